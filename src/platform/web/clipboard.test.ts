/*
 * Checks both ways of copying text: the asynchronous clipboard first, and the copy command on a
 * temporary text area when that fails. The fake host combines a made-up navigator with the test's
 * real document, so the text area can be looked up while it exists and after its removal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebClipboard } from './clipboard';

afterEach(() => {
  // The fake command is an own property of the shared document and would otherwise leak into the
  // next test. It can be deleted because it was defined as configurable.
  Reflect.deleteProperty(document, 'execCommand');
  document.body.replaceChildren();
});

/**
 * A null writeText leaves the navigator without a clipboard, so using it throws. A null copies
 * leaves the copy command undefined, while true or false is what the command returns.
 */
function fakeHost(writeText: (() => Promise<void>) | null, copies: boolean | null) {
  const copied: string[] = [];
  const execCommand =
    copies === null
      ? undefined
      : vi.fn(() => {
          // Read during the command, because the text area is already removed when writeText
          // settles.
          copied.push(document.querySelector('textarea')?.value ?? '');
          return copies;
        });
  // happy-dom has no copy command of its own.
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  const navigator = writeText ? { clipboard: { writeText: vi.fn(writeText) } } : {};
  return { host: { navigator, document } as unknown as Window, copied, execCommand };
}

describe('web clipboard', () => {
  it('writes through the asynchronous clipboard where the page may', async () => {
    const { host, execCommand } = fakeHost(async () => {}, true);
    await createWebClipboard(host).writeText('https://site.example/games?id_game=7');
    expect(host.navigator.clipboard.writeText).toHaveBeenCalledWith('https://site.example/games?id_game=7');
    expect(execCommand).not.toHaveBeenCalled();
  });

  it.each([
    ['refused by the clipboard', async () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
    ['without a clipboard', null],
  ])('copies a selection when %s, leaving no text area behind', async (_case, writeText) => {
    const { host, copied } = fakeHost(writeText, true);
    await createWebClipboard(host).writeText('copied text');
    expect(copied).toEqual(['copied text']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it.each([
    ['refuses to copy', false],
    ['has no copy command', null],
  ])('fails when the browser also %s', async (_case, copies) => {
    const { host } = fakeHost(null, copies);
    await expect(createWebClipboard(host).writeText('text')).rejects.toThrow();
    // The text area must go on failure as well, which the finally block sees to.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
