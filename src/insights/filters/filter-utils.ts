import { encodeQueryList, encodeQueryValue } from '../api/url';
import { insightsDateLibrary, type InsightsDate } from '../platform/date-library';
import { insightsFacilities } from '../platform/facilities';

/** The per-launch storage key of the fiscal year's first month (1 to 12, as text). */
export const FISCAL_YEAR_START_MONTH_KEY = 'fiscalYearStartMonth';

/** The period names of the filters' period selects. */
export type PeriodName =
  | 'thisweek'
  | 'lastweek'
  | 'thismonth'
  | 'lastmonth'
  | 'lastthree'
  | 'thisquarter'
  | 'lastquarter'
  | 'lastsix'
  | 'thisyear'
  | 'lastyear';

/** The first and the last instant, in local time, of a named period; both absent for another name. */
export interface PeriodRange {
  mStart?: InsightsDate;
  mEnd?: InsightsDate;
}

/** The fiscal quarter of a date: 1 to 4, the calendar year its fiscal year begins in, its first and last second. */
export interface FiscalQuarter {
  quarter: 1 | 2 | 3 | 4;
  fiscalYear: number;
  start: InsightsDate;
  end: InsightsDate;
}

/** The fiscal year's first month from per-launch storage; January when it is absent or no month 1 to 12. */
export function fiscalYearStartMonth(): number {
  const text = insightsFacilities().storage.getItem(FISCAL_YEAR_START_MONTH_KEY)?.trim() ?? '';
  const month = /^\d{1,2}$/.test(text) ? Number(text) : NaN;
  return month >= 1 && month <= 12 ? month : 1;
}

/** One value of a query built by hand: lists joined by ",", each item encoded. */
function queryValue(value: unknown): string {
  return Array.isArray(value) ? encodeQueryList(value.map((v) => String(v))) : encodeQueryValue(String(value));
}

/**
 * Date ranges of the filters' periods, fiscal quarters, and the dates and values of request queries. Every
 * period is computed in the device's local time from the host's date library, whose clock is "now".
 */
export class FilterUtils {
  /** Dates in request queries: year, month and day, each month and day with two digits. */
  readonly qsDateFmt = 'YYYY-MM-DD';

  /**
   * The start and end of a named period. The week runs Monday to Saturday, both at the current time of day;
   * months and years start at 00:00 of their first day and end one minute before the next one starts;
   * "lastthree" and "lastsix" end before the current month; quarters follow the fiscal year.
   */
  startAndEndForPeriod(period: string): PeriodRange {
    const now = insightsDateLibrary()();
    const monthStart = this._firstDayOfThisMonth();
    const monthsBack = (back: number, length: number): PeriodRange => {
      const start = monthStart.subtract(back, 'month');
      return { mStart: start, mEnd: start.add(length, 'month').subtract(1, 'minute') };
    };
    switch (period) {
      case 'thisweek':
      case 'lastweek': {
        // Monday of this week: on a Sunday, six days before.
        const monday = now.subtract((now.day() + 6) % 7, 'day');
        const start = period === 'thisweek' ? monday : monday.subtract(7, 'day');
        return { mStart: start, mEnd: start.add(5, 'day') };
      }
      case 'thismonth':
        return monthsBack(0, 1);
      case 'lastmonth':
        return monthsBack(1, 1);
      case 'lastthree':
        return monthsBack(3, 3);
      case 'lastsix':
        return monthsBack(6, 6);
      case 'thisquarter': {
        const { start, end } = this.quarterFromDate(now);
        return { mStart: start, mEnd: end };
      }
      case 'lastquarter': {
        const { start } = this.quarterFromDate(now);
        return { mStart: start.subtract(3, 'month'), mEnd: start.subtract(1, 'second') };
      }
      case 'thisyear':
      case 'lastyear': {
        const start = this._firstDayOfThisYear().subtract(period === 'thisyear' ? 0 : 1, 'year');
        return { mStart: start, mEnd: start.add(1, 'year').subtract(1, 'minute') };
      }
      default:
        return {};
    }
  }

  /**
   * The query part of a period: the prefix, then start=<date>&end=<date>, or nothing for a name that is no
   * period.
   */
  pastRangeString(prefix: string, period: string, startKey?: string, endKey?: string): string {
    const { mStart, mEnd } = this.startAndEndForPeriod(period);
    return mStart && mEnd ? this.dateRangeString(prefix, mStart, mEnd, startKey, endKey) : '';
  }

  /** The prefix, then <start key>=<start date>&<end key>=<end date>, dates in the query format. */
  dateRangeString(prefix: string, start: InsightsDate, end: InsightsDate, startKey = 'start', endKey = 'end'): string {
    return `${prefix}${startKey}=${start.format(this.qsDateFmt)}&${endKey}=${end.format(this.qsDateFmt)}`;
  }

  /**
   * The fiscal quarter of a date, under the first month in per-launch storage (read at every call, January
   * when unusable). The fiscal year begins in the date's calendar year from its first month on, else in
   * the year before.
   */
  quarterFromDate(date: InsightsDate): FiscalQuarter {
    const lib = insightsDateLibrary();
    const startMonth = fiscalYearStartMonth();
    const fiscalYear = date.month() + 1 >= startMonth ? date.year() : date.year() - 1;
    const yearStart = lib(new Date(fiscalYear, startMonth - 1, 1));
    for (let quarter = 1; quarter <= 4; quarter++) {
      const start = yearStart.add(3 * (quarter - 1), 'month');
      const next = start.add(3, 'month');
      if (quarter === 4 || (!date.isBefore(start) && date.isBefore(next))) {
        return { quarter: quarter as FiscalQuarter['quarter'], fiscalYear, start, end: next.subtract(1, 'second') };
      }
    }
    throw new Error('unreachable');
  }

  /**
   * A query from an object's own entries in order: key=value, the first after the prefix ("?" when none is
   * given), the others after "&". The empty text, 0, false, null and absent values are left out; a list is
   * written joined by "," (an empty list as the key and "="). Keys and values are encoded.
   */
  queryStingFromObject(values: Record<string, unknown>, prefix = '?'): string {
    const parts: string[] = [];
    for (const [key, value] of Object.entries(values)) {
      if (value === '' || value === 0 || value === false || value === null || value === undefined) continue;
      if (typeof value === 'number' && Number.isNaN(value)) continue;
      parts.push(`${encodeQueryValue(key)}=${queryValue(value)}`);
    }
    return parts.length ? prefix + parts.join('&') : '';
  }

  /** 00:00 local time on the first day of the current month. */
  _firstDayOfThisMonth(): InsightsDate {
    const now = insightsDateLibrary()();
    return insightsDateLibrary()(new Date(now.year(), now.month(), 1));
  }

  /** 00:00 local time on 1 January of the current year. */
  _firstDayOfThisYear(): InsightsDate {
    return insightsDateLibrary()(new Date(insightsDateLibrary()().year(), 0, 1));
  }
}
