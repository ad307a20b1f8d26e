/*
 * Starts the application in two stages. The constructor sets the globals, fills `services`,
 * connects the link and subscribes to the platform's events; the asynchronous stage then loads the
 * settings and language and builds the screens. In web mode the second stage begins at once, while
 * on a phone it waits for readiness and the device's details. `services.stack` and `screens` are
 * set only in `createForms`, so code that runs earlier must not use them. Back keys and link
 * events then reach the screens as commands.
 */
import md5 from 'blueimp-md5';
import { config } from '../config';
import { net as appNet, type Net } from '../net/Net';
import { NetChat } from '../net/NetChat';
import { NetChess } from '../net/NetChess';
import { NetFriends } from '../net/NetFriends';
import { NetOption } from '../net/NetOption';
import { NetProblems } from '../net/NetProblems';
import { NetShop } from '../net/NetShop';
import { NetTurnir } from '../net/NetTurnir';
import { NetUser } from '../net/NetUser';
import { router as appRouter, type Router } from '../net/Router';
import type { Platform } from '../platform/types';
import { DEFAULT_SETTINGS, LocalSettings } from '../settings/LocalSettings';
import { setTapMode } from '../ui/elementOps';
import { FormManager } from '../ui/FormManager';
import { applyDocumentLanguage, i18n, i18nLang, i18nLoadFallback, i18nSetLang, localeTag } from '../ui/i18n';
import type { ScreenRegistry } from '../ui/screenRegistry';
import { Helper } from '../util/Helper';
import { SoundManager } from '../util/SoundManager';
import { installAccessibility } from './accessibility';
import { ErrorManager } from './ErrorManager';
import { globals } from './globals';
import { createScreens, fullScreenForms } from './screens';
import { services } from './services';
import { loadSounds } from './soundLoading';

export const FORMS_BACK = 'forms.back';

/** The application object: sets the globals, makes the services, then the screens. */
export class App {
  /**
   * Null until `createForms` runs, which is some time after the constructor has returned.
   */
  screens: ScreenRegistry | null = null;
  private readonly sounds: SoundManager;

  constructor(
    private readonly platform: Platform,
    private readonly net: Net = appNet,
    private readonly router: Router = appRouter,
    private readonly log: (line: string) => void = console.debug,
  ) {
    // These are shared module values, so each new App resets what an earlier one left, including
    // the player and the device id.
    globals.SERVER_HOST = config.serverHost;
    globals.WEB_MODE = platform.webMode;
    globals.IS_ANDROID = false;
    globals.IS_iOS = false;
    globals.UID = null;
    globals.USER = null;
    setTapMode(platform.webMode ? 'click' : 'touch');

    services.platform = platform;
    services.netUser = new NetUser(net);
    services.netChess = new NetChess(net);
    services.netFriends = new NetFriends(net);
    services.netChat = new NetChat(net);
    services.netProblems = new NetProblems(net);
    services.netShop = new NetShop(net);
    services.netOption = new NetOption(net);
    services.netTurnir = new NetTurnir(net);
    // The callback looks up the stack and the screens when an error is shown, because neither
    // exists yet at this point.
    services.errors = new ErrorManager((title, text) =>
      services.stack.execute(this.requireScreens().FrmPopupMessagebox, {
        zag_page: title,
        message_text: text,
      }),
    );
    services.helper = new Helper(platform.clipboard, i18n);
    const sounds = new SoundManager({ audio: platform.audio });
    this.sounds = sounds;
    services.sounds = sounds;
    const settings = new LocalSettings(DEFAULT_SETTINGS, {
      keyValue: platform.keyValue,
      dataFile: platform.dataFile,
      credentials: platform.credentials,
      // Known once the platform is ready; the settings are first read after that.
      get platform() {
        // A getter rather than a value: both flags are still false here, so a value computed now
        // would be "web" on a phone too.
        return globals.IS_iOS ? 'ios' : globals.IS_ANDROID ? 'android' : 'web';
      },
    });
    services.settings = settings;
    // Only a value that converts to 1 turns sound on: 1 and "1" do, while 0 or a missing setting
    // do not.
    sounds.enableSound = () => Number(settings.get('sound')) === 1;

    net.attach({ network: platform.network });
    net.init(globals.SERVER_HOST);

    platform.app.onBackKey(() => this.onBackKeyDown());
    // Back from the background, the link is checked at once instead of at the next ping.
    platform.app.onResume(() => net.checkNow());
    // A constructor cannot await, so the caller gets the App before its screens exist.
    if (platform.webMode) void this.start();
    else platform.app.onReady(() => void this.onDeviceReady());
  }

  async onDeviceReady(): Promise<void> {
    this.log('Device ready');
    // The flags must be set before `start`, since loading the settings may ask which platform this
    // is.
    const { platformName, uuid } = await this.platform.device.info();
    globals.IS_ANDROID = platformName === 'Android';
    globals.IS_iOS = platformName === 'iOS';
    // On any other platform name the id stays null, as the constructor left it.
    if (globals.IS_ANDROID) globals.UID = md5(uuid);
    else if (globals.IS_iOS) globals.UID = uuid;
    if (globals.IS_iOS) await this.platform.statusBar.overlayWithBlackBackground();
    await this.start();
  }

  onBackKeyDown(): void {
    this.router.sendCommand(FORMS_BACK);
  }

  /** Loads the settings, sets the language, then builds the screens. */
  private async start(): Promise<void> {
    // Not awaited, and a failure is only logged, so it neither delays nor stops the start.
    this.platform.textSize
      .followDevice()
      .catch((error: unknown) => console.error("The device's text size could not be followed", error));
    const settings = services.settings;
    await settings.load();
    // An empty stored language falls back to English just like a missing one.
    const language = settings.get('language') || 'en';
    // Awaited before the screens are built, so that their texts are made in the chosen language.
    await i18nSetLang(language);
    applyDocumentLanguage(i18nLang());
    globals.LOCALLANG = localeTag(language);
    this.createForms();
    // The fallback texts and the sounds come after the first screen, which they would otherwise
    // hold up on a slow link.
    void i18nLoadFallback().then(() => loadSounds(this.sounds));
  }

  createForms(): void {
    const screens = createScreens();
    this.screens = screens;
    // Made anew for these screens; from here on error boxes and the back key have a stack to work
    // on.
    services.stack = new FormManager(fullScreenForms(screens), this.router);
    installAccessibility(screens, () => this.onBackKeyDown());

    this.net.addListener('net.error', () => {
      this.log('ERROR');
      // Opened directly and not through the stack, so the notice does not count as an open screen
      // for the back key.
      screens.FrmConnection.execute();
    });
    this.net.addListener('net.connect', () => {
      this.log('CONNECT');
      // Read at each connection, so a login made since the last one is taken into account.
      const user = globals.USER;
      if (user?.connected) {
        // The reply is not examined: a refused relogin leaves the player where they are.
        services.netUser.login(user, i18nLang(), () => {
          this.log('Пользователь авторизирован');
          services.stack.reExecute();
        });
      }
      // Runs without waiting for the login's reply, so the notice goes as soon as the link is
      // back.
      screens.FrmConnection.close();
    });
    this.router.addListener(FORMS_BACK, () => {
      // The last open screen stays: with two open the back key leaves one, and with one it does
      // nothing.
      if (services.stack.getCount() > 1) services.stack.close();
    });
  }

  private requireScreens(): ScreenRegistry {
    if (!this.screens) throw new Error('the screens are not built yet');
    return this.screens;
  }
}
