/*
 * Checks that `showOptionalPicture` hides an image that fails to load or has no address.
 */
import { describe, expect, it } from 'vitest';
import { showOptionalPicture } from './playerPictures';

describe('an optional picture', () => {
  it('is hidden, not shown broken, when its address cannot be loaded', () => {
    const img = document.createElement('img');
    showOptionalPicture(img, 'media/img/flags/none.png');
    expect(img.hidden).toBe(false);
    // Dispatching the event by hand runs the error handler at once, without waiting for a real
    // load.
    img.dispatchEvent(new Event('error'));
    expect(img.hidden).toBe(true);
  });

  it.each([[''], [undefined], [null]])('is hidden without an address (%s)', (address) => {
    const img = document.createElement('img');
    // An earlier source must be removed, not just hidden.
    img.src = 'media/img/flags/ru.png';
    showOptionalPicture(img, address);
    expect(img.hidden).toBe(true);
    expect(img.hasAttribute('src')).toBe(false);
  });
});
