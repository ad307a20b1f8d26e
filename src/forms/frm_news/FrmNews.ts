/*
 * Shows the news list and the client version. Opening the form empties the list and requests the
 * news in the current language, and the reply either fills the list or goes to the error messages.
 */
import { closeOnClick } from '../../app/closeButtons';
import { services } from '../../app/services';
import { type NewsReply, newsLangCode } from '../../net/newsMessages';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { i18nLang } from '../../ui/i18n';
import { screens } from '../../ui/screenRegistry';
import { APP_VERSION_TEXT } from '../../version';
import './frm_news.css';
import template from './frm_news.html?raw';
import { newsRow } from './newsItems';

/** The news and updates of the service in the player's language, under the client's version. */
export class FrmNews extends Form {
  /**
   * With declare these are types only; an ordinary class field could be reset to undefined once
   * super() returns.
   */
  declare btnCloseWindow: Control<HTMLButtonElement>;
  declare lblVersion: Control;
  declare lstNews: Control<HTMLUListElement>;

  constructor() {
    super('FrmNews', template, 'frm_news.html');
  }

  initialize(): void {
    closeOnClick(this.btnCloseWindow);
    this.hide();
  }

  execute(): void {
    this.lstNews.replaceChildren();
    this.lblVersion.textContent = `ver. ${APP_VERSION_TEXT}`;
    services.netUser.news(newsLangCode(i18nLang()), (reply) => this.onNews(reply));
    this.show();
  }

  /**
   * A failed reply returns early, so the badge stays for news not yet seen. A successful one
   * replaces the rows rather than adding to them, and missing data gives an empty list.
   */
  onNews(reply: NewsReply): void {
    if (reply.result !== 0) {
      services.errors.detect(reply.result);
      return;
    }
    this.lstNews.replaceChildren(...(reply.data ?? []).map(newsRow));
    screens.FrmMain.clearNewsNotify();
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmNews: FrmNews;
  }
}
