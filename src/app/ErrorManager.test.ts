/*
 * Checks how `ErrorManager` turns codes from the server into a title and a text, with a spy in
 * place of the message box. Known codes, the fallback for unknown ones and the waiting time of a
 * refused login each have their cases.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { i18nSetLang } from '../ui/i18n';
import { ErrorManager } from './ErrorManager';

// The expected texts are English, so the language must be loaded before `detect` looks them up.
beforeAll(() => i18nSetLang('en'));

describe('ErrorManager', () => {
  // '5' and 5 must find the same entry, 22 and 42 share a text under different titles, and 17 has
  // no entry and gets the general message.
  it.each([
    [5, 'Login error', 'Wrong login or password'],
    ['5', 'Login error', 'Wrong login or password'],
    [22, 'Transaction error', 'Insufficient funds'],
    [42, 'Purchasing error', 'Insufficient funds'],
    [52, 'Too fast', 'Too many requests in a short time. Wait a moment and try again.'],
    [17, 'Error', 'Error № 17'],
  ])('code %j shows "%s" / "%s"', (code, title, text) => {
    const showBox = vi.fn();
    const log = vi.fn();
    new ErrorManager(showBox, log).detect(code);
    expect(showBox).toHaveBeenCalledWith(title, text);
    expect(log).toHaveBeenCalledWith(`Ошибка N ${code}`);
  });

  it('shows a code that is no number as the text it is, not as markup', () => {
    const box = document.createElement('div');
    // Writes the text into `innerHTML`; without escaping, the code would become a real `b`
    // element.
    new ErrorManager((_title, text) => {
      box.innerHTML = text;
    }, vi.fn()).detect('<b id=x>1</b>');
    expect([box.textContent, box.querySelector('b')]).toEqual(['Error № <b id=x>1</b>', null]);
  });

  // Seconds are rounded up: 60 gives 1 minute and 61 gives 2. A missing or non-numeric value
  // counts as one minute.
  it.each([
    [{ retry_after: 1 }, 1],
    [{ retry_after: 60 }, 1],
    [{ retry_after: 61 }, 2],
    [{ retry_after: 900 }, 15],
    [{}, 1],
    [{ retry_after: 'soon' }, 1],
  ])('says in whole minutes when a refused login may try again: %j → %i', (details, minutes) => {
    const showBox = vi.fn();
    new ErrorManager(showBox, vi.fn()).detect(51, details);
    expect(showBox).toHaveBeenCalledWith(
      'Too many attempts',
      `Too many attempts, try again in ${minutes} min.`,
    );
  });
});
