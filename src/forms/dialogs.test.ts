/*
 * Runs the message boxes, the notice strip, the prompt and the connection notice on a real
 * FormManager, with sounds replaced by a spy. The first groups look at what a box shows and which
 * handlers its buttons call. The later ones run the same closing scenarios over a table of boxes,
 * checking that a closed box takes its own stack entries along and nothing else. The tests share
 * the services object and the document body, and both are set up again before each test, so a box
 * has to be constructed inside the test that uses it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Services, services } from '../app/services';
import { router } from '../net/Router';
import { settle as templatesArrived } from '../testing/settle';
import type { Form } from '../ui/Form';
import { FormManager, type StackScreen } from '../ui/FormManager';
import { i18nSetLang } from '../ui/i18n';
import { NO_PHOTO } from '../ui/playerPictures';
import { FrmConnection } from './frm_connection/FrmConnection';
import { FrmMessagebox } from './frm_messagebox/FrmMessagebox';
import { FrmPopupmessage, POPUP_HIDE_MS } from './frm_popupmessage/FrmPopupmessage';
import { FrmPopupMessagebox } from './frm_popupmessagebox/FrmPopupMessagebox';
import { FrmProblemMessagebox } from './frm_problemmessagebox/FrmProblemMessagebox';
import { FrmQuery } from './frm_query/FrmQuery';

/**
 * Reads the element's own hidden property; a hidden ancestor or a style rule does not count.
 */
const shown = (element: Element) => !(element as HTMLElement).hidden;

let playSound: ReturnType<typeof vi.fn<(id: string) => void>>;

beforeAll(() => i18nSetLang('en'));

beforeEach(() => {
  document.body.innerHTML = '<div id="forms"></div>';
  playSound = vi.fn<(id: string) => void>();
  // Writes into the shared services object instead of replacing it, because modules that imported
  // it hold that same object. The stack starts empty; tests that need a screen below call
  // stackWithScreenBelow.
  Object.assign(services, {
    sounds: { playSound },
    stack: new FormManager([], router, () => {}),
  } satisfies Partial<Services>);
});

// Some tests switch to fake timers; without this the next test's wait in made() would run on a
// stopped clock.
afterEach(() => vi.useRealTimers());

/**
 * The form is constructed as the argument, before the wait begins. Tests go through here because
 * they read controls such as lblMessage straight away, and those exist once the template has been
 * filled in.
 */
async function made<T>(form: T): Promise<T> {
  await templatesArrived();
  return form;
}

describe('FrmMessagebox', () => {
  it('shows the bonus text with the gold picture, then a message without it', async () => {
    const box = await made(new FrmMessagebox());
    box.execute({ zag_page: 'Daily bonus', coins_count: 25 });
    expect(box.lblMessage.textContent).toBe('25 Bonus');
    expect([shown(box.dataImageBox), shown(box.contentImageBox), box.isVisible()]).toEqual([
      true,
      false,
      true,
    ]);
    // Runs the same box a second time, so what the bonus left behind, its text and its picture,
    // has to be undone by the plain message.
    box.execute({ zag_page: 'Hello', message: 'A message', image: 'media/img/gold.png' });
    expect(box.lblMessage.textContent).toBe('A message');
    expect([shown(box.dataImageBox), shown(box.contentImageBox)]).toEqual([false, true]);
  });
});

