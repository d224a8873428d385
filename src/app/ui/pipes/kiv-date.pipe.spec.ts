/*
 * Checks the texts the pipe gives for pairs of language and region, first by calling transform
 * directly, then through a template. A test stores its settings in localStorage, and the pipe
 * takes language and region from LocalizationService. The direct tests run on a fixed clock
 * because calendar texts depend on the current day. The dayjs locale is global, so both suites set
 * it back to English afterwards.
 */
import { ChangeDetectionStrategy, Component, input, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { LocalizationService } from '../../l10n/localization.service';
import { KivDatePipe } from './kiv-date.pipe';

/**
 * Both keys are stored before the service is injected, so they are in place when it is created.
 * The pipe calls inject() in a field initializer and therefore needs an injection context.
 */
function setUp(language: string, region: string): { pipe: KivDatePipe; l10n: LocalizationService } {
  localStorage.setItem('language', language);
  localStorage.setItem('region', region);
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const l10n = TestBed.inject(LocalizationService);
  return { pipe: TestBed.runInInjectionContext(() => new KivDatePipe()), l10n };
}

describe('kivdate', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 6, 9, 0)); // Wednesday 6 January 2027, local time
  });
  afterEach(() => {
    vi.useRealTimers();
    dayjs.locale('en');
  });

  // The region counts in English only: en-GB turns day-first, while fr-CA keeps the order of its
  // language.
  it.each([
    ['en', 'US', undefined, 'Jan 4, 2027'],
    ['en', 'GB', undefined, '4 Jan 2027'],
    ['de', 'DE', undefined, '4. Jan. 2027'],
    ['fr', 'CA', undefined, '4 janv. 2027'],
    ['en', 'US', 'ddd MMM-DD-YYYY', 'Mon Jan-04-2027'],
    ['de', 'DE', 'dddd, LL', 'Montag, 4. Januar 2027'],
  ])('%s-%s with format %s', (language, region, format, text) => {
    const { pipe } = setUp(language, region);
    expect(pipe.transform('2027-01-04T15:30:00', format)).toBe(text);
  });

  // Counted from Wednesday the 6th, the 4th is two days back ("Last Monday"), the 9th three days
  // ahead (plain weekday), and 1 December 36 days back, beyond the week, so it gets the short
  // date.
  it.each([
    ['en', 'US', '2027-01-06T15:30:00', 'Today 3:30 PM'],
    ['en', 'US', '2027-01-07T08:05:00', 'Tomorrow 8:05 AM'],
    ['en', 'US', '2027-01-04T15:30:00', 'Last Monday 3:30 PM'],
    ['en', 'US', '2027-01-09T15:30:00', 'Saturday 3:30 PM'],
    ['en', 'US', '2026-12-01T15:30:00', '12/01/2026 3:30 PM'],
    ['en', 'GB', '2026-12-01T15:30:00', '01/12/2026 3:30 PM'],
    ['de', 'DE', '2027-01-05T15:30:00', 'Gestern 15:30'],
    ['de', 'DE', '2027-01-04T15:30:00', 'Letzten Montag 15:30'],
    ['de', 'DE', '2026-12-01T15:30:00', '01.12.2026 15:30'],
    ['fr', 'FR', '2027-01-04T15:30:00', 'lundi dernier 15:30'],
    ['fr', 'FR', '2027-01-06T15:30:00', 'Aujourd’hui 15:30'],
  ])("%s-%s 'calendar' of %s", (language, region, date, text) => {
    const { pipe } = setUp(language, region);
    expect(pipe.transform(date, 'calendar')).toBe(text);
  });

  // The first three values return before dayjs is called; 'not a date' is turned away by
  // isValid().
  it.each([[null], [undefined], [''], ['not a date']])('shows nothing for %s', (value) => {
    const { pipe } = setUp('en', 'US');
    expect(pipe.transform(value)).toBe('');
  });

  // Value and format stay the same, so the remembered text is replaced only because language and
  // day are part of its key.
  it('follows a change of language and of the day', () => {
    const { pipe, l10n } = setUp('en', 'US');
    expect(pipe.transform('2027-01-06T15:30:00', 'calendar')).toBe('Today 3:30 PM');
    l10n.changeLanguage('de');
    expect(pipe.transform('2027-01-06T15:30:00', 'calendar')).toBe('Heute 15:30');
    vi.setSystemTime(new Date(2027, 0, 7, 9, 0));
    expect(pipe.transform('2027-01-06T15:30:00', 'calendar')).toBe('Gestern 15:30');
  });
});

/**
 * With OnPush and an unchanged input, the language signal read inside transform is what makes this
 * host redraw.
 */
@Component({
  selector: 'kiv-date-host',
  imports: [KivDatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="date">{{ date() | kivdate }}</span>`,
})
class HostComponent {
  readonly date = input('');
}

describe('kivdate in a template', () => {
  afterEach(() => dayjs.locale('en'));

  it('redraws when the language changes', async () => {
    localStorage.clear();
    localStorage.setItem('language', 'en');
    localStorage.setItem('region', 'US');
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentRef.setInput('date', '2027-03-04T10:00:00');
    await fixture.whenStable();
    const span: HTMLElement = fixture.nativeElement.querySelector('.date');
    expect(span.textContent).toBe('Mar 4, 2027');
    TestBed.inject(LocalizationService).changeLanguage('fr');
    await fixture.whenStable();
    expect(span.textContent).toBe('4 mars 2027');
  });
});
