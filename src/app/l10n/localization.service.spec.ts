/*
 * Checks the service when its tables are already at hand, so that the constructor and
 * changeLanguage finish their work synchronously and no test waits for ready. Each test starts a
 * service from a mocked device language and optional stored values, then compares what the service
 * exposes with its side effects: local storage, the page's lang attribute and the global dayjs
 * locale. These outlive a single service, so storage is cleared before each test and the locale is
 * put back to English after it.
 */
import dayjs from 'dayjs';
import calendar from 'dayjs/plugin/calendar';
import { LocalizationService } from './localization.service';

// Adds the calendar() method that the phrase test below calls; the service itself only supplies
// the formats.
dayjs.extend(calendar);

function startWith(deviceLanguage: string, stored: Record<string, string> = {}): LocalizationService {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(deviceLanguage);
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  return new LocalizationService();
}

describe('LocalizationService', () => {
  // A choice left by an earlier test would win over the mocked device language.
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    vi.restoreAllMocks();
    dayjs.locale('en');
  });

  // Each row gives the device tag, the stored values, then the expected language, region and text.
  // For zh-Hans-CN the split gives zh and Hans; zh has no table, so the language becomes en while
  // the region stays Hans.
  it.each([
    ['fr-CA, nothing stored', 'fr-CA', {}, 'fr', 'CA', 'Langue'],
    ['es-ES falls back to English', 'es-ES', {}, 'en', 'ES', 'Language'],
    ['a one-part tag is language and region', 'de', {}, 'de', 'de', 'Sprache'],
    ['three parts take the first two', 'zh-Hans-CN', {}, 'en', 'Hans', 'Language'],
    ['a stored choice wins over the device', 'en-US', { language: 'fr', region: 'CA' }, 'fr', 'CA', 'Langue'],
    ['a stored language without a table', 'de-DE', { language: 'xx', region: 'AT' }, 'en', 'AT', 'Language'],
  ])('%s', (_case, device, stored, language, region, text) => {
    const service = startWith(device, stored);
    expect(service.language).toBe(language);
    expect(service.region).toBe(region);
    expect(service.translations.language).toBe(text);
    // toBe compares identity: the current table is the very object held under the language code,
    // not a copy.
    expect(service.translations).toBe(service.translationObj[language as 'en' | 'de' | 'fr']);
    expect(service.table()).toBe(service.translations);
    expect(service.language$.value).toBe(language);
    expect(dayjs.locale()).toBe(language);
    expect([localStorage.getItem('language'), localStorage.getItem('region')]).toEqual([language, region]);
  });

  it('takes the region from the device when only the language is stored, never storing "null"', () => {
    // The missing region reads as null from storage, so US is taken from the device tag although
    // the language comes from storage.
    const service = startWith('en-US', { language: 'de' });
    expect(service.language).toBe('de');
    expect(service.region).toBe('US');
    expect(localStorage.getItem('region')).toBe('US');
  });

  it('switches table, signal, stream, date locale and storage on changeLanguage, keeping the region', () => {
    const service = startWith('en-GB');
    const seen: string[] = [];
    // A BehaviorSubject replays its current value on subscribing, which is why the list starts
    // with en.
    service.language$.subscribe((code) => seen.push(code));
    service.changeLanguage('de');
    expect(service.table().languageSelect).toBe('Sprache auswählen');
    expect(service.translations).toBe(service.translationObj.de);
    expect(dayjs.locale()).toBe('de');
    // There is no table for pt, so the stream emits the language in effect, en, and not the code
    // asked for.
    service.changeLanguage('pt');
    expect(service.language).toBe('en');
    expect(seen).toEqual(['en', 'de', 'en']);
    expect([localStorage.getItem('language'), localStorage.getItem('region')]).toEqual(['en', 'GB']);
  });

  it('sets the page language to the UI language at start and on every change', () => {
    // A known value first, so that fr below can only come from the constructor.
    document.documentElement.lang = 'en';
    const service = startWith('fr-CA');
    expect(document.documentElement.lang).toBe('fr');
    service.changeLanguage('de');
    expect(document.documentElement.lang).toBe('de');
    service.changeLanguage('es');
    expect(document.documentElement.lang).toBe('en');
  });

  it('tells language$ subscribers before the date locale and the storage change', () => {
    const service = startWith('en-US');
    const atEmission: [string, string | null, string][] = [];
    // Records the state at the moment of emission: for the switch to fr, the locale and the
    // storage still say en. Moving the emission after those two steps would break this order.
    service.language$.subscribe((code) => atEmission.push([dayjs.locale(), localStorage.getItem('language'), code]));
    service.changeLanguage('fr');
    expect(atEmission.at(-1)).toEqual(['en', 'en', 'fr']);
    expect(service.table().language).toBe('Langue');
  });

  it('looks up tables and computed keys only where they exist', () => {
    const service = startWith('fr-FR');
    expect(service.getTranslations('de')).toBe(service.translationObj.de);
    expect(service.getTranslations('es')).toBeUndefined();
    // Inherited object members such as toString must not pass for tables or texts, so the lookups
    // accept own properties only.
    expect(service.getTranslations('toString')).toBeUndefined();
    expect(service.translate('businessAddress/city')).toBe('Ville (adresse professionnelle)');
    expect(service.translate('companyInfo')).toBe('Informations société');
    expect(service.translate('groupInfo')).toBe('');
    expect(service.translate('daysOfWeek')).toBe('');
    expect(service.translate('constructor')).toBe('');
    service.changeLanguage('en');
    // The key has a text in the French table but none in the English one, and translate does not
    // fall back to another language.
    expect(service.translate('companyInfo')).toBe('');
  });

  it('lists the three languages with their names', () => {
    const service = startWith('en-US');
    expect(service.languages.map((l) => [l.key, l.native, l.translations.fr])).toEqual([
      ['en', 'English', 'Anglais'],
      ['de', 'Deutsche', 'Allemand'],
      ['fr', 'Francais', 'Francais'],
    ]);
  });

  it('builds calendar phrases from the current table', () => {
    const service = startWith('de-DE');
    const now = dayjs('2027-01-06T10:00:00'); // a Wednesday
    // The options are built on each call, so the phrases follow changeLanguage; the weekday name
    // comes from the locale set on the date.
    const phrase = (d: string, lang: string) =>
      dayjs(d).locale(lang).calendar(now, service.getCalendarOptionsForMoment('DD.MM.YYYY'));
    expect(phrase('2027-01-06T08:00:00', 'de')).toBe('Heute');
    expect(phrase('2027-01-05T08:00:00', 'de')).toBe('Gestern');
    // Two calendar days back falls in the last-week format: the words before the day are a
    // bracketed literal, followed by dddd, which gives Montag.
    expect(phrase('2027-01-04T08:00:00', 'de')).toBe('Letzten Montag');
    expect(phrase('2027-01-08T08:00:00', 'de')).toBe('Freitag');
    expect(phrase('2026-12-01T08:00:00', 'de')).toBe('01.12.2026');
    service.changeLanguage('fr');
    // In French the day comes first, so the part before the placeholder is empty and only the text
    // after it is added as a literal.
    expect(phrase('2027-01-04T08:00:00', 'fr')).toBe('lundi dernier');
    expect(phrase('2027-01-07T08:00:00', 'fr')).toBe('Demain');
    // The suffix stays outside the brackets, so HH:mm is still read as a format and gives 08:00
    // after the literal Demain.
    expect(
      dayjs('2027-01-07T08:00:00').locale('fr').calendar(now, service.getCalendarOptionsForMoment('L', ' HH:mm')),
    ).toBe('Demain 08:00');
  });
});
