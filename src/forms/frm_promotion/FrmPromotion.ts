import type { PromotionLetter } from '../../../protocol/moveCodec';
import { playClick } from '../../app/services';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import './frm_promotion.css';
import template from './frm_promotion.html?raw';

export type PromotionHandler = (letter: PromotionLetter) => void;

/** 1 White, 2 Black. */
export type PromotionSide = 1 | 2;

/** The letter the cross chooses: closing the box never leaves the move waiting. */
export const CLOSE_LETTER: PromotionLetter = 'q';

/**
 * Asks which piece a pawn on the last rank becomes. It is shown and hidden directly, outside the
 * navigation stack, and always shows the default piece set, whatever set the board uses.
 */
export class FrmPromotion extends Form {
  declare lblZagPage: Control;
  declare btnCloseWindow: Control<HTMLButtonElement>;
  declare figuresW: Control;
  declare ferzW: Control<HTMLButtonElement>;
  declare ladiaW: Control<HTMLButtonElement>;
  declare slonW: Control<HTMLButtonElement>;
  declare konW: Control<HTMLButtonElement>;
  declare figuresB: Control;
  declare ferzB: Control<HTMLButtonElement>;
  declare ladiaB: Control<HTMLButtonElement>;
  declare slonB: Control<HTMLButtonElement>;
  declare konB: Control<HTMLButtonElement>;

  /** The side whose row is shown. */
  side: PromotionSide = 1;
  /** The handler of the question on display; none once it has been answered. */
  private onSelect: PromotionHandler | null = null;

  constructor() {
    super('FrmPromotion', template, 'frm_promotion.html');
  }

  initialize(): void {
    const choices: [Control<HTMLButtonElement>, PromotionLetter][] = [
      [this.ferzW, 'q'],
      [this.ladiaW, 'r'],
      [this.slonW, 'b'],
      [this.konW, 'n'],
      [this.ferzB, 'q'],
      [this.ladiaB, 'r'],
      [this.slonB, 'b'],
      [this.konB, 'n'],
      [this.btnCloseWindow, CLOSE_LETTER],
    ];
    for (const [control, letter] of choices) control.setOnClick(() => this.choose(letter));
    this.showRowOf(this.side);
    this.hide();
  }

  /**
   * Shows the pieces of `side` and asks; `onSelect` hears the one answer. Both are optional only
   * to fit the screen contract's single optional parameter.
   */
  execute(side: PromotionSide = 1, onSelect?: PromotionHandler): void {
    this.side = side;
    this.onSelect = onSelect ?? null;
    this.showRowOf(side);
    this.show();
  }

  /** Hides the box unanswered: the question on display is forgotten and its handler never called. */
  close(): void {
    this.onSelect = null;
    this.hide();
  }

  private showRowOf(side: PromotionSide): void {
    if (side === 2) {
      this.figuresW.hide();
      this.figuresB.show();
    } else {
      this.figuresB.hide();
      this.figuresW.show();
    }
  }

  private choose(letter: PromotionLetter): void {
    playClick();
    const handler = this.onSelect;
    this.onSelect = null;
    this.hide();
    handler?.(letter);
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmPromotion: FrmPromotion;
  }
}
