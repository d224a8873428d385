/*
 * Checks the subtitle of a history, which joins the creator's name and the start time with a
 * middle dot, for several languages and regions, for a locale taken from the page, and for missing
 * parts.
 */
import { History } from './records.model';

describe('History.getSubtitle', () => {
  const recorded = (startTime?: string) =>
    new History({ createUser: { displayName: 'John Smith' } as History['createUser'], startTime });

  // Page language and stored region outlast a test, so both are put back.
  afterEach(() => {
    document.documentElement.lang = 'en';
    localStorage.removeItem('region');
  });

  it.each([
    ['en', 'US', 'John Smith · 09/24/2026 9:05 PM'],
    ['en', 'GB', 'John Smith · 24/09/2026 9:05 PM'],
    ['de', 'DE', 'John Smith · 24.09.2026 21:05'],
    ['fr', 'CA', 'John Smith · 24/09/2026 21:05'],
    ['es', 'ES', 'John Smith · 24/09/2026 9:05 PM'],
  ])('writes the start in the language %s with the region %s', (language, region, expected) => {
    // The start carries no zone and is read as local time, so the expected hour holds on any
    // machine.
    expect(recorded('2026-09-24T21:05:00').getSubtitle({ language, region })).toBe(expected);
  });

  it("takes the page's language and the stored region when none is handed over", () => {
    document.documentElement.lang = 'de';
    localStorage.setItem('region', 'DE');
    expect(recorded('2026-09-24T12:45:00').getSubtitle()).toBe('John Smith · 24.09.2026 12:45');
    // A second pair shows that both values are read anew for a later subtitle.
    document.documentElement.lang = 'en';
    localStorage.setItem('region', 'US');
    expect(recorded('2026-09-24T12:45:00').getSubtitle()).toBe('John Smith · 09/24/2026 12:45 PM');
  });

  it('leaves out what is not known', () => {
    const locale = { language: 'en', region: 'US' };
    expect(recorded().getSubtitle(locale)).toBe('John Smith');
    // An unreadable start counts as missing, and the separator goes with it.
    expect(recorded('not a date').getSubtitle(locale)).toBe('John Smith');
    expect(new History({ startTime: '2026-09-24T12:45:00' }).getSubtitle(locale)).toBe('09/24/2026 12:45 PM');
    expect(new History().getSubtitle(locale)).toBe('');
  });
});
