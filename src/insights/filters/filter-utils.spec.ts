/*
 * Pins down the date and query arithmetic of `FilterUtils`: named periods, fiscal quarters and
 * hand-built query texts. The period tests freeze the device clock first and then ask for a range,
 * because the utilities read "now" from the date library during the call. The fiscal tests write
 * the year's first month into the shared in-memory storage, which the quarter calculation reads
 * back. That storage is new for every test, so a month set in one cannot shift the quarters of
 * another.
 */
import dayjs from 'dayjs';
import { memoryStorage } from '../insights.testing';
import { setInsightsDateLibrary } from '../platform/date-library';
import { resetInsightsFacilities, setInsightsFacilities } from '../platform/facilities';
import { FilterUtils } from './filter-utils';

const day = 'YYYY-MM-DD';
const second = 'YYYY-MM-DD HH:mm:ss';

describe('FilterUtils', () => {
  const utils = new FilterUtils();
  let storage: ReturnType<typeof memoryStorage>;

  beforeAll(() => setInsightsDateLibrary(dayjs));
  beforeEach(() => {
    // Only `Date` is faked, so real timers keep running. This has to come before `at`, which moves
    // the faked clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    storage = memoryStorage();
    setInsightsFacilities({ storage });
  });
  afterEach(() => {
    vi.useRealTimers();
    resetInsightsFacilities();
  });

  /** Local date-time on the device clock. */
  const at = (y: number, m: number, d: number, h = 10, min = 30) => vi.setSystemTime(new Date(y, m - 1, d, h, min));
  // An unknown name gives a range without ends, and the optional calls turn that into two
  // undefined values, as the "lastdecade" row expects.
  const range = (period: string) => {
    const { mStart, mEnd } = utils.startAndEndForPeriod(period);
    return [mStart?.format(second), mEnd?.format(second)];
  };

  // The end times differ by kind. Weeks keep the current time of day, months and years stop one
  // minute before the next one starts, and quarters stop one second before. With no first month
  // stored, quarters are calendar quarters. Wednesday is day 3, so (3 + 6) % 7 = 2 days back gives
  // Monday 13 May.
  it.each([
    ['thisweek', '2024-05-13 10:30:00', '2024-05-18 10:30:00'],
    ['lastweek', '2024-05-06 10:30:00', '2024-05-11 10:30:00'],
    ['thismonth', '2024-05-01 00:00:00', '2024-05-31 23:59:00'],
    ['lastmonth', '2024-04-01 00:00:00', '2024-04-30 23:59:00'],
    ['lastthree', '2024-02-01 00:00:00', '2024-04-30 23:59:00'],
    ['lastsix', '2023-11-01 00:00:00', '2024-04-30 23:59:00'],
    ['thisquarter', '2024-04-01 00:00:00', '2024-06-30 23:59:59'],
    ['lastquarter', '2024-01-01 00:00:00', '2024-03-31 23:59:59'],
    ['thisyear', '2024-01-01 00:00:00', '2024-12-31 23:59:00'],
    ['lastyear', '2023-01-01 00:00:00', '2023-12-31 23:59:00'],
    ['lastdecade', undefined, undefined],
  ])('on Wed 15 May 2024, %s runs from %s to %s', (period, start, end) => {
    at(2024, 5, 15);
    expect(range(period)).toEqual([start, end]);
  });

  // Edge dates. Sunday is day 0, so (0 + 6) % 7 = 6 days back from 19 May gives 13 May. Month
  // periods count from the first of the month, so 31 March goes 1 March, 1 February, then one
  // month on less a minute: 29 February in 2024, 28 in 2023.
  it.each([
    ['a Sunday: the week before it, Monday to Saturday', [2024, 5, 19], 'thisweek', '2024-05-13', '2024-05-18'],
    ['a Sunday, last week', [2024, 5, 19], 'lastweek', '2024-05-06', '2024-05-11'],
    ['a Monday that starts a year', [2024, 1, 1], 'lastweek', '2023-12-25', '2023-12-30'],
    ['31 March of a leap year', [2024, 3, 31], 'lastmonth', '2024-02-01', '2024-02-29'],
    ['31 March of a common year', [2023, 3, 31], 'lastmonth', '2023-02-01', '2023-02-28'],
    ['31 January', [2025, 1, 31], 'lastthree', '2024-10-01', '2024-12-31'],
    ['1 January', [2025, 1, 1], 'lastyear', '2024-01-01', '2024-12-31'],
  ])('on %s: %s', (_case, [y, m, d], period, start, end) => {
    at(y, m, d);
    const { mStart, mEnd } = utils.startAndEndForPeriod(period);
    expect([mStart?.format(day), mEnd?.format(day)]).toEqual([start, end]);
  });

  describe('fiscal quarters', () => {
    // [first month, date, quarter, fiscal year, first day, last day]
    const cases: [number, string, number, number, string, string][] = [
      [1, '2024-02-29', 1, 2024, '2024-01-01', '2024-03-31'],
      [2, '2024-02-29', 1, 2024, '2024-02-01', '2024-04-30'],
      [3, '2024-02-29', 4, 2023, '2023-12-01', '2024-02-29'],
      [4, '2024-02-29', 4, 2023, '2024-01-01', '2024-03-31'],
      [5, '2024-02-29', 4, 2023, '2024-02-01', '2024-04-30'],
      [6, '2024-02-29', 3, 2023, '2023-12-01', '2024-02-29'],
      [7, '2024-02-29', 3, 2023, '2024-01-01', '2024-03-31'],
      [8, '2024-02-29', 3, 2023, '2024-02-01', '2024-04-30'],
      [9, '2024-02-29', 2, 2023, '2023-12-01', '2024-02-29'],
      [10, '2024-02-29', 2, 2023, '2024-01-01', '2024-03-31'],
      [11, '2024-02-29', 2, 2023, '2024-02-01', '2024-04-30'],
      [12, '2024-02-29', 1, 2023, '2023-12-01', '2024-02-29'],
      [1, '2024-12-31', 4, 2024, '2024-10-01', '2024-12-31'],
      [2, '2024-12-31', 4, 2024, '2024-11-01', '2025-01-31'],
      [3, '2024-12-31', 4, 2024, '2024-12-01', '2025-02-28'],
      [4, '2024-12-31', 3, 2024, '2024-10-01', '2024-12-31'],
      [5, '2024-12-31', 3, 2024, '2024-11-01', '2025-01-31'],
      [6, '2024-12-31', 3, 2024, '2024-12-01', '2025-02-28'],
      [7, '2024-12-31', 2, 2024, '2024-10-01', '2024-12-31'],
      [8, '2024-12-31', 2, 2024, '2024-11-01', '2025-01-31'],
      [9, '2024-12-31', 2, 2024, '2024-12-01', '2025-02-28'],
      [10, '2024-12-31', 1, 2024, '2024-10-01', '2024-12-31'],
      [11, '2024-12-31', 1, 2024, '2024-11-01', '2025-01-31'],
      [12, '2024-12-31', 1, 2024, '2024-12-01', '2025-02-28'],
      [1, '2025-01-01', 1, 2025, '2025-01-01', '2025-03-31'],
      [2, '2025-01-01', 4, 2024, '2024-11-01', '2025-01-31'],
      [12, '2025-01-01', 1, 2024, '2024-12-01', '2025-02-28'],
      [4, '2024-02-15', 4, 2023, '2024-01-01', '2024-03-31'],
      [4, '2024-05-15', 1, 2024, '2024-04-01', '2024-06-30'],
    ];

    // The title's placeholders are filled in column order, so the columns must keep theirs.
    // Example: with first month 3, February 2024 comes before March, so the fiscal year is 2023.
    // Its fourth quarter starts nine months after 1 March 2023, on 1 December, and ends one second
    // before 1 March 2024, on the leap day.
    it.each(cases)(
      'first month %i: %s lies in quarter %i of %i, %s to %s',
      (month, date, quarter, year, start, end) => {
        storage.setItem('fiscalYearStartMonth', String(month));
        // Without an offset the text is read as local time, matching the local quarter boundaries.
        // Midnight also checks that a quarter includes its first instant, as for 2025-01-01 with
        // first month 1.
        const q = utils.quarterFromDate(dayjs(`${date}T00:00:00`));
        expect([q.quarter, q.fiscalYear, q.start.format(second), q.end.format(second)]).toEqual([
          quarter,
          year,
          `${start} 00:00:00`,
          `${end} 23:59:59`,
        ]);
        // The quarter's last second belongs to it as well.
        expect(utils.quarterFromDate(dayjs(`${date}T23:59:59`)).quarter).toBe(quarter);
      },
    );

    it('reads the first month at every call', () => {
      // One date under two settings: May is in the first quarter of a year starting in April, but
      // in the second of a calendar year. A cached first month would fail the second check.
      const date = dayjs('2024-05-15T12:00:00');
      storage.setItem('fiscalYearStartMonth', '4');
      expect(utils.quarterFromDate(date).quarter).toBe(1);
      storage.setItem('fiscalYearStartMonth', '1');
      expect(utils.quarterFromDate(date).quarter).toBe(2);
    });

    // "0" and "13" are digits but outside 1 to 12, while "abc", "4.5" and "-3" fail the
    // digits-only pattern. Both routes fall back to January. The undefined row leaves the key
    // unset.
    it.each([[undefined], ['0'], ['13'], ['abc'], ['4.5'], ['-3'], ['']])(
      'counts calendar quarters when the first month is %j',
      (stored) => {
        if (stored !== undefined) storage.setItem('fiscalYearStartMonth', stored);
        const q = utils.quarterFromDate(dayjs('2024-02-15T08:00:00'));
        expect([q.quarter, q.fiscalYear, q.start.format(day), q.end.format(day)]).toEqual([
          1,
          2024,
          '2024-01-01',
          '2024-03-31',
        ]);
      },
    );

    // February precedes April, so the current quarter is the fourth of fiscal 2023, starting 1
    // January 2024. The last quarter starts three months earlier and ends one second before that
    // day.
    it('with the year starting in April, This Quarter and Last Quarter on 15 Feb 2024', () => {
      storage.setItem('fiscalYearStartMonth', '4');
      at(2024, 2, 15);
      expect(utils.pastRangeString('', 'thisquarter')).toBe('start=2024-01-01&end=2024-03-31');
      expect(utils.pastRangeString('&', 'lastquarter')).toBe('&start=2023-10-01&end=2023-12-31');
    });
  });

  describe('query texts', () => {
    it('writes a date range with its prefix and keys', () => {
      const [start, end] = [dayjs('2024-03-05T00:00:00'), dayjs('2024-04-09T23:59:00')];
      expect(utils.dateRangeString('', start, end)).toBe('start=2024-03-05&end=2024-04-09');
      expect(utils.dateRangeString('&', start, end, 'from', 'to')).toBe('&from=2024-03-05&to=2024-04-09');
    });

    it('gives nothing for a name that is no period', () => {
      // The prefix is dropped too, so no stray "&" reaches the query.
      expect(utils.pastRangeString('&', 'sometime')).toBe('');
    });

    // Empty values vanish with their keys, but an empty list stays as "a=". An undefined prefix
    // selects the default "?", and when nothing remains even that is omitted. A comma inside a
    // list item becomes %2C, so it stays distinct from the plain commas between items.
    it.each([
      [{ a: [1, 2], b: 0, c: 'x' }, '&', '&a=1,2&c=x'],
      [{ a: [], b: 0, c: 'x' }, '&', '&a=&c=x'],
      [
        { status: 'open', userIds: [1, 2], x: '', y: null, z: false, w: undefined },
        undefined,
        '?status=open&userIds=1,2',
      ],
      [{ x: '', y: 0 }, undefined, ''],
      [{ 'group name': 'a&b=c', ids: ['1,2', 'x/y'] }, '?', '?group%20name=a%26b%3Dc&ids=1%2C2,x%2Fy'],
    ])('writes %j after %j as %j', (values, prefix, expected) => {
      expect(utils.queryStingFromObject(values, prefix)).toBe(expected);
    });
  });
});
