/*
 * Checks setTexts on a small table held as a string, so no language file is read or written.
 */
import { describe, expect, it } from 'vitest';
import { setTexts } from './add-texts';

const table = `const en: LangTexts = {
  'id.str.yes': 'Yes',
  'id.str.no': 'No',
};

export default en;
`;

describe('setTexts', () => {
  it('replaces a text in place, appends a new one, and quotes what needs quoting', () => {
    // The second id and its text each hold a quote, and the text a backslash too, so both sides
    // need escaping.
    const result = setTexts(table, { 'id.str.no': 'Nope', "id.str.it's": "It's\\here" });
    expect(result).toBe(`const en: LangTexts = {
  'id.str.yes': 'Yes',
  'id.str.no': 'Nope',
  'id.str.it\\'s': 'It\\'s\\\\here',
};

export default en;
`);
  });

  it('refuses a table it cannot find the end of', () => {
    // The end is looked up only when an id must be appended, so the id here has to be new.
    expect(() => setTexts('const en = {', { a: 'b' })).toThrow(/end/);
  });
});
