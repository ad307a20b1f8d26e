/*
 * Checks the picture picker by playing the part of the browser's file dialog. The tests find the
 * hidden input in the document, send it a change or cancel event, and then check the promise and
 * that the input is gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InputFilePicker } from './filePicker';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

function pickerInputs(): HTMLInputElement[] {
  return [...document.querySelectorAll<HTMLInputElement>('input[type=file]')];
}

/**
 * Scripts cannot simply put a File into an input, so an own property hides the built-in file list
 * before the change event is sent.
 */
function choose(input: HTMLInputElement, file: File): void {
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
}

describe('picture picker', () => {
  it('opens a hidden dialog for pictures only and gives the chosen file', async () => {
    // Stubbed so that no dialog is attempted; the test decides when and how the choice ends.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    // Not awaited yet, because the promise settles only after an event. The input is already in
    // the document when the call returns.
    const picked = new InputFilePicker().pickPicture();
    const [input] = pickerInputs();
    expect(input?.accept).toBe('image/*');
    expect(input?.hidden).toBe(true);
    expect(click).toHaveBeenCalledOnce();
    const file = new File(['gif'], 'me.gif', { type: 'image/gif' });
    if (input) choose(input, file);
    await expect(picked).resolves.toBe(file);
    expect(pickerInputs()).toEqual([]);
  });

  it('gives null when the dialog is cancelled', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = new InputFilePicker().pickPicture();
    pickerInputs()[0]?.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(pickerInputs()).toEqual([]);
  });

  it('cancels a choice still open when a new one starts', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picker = new InputFilePicker();
    const first = picker.pickPicture();
    void picker.pickPicture();
    await expect(first).resolves.toBeNull();
    // The first input was removed with its cancelled choice, so the one left belongs to the
    // second, which stays open.
    expect(pickerInputs()).toHaveLength(1);
  });
});
