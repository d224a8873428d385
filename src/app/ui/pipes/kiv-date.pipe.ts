import { Pipe, PipeTransform, inject } from '@angular/core';
import dayjs from 'dayjs';
import calendar from 'dayjs/plugin/calendar';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { LocalizationService } from '../../l10n/localization.service';

dayjs.extend(localizedFormat);
dayjs.extend(calendar);

export type KivDateInput = string | number | Date | null | undefined;

/**
 * `kivdate`: a date as display text in the UI language.
 * - no argument: the date in the language's medium form ("Jan 4, 2027", "4. Jan. 2027", "4 janv. 2027");
 * - 'calendar': "Today", "Tomorrow", "Yesterday", the weekday within the next week or "Last <weekday>"
 *   within the last one, else the short date; each followed by the time (12-hour in English only);
 * - any other argument: a date-library format such as "ddd MMM-DD-YYYY" or "LL".
 * Dates are month-first only in English with the region "US". An empty or unreadable date gives "".
 */
@Pipe({ name: 'kivdate', pure: false })
export class KivDatePipe implements PipeTransform {
  private readonly l10n = inject(LocalizationService);
  private lastKey = '';
  private lastText = '';

  transform(value: KivDateInput, format?: string | null): string {
    // Reading the table ties a drawing template to the language, so a change redraws it.
    this.l10n.table();
    if (value === null || value === undefined || value === '') return '';
    const { language, region } = this.l10n;
    const today = format === 'calendar' ? dayjs().format('YYYY-MM-DD') : '';
    const key = [value instanceof Date ? value.getTime() : value, format ?? '', language, region, today].join('|');
    if (key !== this.lastKey) {
      this.lastKey = key;
      this.lastText = this.format(value, format, language, region);
    }
    return this.lastText;
  }

  private format(
    value: Exclude<KivDateInput, null | undefined>,
    format: string | null | undefined,
    language: string,
    region: string,
  ): string {
    const date = dayjs(value).locale(language);
    if (!date.isValid()) return '';
    const dayFirstEnglish = language === 'en' && region !== 'US';
    if (format === 'calendar') {
      const shortDate = dayFirstEnglish ? 'DD/MM/YYYY' : 'L';
      return date.calendar(null, this.l10n.getCalendarOptionsForMoment(shortDate, ' LT'));
    }
    if (format) return date.format(format);
    return date.format(dayFirstEnglish ? 'D MMM YYYY' : 'll');
  }
}
