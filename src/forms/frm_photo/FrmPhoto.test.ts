/*
 * Tests the photo dialog on a navigation stack with a fake profile screen beneath it: the picture
 * and title it shows, and how its two closing buttons lead back to the profile. Each case gets its
 * own screens and stack from `openPhoto`.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setUpBar } from '../../testing/barTestBed';
import { fakeScreen, templatesArrived } from '../../testing/screenFakes';
import { useStack } from '../../testing/serviceFakes';
import { i18nSetLang } from '../../ui/i18n';
import { NO_PHOTO } from '../../ui/playerPictures';
import { FrmPhoto } from './FrmPhoto';

// The title check below compares with English text, so the language is set before any case runs.
beforeAll(() => i18nSetLang('en'));

async function openPhoto(address: string) {
  const { playSound } = setUpBar({ id: 7 });
  const photo = new FrmPhoto();
  const profile = fakeScreen('FrmProfile');
  const stack = useStack([profile]);
  await templatesArrived();
  // The profile goes on the stack first, so that it lies under the photo and becomes the active
  // form once the photo closes.
  stack.execute(profile, undefined, 1);
  stack.execute(photo, { avatar_src: address });
  return { photo, profile, stack, playSound };
}

describe('FrmPhoto', () => {
  it.each([
    ['https://pictures.example/boris.png', 'https://pictures.example/boris.png'],
    ['', NO_PHOTO],
  ])('shows %j as %s over the screen that opened it', async (address, shown) => {
    const { photo, profile } = await openPhoto(address);
    expect(photo.imgPhoto.getAttribute('src')).toBe(shown);
    // The profile must stay visible while the photo is open: the dialog covers it without hiding
    // it.
    expect([photo.isVisible(), profile.shown]).toEqual([true, true]);
    expect(photo.item.querySelector('.dialog__title')?.textContent).toBe('Player avatar');
  });

  it.each(['btnCloseWindow', 'btnClose'] as const)('%s closes the top of the stack', async (button) => {
    const { photo, profile, stack, playSound } = await openPhoto('');
    photo[button].click();
    expect([stack.getActiveForm(), photo.isVisible(), profile.shown]).toEqual([profile, false, true]);
    expect(playSound).toHaveBeenCalledWith('sndClick');
  });
});
