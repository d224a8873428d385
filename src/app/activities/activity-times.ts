import dayjs from 'dayjs';

/** The format of an activity's clock times in a language: "h : mma" in English, "HH:mm" in others. */
export function clockFormat(language: string): string {
  return language === 'en' ? 'h : mma' : 'HH:mm';
}

/** A clock time of an activity: "9 : 05am" in English, "09:05" in other languages; "" without a time. */
export function clockTime(time: string | null | undefined, language: string): string {
  const at = time ? dayjs(time) : null;
  return at?.isValid() ? at.locale(language).format(clockFormat(language)) : '';
}

/** The date line of an activity's start: "Tue Mar-05-2024" in English for the US, else "Di. 05-März-2024" style. */
export function dateLine(time: string | null | undefined, language: string, region: string): string {
  const at = time ? dayjs(time) : null;
  if (!at?.isValid()) return '';
  const format = language === 'en' && region === 'US' ? 'ddd MMM-DD-YYYY' : 'ddd DD-MMM-YYYY';
  return at.locale(language).format(format);
}
