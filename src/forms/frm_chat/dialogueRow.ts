import type { DialogueRow } from '../../net/chatMessages';
import { addFormMethods } from '../../ui/elementOps';
import { i18n } from '../../ui/i18n';
import { showAvatar } from '../../ui/playerPictures';
import { nameCell, onlineDot, part, vipBadge } from '../shared/communityRows';
import { VIP_ROW_CLASS } from '../shared/playerRow';

export interface DialogueActions {
  /** The picture, the name or the last message: the thread opens. */
  open(): void;
  /** The delete cross. */
  remove(row: HTMLElement): void;
}

/** One dialogue: the delete cross, the other player's picture with its marks, the name, the last message and the new count. */
export function dialogueRow(dialogue: DialogueRow, actions: DialogueActions): HTMLElement {
  const row = part('div', 'crow dialogue');
  row.dataset.id = String(dialogue.id);
  if (Number(dialogue.vip) === 1) row.classList.add(VIP_ROW_CLASS);
  const remove = part('button', 'dialogue__del');
  remove.type = 'button';
  remove.name = 'btnDel';
  remove.setAttribute('aria-label', i18n('id.str.social.delete.dialogue'));
  addFormMethods(remove, remove).setOnClick(() => actions.remove(row));
  const opener = part('button', 'dialogue__open');
  opener.type = 'button';
  addFormMethods(opener, opener).setOnClick(actions.open);
  const picture = part('span', 'crow__picture');
  const avatar = part('img', 'crow__avatar');
  avatar.alt = '';
  showAvatar(avatar, dialogue.avatar);
  picture.append(avatar, vipBadge(dialogue.vip), onlineDot(dialogue.is_online));
  const who = part('span', 'crow__who');
  who.append(nameCell(dialogue.username), part('span', 'crow__line dialogue__message', dialogue.message));
  const count = part('span', 'dialogue__new', dialogue.cnt_new);
  count.hidden = !(Number(dialogue.cnt_new) > 0);
  opener.append(picture, who, count);
  row.append(remove, opener);
  return row;
}
