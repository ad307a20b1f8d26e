/** The services of a unit test: the page, the player, the sounds, the settings and the stack, faked. */
import { vi } from 'vitest';
import { globals } from '../app/globals';
import { type Services, services } from '../app/services';
import type { SessionUser } from '../classes/User';
import { router } from '../net/Router';
import type { KeyValueStore } from '../platform/types';
import { DEFAULT_SETTINGS, LocalSettings } from '../settings/LocalSettings';
import { FormManager, type StackScreen } from '../ui/FormManager';

/** A page with only the root container, and the player given as the one logged in. */
export function setUpPage(user: SessionUser | null): void {
  document.body.innerHTML = '<div id="forms"></div>';
  globals.USER = user;
}

/** The sounds, each one played recorded. */
export function fakeSounds() {
  const playSound = vi.fn<(id: string) => void>();
  Object.assign(services, { sounds: { playSound } } satisfies Partial<Services>);
  return playSound;
}

/** A fresh navigation stack with the full-screen screens given, which logs nothing. */
export function useStack(fullScreen: StackScreen[]): FormManager {
  services.stack = new FormManager(fullScreen, router, () => {});
  return services.stack;
}

/** A key-value store over the map given, which the test may read as it stands. */
export function memoryStore(values = new Map<string, string>()): KeyValueStore {
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

/** Real settings over a store in memory, with no data file and no credential store. */
export function memorySettings(keyValue: KeyValueStore = memoryStore()): LocalSettings {
  return new LocalSettings(DEFAULT_SETTINGS, {
    platform: 'web',
    keyValue,
    dataFile: { read: async () => null, write: async () => {} },
    credentials: { available: false, load: async () => null, save: async () => {}, clear: async () => {} },
    log: () => {},
  });
}
