import { services } from '../../app/services';
import type { OwnGameItem } from '../../net/chessMessages';
import { i18n } from '../../ui/i18n';
import { cloneRow, partOf } from '../../ui/rowLayout';
import { timestampToDate } from '../../util/Helper';
import { fillPlayers } from '../shared/gameRowParts';

/** The winner's name stands out. */
export const WINNER_CLASS = 'gamerow__name--winner';

/** A game's score: ½:½ for a draw, else the two scores joined by a colon, a blank on each side. */
export function scoreText(game: Pick<OwnGameItem, 'score1' | 'score2'>): string {
  if (Number(game.score1) === -1 && Number(game.score2) === -1) return ' ½:½ ';
  return ` ${game.score1}:${game.score2} `;
}

/** A game of today shows its time of day; an older one its date and time. */
export const TODAY_MASK = 'HH:MM:ss';
export const OLDER_MASK = 'dd.mm.yyyy HH:MM';

const sameDay = (one: Date, other: Date): boolean =>
  one.getFullYear() === other.getFullYear() &&
  one.getMonth() === other.getMonth() &&
  one.getDate() === other.getDate();

/**
 * When a game was played, on the phone's calendar: the time of day ("15:07:42") for a game of
 * today, else the date and time ("05.06.2024 15:07"); empty for a text that is no date.
 */
export function playedWhen(created: string, now: Date = new Date()): string {
  try {
    const played = timestampToDate(created);
    return services.helper.dateFormat(played, sameDay(played, now) ? TODAY_MASK : OLDER_MASK);
  } catch {
    return '';
  }
}

/** The row of one finished game: the players, the score, when it was played and the time control. */
export function buildOwnGameRow(game: OwnGameItem, layout: HTMLTemplateElement): HTMLElement {
  const root = cloneRow(layout);
  root.dataset.id = String(game.id);
  fillPlayers(root, game);
  partOf(root, 'left_user').classList.toggle(WINNER_CLASS, Number(game.score1) === 1);
  partOf(root, 'right_user').classList.toggle(WINNER_CLASS, Number(game.score2) === 1);
  partOf(root, 'score').textContent = scoreText(game);
  partOf(root, 'game_date').textContent = playedWhen(String(game.created ?? ''));
  partOf(root, 'game_time').textContent = `, ${game.play_time} ${i18n('id.str.minutes.short')}`;
  return root;
}
