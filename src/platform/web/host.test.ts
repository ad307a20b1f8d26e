/*
 * Drives the web host's event sources through the real window and document, firing the events by
 * hand, and checks that a handler is heard until its remover runs. The restart and device cases
 * need no events: one takes a stub window, the other reads a constant.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BACK_KEY_EVENT, createWebAppEvents, webDevice } from './host';

afterEach(() => {
  vi.useRealTimers();
});

describe('web host', () => {
  it('reports ready after the current task, and not when the remover ran first', () => {
    vi.useFakeTimers();
    const app = createWebAppEvents();
    const ready = vi.fn();
    const cancelled = vi.fn();
    app.onReady(ready);
    // Removed in the same task, while its zero-delay timer is still pending, so clearing the timer
    // is enough to silence it.
    app.onReady(cancelled)();
    expect(ready).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(ready).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('hears the back key as a window event until its remover runs', () => {
    const app = createWebAppEvents();
    const handler = vi.fn();
    const remove = app.onBackKey(handler);
    window.dispatchEvent(new Event(BACK_KEY_EVENT));
    remove();
    window.dispatchEvent(new Event(BACK_KEY_EVENT));
    expect(handler).toHaveBeenCalledOnce();
  });

  it('hears the page becoming visible again, not hidden, until the remover runs', () => {
    let state: DocumentVisibilityState = 'hidden';
    // An own property shadows the inherited getter and reads `state` afresh each time; it must be
    // configurable so that the delete below can uncover the browser's own.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    const resumed = vi.fn();
    const remove = createWebAppEvents().onResume(resumed);
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    remove();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(resumed).toHaveBeenCalledOnce();
    Reflect.deleteProperty(document, 'visibilityState');
  });

  it('restarts by reloading the page', () => {
    const reload = vi.fn();
    createWebAppEvents({ location: { reload } } as unknown as Window).restart();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('names the platform web and has no device uuid', async () => {
    await expect(webDevice.info()).resolves.toEqual({ platformName: 'web', uuid: '' });
  });
});
