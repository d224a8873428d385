/*
 * Runs a table of typed texts through parseAmount in three languages, then checks that what
 * amountText writes reads back as the same number.
 */
import { amountText, parseAmount } from './number-text';

describe('numbers typed in the UI language', () => {
  it.each([
    ['12', 'en', 12],
    [' 3.5 ', 'en', 3.5],
    ['2,5', 'en', 2.5],
    ['-4', 'en', -4],
    ['abc', 'en', null],
    ['', 'en', null],
    ['1e3', 'en', null],
    ['50 or true', 'en', null],
    ['12abc', 'en', null],
    // Each language's own way of writing thousands and decimals.
    ['1.234,56', 'de', 1234.56],
    ['1.234', 'de', 1234],
    ['1.234.567', 'de', 1234567],
    ['0,75', 'de', 0.75],
    ['12.5', 'de', 12.5],
    ['1,234.56', 'en', 1234.56],
    ['1,234', 'en', 1234],
    ['1.234', 'en', 1.234],
    ['1 234,56', 'fr', 1234.56],
    ['1\u202f234,5', 'fr', 1234.5],
    ['1,234', 'fr', 1.234],
    ['1.234,56', 'en', 1234.56],
    // Marks that make no number are refused, not guessed at.
    ['1.23.4', 'de', null],
    ['1,2.3,4.5', 'en', null],
    ['1.234,5.6', 'de', null],
    ['12 34', 'en', null],
    ['1 2 3 x', 'fr', null],
    [',', 'de', null],
  ])('the typed text "%s" in %s reads as %s', (text, language, value) => {
    // A refused row must give null itself, not NaN. "1.234,5.6" in German takes the last dot as
    // decimal mark, which leaves "1.234,5" as the whole part, and its mixed marks fail the
    // grouping check.
    expect(parseAmount(text, language)).toBe(value);
  });

  it.each([
    [2.125, 'de', '2,125'],
    [1234.5, 'fr', '1234,5'],
    [1234.5, 'en', '1234.5'],
    [null, 'de', ''],
  ])('%s is written for typing in %s as "%s", and reads back', (value, language, text) => {
    expect(amountText(value, language)).toBe(text);
    // "2,125" returns as 2.125 because a lone comma is not the German thousands mark, even before
    // three digits.
    if (value !== null) expect(parseAmount(text, language)).toBe(value);
  });
});
