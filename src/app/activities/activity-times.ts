import dayjs from 'dayjs';

/** A clock time of an activity: "9 : 05am" in English, "09:05" in other languages; "" without a time. */
export function clockTime(time: string | null | undefined, language: string): string {
  if (!time || !dayjs(time).isValid()) return '';
  return dayjs(time)
    .locale(language)
    .format(language === 'en' ? 'h : mma' : 'HH:mm');
}

/** The date line of an activity's start: "Tue Mar-05-2024" in English for the US, else "Di. 05-März-2024" style. */
export function dateLine(time: string | null | undefined, language: string, region: string): string {
  if (!time || !dayjs(time).isValid()) return '';
  const format = language === 'en' && region === 'US' ? 'ddd MMM-DD-YYYY' : 'ddd DD-MMM-YYYY';
  return dayjs(time).locale(language).format(format);
}
