/*
 * Checks how a screen gets its container and its content. The container is created at once, while
 * the markup is translated, bound and handed to `initialize` only after the template promise
 * resolves. Each test starts with a fresh, empty root and English texts, which the expected
 * strings rely on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle as arrived } from '../testing/settle';
import { loadFormLayout } from './formLoader';
import { i18nSetLang } from './i18n';

beforeEach(async () => {
  document.body.innerHTML = '<div id="forms"></div>';
  await i18nSetLang('en');
});

describe('loadFormLayout', () => {
  it('numbers the containers in the order the screens are made, under the root', () => {
    const first = loadFormLayout({}, 'forms', '<p></p>', 'a.html', () => {});
    const second = loadFormLayout({}, 'forms', '<p></p>', 'b.html', () => {});
    const number = (el: HTMLElement | null) => Number(el?.id.replace('Form', ''));
    // The counter lives in the module and is not reset with the page, so only the step between two
    // numbers is fixed, not the numbers themselves.
    expect(number(second)).toBe(number(first) + 1);
    expect(first?.id).toMatch(/^Form\d+$/);
    expect([...(document.getElementById('forms')?.children ?? [])]).toEqual([first, second]);
  });

  it('gives a screen whose parent is missing no container, and says so', () => {
    const log = vi.fn();
    const form = { initialize: vi.fn() };
    expect(loadFormLayout(form, 'nowhere', '<p></p>', 'lost.html', log)).toBeNull();
    expect(log).toHaveBeenCalledWith('Родитель формы не найден (lost.html)');
  });

  it('translates, binds the named controls (the later of two names wins), then initializes', async () => {
    const seen: unknown[] = [];
    const form: Record<string, unknown> & { initialize(): void } = {
      initialize() {
        seen.push(form.btnClose, form.lblTitle);
      },
    };
    const template = Promise.resolve(
      '<h1 name="lblTitle">first</h1><h2 name="lblTitle">$id.error.title.error$</h2><button name="btnClose"></button><i name=""></i>',
    );
    const container = loadFormLayout(form, 'forms', template, 'box.html', () => {});
    // Even an already resolved template is handled in a later microtask, so nothing is bound when
    // the call returns.
    expect(form.btnClose).toBeUndefined();
    await arrived();
    const [button, title] = seen as HTMLElement[];
    expect(button.tagName).toBe('BUTTON');
    expect(title.tagName).toBe('H2');
    expect(title.textContent).toBe('Error');
    expect(typeof (title as unknown as { show: unknown }).show).toBe('function');
    // The empty-named `i` still matches the selector, making four, though binding skips it.
    expect(container?.querySelectorAll('[name]')).toHaveLength(4);
  });
});
