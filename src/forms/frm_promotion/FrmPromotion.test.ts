/*
 * Drives the real promotion box through its controls and checks which letter reaches the handler,
 * which row shows and when the box hides. Each test gets a newly built box on an emptied page,
 * with a fresh spy in place of the sound service, so no question or click count carries over. One
 * table of the eight pieces feeds both the answer tests and the picture tests. The last tests
 * cover the life of a question: replaced, answered twice, or closed without an answer.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PromotionLetter } from '../../../protocol/moveCodec';
import { type Services, services } from '../../app/services';
import { settle as templatesArrived } from '../../testing/settle';
import { i18nSetLang } from '../../ui/i18n';
import { FrmPromotion } from './FrmPromotion';

/**
 * Reads the element's own flag only, so a row can count as shown while the box around it is
 * hidden, as the first test expects.
 */
const shown = (element: HTMLElement) => !element.hidden;

let playSound: ReturnType<typeof vi.fn<(id: string) => void>>;
let box: FrmPromotion;

beforeAll(() => i18nSetLang('en'));

beforeEach(async () => {
  document.body.innerHTML = '<div id="forms"></div>';
  playSound = vi.fn<(id: string) => void>();
  // Only the sounds entry of the shared services object is replaced; `satisfies` checks the stub's
  // shape without a cast.
  Object.assign(services, { sounds: { playSound } } satisfies Partial<Services>);
  box = new FrmPromotion();
  await templatesArrived();
});

type PieceControl = 'ferzW' | 'ladiaW' | 'slonW' | 'konW' | 'ferzB' | 'ladiaB' | 'slonB' | 'konB';

/**
 * Control, side, expected letter, picture name. For `konB` a tap must answer 'n' and the picture
 * must end in `bN.png`: the letter is the same for both sides, and only the picture carries the
 * colour.
 */
const PIECES: [PieceControl, 1 | 2, PromotionLetter, string][] = [
  ['ferzW', 1, 'q', 'wQ'],
  ['ladiaW', 1, 'r', 'wR'],
  ['slonW', 1, 'b', 'wB'],
  ['konW', 1, 'n', 'wN'],
  ['ferzB', 2, 'q', 'bQ'],
  ['ladiaB', 2, 'r', 'bR'],
  ['slonB', 2, 'b', 'bB'],
  ['konB', 2, 'n', 'bN'],
];

describe('FrmPromotion', () => {
  it('is hidden once built, with the White row ready', () => {
    expect(box.isVisible()).toBe(false);
    expect([shown(box.figuresW), shown(box.figuresB)]).toEqual([true, false]);
    expect(box.lblZagPage.textContent).toBe('Choose figure');
  });

  it.each([
    [1, [true, false]],
    [2, [false, true]],
  ] as const)('side %i shows only its own row', (side, rows) => {
    // The other side first, so that a row left over from the last question would show.
    box.execute(side === 1 ? 2 : 1, () => {});
    box.execute(side, () => {});
    expect([shown(box.figuresW), shown(box.figuresB)]).toEqual(rows);
    expect(box.isVisible()).toBe(true);
  });

  it.each(PIECES)('%s (side %i) answers %s, once, and hides', (control, side, letter) => {
    const onSelect = vi.fn<(letter: PromotionLetter) => void>();
    box.execute(side, onSelect);
    box[control].click();
    // Comparing the whole call list checks the letter and also that the handler ran exactly once.
    expect(onSelect.mock.calls).toEqual([[letter]]);
    expect(playSound).toHaveBeenCalledWith('sndClick');
    expect(box.isVisible()).toBe(false);
  });

  it.each(PIECES)('%s shows the default set picture', (control, _side, _letter, piece) => {
    expect(box[control].querySelector('img')?.getAttribute('src')).toBe(
      `media/img/chesspieces/kit1/${piece}.png`,
    );
  });

  it('the cross chooses a queen, so the move is never left waiting', () => {
    const onSelect = vi.fn<(letter: PromotionLetter) => void>();
    box.execute(2, onSelect);
    box.btnCloseWindow.click();
    expect(onSelect.mock.calls).toEqual([['q']]);
    expect(playSound).toHaveBeenCalledWith('sndClick');
    expect(box.isVisible()).toBe(false);
  });

  it('asking again does not stack up handlers: each tap answers only the question on display', () => {
    const first = vi.fn<(letter: PromotionLetter) => void>();
    const second = vi.fn<(letter: PromotionLetter) => void>();
    box.execute(1, first);
    box.execute(1, first);
    box.execute(1, second);
    // Taps are wired once in `initialize`, and `execute` only swaps the stored handler, so the
    // three questions leave just the last one to answer.
    box.konW.click();
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([['n']]);
  });

  it('a second tap on an answered question calls nobody', () => {
    const onSelect = vi.fn<(letter: PromotionLetter) => void>();
    box.execute(1, onSelect);
    box.slonW.click();
    // A scripted click reaches a control even in a hidden box, so it is the cleared handler that
    // keeps this tap silent.
    box.ladiaW.click();
    expect(onSelect.mock.calls).toEqual([['b']]);
  });

  it('closed unanswered, it forgets its question: no later tap calls the handler', () => {
    const onSelect = vi.fn<(letter: PromotionLetter) => void>();
    box.execute(1, onSelect);
    box.close();
    expect(box.isVisible()).toBe(false);
    // This must come before the taps below: `choose` plays the click even when no question is
    // left, whereas `close` plays nothing.
    expect(playSound).not.toHaveBeenCalled();
    box.ferzW.click();
    box.btnCloseWindow.click();
    expect(onSelect).not.toHaveBeenCalled();
  });
});
