/** The screens of a unit test: fakes that record how they were opened, and the registry they stand in. */
import { vi } from 'vitest';
import type { StackScreen } from '../ui/FormManager';
import { type ScreenRegistry, screens } from '../ui/screenRegistry';

/** A screen of another section: it records how it was opened and whether it is shown. */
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
    isVisible: () => screen.shown,
  };
  return screen satisfies StackScreen;
}

export type FakeScreen = ReturnType<typeof fakeScreen>;

/** Takes every screen out of the registry, as it is before the application makes them. */
export function clearScreens(): void {
  for (const name of Object.keys(screens)) Reflect.deleteProperty(screens, name);
}

/**
 * Puts screens under their names, as `createScreens` does: real ones, fakes, or records with just
 * the members the screen under test calls.
 */
export function plugIn(made: { [Name in keyof ScreenRegistry]?: object }): void {
  Object.assign(screens, made);
}

/** A screen's template is filled in a microtask queued when the screen is made; this one runs after it. */
export const templatesArrived = () => new Promise<void>((resolve) => queueMicrotask(resolve));
