import type { TourGame } from '../../net/turnirMessages';
import { i18n } from '../../ui/i18n';
import { cloneRow, partOf } from '../../ui/rowLayout';
import { fillPlayers } from '../shared/gameRowParts';

/** The winner's name in a finished game. */
export const WINNER_CLASS = 'tourgame__name--winner';

/** A game's score: ½:½ for a draw, else the two scores joined by a colon; 0:0 while it runs. */
export function scoreText(game: TourGame): string {
  if (Number(game.status) <= 0) return '0:0';
  if (Number(game.score1) === -1 && Number(game.score2) === -1) return '½:½';
  return `${game.score1}:${game.score2}`;
}

/** The state line's text id: over, running, or waiting for its start. */
export function stateTextId(game: TourGame): string {
  if (Number(game.is_started) < 1) return 'id.str.waiting.game';
  return Number(game.status) > 0 ? 'id.str.finished' : 'id.str_5.status.1';
}

/** Builds the row of one game of a tour; names of the server set as text. */
export function buildTourGameRow(game: TourGame, layout: HTMLTemplateElement): HTMLElement {
  const root = cloneRow(layout);
  const over = Number(game.status) > 0;
  fillPlayers(root, game);
  for (const side of [1, 2] as const) {
    const name = partOf(root, side === 1 ? 'left_user' : 'right_user');
    name.classList.toggle(WINNER_CLASS, over && Number(game[`score${side}`]) === 1);
  }
  partOf(root, 'score').textContent = scoreText(game);
  partOf(root, 'turStatusTxt').innerHTML = i18n(stateTextId(game));
  const button = partOf<HTMLButtonElement>(root, 'btnGame');
  button.setAttribute('aria-disabled', String(Number(game.is_started) !== 1));
  return root;
}
