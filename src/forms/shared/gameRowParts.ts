import type { ListedGamePlayers } from '../../net/chessMessages';
import { setIsolatedText } from '../../ui/elementOps';
import { showAvatar } from '../../ui/playerPictures';
import { partOf } from '../../ui/rowLayout';

/** Fills the two players' pictures, VIP badges and names; the names from the server set as text. */
export function fillPlayers(root: HTMLElement, game: ListedGamePlayers): void {
  for (const side of [1, 2] as const) {
    showAvatar(partOf<HTMLImageElement>(root, `avatar_img${side}`), game[`avatar${side}`]);
    const vip = partOf(root, `vip${side}`);
    if (Number(game[`vip${side}`]) === 1) vip.show();
    else vip.hide();
    setIsolatedText(
      partOf(root, side === 1 ? 'left_user' : 'right_user'),
      String(game[`username${side}`] ?? ''),
    );
  }
}

/** Makes the row's button open its game. */
export function onRowTap(root: HTMLElement, open: () => void): void {
  partOf<HTMLButtonElement>(root, 'btnGame').setOnClick(open);
}
