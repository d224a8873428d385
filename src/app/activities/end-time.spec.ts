/*
 * Checks the rules that tie an end time to its start: where the end goes when the start moves,
 * which list values are lengths, when an end is too early and how long the span is. Most cases are
 * table rows of inputs and the expected result. Minute results are compared as text, since they
 * are local times without an offset; millisecond results are compared as instants, because the
 * offset written depends on the machine's time zone.
 */
import {
  type EndTimeLength,
  type TimePrecision,
  endAfter,
  endForMovedStart,
  endsBeforeStart,
  lengthChoice,
  lengthInMinutes,
} from './end-time';

/** Local time to the millisecond with its offset. */
const MS_FORMAT = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/;

describe('end times of the activity and history editors', () => {
  // An expected null means that the end stays as it is, not that it is cleared. A manual end one
  // minute after the start stays, while one equal to the start moves to 11:00, as only a strictly
  // later end is kept.
  it.each<[string, string, string | null, EndTimeLength, TimePrecision, string | null]>([
    ['a length moves the end with the start', '2024-03-05T10:00', '2024-03-05T10:30', 45, 'minute', '2024-03-05T10:45'],
    ['a length of 0 ends at the start', '2024-03-05T10:00', '2024-03-05T12:00', 0, 'minute', '2024-03-05T10:00'],
    ['a length crosses midnight', '2024-03-05T23:30', null, 60, 'minute', '2024-03-06T00:30'],
    ['a manual end later than the start stays', '2024-03-05T10:00', '2024-03-05T10:01', 'manual', 'minute', null],
    [
      'a manual end at the start goes an hour on',
      '2024-03-05T10:00',
      '2024-03-05T10:00',
      'manual',
      'minute',
      '2024-03-05T11:00',
    ],
    [
      'a manual end before the start goes an hour on',
      '2024-03-05T10:00',
      '2024-03-05T09:00',
      'manual',
      'minute',
      '2024-03-05T11:00',
    ],
    ['no end goes an hour past the start', '2024-03-05T10:00', null, 'manual', 'minute', '2024-03-05T11:00'],
    ['to the minute, seconds of the start drop', '2024-03-05T10:00:42', null, 15, 'minute', '2024-03-05T10:15'],
  ])('%s', (_case, start, end, length, precision, expected) => {
    expect(endForMovedStart(start, end, length, precision)).toBe(expected);
  });

  it.each<[string, EndTimeLength, string | null, number]>([
    ['a length', 30, null, 30 * 60_000],
    ['a manual end reached by the start', 'manual', '2025-02-01T15:00:00.123Z', 60 * 60_000],
  ])("to the millisecond, %s keeps the start's milliseconds and writes the offset", (_case, length, end, gap) => {
    const start = '2025-02-01T15:00:00.123Z';
    const moved = endForMovedStart(start, end, length, 'millisecond')!;
    expect(moved).toMatch(MS_FORMAT);
    // A length of 30 must give exactly 1,800,000 ms; losing the start's .123 would make the gap
    // 123 ms longer.
    expect(Date.parse(moved) - Date.parse(start)).toBe(gap);
  });

  it('a length chosen without a start counts from now', () => {
    // The clock is read before and after the call, and the moment the call uses lies between the
    // two, so the 90 minutes can be bounded from both sides without a fake clock.
    const before = Date.now();
    const end = Date.parse(endAfter(null, 90, 'millisecond'));
    expect(end - before).toBeGreaterThanOrEqual(90 * 60_000);
    expect(end - Date.now()).toBeLessThanOrEqual(90 * 60_000);
  });

  // Text is converted to a number, so '90' is 90; 'soon' and undefined convert to NaN, which gives
  // null.
  it.each([
    ['manual', 'manual'],
    [30, 30],
    ['90', 90],
    ['soon', null],
    [Number.NaN, null],
    [undefined, null],
  ])('the end-time list value %s is the choice %s', (value, choice) => {
    expect(lengthChoice(value)).toBe(choice);
  });

  // An equal end is not before the start, one millisecond less is, and a missing time on either
  // side never counts as before.
  it.each([
    ['2024-03-05T10:00', '2024-03-05T09:59', true],
    ['2024-03-05T10:00', '2024-03-05T10:00', false],
    ['2024-03-05T10:00:00.500Z', '2024-03-05T10:00:00.499Z', true],
    [null, '2024-03-05T09:59', false],
    ['2024-03-05T10:00', null, false],
  ])('start %s, end %s: ends before it %s', (start, end, before) => {
    expect(endsBeforeStart(start, end)).toBe(before);
  });

  // At minute precision 44 min 59 s is cut to 44, not rounded to 45; at millisecond precision 44
  // min 30 s stays 44.5.
  it.each<[TimePrecision, string | null, number]>([
    ['minute', '2024-03-05T10:44:59', 44],
    ['millisecond', '2024-03-05T10:44:30', 44.5],
    ['millisecond', null, 0],
  ])('the length at %s precision to %s is %s minutes', (precision, end, minutes) => {
    expect(lengthInMinutes('2024-03-05T10:00', end, precision)).toBe(minutes);
  });
});
