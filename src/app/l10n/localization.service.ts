import { Injectable, Signal, signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import dayjs from 'dayjs';
import 'dayjs/locale/de';
import 'dayjs/locale/fr';
import { de } from './de';
import { en } from './en';
import { fr } from './fr';
import { TranslationTables, Translations } from './translations';

/** Local-storage keys of the chosen language and region. */
export const LANGUAGE_STORAGE_KEY = 'language';
export const REGION_STORAGE_KEY = 'region';

/** A language's name in each language the language list is shown in. */
export interface LanguageNames {
  en: string;
  de: string;
  fr: string;
  es: string;
  pt: string;
}

/** One language the app offers. */
export interface LanguageOption {
  /** The language code, a key of the translation tables. */
  key: string;
  /** Its name as shown beside it. */
  native: string;
  /** Its name in other languages, by language code. */
  translations: LanguageNames;
}

/** Formats of the date library's `calendar()` for a date near today. */
export interface CalendarFormats {
  sameDay: string;
  nextDay: string;
  nextWeek: string;
  lastDay: string;
  lastWeek: string;
  sameElse: string;
}

const LANGUAGES: readonly LanguageOption[] = [
  {
    key: 'en',
    native: 'English',
    translations: { en: 'English', de: 'Englisch', fr: 'Anglais', es: 'Inglés', pt: 'Inglês' },
  },
  {
    key: 'de',
    native: 'Deutsche',
    translations: { en: 'German', de: 'Deutsche', fr: 'Allemand', es: 'Alemán', pt: 'Alemão' },
  },
  {
    key: 'fr',
    native: 'Francais',
    translations: { en: 'French', de: 'Französisch', fr: 'Francais', es: 'Francés', pt: 'Francês' },
  },
];

/** Wraps a text as a literal of a date-library format. */
function literal(text: string): string {
  return text ? `[${text}]` : '';
}

/**
 * The app's UI language and region, and the table of texts in that language.
 *
 * At start the language and region come from local storage, else from the
 * device's language tag ("fr-CA" gives fr and CA); a language without a table
 * falls back to English. The choice is stored, so later starts never consult
 * the device again.
 *
 * Screens read texts from the `table` signal, so they redraw on a change of
 * language: `protected readonly t = inject(LocalizationService).table;` and
 * `{{ t().save }}` in the template; a computed key goes through
 * `translate(key)`; a text with placeholders through `fill` of ./translations.
 */
@Injectable({ providedIn: 'root' })
export class LocalizationService {
  readonly translationObj: TranslationTables = { en, de, fr };
  readonly languages: readonly LanguageOption[] = LANGUAGES;

  /** The current language code: "en", "de" or "fr". */
  language: string;
  /** The region from the device locale or storage, such as "US" or "CA". */
  region: string;
  /** The current table (the table object itself, not a copy). */
  translations: Translations = en;
  /** The current language code; emits on every `changeLanguage`. */
  readonly language$: BehaviorSubject<string>;

  private readonly current = signal<Translations>(en);
  /** The current table as a signal, so templates redraw when the language changes. */
  readonly table: Signal<Translations> = this.current.asReadonly();

  constructor() {
    const storedLanguage = localStorage.getItem(LANGUAGE_STORAGE_KEY);
    const device = LocalizationService.splitTag(navigator.language ?? '');
    if (storedLanguage) {
      this.language = storedLanguage;
      // A missing region is taken from the device rather than stored as "null".
      this.region = localStorage.getItem(REGION_STORAGE_KEY) ?? device.region;
    } else {
      this.language = device.language;
      this.region = device.region;
    }
    this.language$ = new BehaviorSubject(this.language);
    this.changeLanguage(this.language);
  }

  /**
   * Makes the table of `code` current (English when there is none), tells
   * `language$`, sets the date library's locale and stores language and region.
   */
  changeLanguage(code: string): void {
    let table = this.getTranslations(code);
    this.language = code;
    if (!table) {
      this.language = 'en';
      table = this.translationObj.en;
    }
    this.translations = table;
    this.current.set(table);
    this.language$.next(this.language);
    dayjs.locale(this.language);
    localStorage.setItem(LANGUAGE_STORAGE_KEY, this.language);
    localStorage.setItem(REGION_STORAGE_KEY, this.region);
  }

  /** The table held under `code`, or undefined when there is none. */
  getTranslations(code: string): Translations | undefined {
    return Object.prototype.hasOwnProperty.call(this.translationObj, code)
      ? this.translationObj[code as keyof TranslationTables]
      : undefined;
  }

  /**
   * The current text of a computed key (a field name, a route word), or ""
   * when the table has no text under it. Reads the `table` signal, so a
   * template that calls it redraws on a change of language.
   */
  translate(key: string): string {
    const table = this.current() as unknown as Record<string, unknown>;
    const value = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
    return typeof value === 'string' ? value : '';
  }

  /**
   * Calendar-phrase formats in the current language: "Today", "Tomorrow",
   * "Yesterday", the weekday within the next week, "Last <weekday>" within
   * the last week, else `sameElse`. `suffix` (a format such as " LT") is
   * appended to each.
   */
  getCalendarOptionsForMoment(sameElse = 'L', suffix = ''): CalendarFormats {
    const t = this.current();
    const [before, after = ''] = t.lastWeekOnDay.split('{#day}');
    return {
      sameDay: literal(t.today) + suffix,
      nextDay: literal(t.tomorrow) + suffix,
      nextWeek: 'dddd' + suffix,
      lastDay: literal(t.yesterday) + suffix,
      lastWeek: literal(before) + 'dddd' + literal(after) + suffix,
      sameElse: sameElse + suffix,
    };
  }

  /** Splits a language tag at "-": one part gives language and region alike. */
  private static splitTag(tag: string): { language: string; region: string } {
    const parts = tag.split('-');
    return parts.length === 1 ? { language: parts[0], region: parts[0] } : { language: parts[0], region: parts[1] };
  }
}
