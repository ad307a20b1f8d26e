import type { RunningGameItem } from '../../net/chessMessages';
import { i18n } from '../../ui/i18n';
import { cloneRow, partOf } from '../../ui/rowLayout';
import { fillPlayers } from '../shared/gameRowParts';

/** The row of one running game: the players with their ratings, the stake, the time control, the watchers. */
export function buildRunningGameRow(game: RunningGameItem, layout: HTMLTemplateElement): HTMLElement {
  const root = cloneRow(layout);
  root.dataset.id = String(game.id);
  fillPlayers(root, game);
  partOf(root, 'rating1').textContent = String(game.rating1 ?? '');
  partOf(root, 'rating2').textContent = String(game.rating2 ?? '');
  partOf(root, 'bet').textContent = String(game.bet ?? 0);
  partOf(root, 'play_time').textContent = `${game.play_time} ${i18n('id.str.minutes.short')}`;
  partOf(root, 'viewers').textContent = String(game.viewers ?? 0);
  return root;
}
