import * as ResultCode from '../../../protocol/resultCodes';
import { CHAT_MAX_LENGTH } from '../../../protocol/textLimits';
import { globals } from '../../app/globals';
import { playClick, services } from '../../app/services';
import type { ChatMessagesReply, PrivateMessage, SentMessage } from '../../net/chatMessages';
import { net } from '../../net/Net';
import type { ProfileReply } from '../../net/userMessages';
import { liveRegion } from '../../ui/a11y/liveRegion';
import { spoken } from '../../ui/a11y/spokenText';
import { EndlessList } from '../../ui/EndlessList';
import { type Control, setIsolatedText } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { i18n } from '../../ui/i18n';
import { avatarAddress, NO_PHOTO, showAvatar } from '../../ui/playerPictures';
import { screens } from '../../ui/screenRegistry';
import { ENTER_KEY_CODE } from '../../ui/searchField';
import { countryAndAge } from '../shared/communityRows';
import { openEnemyProfile } from '../shared/openings';
import { labelAppended, labelDays, messageItem, senderWords } from './messageItem';
import '../shared/community.css';
import '../shared/chat.css';
import './frm_messages.css';
import template from './frm_messages.html?raw';

/** The refusals of a private message that the thread explains beside the box. */
const REFUSALS = new Set<number>([ResultCode.BAD_REQUEST, ResultCode.TOO_MANY_REQUESTS]);

const refusalText = (code: number): string =>
  code === ResultCode.TOO_MANY_REQUESTS
    ? i18n('id.str.message.too.fast')
    : i18n('id.str.message.refused', [CHAT_MAX_LENGTH]);

export interface MessagesParam {
  /** The other player of the thread. */
  id_user: number;
}

/** The header box of a VIP player. */
export const VIP_HEADER_CLASS = 'thread__who--vip';

/**
 * One conversation with another player: a header with that player, the messages with their times
 * and day labels, older ones on demand, and a box to write. It also hears every private message that
 * arrives, whatever is on display: the main bar counts it, the open thread shows it when it is
 * its own, and while no thread is open a popup announces it.
 */
export class FrmMessages extends Form {
  declare btnBack: Control<HTMLButtonElement>;
  declare btnCloseWindow: Control<HTMLButtonElement>;
  declare btnProfile: Control<HTMLButtonElement>;
  declare imgAvatar: Control<HTMLImageElement>;
  declare vip: Control;
  declare online: Control;
  declare lblUsername: Control;
  declare lblCountryAge: Control;
  declare lblRating: Control;
  declare lstMessages: Control;
  declare messageEnd: Control;
  declare btnZagruzit: Control<HTMLButtonElement>;
  declare ulMessages: Control;
  declare lblRefusal: Control;
  declare txtMessage: Control<HTMLInputElement>;
  declare btnSend: Control<HTMLButtonElement>;

  /** The other player of the thread. */
  id_receiver = -1;
  /** From the thread's opening until it closes, also while other screens cover it. */
  isOpen = false;
  history!: EndlessList<PrivateMessage, { idReceiver: number }, ChatMessagesReply>;
  private listenerId = 0;

  constructor() {
    super('FrmMessages', template, 'frm_messages.html');
  }

  /** The page of history last asked for. */
  get page(): number {
    return this.history.page;
  }

  initialize(): void {
    this.listenerId = net.addListener<SentMessage>('chat.send', (message) => this.onGetMessage(message));
    for (const button of [this.btnBack, this.btnCloseWindow]) button.setOnClick(() => this.onLeave());
    this.btnProfile.setOnClick(() => openEnemyProfile(this.id_receiver));
    this.btnZagruzit.setOnClick(() => {
      playClick();
      this.history.more();
    });
    this.btnSend.setOnClick(() => {
      playClick();
      this.onSend();
    });
    this.txtMessage.maxLength = CHAT_MAX_LENGTH;
    this.txtMessage.addEventListener('input', () => this.showRefusal(''));
    this.txtMessage.addEventListener('keydown', (event) => {
      playClick();
      if (event.key === 'Enter' || event.keyCode === ENTER_KEY_CODE) this.onSend();
    });
    this.history = new EndlessList({
      box: this.lstMessages,
      container: this.ulMessages,
      buildRow: (record) => messageItem(record, this.isOwn(record)),
      request: (page, { idReceiver }, onReply) => services.netChat.getMessages(idReceiver, page, onReply),
      ignoreResult: true,
      onDemand: true,
      onPage: (reply, page) => this.onHistory(reply, page),
    });
    this.hide();
  }

  execute(param: MessagesParam): void {
    this.txtMessage.value = '';
    this.showRefusal('');
    this.btnZagruzit.show();
    this.messageEnd.style.visibility = 'hidden';
    this.id_receiver = Number(param.id_user);
    this.showHeader({});
    services.netUser.profile(this.id_receiver, (reply) => this.showHeader(reply));
    this.history.open({ idReceiver: this.id_receiver }, { loading: false });
    this.show();
    this.isOpen = true;
  }

