import { globals } from '../../app/globals';
import type { ChatEntry, GameChatMessage } from '../../net/chatMessages';
import { liveRegion } from '../../ui/a11y/liveRegion';
import { spoken } from '../../ui/a11y/spokenText';
import { type ElementOps, setIsolatedText } from '../../ui/elementOps';
import { avatarAddress } from '../../ui/playerPictures';

type Shown = HTMLElement & Pick<ElementOps, 'show' | 'hide'>;

/** The controls of the game chat: the strip under the board and the panel that slides over the content. */
export interface ChatControls {
  titleChat: Shown;
  quickMessage: Shown;
  lblQuickName: HTMLElement;
  lblQuickText: HTMLElement;
  lblMessageCount: HTMLElement;
  divChatPlant: HTMLElement;
  /** The strip that opens the panel: the focus comes back to it when the panel closes. */
  btnChatOpen: HTMLElement;
  lstMessages: HTMLElement;
  ulMessages: HTMLElement;
  txtMessage: HTMLInputElement;
  chatViewersCount: HTMLElement;
}

export const CHAT_OPEN_CLASS = 'chat--open';

/** The watchers of a game, the two players left out; never below 0. */
export const watchersShown = (count: unknown): number =>
  typeof count === 'number' && Number.isFinite(count) ? Math.max(0, Math.floor(count) - 2) : 0;

/**
 * The game's public chat. What it lists comes only from `chat.public` messages (the user's own
 * lines come back from the server like everyone else's); every text is set as text.
 */
export class ChatPanel {
  /** Messages received since the panel was last closed. */
  messageCount = 0;
  private opened = false;

  constructor(private readonly controls: ChatControls) {}

  get isOpen(): boolean {
    return this.opened;
  }

  /** At each opening of the game screen: no lines, an empty field, the strip's title. */
  reset(): void {
    this.controls.ulMessages.replaceChildren();
    this.controls.txtMessage.value = '';
    this.showTitle();
  }

  resetCount(): void {
    this.messageCount = 0;
    this.controls.lblMessageCount.textContent = '0';
  }

  onBtnChatOpen(): void {
    this.opened = true;
    this.controls.divChatPlant.classList.add(CHAT_OPEN_CLASS);
    this.scrollToEnd();
  }

  onBtnChatClose(): void {
    this.opened = false;
    this.controls.divChatPlant.classList.remove(CHAT_OPEN_CLASS);
    this.showTitle();
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || !this.controls.divChatPlant.contains(focused)) return;
    // The focus leaves the panel as it slides away: for the strip that opened it, if it is on show.
    if (this.controls.btnChatOpen.getClientRects().length > 0) this.controls.btnChatOpen.focus();
    else focused.blur();
  }

  /** Adds the entries of a `chat.public` message, in order; a message without entries adds nothing. */
  addMessageToList(message: GameChatMessage): void {
    const entries = Array.isArray(message.data) ? message.data : [];
    if (entries.length === 0) return;
    const first = entries[0];
    this.controls.titleChat.hide();
    setIsolatedText(this.controls.lblQuickName, textOf(first.username));
    setIsolatedText(this.controls.lblQuickText, textOf(first.message));
    this.messageCount += entries.length;
    this.controls.lblMessageCount.textContent = String(this.messageCount);
    this.controls.quickMessage.show();
    for (const entry of entries) {
      this.controls.ulMessages.append(this.createMessageItem(entry));
      if (this.opened) this.scrollToEnd();
    }
    // Other players' lines are said aloud, each with who wrote it; the user's own come back unsaid.
    const heard = entries
      .filter((entry) => textOf(entry.username) !== globals.USER?.username)
      .map((entry) => spoken('id.str.a11y.message.from', [textOf(entry.username), textOf(entry.message)]));
    if (heard.length > 0) liveRegion.announce(heard.join(' '));
  }

  createMessageItem(entry: ChatEntry): HTMLLIElement {
    const item = document.createElement('li');
    item.className = 'chat__item';
    const picture = document.createElement('img');
    picture.className = 'chat__avatar';
    picture.alt = '';
    picture.src = avatarAddress(entry.avatar);
    const body = document.createElement('div');
    body.className = 'chat__body';
    const name = document.createElement('span');
    name.className = 'chat__name';
    setIsolatedText(name, textOf(entry.username));
    const text = document.createElement('span');
    text.className = 'chat__text';
    setIsolatedText(text, textOf(entry.message));
    body.append(name, text);
    item.append(picture, body);
    return item;
  }

  /** The text typed in the field. */
  getMessageData(): string {
    return this.controls.txtMessage.value;
  }

  clearField(): void {
    this.controls.txtMessage.value = '';
  }

  setWatchers(count: unknown): void {
    this.controls.chatViewersCount.textContent = String(watchersShown(count));
  }

  private showTitle(): void {
    this.resetCount();
    this.controls.quickMessage.hide();
    this.controls.titleChat.show();
  }

  private scrollToEnd(): void {
    const list = this.controls.lstMessages;
    list.scrollTop = list.scrollHeight;
  }
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : String(value ?? ''));
