/*
 * Checks capitalize in each mode, from texts paired with their expected results.
 */
import { Autocapitalize, capitalize } from './autocapitalize';

describe('capitalize', () => {
  // 𝑥 takes two UTF-16 units and has no upper case, so it must come through whole.
  it.each([
    [Autocapitalize.Word, 'new  york city', 'New  York City'],
    [Autocapitalize.Word, 'mcDonald', 'McDonald'],
    [Autocapitalize.Word, ' leading and trailing ', ' Leading And Trailing '],
    [Autocapitalize.Word, 'élan 𝑥y', 'Élan 𝑥y'],
    [Autocapitalize.Char, 'straße', 'STRASSE'],
    [Autocapitalize.Char, 'Mixed Case 1', 'MIXED CASE 1'],
    [Autocapitalize.Off, 'new york', 'new york'],
  ])('%s turns «%s» into «%s»', (mode, text, expected) => {
    expect(capitalize(text, mode)).toBe(expected);
  });
});
