/*
 * Checks the calendar functions against fixed dates: the month grid, month steps, and values
 * written, read and labelled. Tests about the device's time zone run inside `inZone`, which swaps
 * the `TZ` variable around a synchronous block. Whole grids are compared as short text made by
 * `show`, single cells by their dates.
 */
import dayjs from 'dayjs';
import {
  buildWeeksArray,
  dateLabel,
  dayLabels,
  firstDayOfWeek,
  monthYearLabel,
  readDay,
  stepMonth,
  writeDay,
} from './calendar';

type Env = Record<string, string | undefined>;
const env = (globalThis as unknown as { process: { env: Env } }).process.env;

/** Runs a block with the device in another time zone. */
function inZone(zone: string, run: () => void): void {
  const before = env['TZ'];
  env['TZ'] = zone;
  // The zone is restored even when an expectation throws, so one failure cannot move later tests.
  // `run` must be synchronous, because the old zone is back once it returns.
  try {
    run();
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set is deleted instead.
    if (before === undefined) delete env['TZ'];
    else env['TZ'] = before;
  }
}

/**
 * Writes a cell as its day number, with * for a neighbouring month and - for a day of the month
 * without the work-day class: 28*, 4-, 1.
 */
const show = (weeks: ReturnType<typeof buildWeeksArray>) =>
  weeks.map((week) =>
    week.map((cell) => `${cell.dayNum}${cell.inMonth ? (cell.dayClass === 'work-day' ? '' : '-') : '*'}`),
  );

describe('month grid', () => {
  it('starts the English week on Sunday: May 2024 (the 1st a Wednesday)', () => {
    const weeks = buildWeeksArray(2024, 4, firstDayOfWeek('en'));
    // The 1st is in column 3, so April gives 30 - 3 + 1 = 28 to 30; the 31st is in column 5, so
    // June fills one cell.
    expect(show(weeks)).toEqual([
      ['28*', '29*', '30*', '1', '2', '3', '4-'],
      ['5-', '6', '7', '8', '9', '10', '11-'],
      ['12-', '13', '14', '15', '16', '17', '18-'],
      ['19-', '20', '21', '22', '23', '24', '25-'],
      ['26-', '27', '28', '29', '30', '31', '1*'],
    ]);
    expect(weeks[0][0].date).toEqual(new Date(2024, 3, 28));
    expect(weeks[4][6].date).toEqual(new Date(2024, 5, 1));
    expect(dayLabels('en')).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
  });

  it('starts the German week on Monday, with Mondays and Sundays light', () => {
    const weeks = buildWeeksArray(2024, 4, firstDayOfWeek('de'));
    expect(show(weeks)[0]).toEqual(['29*', '30*', '1', '2', '3', '4', '5-']);
    expect(show(weeks)[1]).toEqual(['6-', '7', '8', '9', '10', '11', '12-']);
    expect(show(weeks).at(-1)).toEqual(['27-', '28', '29', '30', '31', '1*', '2*']);
    expect(dayLabels('de')).toEqual(['M', 'D', 'M', 'D', 'F', 'S', 'S']);
    expect(firstDayOfWeek('fr')).toBe(1);
  });

  // Cells come to 0 + 28 + 0 = 28, then 6 + 31 + 5 = 42, then 3 + 31 + 1 = 35, which makes 4, 6
  // and 5 weeks.
  it.each([
    ['February 2015 (four weeks, Sunday the 1st)', 2015, 1, 4],
    ['August 2026 (six weeks)', 2026, 7, 6],
    ['January, with December of the year before', 2025, 0, 5],
  ])('%s has whole weeks', (_name, year, month, count) => {
    const weeks = buildWeeksArray(year, month, 0);
    expect(weeks.length).toBe(count);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
  });

  it('dates the neighbouring cells across a year end', () => {
    const weeks = buildWeeksArray(2025, 0, 0); // January 2025 starts on a Wednesday
    expect(weeks[0][0]).toMatchObject({ dayNum: 29, inMonth: false, date: new Date(2024, 11, 29) });
    const december = buildWeeksArray(2024, 11, 0);
    expect(december.at(-1)!.at(-1)).toMatchObject({ dayNum: 4, inMonth: false, date: new Date(2025, 0, 4) });
  });
});

