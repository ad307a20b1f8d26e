import { services } from '../../app/services';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { i18n } from '../../ui/i18n';
import { screens } from '../../ui/screenRegistry';
import { SingleTimer } from '../../util/SingleTimer';
import { coinPath, FallingCoins } from './fallingCoins';
import './frm_coins.css';
import template from './frm_coins.html?raw';

/** The rain hides itself this long after its last coin. */
export const RAIN_CLOSE_MS = 4500;

export interface CoinsParam {
  /** Milliseconds between two coins. */
  snow_intensive: number;
  /** How many coins fall. */
  coins_count: number;
  /** The gold gained. */
  coins_msg: number;
  /** 1 when the gain is the daily login bonus. */
  bonus?: number | string;
}

/**
 * Gold coins falling over every screen to show a gain; taps pass through to the screens beneath.
 * A gain that was the daily bonus ends with a message box that names it.
 */
export class FrmCoins extends Form {
  declare coinsLayer: Control;

  /** The number of the next coin, rising over the whole run. */
  snow_id = 1;

  private readonly rainTimer = new SingleTimer();
  private readonly closeTimer = new SingleTimer();
  private coins: FallingCoins | null = null;

  constructor() {
    super('FrmCoins', template, 'frm_coins.html');
  }

  initialize(): void {
    this.coins = new FallingCoins(this.coinsLayer);
    this.hide();
  }

  /** Starts a rain; one still running stops adding coins, and those already falling fall on. */
  execute(param: CoinsParam): void {
    this.show();
    services.sounds.playSound('sndCoins');
    this.rainTimer.cancel();
    this.closeTimer.cancel();
    let added = 0;
    const addCoin = () => {
      if (added >= param.coins_count) {
        this.endRain(param);
        return;
      }
      this.coins?.drop(this.snow_id, coinPath(this.coinsLayer.clientWidth, window.innerHeight));
      this.snow_id += 1;
      added += 1;
      if (added >= param.coins_count) this.endRain(param);
    };
    this.rainTimer.armRepeating(param.snow_intensive, addCoin);
  }

  close(): void {
    this.rainTimer.cancel();
    this.closeTimer.cancel();
    this.coins?.clear();
    this.hide();
  }

  private endRain(param: CoinsParam): void {
    this.rainTimer.cancel();
    if (Number(param.bonus) === 1) {
      services.stack.execute(screens.FrmMessagebox, {
        zag_page: i18n('id.str.daily.bonus'),
        coins_count: param.coins_msg,
        message: i18n('id.str.bonus', [`+${param.coins_msg}`]),
      });
    }
    this.closeTimer.arm(RAIN_CLOSE_MS, () => this.hide());
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmCoins: FrmCoins;
  }
}
