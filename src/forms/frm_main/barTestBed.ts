/** What the unit tests of the bar, the menu and the gold screens share: the services faked. */
import { vi } from 'vitest';
import { globals } from '../../app/globals';
import { type Screens, screens } from '../../app/screens';
import { type Services, services } from '../../app/services';
import type { SessionUser } from '../../classes/User';
import { router } from '../../net/Router';
import { FormManager, type StackScreen } from '../../ui/FormManager';

/** A screen of a later section: it records how it was opened and whether it is shown. */
export function fakeScreen(formName: string) {
  const screen = {
    formName,
    shown: false,
    execute: vi.fn((_param?: unknown) => {
      screen.shown = true;
    }),
    close: vi.fn(() => {
      screen.shown = false;
    }),
    show: vi.fn(() => {
      screen.shown = true;
    }),
    hide: vi.fn(() => {
      screen.shown = false;
    }),
  };
  return screen satisfies StackScreen;
}

export type FakeScreen = ReturnType<typeof fakeScreen>;

/**
 * A page with its root container, the services faked, a logged-in player, no screens yet and a
 * navigation stack whose full-screen screens are the ones given; `useStack` replaces the stack once
 * the screens are made.
 */
export function setUpBar(user: SessionUser, fullScreen: StackScreen[] = []) {
  document.body.innerHTML = '<div id="forms"></div>';
  globals.USER = user;
  const playSound = vi.fn<(id: string) => void>();
  Object.assign(services, { sounds: { playSound } } satisfies Partial<Services>);
  useStack(fullScreen);
  for (const name of Object.keys(screens)) Reflect.deleteProperty(screens, name);
  return { playSound };
}

export function useStack(fullScreen: StackScreen[]): FormManager {
  services.stack = new FormManager(fullScreen, router, () => {});
  return services.stack;
}

/** Puts screens (real or fake) under their names, as `createScreens` does. */
export function plugIn(made: Partial<Record<keyof Screens | string, StackScreen>>): void {
  Object.assign(screens, made);
}

/** A screen's template is filled in a microtask queued when the screen is made; this one runs after it. */
export const templatesArrived = () => new Promise<void>((resolve) => queueMicrotask(resolve));
