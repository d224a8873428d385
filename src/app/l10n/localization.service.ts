import { Injectable, Signal, signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import type dayjs from 'dayjs';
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

/** A language that has a table, loaded or not. */
export type TableLanguage = keyof TranslationTables;

/**
 * The tables at hand. Each is fetched the first time it is needed, German and French with the date library and
 * its locale, so a start carries the table of its language only; the start page asks for the English one
 * beside the app's own file when English will be shown (the fallback of every other language).
 */
const loadedTables: Partial<TranslationTables> = {};

/**
 * The table until the start's own is in. The app draws nothing before (it waits for `ready`), so no key or
 * empty text is ever shown.
 */
const noTexts = {} as Translations;

/**
 * The date library, once a table other than English has brought it. Until then its locale is its own default,
 * English, which is the only language the app can show by then; screens that format dates import it themselves.
 */
let dateLibrary: typeof dayjs | undefined;

function withDateLocale(table: Promise<Translations>, locale: Promise<unknown>): Promise<Translations> {
  return Promise.all([table, import('dayjs'), locale]).then(([loaded, library]) => {
    dateLibrary = library.default;
    return loaded;
  });
}

const tableLoaders: Record<TableLanguage, () => Promise<Translations>> = {
  en: () => import('./en').then((m) => m.en),
  de: () =>
    withDateLocale(
      import('./de').then((m) => m.de),
      import('dayjs/locale/de'),
    ),
  fr: () =>
    withDateLocale(
      import('./fr').then((m) => m.fr),
      import('dayjs/locale/fr'),
    ),
};

const pendingTables = new Map<TableLanguage, Promise<Translations>>();

/** The waits before the second and third try of a table whose fetch failed: a dropped line often comes back soon. */
const RETRY_DELAYS_MS = [300, 1000];

/** Fetches a table, trying again after each wait of `RETRY_DELAYS_MS` before it gives up. */
function fetchTable(code: TableLanguage, attempt = 0): Promise<Translations> {
  return tableLoaders[code]().catch((error: unknown) => {
    if (attempt >= RETRY_DELAYS_MS.length) throw error;
    return new Promise<void>((done) => setTimeout(done, RETRY_DELAYS_MS[attempt])).then(() =>
      fetchTable(code, attempt + 1),
    );
  });
}

function isTableLanguage(code: string): code is TableLanguage {
  return Object.prototype.hasOwnProperty.call(tableLoaders, code);
}

/** Fetches a table once (with its tries again); later calls share the answer. A failed fetch can be asked again. */
function loadTable(code: TableLanguage): Promise<Translations> {
  const table = loadedTables[code];
  if (table) return Promise.resolve(table);
  let pending = pendingTables.get(code);
  if (!pending) {
    pending = fetchTable(code).then(
      (loaded) => (loadedTables[code] = loaded),
      (error: unknown) => {
        pendingTables.delete(code);
        throw error;
      },
    );
    pendingTables.set(code, pending);
  }
  return pending;
}

/** Replaces how tables are fetched: for a set-up whose tables come another way, and for tests of failed fetches. */
export function setTableLoaders(loaders: Partial<Record<TableLanguage, () => Promise<Translations>>>): void {
  Object.assign(tableLoaders, loaders);
}

/**
 * Hands over tables that are already loaded, with the date library that has their locales (a set-up that
 * imports every table at once), so that they are never fetched.
 */
export function provideTranslationTables(tables: Partial<TranslationTables>, library: typeof dayjs): void {
  Object.assign(loadedTables, tables);
  dateLibrary = library;
}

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
 * the device again. The German and French tables are fetched when first
 * needed: the app waits for `ready` before its first view, and the language
 * screen fetches them all (`loadTables`) before it opens.
 *
 * Screens read texts from the `table` signal, so they redraw on a change of
 * language: `protected readonly t = inject(LocalizationService).table;` and
 * `{{ t().save }}` in the template; a computed key goes through
 * `translate(key)`; a text with placeholders through `fill` of ./translations.
 */
@Injectable({ providedIn: 'root' })
export class LocalizationService {
  /** The tables at hand, by language; German and French join when they have been fetched. */
  readonly translationObj: Partial<TranslationTables> = loadedTables;
  readonly languages: readonly LanguageOption[] = LANGUAGES;

  /** The current language code: "en", "de" or "fr". */
  language: string;
  /** The region from the device locale or storage, such as "US" or "CA". */
  region: string;
  /** The current table (the table object itself, not a copy). */
  translations: Translations = noTexts;
  /** The current language code; emits on every `changeLanguage`. */
  readonly language$: BehaviorSubject<string>;

  private readonly current = signal<Translations>(noTexts);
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
    const chosen = this.language;
    // A language without a table is shown in English.
    const table: TableLanguage = isTableLanguage(chosen) ? chosen : 'en';
    if (!this.getTranslations(table)) {
      // The table is still to be fetched: the switch (and the storing) follows when it is in. When it cannot be
      // fetched, English stands in for this run and the stored choice is kept for the next.
      this.language = 'en';
      this.language$ = new BehaviorSubject(this.language);
      this.markPage();
      this.startTable = table;
      this.ready = this.fetchStartTable();
    } else {
      this.language$ = new BehaviorSubject(this.language);
      this.changeLanguage(this.language);
      this.ready = Promise.resolve();
    }
  }

  /**
   * Settles when the table of the language chosen at start is current; the app waits for it before its first
   * view, so no English text flashes before a German or French one. It fails when that table cannot be
   * fetched (each fetch is tried three times): English then stays on the screen for this run, and the stored
   * choice is kept for the next; when English cannot be fetched either, `hasTexts` stays false.
   */
  readonly ready: Promise<void>;

  /** The table the start fetches (its language's, else English); none when it was at hand. */
  private startTable: TableLanguage | null = null;

  /**
   * Whether a table is current. False only while the start's table is on its way, and after `ready` has failed
   * because not even English could be fetched: the app then shows no screen of empty labels but offers to try
   * again (`retryStart`).
   */
  get hasTexts(): boolean {
    return this.translations !== noTexts;
  }

  /** Fetches the start's table again, as the start did (its language's, else English); settles like `ready`. */
  retryStart(): Promise<void> {
    return this.hasTexts || !this.startTable ? Promise.resolve() : this.fetchStartTable();
  }

  private fetchStartTable(): Promise<void> {
    const table = this.startTable ?? 'en';
    if (table === 'en') {
      // English is what this start shows whatever comes: it is stored at once, as a language whose table is at
      // hand is, and its table is shown when it is in (unless another language was chosen meanwhile).
      this.store();
      this.wanted = 'en';
      return loadTable('en').then(
        (english) => {
          if (this.wanted === 'en') this.show(english);
        },
        () => {
          throw new Error('The English texts could not be fetched');
        },
      );
    }
    return this.whenLoaded(table).then(async (switched) => {
      if (switched) return;
      await loadTable('en').then(
        (english) => this.show(english),
        () => undefined,
      );
      throw new Error(`The texts of the language ${table} could not be fetched`);
    });
  }

  /**
   * Fetches every table, so that `changeLanguage` switches at once to any of them (the language screen). It
   * never fails: a table that cannot be fetched now is tried again when its language is chosen.
   */
  loadTables(): Promise<void> {
    const codes = Object.keys(tableLoaders) as TableLanguage[];
    return Promise.allSettled(codes.map(loadTable)).then(() => undefined);
  }

  /**
   * Makes the table of `code` current (English when there is none), tells
   * `language$`, sets the date library's locale and stores language and region.
   */
  changeLanguage(code: string): void {
    this.wanted = code;
    if (isTableLanguage(code) && !this.getTranslations(code)) {
      // A table not fetched yet: the switch happens when it is in; when it cannot be fetched nothing changes.
      void this.whenLoaded(code);
      return;
    }
    let table = this.getTranslations(code);
    this.language = code;
    if (!table) {
      this.language = 'en';
      table = loadedTables.en ?? this.translations;
    }
    this.show(table);
    this.language$.next(this.language);
    dateLibrary?.locale(this.language);
    this.markPage();
    this.store();
  }

  /** Stores the language and region, so later starts take them. */
  private store(): void {
    localStorage.setItem(LANGUAGE_STORAGE_KEY, this.language);
    localStorage.setItem(REGION_STORAGE_KEY, this.region);
  }

  /**
   * The language screen's switch: like `changeLanguage`, but it tells whether it worked. Resolves true once
   * the language is current (or a later choice took its place), false when its table could not be fetched:
   * the current language and the stored choice then stay as they are, and the caller tells the user.
   */
  chooseLanguage(code: string): Promise<boolean> {
    this.wanted = code;
    if (isTableLanguage(code) && !this.getTranslations(code)) return this.whenLoaded(code);
    this.changeLanguage(code);
    return Promise.resolve(true);
  }

  /** The language asked for last; a table that arrives after another choice does not switch to its language. */
  private wanted: string | null = null;

  /** Fetches the table and switches to it while it is still the one asked for; false when the fetch failed. */
  private whenLoaded(code: TableLanguage): Promise<boolean> {
    this.wanted = code;
    return loadTable(code).then(
      () => {
        if (this.wanted === code) this.changeLanguage(code);
        return true;
      },
      () => false,
    );
  }

  /** Makes `table` the one the screens read. */
  private show(table: Translations): void {
    this.translations = table;
    this.current.set(table);
  }

  /**
   * The page's `lang` follows the UI language, so screen readers read the texts in it and the browser
   * hyphenates and changes letter case by its rules.
   */
  private markPage(): void {
    const root = globalThis.document?.documentElement;
    if (root) root.lang = this.language;
  }

  /** The table held under `code`, or undefined when there is none (or it is not fetched yet). */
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
