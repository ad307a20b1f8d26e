/*
 * Checks both orders in which a remover call and the plugin's handle can meet, and the case where
 * no handle comes. The tests hold back or reject the handle promise, call the remover at a chosen
 * moment and count the calls of the handle's `remove`. `settle` is awaited because
 * `pluginListener` receives the handle in a promise callback, not at the moment it is resolved.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/settle';
import { pluginListener } from './pluginListener';

afterEach(() => {
  vi.restoreAllMocks();
});

function deferredHandle() {
  const handle: PluginListenerHandle = { remove: vi.fn(async () => {}) };
  let arrive: (value: PluginListenerHandle) => void = () => {};
  const arriving = new Promise<PluginListenerHandle>((resolve) => {
    arrive = resolve;
  });
  return { handle, arriving, arrive: () => arrive(handle) };
}

describe('plugin listener remover', () => {
  it('removes the listener once its handle has come', async () => {
    const { handle, arriving, arrive } = deferredHandle();
    const remove = pluginListener(arriving, 'events');
    arrive();
    await settle();
    remove();
    // The second call finds `removed` already set and returns early, so the count stays at one.
    remove();
    expect(handle.remove).toHaveBeenCalledOnce();
  });

  it('removes a listener whose remover ran before the handle came', async () => {
    const { handle, arriving, arrive } = deferredHandle();
    pluginListener(arriving, 'events')();
    expect(handle.remove).not.toHaveBeenCalled();
    arrive();
    await settle();
    expect(handle.remove).toHaveBeenCalledOnce();
  });

  it('logs a listener that could not be added', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const remove = pluginListener(Promise.reject(new Error('no plugin')), 'events');
    await settle();
    remove();
    expect(logged).toHaveBeenCalledWith('Could not listen to events:', expect.any(Error));
  });
});
