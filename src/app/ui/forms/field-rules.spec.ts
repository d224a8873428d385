/*
 * Checks the rules a record form uses to validate, transform, read, write and arrange its fields,
 * calling them directly with no component or Angular setup. Each case builds bare metadata through
 * one small factory and overrides just what the rule under test looks at. Expected results are
 * written out as literals, so a changed boundary, sort order or stored text shows up as a failing
 * case. Only the sub-field case changes its input, and it builds that record itself, so the cases
 * can run in any order.
 */
import { MetadataField } from '../../services/records/metadata.model';
import {
  NOT_LISTED,
  checkValue,
  choiceOf,
  formType,
  offerItems,
  readFieldValue,
  sortSections,
  splitChoices,
  transformText,
  writeFieldValue,
} from './field-rules';

/**
 * The overrides are spread last, so they win over the defaults. Without them the field is plain
 * text, in neither list, and has no `length`, which means `checkValue` skips the length test. It
 * has no `submitKey` either, so its keys come from splitting `name` at the slash.
 */
const f = (name: string, extra: Partial<MetadataField> = {}): MetadataField => ({
  name,
  type: 'Character',
  standardOrder: NOT_LISTED,
  topOrder: NOT_LISTED,
  ...extra,
});

describe('field rules', () => {
  // The limit is inclusive: with length 10, eleven characters fail and ten pass. Exempt types pass
  // however long the text is, as "Gold;Silver" (11 characters) does against 3. `as const` keeps
  // each row a tuple, so the callback's parameters get their own types.
  it.each([
    // type, length, required, value, first validation of a new record, expected errors
    ['Character', 10, false, 'x'.repeat(11), false, { maxLength: true, required: false }],
    ['Character', 10, false, 'x'.repeat(10), false, { maxLength: false, required: false }],
    ['Phone', 5, false, '123456', false, { maxLength: true, required: false }],
    ['Uppercase', 3, false, 'ABCD', false, { maxLength: true, required: false }],
    ['Currency', 3, false, '1234', false, { maxLength: true, required: false }],
    ['Memo', 10, false, 'x'.repeat(500), false, { maxLength: false, required: false }],
    ['Yes/No', 1, false, 'False', false, { maxLength: false, required: false }],
    ['Date', 5, false, '2024-05-16T00:00:00Z', false, { maxLength: false, required: false }],
    ['Datetime', 5, false, '2024-05-16T10:00:00Z', false, { maxLength: false, required: false }],
    ['Annual Event', 5, false, '2024-05-16T00:00:00Z', false, { maxLength: false, required: false }],
    ['radiogroup', 3, false, 'Gold;Silver', false, { maxLength: false, required: false }],
    ['Character', 10, true, '', false, { maxLength: false, required: true }],
    ['Character', 10, true, null, false, { maxLength: false, required: true }],
    ['Character', 10, true, undefined, false, { maxLength: false, required: true }],
    ['Character', 10, true, '', true, { maxLength: false, required: false }],
    ['Character', 10, true, '  ', false, { maxLength: false, required: true }],
    ['Character', 10, true, ' \t ', false, { maxLength: false, required: true }],
    ['Character', 10, true, ' x ', false, { maxLength: false, required: false }],
    ['Character', 10, false, '  ', false, { maxLength: false, required: false }],
    ['Yes/No', 10, true, 'False', false, { maxLength: false, required: false }],
  ] as const)(
    '%s of length %d (required %s) holding %j, first of a new record %s',
    (type, length, required, value, firstOfNew, errors) => {
      // One flag sets both options here, so the table covers only both true or both false. The
      // test after it covers the mixed cases.
      const verdict = checkValue(f('x', { type, length, required }), value, {
        firstValidation: firstOfNew,
        isNew: firstOfNew,
      });
      expect(verdict.errors).toEqual(errors);
      // The verdict is derived from the two expected errors, so a row cannot contradict itself.
      expect(verdict.isValid).toBe(!errors.maxLength && !errors.required);
    },
  );

  // Both conditions must hold: a stored record with a missing required value is invalid at once,
  // and a new one from its second validation on.
  it('lets an empty required value pass only on the first validation of a new record', () => {
    const field = f('lastName', { required: true });
    expect(checkValue(field, null, { firstValidation: true, isNew: false }).isValid).toBe(false);
    expect(checkValue(field, null, { firstValidation: false, isNew: true }).isValid).toBe(false);
    expect(checkValue(field, null, { firstValidation: true, isNew: true }).isValid).toBe(true);
  });

  // Initial Caps changes the first character alone and keeps the rest as typed, so the inner
  // capital of "mcDonald" survives.
  it.each([
    ['Initial Caps', 'smith', 'Smith'],
    ['Initial Caps', 'mcDonald', 'McDonald'],
    ['Initial Caps', '', ''],
    ['Uppercase', 'abc-d', 'ABC-D'],
    ['Lowercase', 'AbC', 'abc'],
    ['Character', 'aBc', 'aBc'],
  ])('%s stores %j as %j', (type, typed, stored) => {
    expect(transformText(type, typed)).toBe(stored);
  });

  // The text is a plain substring. As a regular expression, "(" or "[" would throw and "." would
  // match every item.
  it('offers the items whose value holds the text, ignoring case and reading signs literally', () => {
    const items = ['Apple', 'Grape', 'Pear', 'Box (large)', 'a.b', '[x]'].map((value) => ({ value, description: '' }));
    const offer = (text: string) => offerItems(items, text).map((i) => i.value);
    expect(offer('ap')).toEqual(['Apple', 'Grape']);
    expect(offer('AP')).toEqual(['Apple', 'Grape']);
    expect(offer('(')).toEqual(['Box (large)']);
    expect(offer('.')).toEqual(['a.b']);
    expect(offer('[')).toEqual(['[x]']);
    expect(offer('*')).toEqual([]);
    // A pick list without items yields an empty offer instead of an error.
    expect(offerItems(undefined, 'ap')).toEqual([]);
  });

  it('offers numeric choices with two decimals and shows a description when it has one', () => {
    expect(choiceOf({ value: '10', description: '' })).toEqual({ value: '10.00', text: '10.00' });
    // The cast puts a real number where the type promises a string; 7 becomes "7.00", while the
    // description stays the visible text.
    expect(choiceOf({ value: 7 as unknown as string, description: 'Seven' })).toEqual({ value: '7.00', text: 'Seven' });
    expect(choiceOf({ value: 'West', description: 'Western region' })).toEqual({
      value: 'West',
      text: 'Western region',
    });
    expect(choiceOf({ value: 'West', description: null })).toEqual({ value: 'West', text: 'West' });
    // `Number(' ')` is 0, so without the blank check in `isNumeric` this choice would be stored as
    // "0.00".
    expect(choiceOf({ value: ' ', description: '' }).value).toBe(' ');
  });

  it('counts the parts of a multi-choice value, none for an empty one', () => {
    expect(splitChoices('A;C')).toEqual(['A', 'C']);
    // Splitting an empty string gives one empty part, so emptiness has to be tested before the
    // split.
    expect(splitChoices('')).toEqual([]);
    expect(splitChoices(null)).toEqual([]);
  });

  it('draws limited pick lists as drop-downs and multi-select ones as multi-choice fields', () => {
    expect(formType(f('a', { picklist: { id: '1', isLimitToList: true } }))).toBe('select');
    // With both flags set, multi-select wins because `formType` tests it first.
    expect(formType(f('a', { picklist: { id: '1', isLimitToList: true, isMultiSelect: true } }))).toBe('radiogroup');
    expect(formType(f('a', { picklist: { id: '1' } }))).toBe('Character');
  });

  it('reads and writes sub-fields, creating a missing parent object', () => {
    const city = f('address/city', { submitKey: 'address', subKey: 'city' });
    // `typeof null` is "object", so a null parent needs its own check in both the read and the
    // write.
    const record: Record<string, unknown> = { address: null };
    expect(readFieldValue(record, city)).toBeUndefined();
    writeFieldValue(record, city, 'Boston');
    expect(record).toEqual({ address: { city: 'Boston' } });
    expect(readFieldValue(record, city)).toBe('Boston');
    // A field whose keys were not set by the mapping splits its name itself.
    expect(readFieldValue(record, f('address/city'))).toBe('Boston');
  });

  // Lists are tested before `required`, so the required `jobTitle` lands in the standard section.
  // `created` is dropped, whereas `owner`, also read-only, stays because it is required.
  it('sorts fields into sections, hiding unlisted read-only ones and ordering labels by character code', () => {
    const sections = sortSections([
      f('name', { topOrder: 0 }),
      f('jobTitle', { standardOrder: 1, required: true }),
      f('created', { isReadOnly: true }),
      f('owner', { isReadOnly: true, required: true, displayName: 'owner' }),
      f('lastName', { required: true, displayName: 'Last Name' }),
      f('zip', { displayName: 'zip' }),
      f('city', { displayName: 'City' }),
      f('city2', { displayName: 'City' }),
      f('alt', { displayName: 'Zone' }),
      f('listedReadOnly', { standardOrder: 0, isReadOnly: true }),
    ]);
    const names = (fields: MetadataField[]) => fields.map((x) => x.name);
    expect(names(sections.top)).toEqual(['name']);
    // Listed sections keep the input order: `jobTitle` with order 1 stays ahead of
    // `listedReadOnly` with order 0.
    expect(names(sections.standard)).toEqual(['jobTitle', 'listedReadOnly']);
    expect(names(sections.required)).toEqual(['lastName', 'owner']);
    // "Zone" comes before "zip" because "Z" is code 90 and "z" is 122. The two "City" labels tie
    // and keep their input order.
    expect(names(sections.optional)).toEqual(['city', 'city2', 'alt', 'zip']);
  });
});
