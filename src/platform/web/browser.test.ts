/*
 * Checks how outside pages are opened in a window, watched and closed, and how their messages are
 * passed on. A fake host hands out child windows with a plain closed flag, and fake timers drive
 * the polling that notices a change of that flag. The number of pending timers shows whether the
 * watching has stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOSED_POLL_MS, WindowBrowser } from './browser';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns the children in the order of opening, so a test can close a chosen one as the player
 * would. The host is a real EventTarget with an open function added.
 */
function fakeHost() {
  const opened: { closed: boolean; close: () => void }[] = [];
  const open = vi.fn(() => {
    const child = {
      closed: false,
      close() {
        this.closed = true;
      },
    };
    opened.push(child);
    return child;
  });
  const host = Object.assign(new EventTarget(), { open }) as unknown as Window;
  return { host, open, opened };
}

describe('outside pages in a new window', () => {
  it('opens the address in a new window', async () => {
    const { host, open } = fakeHost();
    await new WindowBrowser(host).open('https://site.example/games?id_game=7');
    expect(open).toHaveBeenCalledWith('https://site.example/games?id_game=7', '_blank');
  });

  it('fails when the browser blocks the window', async () => {
    // A blocked window shows itself as null from open.
    const host = Object.assign(new EventTarget(), { open: () => null }) as unknown as Window;
    await expect(new WindowBrowser(host).open('https://site.example/')).rejects.toThrow();
    // The failure comes before the polling starts, so no timer may be left behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tells once that the window was closed, and then stops asking', async () => {
    const { host, opened } = fakeHost();
    const browser = new WindowBrowser(host);
    const closed = vi.fn();
    browser.onClosed(closed);
    await browser.open('https://site.example/');
    // Three polls pass over an open window without a call to the handler.
    vi.advanceTimersByTime(CLOSED_POLL_MS * 3);
    expect(closed).not.toHaveBeenCalled();
    opened[0]?.close();
    // The first of these three polls sees the closed flag, stops the interval and calls the
    // handler. The other two periods would reveal a second call.
    vi.advanceTimersByTime(CLOSED_POLL_MS * 3);
    expect(closed).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closes the window it opened', async () => {
    const { host, opened } = fakeHost();
    const browser = new WindowBrowser(host);
    const closed = vi.fn();
    browser.onClosed(closed);
    await browser.open('https://site.example/');
    await browser.close();
    // Closing only closes the child window. The handlers hear of it at the next poll, the same way
    // as when the player closes it, so one period must pass first.
    vi.advanceTimersByTime(CLOSED_POLL_MS);
    expect(opened[0]?.closed).toBe(true);
    expect(closed).toHaveBeenCalledOnce();
  });

  it('watches with a single timer, following the window opened last', async () => {
    const { host, opened } = fakeHost();
    const browser = new WindowBrowser(host);
    const closed = vi.fn();
    browser.onClosed(closed);
    await browser.open('https://site.example/a');
    await browser.open('https://site.example/b');
    // The second open clears the interval of the first before it sets its own, otherwise two would
    // be counted here.
    expect(vi.getTimerCount()).toBe(1);
    opened[1]?.close();
    vi.advanceTimersByTime(CLOSED_POLL_MS);
    expect(closed).toHaveBeenCalledOnce();
  });

  it('no longer calls a close handler after its remover ran', async () => {
    const { host, opened } = fakeHost();
    const browser = new WindowBrowser(host);
    const closed = vi.fn();
    // The second pair of parentheses runs the remover at once, so the handler is gone before the
    // window opens.
    browser.onClosed(closed)();
    await browser.open('https://site.example/');
    opened[0]?.close();
    vi.advanceTimersByTime(CLOSED_POLL_MS);
    expect(closed).not.toHaveBeenCalled();
  });

  it('hands on posted messages with their origin until the remover runs', () => {
    // The test's own window is the host here, because the messages are dispatched on it.
    const browser = new WindowBrowser(window);
    const heard = vi.fn();
    const remove = browser.onMessage(heard);
    const data = { action: 'createUID', params: { uid: 'u1' } };
    window.dispatchEvent(new MessageEvent('message', { origin: 'https://site.example', data }));
    remove();
    window.dispatchEvent(new MessageEvent('message', { origin: 'https://site.example', data }));
    // Only origin and data are handed on, not the event itself, and the message sent after the
    // removal is missing from the list.
    expect(heard.mock.calls).toEqual([[{ origin: 'https://site.example', data }]]);
  });
});
