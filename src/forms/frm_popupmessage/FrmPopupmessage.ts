import { playClick, services } from '../../app/services';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { NO_PHOTO } from '../../ui/playerPictures';
import { SingleTimer } from '../../util/SingleTimer';
import './frm_popupmessage.css';
import template from './frm_popupmessage.html?raw';

export const POPUP_HIDE_MS = 10000;
/** The page's measure of the room the strip takes at the bottom while it shows, for screens to keep free. */
export const NOTICE_ROOM = '--notice-h';
/** The room kept between the strip and what stands above it. */
const NOTICE_GAP_PX = 8;

export interface PopupmessageParam {
  /** Markup of our own translated texts, unless `asText` says it is a text from the server. */
  message: string;
  asText?: boolean;
  /** Absent or null: no picture; empty: the placeholder picture. */
  avatar?: string | null;
}

/** A notice strip at the bottom that ends itself after a while. */
export class FrmPopupmessage extends Form {
  declare avatar: Control;
  declare avatar_img: Control<HTMLImageElement>;
  declare lblPopupMessage: Control;
  declare btnCloseWindow: Control<HTMLButtonElement>;

  private readonly hideTimer = new SingleTimer();

  constructor() {
    super('FrmPopupmessage', template, 'frm_popupmessage.html');
  }

  initialize(): void {
    this.btnCloseWindow.setOnClick(() => {
      playClick();
      this.end();
    });
    // A hidden strip measures 0: its room follows it as it shows, wraps anew and goes. The strip
    // lives as long as the page, and so does the observer of its own element.
    const strip = this.item.firstElementChild;
    if (strip && typeof ResizeObserver !== 'undefined') {
      new ResizeObserver(() => this.keepRoom(strip)).observe(strip);
    }
    this.hide();
  }

  private keepRoom(strip: Element): void {
    const { height } = strip.getBoundingClientRect();
    const root = document.documentElement.style;
    if (height > 0) root.setProperty(NOTICE_ROOM, `${Math.ceil(height) + NOTICE_GAP_PX}px`);
    else root.removeProperty(NOTICE_ROOM);
  }

  execute(param: PopupmessageParam): void {
    if (param.avatar === undefined || param.avatar === null) {
      this.avatar.hide();
    } else {
      this.avatar_img.src = param.avatar === '' ? NO_PHOTO : param.avatar;
      this.avatar.show();
    }
    if (param.asText) this.lblPopupMessage.textContent = param.message;
    else this.lblPopupMessage.innerHTML = param.message;
    this.show();
    this.hideTimer.arm(POPUP_HIDE_MS, () => this.end());
  }

  close(): void {
    this.hideTimer.cancel();
    this.hide();
  }

  /** Hides the strip; an entry its opening put on top of the stack goes with it. */
  private end(): void {
    this.close();
    services.stack.closeEnded(this);
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmPopupmessage: FrmPopupmessage;
  }
}