describe('FrmPopupmessage', () => {
  it('hides its picture without an avatar, shows the placeholder for an empty one', async () => {
    const strip = await made(new FrmPopupmessage());
    strip.execute({ message: 'Saved' });
    expect(shown(strip.avatar)).toBe(false);
    // An empty avatar differs from a missing one: the picture stays visible and falls back to
    // NO_PHOTO, where the call above, with no avatar key, hides it.
    strip.execute({ message: 'Hi', avatar: '' });
    expect(shown(strip.avatar)).toBe(true);
    expect(strip.avatar_img.getAttribute('src')).toBe(NO_PHOTO);
    strip.execute({ message: 'Hi', avatar: 'https://site.example/a.png' });
    expect(strip.avatar_img.getAttribute('src')).toBe('https://site.example/a.png');
  });

  it('hides itself 10 s after each showing, counted from the last one', async () => {
    const strip = await made(new FrmPopupmessage());
    // Faked after the form is made, so the template wait still has the real clock, yet before
    // execute, so the hiding timer is set on the fake one.
    vi.useFakeTimers();
    strip.execute({ message: 'one' });
    vi.advanceTimersByTime(POPUP_HIDE_MS - 1000);
    strip.execute({ message: 'two' });
    // With the 10 s of the title, the second showing comes at 9 s and this step ends 1 ms before
    // 19 s. A timer left over from the first showing would have hidden the strip at 10 s.
    vi.advanceTimersByTime(POPUP_HIDE_MS - 1);
    expect(strip.isVisible()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(strip.isVisible()).toBe(false);
  });
});

describe('FrmPopupMessagebox', () => {
  it.each([
    ['a title and a text id of markup', '<b id=x>Gold</b>', '<img id=y src=x onerror="window.hit=1">'],
    ['ids that only look like ours', 'id.str.<i>close</i>', 'id.error.title.error<br>'],
  ])('shows %s that the table does not have as the text they are', async (_case, title, desc) => {
    const box = await made(new FrmPopupMessagebox());
    // The test never calls the box itself: the router delivers the command to it. The cast gets
    // the hand-written message past the router's parameter type.
    router.execute({ command: 'user.noty', info: { title, desc } } as never);
    expect([box.isVisible(), box.lblZagPage.textContent, box.message_text.textContent]).toEqual([
      true,
      title,
      desc,
    ]);
    // Covers the whole box, its template included, so adding one of these tags to the template
    // would fail this test even if the texts stay plain.
    expect(box.item.querySelectorAll('b, i, img, br')).toHaveLength(0);
  });

  it('shows a notice of the server by its text ids without touching the stack', async () => {
    const box = await made(new FrmPopupMessagebox());
    router.execute({
      command: 'user.noty',
      info: { title: 'id.error.title.error', desc: 'id.str.close' },
    } as never);
    expect([box.lblZagPage.textContent, box.message_text.textContent]).toEqual(['Error', 'Close']);
    box.btnClose.click();
    expect(box.isVisible()).toBe(false);
    // The notice came through the router and not through stack.execute, so closing it must leave
    // the empty stack at 0.
    expect(services.stack.getCount()).toBe(0);
  });
});

describe('FrmProblemMessagebox', () => {
  it.each([
    ['its button, a problem named', 'button', 42, [42]],
    ['the back key, a problem named', 'back', 42, [42]],
    ['its button, no further problem open', 'button', 0, []],
  ] as const)(
    'closed by %s, leaves the game screen to open what it names',
    async (_, way, gameId, opened) => {
      const { stack, game } = stackWithScreenBelow('FrmGame');
      const box = await made(new FrmProblemMessagebox());
      const openProblem = vi.fn();
      // Replaces the callback on this one instance, so the test sees the id without a real problem
      // being opened.
      box.openProblem = openProblem;
      box.execute({ zag_page: 'Solved', message_text: 'Next?', gameId });
      if (way === 'button') box.btnClose.click();
      else box.end();
      // The box was executed directly, so the stack holds the game screen alone. Closing by either
      // way must neither take that entry off nor call the screen's close().
      expect([box.isVisible(), stack.getCount(), game.closes]).toEqual([false, 1, 0]);
      // Compares the first argument of the calls. A gameId of 42 gives [42]; 0 stands for no
      // further problem and gives no call at all.
      expect(openProblem.mock.calls.map(([id]) => id)).toEqual(opened);
    },
  );
});

describe('FrmQuery', () => {
  it.each([
    ['btnYes', 'yes'],
    ['btnNo', 'no'],
    ['btnCloseWindow', 'none'],
  ] as const)('%s hides the prompt before its handler runs (%s)', async (button, expected) => {
    const query = await made(new FrmQuery());
    const answers: string[] = [];
    query.execute({
      zagPage: 'Draw',
      message: 'Offer a draw?',
      // Records visibility at the moment the handler runs, which a check after the click could not
      // show. A handler that opens the prompt again relies on this order, as its new question
      // would otherwise be hidden at once.
      onYes: () => answers.push(`yes visible=${query.isVisible()}`),
      onNo: () => answers.push(`no visible=${query.isVisible()}`),
    });
    query[button].click();
    expect(answers).toEqual(expected === 'none' ? [] : [`${expected} visible=false`]);
    expect(query.isVisible()).toBe(false);
  });
});

/**
 * A stack whose bottom entry is a full-screen screen that reloads whenever it comes back on top,
 * as the lobby and the game screen do; `runs` counts its executions.
 */
function stackWithScreenBelow(formName = 'FrmOrders') {
  // The callbacks name game instead of using this, so the counters work however the manager calls
  // them.
  const game: StackScreen & { runs: number; closes: number } = {
    formName,
    needExecute: true,
    runs: 0,
    closes: 0,
    execute: () => {
      game.runs += 1;
    },
    close: () => {
      game.closes += 1;
    },
    show: () => {},
    hide: () => {},
  };
  const stack = new FormManager([game], router, () => {});
  // Must replace the shared stack before a box is closed, since boxes look for their entries in
  // services.stack.
  services.stack = stack;
  // This first execution already counts, so runs stands at 1 when a test begins and a single
  // return to the top makes it 2.
  stack.execute(game);
  return { stack, game };
}

/** A screen on top of everything, e.g. a second dialog opened over the box. */
const overlay = (): StackScreen => ({
  formName: 'FrmOverlay',
  execute: () => {},
  close: () => {},
  show: () => {},
  hide: () => {},
});

type BoxButton = 'btnClose' | 'btnCloseWindow' | 'btnYes' | 'btnNo';
interface BoxCase {
  /**
   * A factory, because the table is built when the module loads, before beforeEach has prepared
   * the document and the services.
   */
  make: () => Form & Partial<Record<BoxButton, HTMLElement>>;
  param: unknown;
  buttons: BoxButton[];
}

const BOXES: Record<string, BoxCase> = {
  FrmMessagebox: {
    make: () => new FrmMessagebox(),
    param: { zag_page: 'Session interrupted', message: 'Produced entrance from another device' },
    buttons: ['btnClose', 'btnCloseWindow'],
  },
  FrmPopupmessage: {
    make: () => new FrmPopupmessage(),
    param: { message: 'Saved' },
    buttons: ['btnCloseWindow'],
  },
  FrmPopupMessagebox: {
    make: () => new FrmPopupMessagebox(),
    param: { zag_page: 'Transaction error', message_text: 'Insufficient funds' },
    buttons: ['btnClose', 'btnCloseWindow'],
  },
  FrmQuery: {
    make: () => new FrmQuery(),
    param: { zagPage: 'Draw', message: 'Offer a draw?' },
    buttons: ['btnYes', 'btnNo', 'btnCloseWindow'],
  },
};

/**
 * Flattens the table to one row per button: 2 + 1 + 2 + 3 gives 8 cases. The box travels along in
 * the row, so the test needs no second lookup.
 */
const boxButtons = Object.entries(BOXES).flatMap(([name, box]) =>
  box.buttons.map((button) => [name, button, box] as const),
);

describe('the stack entry of a closed box', () => {
  it.each(boxButtons)(
    'of %s closed with %s is taken off, and the screen below comes back on top and reloads',
    async (_name, button, { make, param }) => {
      const { stack, game } = stackWithScreenBelow();
      const box = await made(make());
      stack.execute(box, param);
      box[button]?.click();
      // One entry remains, the game screen, and its second run is the reload on return.
      expect([box.isVisible(), stack.getCount(), stack.getActiveForm(), game.runs]).toEqual([
        false,
        1,
        game,
        2,
      ]);
      expect(playSound).toHaveBeenCalledWith('sndClick');
    },
  );

  it.each(Object.entries(BOXES))(
    'of %s opened twice in a row goes with both entries',
    async (_name, { make, param }) => {
      const { stack, game } = stackWithScreenBelow();
      const box = await made(make());
      stack.execute(box, param);
      // The same box now has two entries above the game screen, three in all. One click must
      // remove both, or the player would come back to an entry whose box is already hidden.
      stack.execute(box, param);
      box.btnCloseWindow?.click();
      expect([stack.getCount(), stack.getActiveForm()]).toEqual([1, game]);
    },
  );

  it.each(Object.entries(BOXES))(
    'of %s opened outside the stack: there is none, and the stack stays as it was',
    async (_name, { make, param }) => {
      const { stack, game } = stackWithScreenBelow();
      const box = await made(make());
      box.execute(param);
      box.btnCloseWindow?.click();
      // With no entry of its own, the box must not close whatever is on top: the game screen keeps
      // its single run and is not closed.
      expect([box.isVisible(), stack.getCount(), game.runs, game.closes]).toEqual([false, 1, 1, 0]);
    },
  );

  it.each(Object.entries(BOXES))(
    'of %s lying below another screen stays, and that screen with it',
    async (_name, { make, param }) => {
      const { stack } = stackWithScreenBelow();
      const box = await made(make());
      const above = overlay();
      stack.execute(box, param);
      stack.execute(above);
      box.btnCloseWindow?.click();
      // All three entries remain: game screen, box and overlay. Removing the top entry here would
      // close a screen the player did not touch.
      expect([stack.getCount(), stack.getActiveForm()]).toEqual([3, above]);
    },
  );

  it('of the notice strip goes when the strip hides itself', async () => {
    const { stack, game } = stackWithScreenBelow();
    const strip = await made(new FrmPopupmessage());
    vi.useFakeTimers();
    stack.execute(strip, { message: 'Saved' });
    vi.advanceTimersByTime(POPUP_HIDE_MS - 1);
    expect(stack.getActiveForm()).toBe(strip);
    vi.advanceTimersByTime(1);
    // Hiding by timer has to clean up the stack just as the cross does.
    expect([strip.isVisible(), stack.getCount(), stack.getActiveForm()]).toEqual([false, 1, game]);
  });

  it('of a prompt whose answer asks anew stays for the new question', async () => {
    const { stack } = stackWithScreenBelow();
    const query = await made(new FrmQuery());
    const second = { zagPage: 'Resign', message: 'Resign the game?' };
    // The first question borrows the second's message but overrides its title, so the title tells
    // which one is showing. Its Yes handler opens the same form again while the first answer is
    // still being handled; the cleanup of the old entry must spare the new one.
    stack.execute(query, { ...second, zagPage: 'Draw', onYes: () => stack.execute(query, second) });
    query.btnYes.click();
    expect([query.isVisible(), query.lblZagPage.textContent, stack.getActiveForm()]).toEqual([
      true,
      'Resign',
      query,
    ]);
  });
});

describe('FrmConnection', () => {
  it('stays one notice however often it is shown, until closed', async () => {
    const notice = await made(new FrmConnection());
    notice.execute();
    notice.execute();
    // Two executions must leave a single element with this id in the document.
    expect(document.querySelectorAll(`#${notice.item.id}`)).toHaveLength(1);
    expect(notice.isVisible()).toBe(true);
    notice.close();
    expect(notice.isVisible()).toBe(false);
  });
});
