import { services } from '../../app/services';
import type { OwnGameItem } from '../../net/chessMessages';
import { i18n } from '../../ui/i18n';
import { cloneRow, partOf } from '../../ui/rowLayout';
import { fillPlayers } from './gameRowParts';

/** The winner's name stands out. */
export const WINNER_CLASS = 'gamerow__name--winner';

/** A game's score: ½:½ for a draw, else the two scores joined by a colon, a blank on each side. */
export function scoreText(game: Pick<OwnGameItem, 'score1' | 'score2'>): string {
  if (Number(game.score1) === -1 && Number(game.score2) === -1) return ' ½:½ ';
  return ` ${game.score1}:${game.score2} `;
}

/** When a game was played, as the time of day ("15:07:42"); empty for a text that is no date. */
export function timeOfDay(created: string): string {
  try {
    return services.helper.getDateFormat(created, 'HH:MM:ss');
  } catch {
    return '';
  }
}

/** The row of one finished game: the players, the score, the time of day and the time control. */
export function buildOwnGameRow(game: OwnGameItem, layout: HTMLTemplateElement): HTMLElement {
  const root = cloneRow(layout);
  root.dataset.id = String(game.id);
  fillPlayers(root, game);
  partOf(root, 'left_user').classList.toggle(WINNER_CLASS, Number(game.score1) === 1);
  partOf(root, 'right_user').classList.toggle(WINNER_CLASS, Number(game.score2) === 1);
  partOf(root, 'score').textContent = scoreText(game);
  partOf(root, 'game_date').textContent = timeOfDay(String(game.created ?? ''));
  partOf(root, 'game_time').textContent = `, ${game.play_time} ${i18n('id.str.minutes.short')}`;
  return root;
}
