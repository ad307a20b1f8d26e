/*
 * Runs a `FormManager` over fake screens and checks which of them it opens, closes, shows or runs
 * again, and how deep the stack is. Each fake writes calls to a list of its own, and a router
 * listener collects the depth sent with each change, so a test can read both afterwards. In the
 * first group the lobby and the profile are registered as full-screen screens, while the dialog
 * and the query stand above them as overlays. The last group also checks types: the parameter must
 * fit the `execute` of the screen being opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Router } from '../net/Router';
import { FORMS_CHANGE, FormManager, type StackScreen } from './FormManager';

function screen(formName: string, extra: Partial<StackScreen> = {}) {
  const calls: string[] = [];
  const form: StackScreen & { calls: string[]; shown: boolean } = {
    formName,
    calls,
    shown: false,
    // A missing parameter is logged as `execute undefined`: `JSON.stringify` returns undefined,
    // which the template string spells out.
    execute: (param) => {
      calls.push(`execute ${JSON.stringify(param)}`);
      form.shown = true;
    },
    close: () => {
      calls.push('close');
      form.shown = false;
    },
    show: () => {
      calls.push('show');
      form.shown = true;
    },
    // Hiding changes `shown` but is not logged, so the exact lists of calls below say nothing of
    // it.
    hide: () => {
      form.shown = false;
    },
    ...extra,
  };
  return form;
}

describe('FormManager', () => {
  let router: Router;
  let depths: unknown[];
  let lobby: ReturnType<typeof screen>;
  let profile: ReturnType<typeof screen>;
  let dialog: ReturnType<typeof screen>;
  let query: ReturnType<typeof screen>;
  let stack: FormManager;

  beforeEach(() => {
    router = new Router();
    depths = [];
    router.addListener<{ command: string; data?: unknown }>(FORMS_CHANGE, (m) => depths.push(m.data));
    // Of these four, the lobby alone sets `needExecute`: coming back to it runs `execute` again,
    // where the profile is just shown.
    lobby = screen('FrmOrders', { needExecute: true });
    profile = screen('FrmProfile');
    dialog = screen('FrmMessagebox');
    query = screen('FrmQuery');
    stack = new FormManager([lobby, profile], router, () => {});
  });

  it('opens a full-screen screen with the clear flag from any depth as the only entry', () => {
    stack.execute(lobby, { page: 0 });
    stack.execute(profile, 1);
    stack.execute(dialog);
    stack.execute(lobby, { page: 2 }, 1);
    expect(stack.getCount()).toBe(1);
    // The dialog is the third entry but adds no depth here; the cleared stack then reports 1
    // straight after 2.
    expect(depths).toEqual([1, 2, 1]);
    expect(profile.calls).toContain('close');
    expect(dialog.calls).toContain('close');
  });

  it('opens an overlay above the screen without hiding it or raising a change', () => {
    stack.execute(lobby, { page: 0 });
    stack.execute(dialog, { zag_page: 'x' });
    expect(lobby.shown).toBe(true);
    expect(depths).toEqual([1]);
    expect(stack.getActiveForm()).toBe(dialog);
  });

  it('closing an overlay above a screen that reloads runs it again with its parameter', () => {
    stack.execute(lobby, { page: 3 });
    stack.execute(dialog);
    stack.close();
    expect(lobby.calls).toEqual(['execute {"page":3}', 'execute {"page":3}']);
    // Closing the overlay raises a change of its own, with the same depth of 1 as when the lobby
    // was opened.
    expect(depths).toEqual([1, 1]);
  });

  it('closing an overlay above another overlay only pops it', () => {
    stack.execute(profile);
    stack.execute(dialog);
    stack.execute(query);
    stack.close();
    expect(stack.getActiveForm()).toBe(dialog);
    expect(profile.calls).toEqual(['execute undefined']);
    expect(depths).toEqual([1]);
  });

  it('keeps a screen opened twice twice on the stack; one close brings the same screen back', () => {
    stack.execute(lobby, { page: 0 });
    stack.execute(profile, 'a');
    stack.execute(profile, 'b');
    stack.close();
    expect(stack.getActiveForm()).toBe(profile);
    // The lower entry of the profile is left on top, and the screen is shown again rather than run
    // with 'a'.
    expect(profile.calls.at(-1)).toBe('show');
    expect(stack.getCount()).toBe(2);
  });

  it('keeps the entry when the screen refuses to close, and does nothing on an empty stack', () => {
    const game = screen('FrmGame', { closeRequest: () => false });
    stack.close();
    stack.execute(lobby);
    stack.execute(game);
    stack.close();
    expect(stack.getActiveForm()).toBe(game);
    expect(game.calls).not.toContain('close');
  });

  it('closes down to a screen without asking and without a change', () => {
    const refusing = screen('FrmChat', { closeRequest: () => false });
    stack.execute(lobby, { page: 1 });
    stack.execute(profile);
    stack.execute(refusing);
    stack.execute(dialog);
    // Drops the changes raised while the stack was built, so the check below concerns `closeTo`
    // alone.
    depths.length = 0;
    stack.closeTo(lobby);
    expect(stack.getCount()).toBe(1);
    expect(refusing.calls).toContain('close');
    expect(lobby.calls.at(-1)).toBe('execute {"page":1}');
    expect(depths).toEqual([]);
    // The query has no entry on the stack, and closing down to it leaves the lobby in place.
    stack.closeTo(query);
    expect(stack.getCount()).toBe(1);
  });

  it('replaces the top entry without running the screen below again, and with the change of its depth', () => {
    stack.execute(lobby, { page: 1 });
    stack.execute(profile, { id: 1 });
    lobby.calls.length = 0;
    depths.length = 0;
    stack.replace(profile, { id: 2 });
    expect(stack.getCount()).toBe(2);
    expect(profile.calls.slice(-2)).toEqual(['close', 'execute {"id":2}']);
    expect(lobby.calls).toEqual([]);
    expect(depths).toEqual([2]);
    stack.close();
    expect(lobby.calls).toEqual(['execute {"page":1}']);
  });

  it('takes off the top entries of a box that has ended itself, and stops where a close is refused', () => {
    // The copy shares its `calls` with the original but is an object of its own; `isVisible`
    // returning false is what makes it count as ended.
    const box = { ...screen('FrmPopupMessagebox'), isVisible: () => false };
    stack.execute(lobby, { page: 4 });
    stack.execute(box);
    stack.execute(box);
    stack.closeEnded(box);
    // Both entries of the box go in one call, and the lobby beneath runs again with the parameter
    // it was opened with.
    expect([stack.getCount(), stack.getActiveForm()]).toEqual([1, lobby]);
    expect(lobby.calls.at(-1)).toBe('execute {"page":4}');

    const refusing = { ...box, closeRequest: () => false };
    stack.execute(refusing);
    stack.closeEnded(refusing);
    expect(stack.getActiveForm()).toBe(refusing);
  });

  it('leaves the entries of a box that shows again, or that is not on top', () => {
    const box = { ...screen('FrmQuery'), isVisible: () => true };
    stack.execute(lobby);
    stack.execute(box);
    stack.closeEnded(box);
    expect(stack.getActiveForm()).toBe(box);
    // This box is hidden but has no entry on top, so the count stays at 2.
    const hidden = { ...screen('FrmMessagebox'), isVisible: () => false };
    stack.closeEnded(hidden);
    expect(stack.getCount()).toBe(2);
  });

  it('re-executes only a top screen that asks for it', () => {
    const execute = vi.fn();
    stack.reExecute();
    stack.execute(profile);
    stack.reExecute();
    expect(profile.calls).toEqual(['execute undefined']);
    stack.execute({ ...lobby, execute }, 'p');
    stack.reExecute();
    expect(execute).toHaveBeenCalledTimes(2);
    expect(execute).toHaveBeenLastCalledWith('p');
  });
});

describe('the parameter a screen is opened with', () => {
  interface ProfileParam {
    id_user: number;
  }
  const withParam = () => {
    const opened: ProfileParam[] = [];
    // The typed `execute` comes after the spread and replaces the logging one, so parameters land
    // in `opened` instead of `calls`.
    return { ...screen('FrmProfile'), opened, execute: (param: ProfileParam) => void opened.push(param) };
  };

  it('is the type of the screen’s own execute, required when the screen takes one', () => {
    const stack = new FormManager([], new Router(), () => {});
    const profile = withParam();
    // @ts-expect-error a screen that takes a parameter is not opened without one
    stack.execute(profile);
    // @ts-expect-error nor with a record of another shape
    stack.execute(profile, { id: 1 });
    stack.execute(profile, { id_user: 1 }, true);
    // The two calls marked as type errors still run, so their parameters arrive as given. The
    // directives matter to the type check, which fails if the line beneath one has no error.
    expect(profile.opened).toEqual([undefined, { id: 1 }, { id_user: 1 }]);
  });

  it('may be left out, with or without the clear flag, for a screen that takes none', () => {
    const stack = new FormManager([], new Router(), () => {});
    const news = screen('FrmNews', { execute: () => void news.calls.push('execute') });
    stack.execute(news);
    stack.execute(news, undefined, 1);
    // @ts-expect-error a replacement takes the parameter of its screen too
    stack.replace(withParam(), 'profile');
    // The clear flag closes the first entry before the second run, and the replacement then closes
    // the second and stands alone on the stack.
    expect([news.calls, stack.getCount()]).toEqual([['execute', 'close', 'execute', 'close'], 1]);
  });
});
