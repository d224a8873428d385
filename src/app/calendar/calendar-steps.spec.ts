/*
 * Tests the calendar's date arithmetic where it is most likely to slip: ends of months and years,
 * leap days and century years. It covers stepping the focus date, reading resolution and date from
 * a route, and the month and year structures built for the views. Dates are made and compared in
 * local time, except where an offset is parsed.
 */
import { buildMonth } from './calendar-month/month-grid';
import { readFocusDate, readResolution, stepFocus } from './calendar-steps';
import { CalendarControlEvent, CalendarResolution, buildYear } from './calendar.model';

/**
 * Takes months from 1, unlike `Date`, so the table reads like a calendar; `ymd` converts back the
 * same way.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 0);
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

describe('calendar steps', () => {
  it.each<[string, Date, CalendarResolution, CalendarControlEvent, number[]]>([
    ['a day back from 1 January', local(2024, 1, 1), 4, 'back', [2023, 12, 31]],
    ['a day on from 28 February of a common year', local(2023, 2, 28), 4, 'forward', [2023, 3, 1]],
    ['a day on from 28 February of a leap year', local(2024, 2, 28), 4, 'forward', [2024, 2, 29]],
    ['a day on from 29 February', local(2024, 2, 29), 4, 'forward', [2024, 3, 1]],
    ['a day on from 31 December', local(2024, 12, 31), 4, 'forward', [2025, 1, 1]],
    ['a month back from 31 March', local(2024, 3, 31), 2, 'back', [2024, 2, 29]],
    ['a month on from 31 January', local(2023, 1, 31), 2, 'forward', [2023, 2, 28]],
    ['a month on from December', local(2024, 12, 15), 2, 'forward', [2025, 1, 15]],
    ['a month back from January', local(2024, 1, 15), 2, 'back', [2023, 12, 15]],
    ['a year on from 29 February', local(2024, 2, 29), 1, 'forward', [2025, 2, 28]],
    ['a year on from 28 February 2099 into 2100, no leap year', local(2099, 2, 28), 1, 'forward', [2100, 2, 28]],
  ])('%s', (_, from, resolution, direction, expected) => {
    const to = stepFocus(from, resolution, direction);
    expect(ymd(to)).toEqual(expected);
    // The step must keep the wall-clock time, also when the day is cut, as from 31 March to 29
    // February 2024.
    expect([to.getHours(), to.getMinutes(), to.getSeconds()]).toEqual([10, 0, 0]);
  });

  // '04' passes because it is read as a decimal number; '3' is a number but no offered resolution,
  // and '4x' is refused whole instead of being read as 4.
  it.each([
    ['4', 4],
    ['2', 2],
    ['1', 1],
    ['3', null],
    ['04', 4],
    ['4x', null],
    ['', null],
  ])('reads the resolution "%s" as %s', (text, expected) => {
    expect(readResolution(text)).toBe(expected);
  });

  it('reads a focus date with its offset, and takes now for one it cannot read', () => {
    // Compared in UTC, so the result does not depend on the time zone of the machine.
    expect(readFocusDate('2024-03-05T10:00:00+01:00').toISOString()).toBe('2024-03-05T09:00:00.000Z');
    const now = new Date(2024, 0, 1);
    // `toBe` asks for the very object passed in, not an equal date.
    expect(readFocusDate('tomorrow', now)).toBe(now);
  });
});

describe('month grid and year skeleton', () => {
  // Columns: year, month from 0, first weekday, expected rows, empty cells before the 1st. For
  // March 2025 the 1st is a Saturday, so 6 + 31 = 37 cells need 6 rows.
  it.each([
    ['February 2015 (1st a Sunday, 28 days)', 2015, 1, 0, 4, 0],
    ['March 2025 (1st a Saturday, 31 days)', 2025, 2, 0, 6, 6],
    ['May 2024 (1st a Wednesday)', 2024, 4, 0, 5, 3],
    ['May 2024 with Monday first', 2024, 4, 1, 5, 2],
  ])('%s', (_, year, month, weekStart, rows, emptyBefore) => {
    const weeks = buildMonth(year, month, weekStart);
    expect(weeks.length).toBe(rows);
    expect(weeks[0].indexOf(1)).toBe(emptyBefore);
    // Day 0 of the next month is the last day of this one, which gives the length independently of
    // `monthLength`.
    expect(weeks.flat().filter((d) => d !== null).length).toBe(new Date(year, month + 1, 0).getDate());
  });

  it.each([
    [2024, 29],
    [2023, 28],
    [2100, 28],
    [2000, 29],
  ])('the year %i has %i February day lists', (year, days) => {
    const months = buildYear(year);
    expect(months.length).toBe(12);
    expect(months[1].length).toBe(days);
    expect(months[0].length).toBe(31);
  });
});
