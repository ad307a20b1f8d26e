import { globals } from '../../app/globals';
import { playClick, services } from '../../app/services';
import { endLogin, fillFromLogin, type SessionUser } from '../../classes/User';
import { net } from '../../net/Net';
import type { LoginReply, SessionIdReply, SocialAuthPush } from '../../net/userMessages';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { i18n, i18nLang, LANGUAGES, languageTag, localeTag } from '../../ui/i18n';
import { screens } from '../../ui/screenRegistry';
import { timestampToDate } from '../../util/Helper';
import { SingleTimer } from '../../util/SingleTimer';
import '../shared/entry.css';
import './frm_start.css';
import { isCurrentSocialLogin } from '../shared/socialMessages';
import template from './frm_start.html?raw';
import { watchLanguageChoice } from './languageChoice';
import { facebookLoginUrl, recoveryUrl, vkLoginUrl } from './outsidePages';
import { PushTokenSender } from './pushTokens';
import { webDeviceId } from './webDeviceId';

/** How long the start screen stays covered before its logins work. */
export const START_DELAY_MS = 2000;

const ENTER_KEY_CODE = 13;

/** The page's background once the player is in. */
const GENERAL_BACKGROUND = 'media/img/Background/general.background.02.jpg';

/** The bonus flag with which the login's gold is shown arriving. */
const GOLD_BONUS = 1;

/**
 * The start screen: the only one that opens the link to the game server. Logs in by name and
 * password, anonymously by the device id, or through VK or Facebook; leads to the registration,
 * the password recovery and the choice of language.
 */
export class FrmStart extends Form {
  declare txtUsername: Control<HTMLInputElement>;
  declare txtPassword: Control<HTMLInputElement>;
  declare txtRemember: Control<HTMLInputElement>;
  declare btnLogin: Control<HTMLButtonElement>;
  declare btnVK: Control<HTMLButtonElement>;
  declare btnFB: Control<HTMLButtonElement>;
  declare btnInkognito: Control<HTMLButtonElement>;
  declare btnRegistration: Control<HTMLButtonElement>;
  declare btnVosstanovit: Control<HTMLAnchorElement>;
  declare appLang: Control<HTMLSelectElement>;
  declare modalLoad: Control;

  /** The start delay; the name and anonymous logins wait for its end. */
  private readonly startDelay = new SingleTimer();
  private waiting = true;
  private socialAuthListener = 0;
  private readonly pushTokens = new PushTokenSender();

  constructor() {
    super('FrmStart', template, 'frm_start.html');
  }

  /** Reads a date text of the server's form as local time (the messages and tournament screens use it). */
  timestampToDate(text: string): Date {
    return timestampToDate(text);
  }

