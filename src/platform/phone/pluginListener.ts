import type { PluginListenerHandle } from '@capacitor/core';
import { logFailure } from '../errors';
import type { Remover } from '../types';

/**
 * A synchronous remover for a plugin listener whose handle arrives later; removing it before the
 * handle has come removes the listener as soon as it does.
 */
export function pluginListener(handle: Promise<PluginListenerHandle>, what: string): Remover {
  let removed = false;
  let held: PluginListenerHandle | null = null;
  const release = (listener: PluginListenerHandle) => {
    listener.remove().catch((error: unknown) => logFailure(`Could not stop listening to ${what}`, error));
  };
  handle.then(
    (listener) => {
      if (removed) release(listener);
      else held = listener;
    },
    (error: unknown) => logFailure(`Could not listen to ${what}`, error),
  );
  return () => {
    if (removed) return;
    removed = true;
    if (held) release(held);
    held = null;
  };
}