  close(): void {
    this.isOpen = false;
    this.hide();
  }

  /** Stops hearing private messages. */
  dispose(): void {
    net.removeListener(this.listenerId);
  }

  /**
   * A `chat.send` reply or push: one private message, the player's own or another's. A refused
   * send's reply carries no message. One from the other player of the open thread is read as it
   * shows; any other from someone else counts as unread.
   */
  onGetMessage(message: SentMessage): void {
    if (Number(message.result ?? 0) !== 0) return;
    const me = globals.USER?.id;
    const sender = Number(message.id_sender);
    const own = me !== undefined && sender === me;
    const seen = this.isOpen && sender === this.id_receiver;
    if (!own && !seen) screens.FrmMain.addMessageCountNotify();
    // An own message belongs to the thread with the player it went to.
    const receiver = message.id_receiver === undefined ? this.id_receiver : Number(message.id_receiver);
    if (sender === this.id_receiver || (own && receiver === this.id_receiver)) {
      const item = messageItem(message, this.isOwn(message));
      this.ulMessages.append(item);
      labelAppended(item, new Date(), globals.LOCALLANG);
      this.scrollToEnd();
      if (this.isOpen && !own)
        liveRegion.announce(
          spoken('id.str.a11y.message.from', [senderWords(message, false), String(message.message)]),
        );
    }
    if (seen && !own) services.netChat.markRead(sender, (reply) => this.showUnreadLeft(reply.msg_count));
    if (!this.isOpen && !own) {
      screens.FrmPopupmessage.execute({
        message: String(message.message),
        asText: true,
        avatar: avatarAddress(message.avatar),
      });
    }
  }

  private isOwn(record: PrivateMessage): boolean {
    return globals.USER !== null && record.username === globals.USER.username;
  }

  private onHistory(reply: ChatMessagesReply, page: number): void {
    if ((reply.data ?? []).length === 0) {
      this.btnZagruzit.hide();
      this.messageEnd.style.visibility = 'visible';
      return;
    }
    this.labelDays();
    if (page === 0) {
      this.scrollToEnd();
      // Page 0 has marked the thread read: the bar shows what is left unread elsewhere.
      this.showUnreadLeft(reply.msg_count);
    }
  }

  /** The bar shows the unread messages the server counts in the other dialogues. */
  private showUnreadLeft(count: number | undefined): void {
    if (count === undefined || !globals.USER) return;
    globals.USER.msg_count = Number(count);
    screens.FrmMain.showChatNotify();
  }

  /**
   * Sends the box's text; it stays in the box until the server has taken it, and a refusal says
   * why beside it. A text of blanks only is refused here as the server would.
   */
  private onSend(): void {
    const text = this.txtMessage.value;
    if (text === '') return;
    if (text.trim() === '') {
      this.showRefusal(refusalText(ResultCode.BAD_REQUEST));
      return;
    }
    const receiver = this.id_receiver;
    services.netChat.sendMesage(receiver, text, (reply) => {
      const code = Number(reply.result ?? 0);
      console.debug(`chat.send: ${code}`);
      if (receiver !== this.id_receiver) return;
      if (code === ResultCode.OK) {
        if (this.txtMessage.value === text) this.txtMessage.value = '';
        this.showRefusal('');
      } else if (REFUSALS.has(code)) this.showRefusal(refusalText(code));
      else services.errors.detect(code);
    });
  }

  private showRefusal(text: string): void {
    this.lblRefusal.textContent = text;
    this.lblRefusal.hidden = text === '';
  }

  /** The back button and the cross: the unread count goes to 0, and the thread closes. */
  private onLeave(): void {
    playClick();
    if (globals.USER) globals.USER.msg_count = 0;
    screens.FrmMain.showChatNotify();
    services.stack.close();
  }

  private showHeader(profile: Partial<ProfileReply>): void {
    const vip = Number(profile.vip) === 1;
    if (profile.avatar === undefined) this.imgAvatar.src = NO_PHOTO;
    else showAvatar(this.imgAvatar, profile.avatar);
    this.vip.hidden = !vip;
    this.btnProfile.classList.toggle(VIP_HEADER_CLASS, vip);
    this.online.hidden = Number(profile.online) !== 1;
    setIsolatedText(this.lblUsername, String(profile.username ?? ''));
    this.lblCountryAge.textContent = countryAndAge(profile.country_str, profile.age);
    this.lblRating.textContent = profile.rating === undefined ? '' : String(profile.rating);
  }

  private labelDays(): void {
    labelDays(this.ulMessages, new Date(), globals.LOCALLANG);
  }

  private scrollToEnd(): void {
    this.lstMessages.scrollTop = this.lstMessages.scrollHeight;
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmMessages: FrmMessages;
  }
}