  initialize(): void {
    this.socialAuthListener = net.addListener<SocialAuthPush>('user.socialauth', (push) =>
      this.onSocialLogin(push),
    );
    const settings = services.settings;
    if (settings.remember) {
      this.txtUsername.value = settings.username;
      this.txtPassword.value = settings.password;
    }
    this.txtRemember.checked = settings.remember;
    this.fillLanguages(settings.language);

    this.btnLogin.setOnClick(() => this.onLoginClick());
    this.txtPassword.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.keyCode !== ENTER_KEY_CODE) return;
      // Handled here: the key must not go on to press whatever the focus has moved to.
      event.preventDefault();
      this.onLoginClick();
    });
    this.btnInkognito.setOnClick(() => this.onAnonymousClick());
    this.btnVK.setOnClick(() => this.startSocialLogin((sessionId) => vkLoginUrl(sessionId)));
    this.btnFB.setOnClick(() => this.startSocialLogin((sessionId) => facebookLoginUrl(sessionId)));
    this.btnRegistration.setOnClick(() => {
      playClick();
      this.hide();
      screens.FrmRegistration.execute();
    });
    const recovery = recoveryUrl(settings.language);
    this.btnVosstanovit.href = recovery;
    this.btnVosstanovit.setOnClick((_element, event) => {
      event.preventDefault();
      this.openOutside(recovery);
    });
    watchLanguageChoice(
      this.appLang,
      () => settings.language,
      (code) => this.onLanguageChosen(code),
    );

    globals.LOCALLANG = localeTag(settings.language);
    const deviceKnown = this.knowDevice();
    this.startDelay.arm(START_DELAY_MS, () => void deviceKnown.then(() => this.endStartDelay()));
  }

  execute(): void {
    this.show();
  }

  /** The reply to every login sent from here, and to the uid login of the social-login windows. */
  onLogin(reply: LoginReply): void {
    if (reply.result !== 0) {
      services.errors.detect(reply.result, reply);
      return;
    }
    if (!globals.WEB_MODE) this.pushTokens.start();
    const user = globals.USER ?? {};
    globals.USER = user;
    fillFromLogin(user, reply);
    this.hide();
    this.enterGame(reply);
  }

  /**
   * What follows a successful login: the main bar and the menu (which opens the lobby), the
   * general background, the country lists, and the gold the login brought.
   */
  private enterGame(reply: LoginReply): void {
    screens.FrmMain.execute();
    screens.FrmMenu.execute();
    document.body.style.backgroundImage = `url("${GENERAL_BACKGROUND}")`;
    for (const list of [screens.FrmEditProfile, screens.FrmRating]) {
      services.netUser.getCountries((countries) => list.countriesList(countries));
    }
    const goldAdded = Number(reply.gold_added ?? 0);
    if (goldAdded > 0) screens.FrmMain.setGoldCount(goldAdded, GOLD_BONUS);
  }

  /** Logs in a player who has just registered, on the link that the registration opened. */
  loginRegistered(username: string, password: string, onReply: (reply: LoginReply) => void): void {
    const user: SessionUser = { username, password, id_device: globals.UID };
    globals.USER = user;
    services.netUser.login(user, i18nLang(), (reply) => {
      onReply(reply);
      this.onLogin(reply);
    });
  }

  private onLoginClick(): void {
    if (this.waiting) return;
    playClick();
    // The focus leaves a text field, which closes a phone's keyboard, for the button: a box that
    // opens now gives the focus back to it.
    if (document.activeElement instanceof HTMLInputElement) this.btnLogin.focus();
    const username = this.txtUsername.value;
    const password = this.txtPassword.value;
    if (username === '' || password === '') {
      screens.FrmPopupMessagebox.execute({
        zag_page: i18n('id.error.title.registration'),
        message_text: i18n('id.str.fields.empty'),
      });
      return;
    }
    const user: SessionUser = { username, password, id_device: globals.UID };
    globals.USER = user;
    const settings = services.settings;
    const remember = this.txtRemember.checked;
    settings.set('username', remember ? username : '');
    settings.set('password', remember ? password : '');
    settings.set('remember', remember);
    net.connect(() => {
      services.netUser.login(user, i18nLang(), (reply) => this.onLogin(reply));
      void settings.save();
    });
  }

  private onAnonymousClick(): void {
    if (this.waiting) return;
    playClick();
    const user: SessionUser = { uid: globals.UID, id_device: globals.UID };
    globals.USER = user;
    net.connect(() => services.netUser.login(user, i18nLang(), (reply) => this.onLogin(reply)));
  }

  /**
   * Opens the outside login page for a session id of this connection; the server pushes the result.
   * An earlier login is over first, so that the link opened for this one does not bring it back.
   */
  private startSocialLogin(address: (sessionId: string) => string): void {
    endLogin(globals.USER);
    net.connect(() =>
      services.netUser.getSessionId((reply: SessionIdReply) => {
        if (reply.result !== 0) {
          services.errors.detect(reply.result);
          return;
        }
        this.openOutside(address(reply.id));
      }),
    );
  }

  private onSocialLogin(push: SocialAuthPush): void {
    // The site may post the same key to the social-login windows: it logs in once.
    if (isCurrentSocialLogin(push.uid)) return;
    const user: SessionUser = { uid: push.uid, id_device: globals.UID };
    globals.USER = user;
    services.netUser.login(user, i18nLang(), (reply) => this.onLogin(reply));
    if (!globals.WEB_MODE) {
      services.platform.browser
        .close()
        .catch((error: unknown) => console.error('The in-app browser could not be closed', error));
    }
  }

  /** The address is not logged: a login page's carries the session id. */
  private openOutside(url: string): void {
    services.platform.browser
      .open(url)
      .catch((error: unknown) => console.error('The outside page could not be opened', error));
  }

  private fillLanguages(current: string): void {
    for (const { code, label } of LANGUAGES) {
      const option = document.createElement('option');
      option.value = code;
      option.textContent = label;
      // Each language is named in itself.
      option.lang = languageTag(code);
      this.appLang.append(option);
    }
    this.appLang.value = current;
  }

  /** The application starts again in the new language once the setting is stored. */
  private onLanguageChosen(code: string): void {
    const settings = services.settings;
    settings.set('language', code);
    void settings.save(() => services.platform.app.restart());
  }

  /** A browser makes a device id of its own; the phone's is known before the screens are built. */
  private knowDevice(): Promise<void> {
    if (!globals.WEB_MODE || globals.UID !== null) return Promise.resolve();
    return webDeviceId(services.platform.keyValue).then(
      (id) => {
        globals.UID = id;
      },
      (error: unknown) => console.error('No device id could be kept for the anonymous login', error),
    );
  }

  private endStartDelay(): void {
    this.waiting = false;
    this.modalLoad.hide();
  }

  /** Removes the push listener and stops the start delay; the screen of the run keeps both for good. */
  dispose(): void {
    net.removeListener(this.socialAuthListener);
    this.startDelay.cancel();
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmStart: FrmStart;
  }
}
