// The start of a fresh app, whose tables are all still to be fetched (the shared test set-up hands the
// tables to the module it loads; these tests load a module instance of their own).
async function freshService(deviceLanguage: string, stored: Record<string, string> = {}) {
  vi.resetModules();
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(deviceLanguage);
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  const { LocalizationService } = await import('./localization.service');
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
      expect(localStorage.getItem('language')).toBe(storedAtOnce);
      await service.ready;
      expect(service.language).toBe(language);
      expect(service.table().language).toBe(text);
      expect(localStorage.getItem('language')).toBe(language);
    },
  );
});
