/*
 * Checks the moneybox window as it opens on a navigation stack above a faked lobby. A helper sets
 * up the user record, waits for the templates and opens both screens. The tests then read the
 * window's elements or click one of its two closing buttons.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { siteUrl } from '../../net/siteAddress';
import { setUpBar } from '../../testing/barTestBed';
import { fakeScreen, templatesArrived } from '../../testing/screenFakes';
import { useStack } from '../../testing/serviceFakes';
import { i18nSetLang } from '../../ui/i18n';
import { FrmKopilka, MONEYBOX_PICTURE_PATH } from './FrmKopilka';

beforeAll(() => i18nSetLang('en'));

async function openKopilka(moneybox: number) {
  const sounds = setUpBar({ moneybox_count: moneybox });
  const kopilka = new FrmKopilka();
  const lobby = fakeScreen('FrmOrders');
  const stack = useStack([lobby, kopilka]);
  await templatesArrived();
  // The lobby goes on first so that the moneybox has a screen beneath it, which must be the active
  // form again once a button has closed the window.
  stack.execute(lobby, undefined, 1);
  stack.execute(kopilka);
  return { kopilka, lobby, stack, sounds };
}

describe('FrmKopilka', () => {
  it('shows the moneybox picture of the site and the gold in it', async () => {
    const { kopilka } = await openKopilka(1950);
    expect(kopilka.item.querySelector('.kopilka__line')?.textContent).toBe('Gold in the piggy bank: 1950');
    expect(kopilka.imgKopilka.getAttribute('src')).toBe(siteUrl(MONEYBOX_PICTURE_PATH));
    expect(kopilka.item.querySelector('.kopilka__title')?.textContent).toBe('Money box');
  });

  it.each(['btnCloseWindow', 'btnPropustit'] as const)('%s closes the top of the stack', async (button) => {
    const { kopilka, lobby, stack, sounds } = await openKopilka(0);
    kopilka[button].click();
    expect([stack.getActiveForm(), kopilka.isVisible(), lobby.shown]).toEqual([lobby, false, true]);
    expect(sounds.playSound).toHaveBeenCalledWith('sndClick');
  });
});
