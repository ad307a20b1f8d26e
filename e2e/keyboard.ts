import type { Page } from '@playwright/test';

/** The `name` of the element that has the keyboard focus, or '' if it has none. */
export const focusedName = (page: Page): Promise<string> =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.getAttribute('name') ?? '');

/** Presses Tab until the control of that name, visible, has the focus (inside `within` if given). */
export async function tabTo(page: Page, name: string, within?: string): Promise<void> {
  for (let presses = 0; presses < 60; presses++) {
    const there = await page.evaluate(
      ([wanted, scope]) => {
        const active = document.activeElement as HTMLElement | null;
        if (!active || active.getAttribute('name') !== wanted) return false;
        return !scope || Boolean(active.closest(scope));
      },
      [name, within ?? ''] as const,
    );
    if (there) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`the keyboard never reached ${name}`);
}
