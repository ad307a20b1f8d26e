import { globals } from '../../app/globals';
import { playClick, services } from '../../app/services';
import type { ShareNetwork } from '../../build-settings';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import './frm_repost.css';
import template from './frm_repost.html?raw';
import { type ShareContent, shareContent, shareLink } from './shareLinks';
import { reportShare } from './shareReport';

/** What the share window is opened with; each text may be absent. */
export interface RepostParam {
  zag_page?: string;
  message1?: string;
  message2?: string;
}

/**
 * The share window: invites the player to share the application on one of five networks, opens
 * that network's share page with a link to the site, and reports the share to the site.
 */
export class FrmRepost extends Form {
  declare lblZagPage: Control;
  declare lblMessage1: Control;
  declare repost: Control<HTMLImageElement>;
  declare lblMessage2: Control;
  declare btnVk: Control<HTMLButtonElement>;
  declare btnOk: Control<HTMLButtonElement>;
  declare btnFb: Control<HTMLButtonElement>;
  declare btnTwit: Control<HTMLButtonElement>;
  declare btnMailru: Control<HTMLButtonElement>;
  declare btnCloseWindow: Control<HTMLButtonElement>;
  declare btnClose: Control<HTMLButtonElement>;

  /** The share of the current player and language, set at each opening. */
  private share: ShareContent | null = null;

  constructor() {
    super('FrmRepost', template, 'frm_repost.html');
  }

  initialize(): void {
    const close = () => {
      playClick();
      this.end();
    };
    this.btnCloseWindow.setOnClick(close);
    this.btnClose.setOnClick(close);
    const networks: [Control<HTMLButtonElement>, ShareNetwork][] = [
      [this.btnVk, 'vk'],
      [this.btnOk, 'ok'],
      [this.btnFb, 'fb'],
      [this.btnTwit, 'twitter'],
      [this.btnMailru, 'mailru'],
    ];
    for (const [button, network] of networks) button.setOnClick(() => this.onShare(network));
    this.hide();
  }

  execute(param?: RepostParam): void {
    this.lblZagPage.textContent = param?.zag_page ?? '';
    showText(this.lblMessage1, param?.message1);
    showText(this.lblMessage2, param?.message2);
    this.share = shareContent(globals.USER?.id ?? '', services.settings.language);
    this.show();
  }

  private onShare(network: ShareNetwork): void {
    playClick();
    const share = this.share;
    const userId = globals.USER?.id;
    if (share) {
      services.platform.browser
        .open(shareLink(network, share))
        .catch((error: unknown) => console.error('The share page could not be opened', error));
    }
    if (typeof userId === 'number') {
      reportShare(
        {
          http: services.platform.http,
          getShareToken: (onReply) => services.netUser.getShareToken(onReply),
          log: (line) => console.debug(line),
        },
        network,
        userId,
      );
    }
    this.end();
  }

  /**
   * Hides the window and takes its entry off the stack. Another box may have opened above it in
   * the meantime (the daily bonus after its coin rain): that one stays, and so does its entry.
   */
  private end(): void {
    this.hide();
    services.stack.closeEnded(this);
  }
}

function showText(label: Control, text: string | undefined): void {
  label.textContent = text ?? '';
  if (text) label.show();
  else label.hide();
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmRepost: FrmRepost;
  }
}
