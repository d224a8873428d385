import { Pipe, PipeTransform, inject } from '@angular/core';
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { LocalizationService } from '../l10n/localization.service';
import type { Translations } from '../l10n/translations';

dayjs.extend(localizedFormat);

export type DurationUnitKey = 'minutes' | 'hour' | 'hours' | 'day';

/** One end-time choice: a length in whole minutes, named by one or two count and unit pairs. */
export interface DurationOption {
  val: number;
  parts: readonly { count: string; unit: DurationUnitKey }[];
}

/** The activity editor's end-time choices, in order. */
export const activityDurations: readonly DurationOption[] = [
  { val: 15, parts: [{ count: '15', unit: 'minutes' }] },
  { val: 30, parts: [{ count: '30', unit: 'minutes' }] },
  { val: 60, parts: [{ count: '1', unit: 'hour' }] },
  { val: 120, parts: [{ count: '2', unit: 'hours' }] },
  { val: 240, parts: [{ count: '4', unit: 'hours' }] },
  { val: 480, parts: [{ count: '8', unit: 'hours' }] },
  { val: 1440, parts: [{ count: '1', unit: 'day' }] },
];

/** "2 hours (12:00 PM)": the option's length in the table's words, and the end it gives from `start`. */
export function durationText(
  start: string | Date | null | undefined,
  option: DurationOption,
  table: Translations,
  language: string,
): string {
  const length = option.parts.map((p) => `${p.count} ${table[p.unit]}`).join(' ');
  const from = dayjs(start ?? undefined);
  if (!start || !from.isValid()) return length;
  return `${length} (${from.add(option.val, 'minute').locale(language).format('LT')})`;
}

/** `duration`: the text of an end-time choice for a start time, in the UI language. */
@Pipe({ name: 'duration', pure: false })
export class DurationPipe implements PipeTransform {
  private readonly l10n = inject(LocalizationService);

  transform(start: string | Date | null | undefined, option: DurationOption): string {
    return durationText(start, option, this.l10n.table(), this.l10n.language);
  }
}
