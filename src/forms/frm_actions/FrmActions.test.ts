/*
 * Follows the actions box from its buttons through the prompt to the command that goes out, on a
 * real FormManager and NetChess with only the network's send replaced. The setup leaves the game
 * screen at the bottom of the stack and the actions box on top, so depth 2 is the resting state,
 * and a question raises it to 3. Tests then answer, cancel or go back and compare the stack's
 * depth and top, the messages sent and the game screen's reruns. The later group covers a prompt
 * asked twice and a stack cleared beneath it.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Services, services } from '../../app/services';
import type { Net } from '../../net/Net';
import { NetChess } from '../../net/NetChess';
import { router } from '../../net/Router';
import { settle as templatesArrived } from '../../testing/settle';
import { FormManager, type StackScreen } from '../../ui/FormManager';
import { i18nSetLang } from '../../ui/i18n';
import { screens } from '../../ui/screenRegistry';
import { FrmQuery } from '../frm_query/FrmQuery';
import { FrmActions } from './FrmActions';

/** The game screen below: full-screen, and run again whenever it comes back on top. */
function gameScreen() {
  // One array shared by the closure and the form; it has to be emptied in place, since assigning a
  // new one to the form would leave execute filling the old.
  const runs: unknown[] = [];
  const form: StackScreen & { runs: unknown[] } = {
    formName: 'FrmGame',
    needExecute: true,
    runs,
    execute: (param) => runs.push(param),
    close: () => {},
    show: () => {},
    hide: () => {},
  };
  return form;
}

let playSound: ReturnType<typeof vi.fn<(id: string) => void>>;
let send: ReturnType<typeof vi.fn>;
let game: ReturnType<typeof gameScreen>;
let actions: FrmActions;
let query: FrmQuery;

/**
 * Compares messages as JSON text, so key order matters and an extra field with a value would fail
 * the test.
 */
const sentCommands = () => send.mock.calls.map(([message]) => JSON.stringify(message));
/** The depth of the stack and its top entry: what the back key and the crosses act on. */
const stackNames = () => `${services.stack.getCount()}:${services.stack.getActiveForm()?.formName ?? '-'}`;

beforeAll(() => i18nSetLang('en'));

beforeEach(async () => {
  document.body.innerHTML = '<div id="forms"></div>';
  playSound = vi.fn<(id: string) => void>();
  send = vi.fn();
  game = gameScreen();
  actions = new FrmActions();
  query = new FrmQuery();
  // The actions box is never handed the prompt; both are entered in the screen registry under
  // their form names instead.
  screens.FrmActions = actions;
  screens.FrmQuery = query;
  Object.assign(services, {
    sounds: { playSound },
    netChess: new NetChess({ send } as unknown as Net),
    stack: new FormManager([game], router, () => {}),
  } satisfies Partial<Services>);
  // Has to come before the boxes are executed: FrmActions.initialize ends with hide(), so an
  // initialization running after execute would hide the box again.
  await templatesArrived();
  services.stack.execute(game, { id_game: 7 });
  services.stack.execute(actions, { id_game: 7 });
  // Forgets the setup's own run of the game screen, so a later entry in runs means the screen was
  // opened again. The click spy is cleared for the same reason.
  game.runs.length = 0;
  playSound.mockClear();
});

/**
 * The constant assertion keeps the button names as literals, which lets actions[button] be typed
 * as a control. None of the expected messages carries the game's id.
 */
const ACTIONS = [
  {
    button: 'btnNichia',
    title: 'Request a draw',
    question: 'Are you sure you want to offer a draw to the enemy?',
    frame: '{"command":"chess.draw"}',
  },
  {
    button: 'btnOtmena',
    title: 'Request cancellation',
    question: 'Are you sure you want to cancel the game?',
    frame: '{"command":"chess.abort"}',
  },
  {
    button: 'btnSdatsia',
    title: 'Resign',
    question: 'Are you sure you want to give up and finish the game?',
    frame: '{"command":"chess.resign"}',
  },
] as const;

