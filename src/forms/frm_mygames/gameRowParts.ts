import type { ListedGamePlayers } from '../../net/chessMessages';
import { addFormMethods, type Control, setIsolatedText } from '../../ui/elementOps';
import { showAvatar } from '../../ui/playerPictures';

/** A named part of a row built from a layout. */
export function partOf<E extends HTMLElement>(root: HTMLElement, name: string): Control<E> {
  const element = root.querySelector<E>(`[name="${name}"]`);
  if (!element) throw new Error(`the game row layout has no part "${name}"`);
  return addFormMethods(element, element);
}

/** A fresh copy of a row's layout. */
export function cloneRow(layout: HTMLTemplateElement): HTMLElement {
  const root = layout.content.firstElementChild?.cloneNode(true);
  if (!(root instanceof HTMLElement)) throw new Error('the game row layout is empty');
  return root;
}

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
