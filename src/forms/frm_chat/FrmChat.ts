import { closeOnClick } from '../../app/closeButtons';
import { playClick, reportError, services } from '../../app/services';
import type { ChatListReply, DialogueRow } from '../../net/chatMessages';
import { EndlessList } from '../../ui/EndlessList';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { screens } from '../../ui/screenRegistry';
import { type FriendsList, friendsList } from '../shared/friendsList';
import { dialogueRow } from './dialogueRow';
import '../shared/community.css';
import '../shared/chat.css';
import template from './frm_chat.html?raw';

export type ChatTab = 'dialogues' | 'friends';

/** The class of the tab page not on show: it keeps its sizes, so that its list pages as it should. */
export const AWAY_TAB_CLASS = 'mail__page--away';

/** The player's dialogues, each with its last message and new count, and their friends, in two tabs. */
export class FrmChat extends Form {
  declare btnBack: Control<HTMLButtonElement>;
  declare btnCloseWindow: Control<HTMLButtonElement>;
  declare tabDialogues: Control<HTMLButtonElement>;
  declare tabFriends: Control<HTMLButtonElement>;
  declare pageDialogues: Control;
  declare pageFriends: Control;
  declare lstDialogues: Control;
  declare txtSearch: Control<HTMLInputElement>;
  declare btnClearSearch: Control<HTMLButtonElement>;
  declare lstFriends: Control;
  declare modalLoad: Control;

  /** Stays chosen when the screen is loaded again. */
  tab: ChatTab = 'dialogues';
  dialogues!: EndlessList<DialogueRow, Record<string, never>, ChatListReply>;
  friends!: FriendsList;

  constructor() {
    super('FrmChat', template, 'frm_chat.html');
    // Both tabs are loaded anew whenever a screen above it closes, and after a reconnect.
    this.needExecute = true;
  }

  initialize(): void {
    closeOnClick(this.btnBack, this.btnCloseWindow);
    this.tabDialogues.setOnClick(() => this.onTab('dialogues'));
    this.tabFriends.setOnClick(() => this.onTab('friends'));
    this.dialogues = new EndlessList({
      onError: reportError,
      box: this.lstDialogues,
      buildRow: (dialogue) =>
        dialogueRow(dialogue, {
          open: () => {
            playClick();
            services.stack.execute(screens.FrmMessages, { id_user: Number(dialogue.id) });
          },
          remove: (row) => this.onDelete(Number(dialogue.id_receiver), row),
        }),
      request: (page, _query, onReply) => services.netChat.getChatList(page, onReply),
      loading: this.modalLoad,
    });
    this.friends = friendsList({
      box: this.lstFriends,
      input: this.txtSearch,
      clear: this.btnClearSearch,
      ignoreResult: true,
    });
    this.hide();
  }

  execute(): void {
    this.txtSearch.value = '';
    this.showTab(this.tab);
    this.show();
    this.dialogues.open({});
    this.friends.open({ text: '' }, { loading: false });
  }

  private onTab(tab: ChatTab): void {
    playClick();
    this.showTab(tab);
  }

  private showTab(tab: ChatTab): void {
    this.tab = tab;
    for (const [button, page, chosen] of [
      [this.tabDialogues, this.pageDialogues, tab === 'dialogues'],
      [this.tabFriends, this.pageFriends, tab === 'friends'],
    ] as const) {
      button.setAttribute('aria-selected', String(chosen));
      page.classList.toggle(AWAY_TAB_CLASS, !chosen);
      page.inert = !chosen;
    }
  }

  /** Deletes a dialogue without asking; its row goes once the server has done it. */
  private onDelete(idReceiver: number, row: HTMLElement): void {
    playClick();
    services.netChat.delDialog(idReceiver, (reply) => {
      if (reply.result === 0) row.remove();
      else services.errors.detect(reply.result);
    });
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmChat: FrmChat;
  }
}
