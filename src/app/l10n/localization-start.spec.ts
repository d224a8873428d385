/*
 * Checks how the service starts while its tables are still to be fetched: what it shows and stores
 * before and after its ready promise settles, and what it falls back to when fetches fail. A
 * helper builds each service from a newly loaded module, with device language, stored values and
 * table loaders set first, because the constructor reads them and starts the fetch at once. The
 * failure tests pass in loaders that count their calls, so the number of tries can be checked.
 */
import { de } from './de';
import { en } from './en';
import type { setTableLoaders } from './localization.service';

// The start of a fresh app, whose tables are all still to be fetched (the shared test set-up hands the
// tables to the module it loads; these tests load a module instance of their own).
async function freshService(
  deviceLanguage: string,
  stored: Record<string, string> = {},
  loaders: Parameters<typeof setTableLoaders>[0] = {},
) {
  // Loaded and pending tables live at module level; without the reset, a table fetched in one test
  // would already be at hand in the next.
  vi.resetModules();
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(deviceLanguage);
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  const { LocalizationService, setTableLoaders } = await import('./localization.service');
  // Must come before the constructor, which calls the loader straight away.
  setTableLoaders(loaders);
  return new LocalizationService();
}

describe('LocalizationService at a start without tables', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['English (stored at once)', 'en-US', {}, 'en', 'Language', 'en'],
    ['a language without a table, in English', 'es-ES', {}, 'en', 'Language', 'en'],
    ['German (stored once its table is in)', 'de-DE', {}, 'de', 'Sprache', null],
  ])(
    '%s: no text before the table is in, then its texts and the stored choice',
    async (_c, device, stored, language, text, storedAtOnce) => {
      const service = await freshService(device, stored);
      expect(service.table().language).toBeUndefined();
      // English is stored synchronously by the constructor, while German is stored by
      // changeLanguage, which runs only once the table has arrived; hence null in the German case.
      expect(localStorage.getItem('language')).toBe(storedAtOnce);
      await service.ready;
      expect(service.language).toBe(language);
      expect(service.table().language).toBe(text);
      expect(localStorage.getItem('language')).toBe(language);
    },
  );
});

describe('LocalizationService at a start whose tables cannot be fetched', () => {
  /** A table fetch that fails its first `failures` calls, and how often it was called. */
  function failing<T>(table: T, failures: number) {
    let fetches = 0;
    // With failures = 2, calls 1 and 2 reject and call 3 resolves.
    const load = () => (++fetches <= failures ? Promise.reject(new Error('offline')) : Promise.resolve(table));
    return { load, fetches: () => fetches };
  }

  afterEach(() => vi.restoreAllMocks());

  it('tries a failed table again before it gives up, and starts with it when a later try comes through', async () => {
    const english = failing(en, 2);
    const service = await freshService('en-US', {}, { en: english.load });
    await service.ready;
    expect([english.fetches(), service.hasTexts, service.table().language]).toEqual([3, true, 'Language']);
  });

  it('without English after three tries has no texts, and a retry once the line is back shows them', async () => {
    const english = failing(en, 3);
    const service = await freshService('en-US', {}, { en: english.load });
    await expect(service.ready).rejects.toThrow('The English texts could not be fetched');
    expect([english.fetches(), service.hasTexts, service.table().language]).toEqual([3, false, undefined]);
    // The failed fetch was taken out of the pending map, so this makes a fourth call instead of
    // returning the old rejection.
    await service.retryStart();
    expect([english.fetches(), service.hasTexts, service.table().language]).toEqual([4, true, 'Language']);
  });

  it('a German table that cannot be fetched starts in English and keeps German stored for the next start', async () => {
    const german = failing(de, 3);
    // Only the German loader is replaced, so the English fallback still comes from the service's
    // own loader.
    const service = await freshService('de-DE', { language: 'de' }, { de: german.load });
    await expect(service.ready).rejects.toThrow('The texts of the language de could not be fetched');
    expect([german.fetches(), service.language, service.hasTexts, service.table().language]).toEqual([
      3,
      'en',
      true,
      'Language',
    ]);
    // The fallback shows the English table without going through changeLanguage, so nothing
    // overwrites the stored choice.
    expect(localStorage.getItem('language')).toBe('de');
  });

  it('without German and English a retry tries German first', async () => {
    const german = failing(de, 3);
    const english = failing(en, 3);
    const service = await freshService('de-DE', { language: 'de' }, { de: german.load, en: english.load });
    await expect(service.ready).rejects.toThrow();
    expect([english.fetches(), service.hasTexts]).toEqual([3, false]);
    // The fourth German call succeeds, so English is not needed this time.
    await service.retryStart();
    expect([service.language, service.table().language]).toEqual(['de', 'Sprache']);
  });
});
