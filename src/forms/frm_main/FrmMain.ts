import { globals } from '../../app/globals';
import { playClick, services } from '../../app/services';
import { endLogin, type SessionUser } from '../../classes/User';
import type { LocalEvent } from '../../net/messages';
import { net } from '../../net/Net';
import { router } from '../../net/Router';
import type { ExitPush, RepostPush, TransferPush } from '../../net/userMessages';
import { spoken } from '../../ui/a11y/spokenText';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { FORMS_CHANGE } from '../../ui/FormManager';
import { i18n } from '../../ui/i18n';
import { screens } from '../../ui/screenRegistry';
import { coinRainFor, counterFontSize, GoldCounter } from './goldCount';
import './frm_main.css';
import template from './frm_main.html?raw';

/** The back request that the application answers by closing the top screen. */
const FORMS_BACK = 'forms.back';

/** Below this much gold the bar marks the gold as running low. */
export const LOW_GOLD = 100;
/** From this much gold in the moneybox on, the bar marks the moneybox. */
export const FULL_MONEYBOX = 1000;

/** The clear flag of the navigation stack: the screen becomes the only entry. */
const CLEAR = 1;

type FormsChange = LocalEvent<number, typeof FORMS_CHANGE>;

/** A change of gold: as a `user.transfer` pushes it, or as the login hands it over. */
export type GoldChange = Pick<TransferPush, 'bonus'> & { amount: number | string };

/**
 * The bar across the top after a login: the player's gold, moneybox and notices, the way to the
 * news (or back), and the account's pushes: gold transfers, the forced exit, the request to share.
 */
export class FrmMain extends Form {
  declare btnNews: Control<HTMLButtonElement>;
  declare lblNewsCount: Control;
  declare btnBack: Control<HTMLButtonElement>;
  declare btnLevel: Control<HTMLButtonElement>;
  declare lblMissionCount: Control;
  declare btnChat: Control<HTMLButtonElement>;
  declare lblMsgCount: Control;
  declare btnShop: Control;
  declare lblGoldCount: Control;
  declare notify2: Control;
  declare btnMoney: Control;
  declare lblMoneyCount: Control;
  declare btnKopilka: Control<HTMLButtonElement>;
  declare lblMoneyboxCount: Control;
  declare notify3: Control;

  /** The session's record, `USER` itself: the counts the bar changes are the record's. */
  user: SessionUser | null = null;

  private readonly goldCounter = new GoldCounter({
    get: () => Number(this.user?.gold_count ?? 0),
    set: (value) => {
      if (this.user) this.user.gold_count = value;
      writeCounter(this.lblGoldCount, value);
    },
  });
  private listenerIds: number[] = [];

  constructor() {
    super('FrmMain', template, 'frm_main.html');
  }

  initialize(): void {
    this.btnNews.setOnClick(() => {
      playClick();
      services.stack.execute(screens.FrmNews);
    });
    this.btnBack.setOnClick(() => {
      playClick();
      router.sendCommand(FORMS_BACK);
    });
    this.btnLevel.setOnClick(() => {
      playClick();
      services.stack.execute(screens.FrmLevel);
      this.lblMissionCount.hide();
    });
    this.btnChat.setOnClick(() => {
      playClick();
      services.stack.execute(screens.FrmChat);
    });
    this.btnKopilka.setOnClick(() => {
      playClick();
      services.stack.execute(screens.FrmKopilka);
    });
    this.listenerIds = [
      net.addListener<TransferPush>('user.transfer', (push) => this.onGoldCountChange(push)),
      net.addListener<ExitPush>('user.exit', () => this.onUserExit()),
      net.addListener<RepostPush>('user.repost', () => this.onRequestRepost()),
      router.addListener<FormsChange>(FORMS_CHANGE, (event) => this.onFormsChange(event)),
    ];
    this.hide();
  }

