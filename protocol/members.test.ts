/*
 * Feeds single inputs to the request member schemas and compares what each makes of them. Each row
 * passes through `outcome`, which turns a parse into its output or the word 'refused', so accepted
 * and refused inputs share one table.
 */
import { safeParse } from 'valibot';
import { describe, expect, it } from 'vitest';
import { MAX_PAGE, onOff, page, searchText, wholeNumber } from './members';

const outcome = (schema: Parameters<typeof safeParse>[0], input: unknown) => {
  const parsed = safeParse(schema, input);
  // The output is wrapped so that falsy results such as 0 or '' still read as accepted.
  return parsed.success ? { output: parsed.output } : 'refused';
};

describe('request members', () => {
  // Ten digits are refused by the pattern's limit of nine, although 1234567890 is itself a safe
  // integer.
  it.each([
    ['a whole number', wholeNumber, 12, { output: 12 }],
    ['a whole number as its decimal text', wholeNumber, '-12', { output: -12 }],
    ['a fraction', wholeNumber, 1.5, 'refused'],
    ['a number beyond the safe ones', wholeNumber, 2 ** 60, 'refused'],
    ['a text in another notation', wholeNumber, '1e3', 'refused'],
    ['a text of ten digits', wholeNumber, '1234567890', 'refused'],
    ['an empty text', wholeNumber, '', 'refused'],
    ['a missing page', page, undefined, { output: 0 }],
    ['a page of null', page, null, { output: 0 }],
    ['the last page', page, MAX_PAGE, { output: MAX_PAGE }],
    ['a page past the last', page, MAX_PAGE + 1, 'refused'],
    ['a negative page', page, -1, 'refused'],
    ['a status as text', onOff, '1', { output: 1 }],
    ['a status of 2', onOff, 2, 'refused'],
    ['a status of true', onOff, true, 'refused'],
    ['a missing search', searchText, undefined, { output: '' }],
    ['a search that is a number', searchText, 5, 'refused'],
  ])('%s', (_name, schema, input, expected) => {
    expect(outcome(schema, input)).toEqual(expected);
  });
});
