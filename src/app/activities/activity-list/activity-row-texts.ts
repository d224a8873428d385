import dayjs, { type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

dayjs.extend(advancedFormat);

/** The date block of an activity row: the weekday, the month in capitals with the ordinal day, and the times. */
export interface RowDateTexts {
  dayName: string;
  day: string;
  times: string;
}

/** A day's texts by language and local day: a page's rows fall on a few days, and the date library is slow. */
const dayTexts = new Map<string, { dayName: string; day: string }>();

const twoDigits = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/**
 * A clock time as `clockTime` writes it ("9 : 05am" in English, "09:05" in other languages), from the parsed
 * time's fields rather than through the date library's formatter, which a list calls twice for each row.
 */
function clockOf(at: Dayjs | null, language: string): string {
  if (!at) return '';
  const hour = at.hour();
  const minutes = twoDigits(at.minute());
  if (language !== 'en') return `${twoDigits(hour)}:${minutes}`;
  return `${hour % 12 || 12} : ${minutes}${hour < 12 ? 'am' : 'pm'}`;
}

/** A parsed time, or null without one or for one the date library cannot read. */
function parsed(time: string | null | undefined): Dayjs | null {
  if (!time) return null;
  const at = dayjs(time);
  return Number.isNaN(at.valueOf()) ? null : at;
}

/**
 * The date block's texts of an activity starting at `startTime` and ending at `endTime`, in `language`: the
 * weekday ("Saturday"), the day ("JAN 2nd") and the times ("8 : 30am - 9 : 15am"); the date texts are empty
 * without a start, a time is empty without its own.
 */
export function rowDateTexts(
  startTime: string | null | undefined,
  endTime: string | null | undefined,
  language: string,
): RowDateTexts {
  const start = parsed(startTime);
  let texts = { dayName: '', day: ' ' };
  if (start) {
    const key = `${language}|${start.year()}|${start.month()}|${start.date()}`;
    let known = dayTexts.get(key);
    if (!known) {
      const [dayName, month, ordinal] = start.locale(language).format('dddd|MMM|Do').split('|');
      known = { dayName, day: `${month.toUpperCase()} ${ordinal}` };
      dayTexts.set(key, known);
    }
    texts = known;
  }
  return { ...texts, times: `${clockOf(start, language)} - ${clockOf(parsed(endTime), language)}` };
}
