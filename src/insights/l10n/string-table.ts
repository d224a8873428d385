/** The languages of the library's texts. */
export type InsightsLanguage = 'en' | 'de' | 'fr';

export const INSIGHTS_LANGUAGES: readonly InsightsLanguage[] = ['en', 'de', 'fr'];

/** A section of a string table: texts, lists of texts and further sections. */
export interface StringTree {
  readonly [key: string]: string | readonly string[] | StringTree;
}

/** The key tree of one language, which the other languages must have exactly. */
export type SameKeys<T> = {
  readonly [K in keyof T]: T[K] extends string
    ? string
    : T[K] extends readonly string[]
      ? readonly string[]
      : SameKeys<T[K]>;
};

/** A string table: one section per language, with the same tree of keys in each. */
export type StringTable<T> = Readonly<Record<InsightsLanguage, SameKeys<T>>>;

/** The language of a code; any code but "de" and "fr" reads the English texts. */
export function insightsLanguage(code: string | null | undefined): InsightsLanguage {
  const lower = (code ?? '').toLowerCase();
  return lower === 'de' || lower === 'fr' ? lower : 'en';
}
