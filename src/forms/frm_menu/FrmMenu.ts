import { globals } from '../../app/globals';
import { services } from '../../app/services';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import type { StackScreen } from '../../ui/FormManager';
import { i18n } from '../../ui/i18n';
import { type ScreenName, screens } from '../../ui/screenRegistry';
import { SingleTimer } from '../../util/SingleTimer';
import './frm_menu.css';
import template from './frm_menu.html?raw';

/** How long a menu button keeps its pressed look after a tap. */
export const PRESSED_MS = 200;
export const PRESSED_CLASS = 'mainmenu__btn--pressed';

/** The clear flag of the navigation stack: each section opens as its only entry. */
const CLEAR = 1;

type MenuButton = 'btnIgra' | 'btnTurniri' | 'btnZadachi' | 'btnSoobshestvo' | 'btnProfile';

/** The screens that take turns as the section on display; `setActiveTab` shows one of them. */
export const TAB_SCREENS: readonly ScreenName[] = [
  'FrmOrders',
  'FrmTurnirs',
  'FrmProblems',
  'FrmCommunity',
  'FrmProfile',
  'FrmEditProfile',
  'FrmChallenge',
  'FrmCreateGame',
  'FrmBet',
  'FrmMygames',
  'FrmPlayers',
  'FrmArmy',
  'FrmRating',
  'FrmFriends',
];

/** The menu across the bottom: each of its five buttons opens its section as the only screen. */
export class FrmMenu extends Form {
  declare btnIgra: Control<HTMLButtonElement>;
  declare btnTurniri: Control<HTMLButtonElement>;
  declare lblTurnirsCount: Control;
  declare btnZadachi: Control<HTMLButtonElement>;
  declare btnSoobshestvo: Control<HTMLButtonElement>;
  declare btnProfile: Control<HTMLButtonElement>;

  private readonly pressedTimer = new SingleTimer();
  private pressed: HTMLElement | null = null;

  constructor() {
    super('FrmMenu', template, 'frm_menu.html');
  }

  initialize(): void {
    const sections: Record<MenuButton, () => void> = {
      btnIgra: () => services.stack.execute(screens.FrmOrders, undefined, CLEAR),
      btnTurniri: () => {
        this.lblTurnirsCount.hide();
        services.stack.execute(screens.FrmTurnirs, 0, CLEAR);
      },
      btnZadachi: () => services.stack.execute(screens.FrmProblems, { page: 0, status: 1 }, CLEAR),
      btnSoobshestvo: () => services.stack.execute(screens.FrmCommunity, undefined, CLEAR),
      btnProfile: () => {
        const id = globals.USER?.id;
        if (id === undefined) return;
        services.stack.execute(
          screens.FrmProfile,
          { id_user: id, status: 1, zagPage: i18n('id.str.profile') },
          CLEAR,
        );
      },
    };
    for (const [button, open] of Object.entries(sections) as [MenuButton, () => void][]) {
      this[button].setOnClick((element) => {
        this.press(element);
        services.sounds.playSound('sndWaterDrop');
        open();
      });
    }
    this.hide();
  }

  /** Opens the lobby as the only screen, shows the tournament badge and the menu. */
  execute(): void {
    services.stack.execute(screens.FrmOrders, undefined, CLEAR);
    const count = Number(globals.USER?.turnir_count ?? 0);
    if (count > 0) {
      this.lblTurnirsCount.textContent = String(count);
      this.lblTurnirsCount.show();
    } else {
      this.lblTurnirsCount.hide();
    }
    this.show();
  }

  close(): void {
    this.release();
    this.hide();
  }

  /** Shows one section's screen in place of the others, outside the navigation stack. */
  setActiveTab(screen: StackScreen): void {
    for (const name of TAB_SCREENS) screens[name].hide();
    screen.show();
  }

  private press(button: HTMLElement): void {
    this.release();
    this.pressed = button;
    button.classList.add(PRESSED_CLASS);
    this.pressedTimer.arm(PRESSED_MS, () => this.release());
  }

  private release(): void {
    this.pressedTimer.cancel();
    this.pressed?.classList.remove(PRESSED_CLASS);
    this.pressed = null;
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmMenu: FrmMenu;
  }
}