describe('month steps', () => {
  // In the last row 2024 * 12 + 0 - 1 = 24287, whose floor by 12 is 2023, leaving month 11. Days
  // past the end of the target month are clamped, not carried over into the next one.
  it.each([
    [{ year: 2024, month: 0, day: 31 }, 1, { year: 2024, month: 1, day: 29 }],
    [{ year: 2023, month: 0, day: 31 }, 1, { year: 2023, month: 1, day: 28 }],
    [{ year: 2024, month: 2, day: 31 }, -1, { year: 2024, month: 1, day: 29 }],
    [{ year: 2024, month: 7, day: 31 }, 1, { year: 2024, month: 8, day: 30 }],
    [{ year: 2024, month: 11, day: 15 }, 1, { year: 2025, month: 0, day: 15 }],
    [{ year: 2024, month: 0, day: 31 }, -1, { year: 2023, month: 11, day: 31 }],
  ])('%o stepped by %i gives %o', (from, delta, to) => {
    expect(stepMonth(from, delta)).toEqual(to);
  });
});

describe('value reading and writing', () => {
  const zones = ['UTC', 'America/New_York', 'Asia/Tokyo', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'];

  it('runs in the device zones it names', () => {
    const offsets: number[] = [];
    for (const zone of zones) inZone(zone, () => offsets.push(new Date('2024-05-16T12:00:00Z').getTimezoneOffset()));
    // Minutes from local time to UTC, so zones east of UTC are negative. This proves that setting
    // `TZ` takes effect; otherwise the zone tests could all pass in a single zone.
    expect(offsets).toEqual([0, 240, -540, -840, 660]);
  });

  it.each(zones)('keeps the picked day near midnight in %s', (zone) => {
    inZone(zone, () => {
      // A late-evening change in New York is already the next day in UTC, an early-morning one in Tokyo the day before.
      for (const now of [
        new Date('2024-05-17T03:59:30Z'),
        new Date('2024-05-16T23:30:00Z'),
        new Date('2024-05-16T00:10:00Z'),
      ]) {
        const value = writeDay({ year: 2024, month: 4, day: 16 }, now);
        // The day comes from the choice and only the time from `now`: 2024-05-17T03:59:30Z gives
        // 2024-05-16T03:59:30Z.
        expect(value).toBe(`2024-05-16T${now.toISOString().slice(11, 19)}Z`);
        expect(readDay(value)).toEqual({ year: 2024, month: 4, day: 16 });
        expect(dateLabel(value, true, 'en')).toBe('May-16-24');
      }
      // In New York this moment is still 23:00 on the 15th; reading it in UTC keeps the 16th.
      expect(readDay('2024-05-16T03:00:00Z')).toEqual({ year: 2024, month: 4, day: 16 });
    });
  });

  it('gives the grid local-midnight dates in every zone', () => {
    for (const zone of zones) {
      inZone(zone, () => {
        const cell = buildWeeksArray(2024, 4, 0)[2][4];
        expect([cell.dayNum, cell.date.getDate(), cell.date.getHours()]).toEqual([16, 16, 0]);
      });
    }
  });

  it('labels values in the locale: with and without the year, and the panel heading', () => {
    expect(dateLabel('2024-05-07T10:00:00Z', true, 'en')).toBe('May-07-24');
    expect(dateLabel('2024-05-07T10:00:00Z', false, 'en')).toBe('May-07');
    expect(dateLabel(null, true, 'en')).toBe('');
    expect(dateLabel('not a date', true, 'en')).toBe('');
    expect(monthYearLabel(2024, 4, 'en')).toBe('MAY 2024');
    expect(monthYearLabel(2024, 2, 'de')).toBe('MÄRZ 2024');
    // The locale calls above apply to single dayjs objects, so the global locale must be
    // unchanged.
    expect(dayjs.locale()).toBe('en');
  });
});
