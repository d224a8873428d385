/*
 * Checks the date-time functions directly, then the two date widgets through a host component
 * rendered without zone.js. A test sets the process time zone, drives the selects and calendar as
 * a user would, and reads the texts that come out. Since the host writes every time from the
 * wrapper back into its `date` input, later steps in a test start from the emitted text as parsed
 * again. Widget tests run in New York time, where a local evening already belongs to the next UTC
 * day, so a mix-up of local and UTC days shows up.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OverlayContainer } from '@angular/cdk/overlay';
import { DatePickerChange, DatePickerWrapperComponent } from './date-picker-wrapper.component';
import { DateRangeChange, DateRangeComponent } from '../date-range/date-range.component';
import { minuteOptions, readDateTime, writeDateTime } from './date-time';

/**
 * Reaches Node's environment through `globalThis`, with its own narrow type. Assigning `TZ`
 * changes the zone that `Date`, and with it dayjs, uses from then on in the whole process, so each
 * change has to be undone.
 */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

/**
 * Closes the loop a real screen would have: an emitted time is recorded and also becomes the new
 * `date`, which makes the wrapper's linked state read it again. The range gets no `start` or
 * `end`, so both of its days begin empty.
 */
@Component({
  imports: [DatePickerWrapperComponent, DateRangeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <kiv-date-picker-wrapper
      [date]="date()"
      model="startTime"
      [twentyFourHourClock]="h24()"
      [hideTime]="hideTime()"
      [defaultToNull]="true"
      label="Start"
      (newDate)="changes.push($event); date.set($event.time)"
    />
    <kiv-date-range (newDates)="ranges.push($event)" />
  `,
})
class HostComponent {
  date = signal<string | null>(null);
  h24 = signal(true);
  hideTime = signal(false);
  changes: DatePickerChange[] = [];
  ranges: DateRangeChange[] = [];
}

describe('date and time of day', () => {
  it('offers the multiples of 5 and an odd current minute', () => {
    expect(minuteOptions(7)).toEqual([0, 5, 7, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55]);
    // Minute 0 is itself a multiple of 5, so it is not added a second time.
    expect(minuteOptions(0)).toEqual([0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55]);
  });

  it('keeps a date-only day as written in every zone, and writes it so that the zone reads the same day', () => {
    const before = env['TZ'];
    for (const zone of ['America/Los_Angeles', 'America/New_York', 'Europe/Berlin', 'Asia/Tokyo', 'UTC']) {
      env['TZ'] = zone;
      // The last text is the hard one: 23:30 at +02:00 is already 06:30 on the 17th in Tokyo, yet
      // the date part as written must win.
      for (const text of ['2024-05-16T00:00:00Z', '2024-05-16T00:00:00', '2024-05-16', '2024-05-16T23:30:00+02:00']) {
        const state = readDateTime(text, true, null);
        // The zone is compared along with the day only so that a failure names the zone it
        // happened in.
        expect([zone, state.day]).toEqual([zone, '2024-05-16']);
        const written = writeDateTime(state, true)!;
        // Noon UTC is 05:00 in Los Angeles and 21:00 in Tokyo, both still on the 16th.
        expect(written).toBe('2024-05-16T12:00:00Z');
        // What a details screen shows: the local calendar day of the value.
        expect([zone, new Date(written).getDate()]).toEqual([zone, 16]);
        expect(readDateTime(written, true, null).day).toBe('2024-05-16');
      }
    }
    // An unset variable has to be deleted, because assigning undefined to an environment entry
    // stores the text "undefined".
    if (before === undefined) delete env['TZ'];
    else env['TZ'] = before;
  });
});

describe('kiv-date-picker-wrapper and kiv-date-range', () => {
  let overlay: HTMLElement;
  let zone: string | undefined;

  beforeEach(() => {
    zone = env['TZ'];
    env['TZ'] = 'America/New_York';
    localStorage.setItem('language', 'en');
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    // The calendar opens in the CDK overlay container, outside the fixture's element, so its days
    // and backdrop are looked up here.
    overlay = TestBed.inject(OverlayContainer).getContainerElement();
  });
  afterEach(() => {
    if (zone === undefined) delete env['TZ'];
    else env['TZ'] = zone;
  });

  // Renders the host with the date set before the first check, so the widget never shows another
  // value first. The helpers query the DOM anew at each call, as rendering may replace elements.
  async function create(date: string | null) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.date.set(date);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const wrapper = () => el.querySelector('kiv-date-picker-wrapper') as HTMLElement;
    return {
      fixture,
      host: fixture.componentInstance,
      el,
      wrapper,
      options: (cls: string) =>
        [...wrapper().querySelectorAll(`.${cls} option`)].map((o) => (o as HTMLOptionElement).textContent!.trim()),
      selected: (cls: string) => {
        const select = wrapper().querySelector(`.${cls}`) as HTMLSelectElement;
        return select.options[select.selectedIndex]?.textContent?.trim();
      },
      // Setting `value` from code fires no event, hence the dispatched `change`. The value is the
      // option's value and not its label: hour 9 is labelled "09" on the 24-hour clock.
      async choose(cls: string, value: string) {
        const select = wrapper().querySelector(`.${cls}`) as HTMLSelectElement;
        select.value = value;
        select.dispatchEvent(new Event('change'));
        await fixture.whenStable();
      },
      async tap(target: Element | null | undefined) {
        (target as HTMLElement).click();
        await fixture.whenStable();
      },
      label: () => wrapper().querySelector('.date-label')?.textContent?.trim(),
    };
  }

  it('shows the local time and day of an instant and combines a new day with that time', async () => {
    // 02:30 UTC on the 16th is 22:30 on the 15th in New York.
    const t = await create('2024-05-16T02:30:00Z');
    expect(t.selected('hour-select')).toBe('22');
    expect(t.selected('minute-select')).toBe('30');
    expect(t.label()).toBe('May-15-24');
    expect(t.wrapper().querySelector('.caption')?.textContent).toBe('Start');

    await t.tap(t.wrapper().querySelector('.calendar-button'));
    // Days of the neighbouring months are left out, since they can carry the same numbers as days
    // of the month shown.
    const days = [...overlay.querySelectorAll('.day:not(.other-month)')] as HTMLElement[];
    await t.tap(days.find((d) => d.textContent!.trim() === '20'));
    // The time of day stays 22:30 while the day becomes the 20th; at four hours behind UTC that is
    // 02:30 on the 21st.
    expect(t.host.changes).toEqual([{ model: 'startTime', time: '2024-05-21T02:30:00Z' }]);
    await t.tap(overlay.querySelector('.cdk-overlay-backdrop'));
    expect(t.label()).toBe('May-20-24');
    expect(t.selected('hour-select')).toBe('22');
  });

  it('offers an odd minute until another is chosen, and emits each change of hour and minute', async () => {
    const t = await create('2024-05-07T14:07:00Z'); // 10:07 in New York
    expect(t.options('minute-select')).toEqual([
      '00',
      '05',
      '07',
      '10',
      '15',
      '20',
      '25',
      '30',
      '35',
      '40',
      '45',
      '50',
      '55',
    ]);
    expect(t.options('hour-select').length).toBe(24);
    await t.choose('minute-select', '10');
    // The options are computed from the current minute, so 07 disappears as soon as the minute is
    // 10.
    expect(t.options('minute-select')).not.toContain('07');
    await t.choose('hour-select', '9');
    // The second change builds on the first: 10:10 and then 09:10 local time, the minute 10 being
    // kept.
    expect(t.host.changes.map((c) => c.time)).toEqual(['2024-05-07T14:10:00Z', '2024-05-07T13:10:00Z']);
  });

  it('on the twelve-hour clock sets the half of the day with AM and PM', async () => {
    const t = await create('2024-05-07T13:00:00Z'); // 09:00 in New York
    t.host.h24.set(false);
    await t.fixture.whenStable();
    expect(t.options('hour-select')).toEqual(['12', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
    expect(t.selected('hour-select')).toBe('9');
    expect(t.options('minute-select')).not.toContain('01');
    expect(t.wrapper().querySelector('.am')?.classList).toContain('active');
    // Position 9 in the second half gives hour 9 + 12 = 21, and the local day does not change
    // although the UTC day does.
    await t.tap(t.wrapper().querySelector('.pm'));
    expect(t.host.changes.at(-1)?.time).toBe('2024-05-08T01:00:00Z'); // 21:00 in New York
    expect(t.wrapper().querySelector('.pm')?.classList).toContain('active');
    // Value 0 is the position labelled "12". The afternoon half still applies, so the hour is 0 +
    // 12 = 12.
    await t.choose('hour-select', '0');
    expect(t.host.changes.at(-1)?.time).toBe('2024-05-07T16:00:00Z'); // 12:00 noon
  });

  it('date only: stays empty with defaultToNull, emits the picked day, and null when cleared', async () => {
    const t = await create(null);
    t.host.hideTime.set(true);
    await t.fixture.whenStable();
    expect(t.wrapper().querySelector('select')).toBeNull();
    expect(t.label()).toBeUndefined();
    await t.tap(t.wrapper().querySelector('.calendar-button'));
    const day = [...overlay.querySelectorAll('.day:not(.other-month)')][0] as HTMLElement;
    await t.tap(day);
    // The month depends on the day the test runs, so only the first of the month and the fixed
    // noon are checked.
    expect(t.host.changes[0].time).toMatch(/^\d{4}-\d\d-01T12:00:00Z$/);
    await t.tap(overlay.querySelector('.cdk-overlay-backdrop'));
    await t.tap(t.wrapper().querySelector('.clear-button'));
    expect(t.host.changes.at(-1)).toEqual({ model: 'startTime', time: null });
  });

  it('emits a range from the start of the first local day to the end of the last', async () => {
    const t = await create(null);
    const range = t.el.querySelector('kiv-date-range') as HTMLElement;
    // Opens the calendar of one end, picks the day with that number in the month shown, and taps
    // the backdrop before the other end is used.
    const pick = async (cls: string, n: string) => {
      await t.tap(range.querySelector(`.${cls} .calendar-button`));
      const days = [...overlay.querySelectorAll('.day:not(.other-month)')] as HTMLElement[];
      await t.tap(days.find((d) => d.textContent!.trim() === n));
      await t.tap(overlay.querySelector('.cdk-overlay-backdrop'));
    };
    // Reads a bound back in the local zone, which gives the same numbers in summer and winter.
    const local = (text: string) => {
      const d = new Date(text);
      return [d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
    };
    await pick('range-start', '3');
    const first = t.host.ranges.at(-1)!;
    // Each change emits both ends, and an end without a day is an empty text.
    expect(first.end).toBe('');
    // Local midnight in New York is 04:00 UTC in daylight saving time and 05:00 in standard time.
    expect(first.start).toMatch(/^\d{4}-\d\d-03T0[45]:00:00Z$/);
    expect(local(first.start)).toEqual([3, 0, 0, 0]);
    await pick('range-end', '9');
    const last = t.host.ranges.at(-1)!;
    expect(last.start).toBe(first.start);
    // The last second of the 9th falls on the 10th in UTC, at 03:59:59 or 04:59:59 depending on
    // the season.
    expect(last.end).toMatch(/^\d{4}-\d\d-10T0[34]:59:59Z$/);
    expect(local(last.end)).toEqual([9, 23, 59, 59]);
  });
});
