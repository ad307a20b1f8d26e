/*
 * Drives ScreenFocus through a small page: a full-screen lobby and a dialog, each in its own
 * container under one root. Tests show or hide a screen by flipping `hidden`, wait for `settle` so
 * that the observer has seen the change, then check where the focus landed. Key presses and focus
 * moves are handled synchronously and need no wait.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { settle } from '../../testing/settle';
import { ScreenFocus } from './screenFocus';

/** Mutation records arrive in a microtask. */

function container(id: string, markup: string, hidden = true): HTMLElement {
  const element = document.createElement('div');
  element.id = id;
  element.className = 'form';
  element.innerHTML = markup;
  element.hidden = hidden;
  return element;
}

/**
 * The cross stands first in the markup, so a plain "first control" rule would pick it over Yes.
 */
const QUERY = `<div class="dialog" role="alertdialog" aria-modal="true"><div class="dialog__card">
  <button class="btn-cross" name="btnCloseWindow"></button>
  <h2 class="dialog__title" name="lblZagPage">Resign</h2>
  <button name="btnYes">Yes</button><button name="btnNo">No</button></div></div>`;
const LOBBY = '<div class="screen"><h2>Game</h2><button name="btnCreateGame">Create game</button></div>';

let root: HTMLElement;
let lobby: HTMLElement;
let query: HTMLElement;
let focus: ScreenFocus;
let back: Mock<(container: HTMLElement) => void>;

// The containers are in the root before `install`, which records their hidden state and names
// their dialogs at once. Only the lobby counts as full-screen, so the query takes the focus on a
// control and not on its title.
beforeEach(() => {
  // Layout is not computed here: an element has room on screen exactly when nothing hides it.
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLElement) {
    return (this.closest('[hidden]') ? [] : [new DOMRect(0, 0, 10, 10)]) as unknown as DOMRectList;
  });
  root = document.createElement('div');
  lobby = container('Form1', LOBBY, false);
  query = container('Form2', QUERY);
  root.append(lobby, query);
  document.body.append(root);
  back = vi.fn();
  focus = new ScreenFocus(root, () => new Set([lobby]), back);
  focus.install();
});

afterEach(() => {
  // The key and focus listeners sit on `document`, not on the root, so without this they would
  // outlive the test and act on the next one.
  focus.dispose();
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

const button = (name: string) => root.querySelector<HTMLElement>(`[name="${name}"]`) as HTMLElement;

describe('ScreenFocus', () => {
  it('names a dialog by its title', () => {
    const dialog = query.querySelector('[role="alertdialog"]');
    const title = query.querySelector('h2');
    expect(title?.id).not.toBe('');
    expect(dialog?.getAttribute('aria-labelledby')).toBe(title?.id);
  });

  it('moves the focus to the first control of a dialog that opens, the close cross aside', async () => {
    button('btnCreateGame').focus();
    query.hidden = false;
    await settle();
    expect(document.activeElement).toBe(button('btnYes'));
  });

  it('gives the focus back to where it was when the dialog closes', async () => {
    button('btnCreateGame').focus();
    query.hidden = false;
    await settle();
    button('btnNo').focus();
    query.hidden = true;
    await settle();
    expect(document.activeElement).toBe(button('btnCreateGame'));
  });

  it('keeps the focus in the open dialog', async () => {
    button('btnCreateGame').focus();
    query.hidden = false;
    await settle();
    // The `focusin` listener pulls the focus back during this call. Either end of the dialog is
    // accepted here.
    button('btnCreateGame').focus();
    expect(query.contains(document.activeElement)).toBe(true);
  });

  it('puts a screen that opens while the focus is nowhere on its heading', async () => {
    lobby.hidden = true;
    // Hiding and showing must reach the observer separately: in one batch it would compare visible
    // with visible and do nothing.
    await settle();
    (document.activeElement as HTMLElement | null)?.blur();
    lobby.hidden = false;
    await settle();
    expect(document.activeElement).toBe(lobby.querySelector('h2'));
  });

  it('names the dialog of a template that arrives later', async () => {
    const later = container('Form3', '');
    root.append(later);
    // Lets the empty container be watched first, so that the naming below comes from the change of
    // its children.
    await settle();
    later.innerHTML = '<div role="dialog"><h2 class="dialog__title">Bet</h2></div>';
    await settle();
    expect(later.querySelector('[role="dialog"]')?.getAttribute('aria-labelledby')).toBe(
      later.querySelector('h2')?.id,
    );
  });

  describe('keys of the open dialog', () => {
    // A dispatched Tab moves no focus by itself, so any move seen is the work of the key handler.
    const press = (key: string, shiftKey = false) =>
      document.activeElement?.dispatchEvent(
        new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }),
      );
    const close = vi.fn();

    beforeEach(async () => {
      button('btnCreateGame').focus();
      button('btnCloseWindow').addEventListener('click', close);
      close.mockClear();
      query.hidden = false;
      await settle();
    });

    it('Tab goes round its controls, the last to the first and back with Shift+Tab', () => {
      // The order is cross, Yes, No: Tab on No wraps to the cross, and Shift+Tab there wraps to
      // No.
      button('btnNo').focus();
      press('Tab');
      expect(document.activeElement).toBe(button('btnCloseWindow'));
      press('Tab', true);
      expect(document.activeElement).toBe(button('btnNo'));
    });

    it('Escape presses its cross', () => {
      press('Escape');
      expect(close).toHaveBeenCalledOnce();
      expect(back).not.toHaveBeenCalled();
    });

    it('Escape in a dialog without a cross is the back key for its container', () => {
      // Yes and No are not among the closing controls, so Escape finds nothing to click and hands
      // over the container, not the inner dialog.
      button('btnCloseWindow').remove();
      press('Escape');
      expect(back).toHaveBeenCalledWith(query);
    });
  });
});