describe('FrmActions', () => {
  it('keeps the game it was opened for and shows its title', () => {
    expect(actions.id_game).toBe(7);
    expect(actions.isVisible()).toBe(true);
    expect(actions.lblZagPage.textContent).toBe('Actions');
  });

  describe.each(ACTIONS)('$button', ({ button, title, question, frame }) => {
    it('opens its query through the stack, with a click', () => {
      actions[button].click();
      expect(playSound).toHaveBeenCalledWith('sndClick');
      expect([query.lblZagPage.textContent, query.queryMessage.textContent]).toEqual([title, question]);
      expect(query.isVisible()).toBe(true);
      expect(stackNames()).toBe('3:FrmQuery');
      // Asking is not yet acting: nothing may go out before Yes.
      expect(send).not.toHaveBeenCalled();
    });

    it('Yes sends its request and leaves the actions box on top', () => {
      actions[button].click();
      query.btnYes.click();
      expect(sentCommands()).toEqual([frame]);
      expect(stackNames()).toBe('2:FrmActions');
      expect([query.isVisible(), actions.isVisible()]).toEqual([false, true]);
      // The actions box still covers the game screen, so answering must not rerun it.
      expect(game.runs).toEqual([]);
    });

    it.each(['btnNo', 'btnCloseWindow'] as const)(
      '%s sends nothing and leaves the actions box on top',
      (answer) => {
        actions[button].click();
        query[answer].click();
        expect(send).not.toHaveBeenCalled();
        expect(stackNames()).toBe('2:FrmActions');
        expect([query.isVisible(), actions.isVisible()]).toEqual([false, true]);
      },
    );
  });

  it('the back key on a query closes the query alone', () => {
    actions.btnSdatsia.click();
    // Takes the same route as the back key, straight through the stack without a button of the
    // prompt.
    services.stack.close();
    expect(stackNames()).toBe('2:FrmActions');
    expect([query.isVisible(), actions.isVisible()]).toEqual([false, true]);
    expect(send).not.toHaveBeenCalled();
  });

  it("a query's cross leaves no dead entry: the actions cross closes the box with one tap", () => {
    actions.btnNichia.click();
    query.btnCloseWindow.click();
    // The prompt's cross brings the depth from 3 to 2 and this one from 2 to 1. Had the prompt's
    // entry stayed, this tap would have removed that instead and left the actions box open.
    actions.btnCloseWindow.click();
    expect(stackNames()).toBe('1:FrmGame');
    expect(actions.isVisible()).toBe(false);
  });

  it('its cross closes the box with a click and opens the game screen afresh', () => {
    actions.btnCloseWindow.click();
    expect(playSound).toHaveBeenCalledWith('sndClick');
    expect(stackNames()).toBe('1:FrmGame');
    expect(actions.isVisible()).toBe(false);
    // The rerun gets the parameter the screen was first opened with, so it returns to game 7.
    expect(game.runs).toEqual([{ id_game: 7 }]);
  });

  it('asks again after an answer, each question sending only its own request', () => {
    actions.btnNichia.click();
    query.btnNo.click();
    actions.btnOtmena.click();
    query.btnYes.click();
    // The draw question was declined first; its handler must not linger in the reused prompt and
    // send chess.draw as well.
    expect(sentCommands()).toEqual(['{"command":"chess.abort"}']);
    expect(stackNames()).toBe('2:FrmActions');
  });
});

describe('the prompt above the actions box', () => {
  it("an offer asked over the player's own question takes both entries away once answered", () => {
    const ownYes = vi.fn();
    actions.btnSdatsia.click();
    // The game screen asks the opponent's offer with the same prompt, through the stack.
    services.stack.execute(query, {
      zagPage: 'Offer',
      message: 'Agree?',
      // The handler closes the stack itself, on top of the prompt's own cleanup. Together they may
      // take off the two prompt entries, 4 to 2, but not the actions box below them.
      onYes: () => services.stack.close(),
    });
    expect(stackNames()).toBe('4:FrmQuery');
    query.btnYes.click();
    expect(ownYes).not.toHaveBeenCalled();
    // The resign question was replaced by the offer, so Yes must not send its request.
    expect(send).not.toHaveBeenCalled();
    expect(stackNames()).toBe('2:FrmActions');
  });

  it('leaves the stack alone when it was cleared while the question was open', () => {
    actions.btnOtmena.click();
    // The third argument empties the stack before the game screen goes on, so the open prompt no
    // longer has an entry. Its cross must then leave the one remaining entry, the game screen, in
    // place.
    services.stack.execute(game, { id_game: 0 }, true);
    query.btnCloseWindow.click();
    expect(stackNames()).toBe('1:FrmGame');
  });
});
