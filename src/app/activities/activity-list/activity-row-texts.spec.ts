import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import 'dayjs/locale/de';
import 'dayjs/locale/fr';
import { clockTime } from '../activity-times';
import { rowDateTexts } from './activity-row-texts';

dayjs.extend(advancedFormat);

/** The date block as the date library writes it, token by token. */
function expected(start: string | null, end: string | null, language: string) {
  const at = start ? dayjs(start) : null;
  const [dayName, month, ordinal] = at?.isValid() ? at.locale(language).format('dddd|MMM|Do').split('|') : ['', '', ''];
  return {
    dayName,
    day: `${month.toUpperCase()} ${ordinal}`,
    times: `${clockTime(start, language)} - ${clockTime(end, language)}`,
  };
}

describe('an activity row date block', () => {
  // Every 7 minutes over two days (all hours, noon and midnight), and the first of every month of a year with
  // the ordinals that differ (1st, 2nd, 3rd, 11th, 21st ...), in local times and in UTC ones.
  const starts: string[] = [];
  for (let minutes = 0; minutes < 48 * 60; minutes += 7)
    starts.push(dayjs('2027-01-01T00:00:00').add(minutes, 'minute').format());
  for (let month = 0; month < 12; month++)
    for (const day of [1, 2, 3, 4, 11, 12, 13, 21, 22, 23, 31])
      starts.push(new Date(Date.UTC(2027, month, day, 23, 45)).toISOString());

  it.each(['en', 'de', 'fr'])('is written as the date library writes it in %s', (language) => {
    for (const start of starts) {
      const end = dayjs(start).add(95, 'minute').toISOString();
      expect(rowDateTexts(start, end, language), start).toEqual(expected(start, end, language));
      // Asked again for the same day, from the texts kept.
      expect(rowDateTexts(start, null, language), start).toEqual(expected(start, null, language));
    }
  });

  it.each([
    ['no times', null, null],
    ['no start', null, '2027-01-02T10:00:00Z'],
    ['an unreadable start', 'soon', '2027-01-02T10:00:00Z'],
    ['an unreadable end', '2027-01-02T10:00:00Z', 'later'],
  ])('with %s leaves the missing texts empty', (_case, start, end) => {
    for (const language of ['en', 'de'])
      expect(rowDateTexts(start, end, language)).toEqual(expected(start, end, language));
  });
});