  /** Fills the bar from `USER` and shows it. */
  execute(): void {
    const user = globals.USER;
    if (!user) {
      console.error('FrmMain: no player is logged in');
      return;
    }
    this.user = user;
    const gold = Number(user.gold_count ?? 0);
    // The login's balance already holds the gold that the login credited (`gold_added`), which the
    // login then hands to `setGoldCount` to be seen arriving: the count starts from the balance before.
    user.gold_count = gold - (Math.max(0, Number(user.gold_added ?? 0)) || 0);
    writeCounter(this.lblMoneyCount, user.diamond_count ?? 0);
    writeCounter(this.lblGoldCount, user.gold_count);
    writeCounter(this.lblMoneyboxCount, user.moneybox_count ?? 0);
    showBadge(this.lblNewsCount, user.news_count);
    showBadge(this.lblMissionCount, user.mission_count);
    showBadge(this.lblMsgCount, user.msg_count);
    // At exactly LOW_GOLD the mark stays as it was.
    if (gold > LOW_GOLD) this.notify2.hide();
    else if (gold < LOW_GOLD) this.notify2.show();
    if (Number(user.moneybox_count ?? 0) >= FULL_MONEYBOX) this.notify3.show();
    else this.notify3.hide();
    this.show();
  }

  /** Shows a change of gold as a `user.transfer` push would; the login hands over its bonus so. */
  setGoldCount(amount: number | string, bonus?: number | string): void {
    this.onGoldCountChange({ amount, bonus });
  }

  /** One more unread private message. */
  addMessageCountNotify(): void {
    if (!this.user) return;
    this.user.msg_count = Number(this.user.msg_count ?? 0) + 1;
    this.showChatNotify();
  }

  /** Shows the mail badge anew from the record's count. */
  showChatNotify(): void {
    showBadge(this.lblMsgCount, this.user?.msg_count);
  }

  /** The news have been read: their badge goes. */
  clearNewsNotify(): void {
    if (this.user) this.user.news_count = 0;
    this.lblNewsCount.hide();
  }

  onGoldCountChange(change: GoldChange): void {
    const amount = Number(change.amount);
    if (amount === 0) return;
    if (!Number.isSafeInteger(amount)) {
      console.error('user.transfer: the amount is not a whole number', change.amount);
      return;
    }
    if (!this.user) {
      console.error('user.transfer: no player is logged in');
      return;
    }
    this.goldCounter.start(amount);
    if (amount > 0) {
      screens.FrmCoins.execute({ ...coinRainFor(amount), coins_msg: amount, bonus: change.bonus });
    }
  }

  /** The player has logged in on another device: this login is over. */
  onUserExit(): void {
    endLogin(globals.USER);
    this.close();
    screens.FrmMenu.close();
    // A rain still falling would end in its bonus box, over the box that says why the login ended.
    screens.FrmCoins.close();
    // The start screen becomes the only entry: what lay below it needs the login that has ended.
    services.stack.execute(screens.FrmStart, undefined, CLEAR);
    net.disconnect();
    services.stack.execute(screens.FrmMessagebox, {
      zag_page: i18n('id.str.disconnected'),
      message: i18n('id.str.too.many.logins'),
    });
  }

  onRequestRepost(): void {
    services.stack.execute(screens.FrmRepost, {
      zag_page: i18n('id.str.mission.6'),
      message1: i18n('id.str.repost.message1'),
      message2: i18n('id.str.repost.message2'),
    });
  }

  /** The logo at the bottom of the navigation stack, the back button above it. */
  onFormsChange(event: FormsChange): void {
    const depth = Number(event.data);
    if (depth === 1) {
      this.btnNews.show();
      this.btnBack.hide();
    } else if (depth > 1) {
      this.btnBack.show();
      this.btnNews.hide();
    }
  }

  /** Removes the standing listeners and stops a running count. */
  dispose(): void {
    for (const id of this.listenerIds) router.removeListener(id);
    this.listenerIds = [];
    this.goldCounter.cancel();
  }
}

/** Writes a count into a counter, at the text size its length asks for. */
function writeCounter(label: HTMLElement, value: number | string): void {
  const text = String(value);
  label.textContent = text;
  const size = counterFontSize(text);
  if (size) label.style.fontSize = size;
}

/** A badge shows its count above 0 and is hidden otherwise; its button's name says the count too. */
function showBadge(badge: Control, count: number | string | undefined): void {
  const value = Number(count ?? 0);
  const button = badge.closest('button');
  if (button) {
    button.dataset.name ??= button.getAttribute('aria-label') ?? '';
    const name = button.dataset.name;
    button.setAttribute('aria-label', value > 0 ? spoken('id.str.a11y.badge', [name, value]) : name);
  }
  if (value > 0) {
    badge.textContent = String(value);
    badge.show();
  } else {
    badge.hide();
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmMain: FrmMain;
  }
}
