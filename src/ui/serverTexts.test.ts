/*
 * Checks that `showTextId` parses a text of the table as markup and shows any other id literally;
 * the count of child elements tells the two apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { showTextId } from './serverTexts';

// A table with a text of markup, which the shipped tables happen not to hold.
vi.mock('./i18n', () => {
  const texts: Record<string, string> = { 'id.str.bold': 'A <b>bold</b> word' };
  return {
    // The own-property test keeps `toString` and `__proto__` from being found on the object's
    // prototype, so they count as unknown ids.
    i18nHas: (id: string) => Object.hasOwn(texts, id),
    i18n: (id: string) => (Object.hasOwn(texts, id) ? texts[id] : id),
  };
});

describe('showTextId', () => {
  it('shows a text of the table as markup', () => {
    const element = document.createElement('p');
    showTextId(element, 'id.str.bold');
    expect([element.textContent, element.querySelectorAll('b').length]).toEqual(['A bold word', 1]);
  });

  it.each([
    '<b id=x>bold</b>',
    '<img src=x onerror="window.hit=1">',
    'id.str.bold<br>',
    'toString',
    '__proto__',
  ])('shows the id %j that the table does not have as plain text', (id) => {
    const element = document.createElement('p');
    showTextId(element, id);
    expect([element.textContent, element.children.length]).toEqual([id, 0]);
  });
});
