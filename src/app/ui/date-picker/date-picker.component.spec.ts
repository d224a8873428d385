/*
 * Drives the date picker through a small host component and checks the written value, the label,
 * the month grid and the numeric fields. A test starts with create, which sets the host's value,
 * waits until the fixture is stable and returns helpers; those that act wait again, so later
 * assertions read a settled DOM. The grid and heading are looked up in the overlay container, the
 * label, fields and buttons in the host element. The time zone is process-wide state, so it is
 * saved before a test and put back after it.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OverlayContainer } from '@angular/cdk/overlay';
import { DatePickerComponent } from './date-picker.component';

@Component({
  imports: [DatePickerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<kiv-date-picker [showYear]="true" locale="en" [(value)]="value" (valueChange)="emitted.push($event)" />`,
})
class HostComponent {
  value = signal<string | null | undefined>('2024-05-07T10:00:00Z');
  /**
   * Collects what the picker itself writes. The value that create sets on the host does not land
   * here, so an empty list means that no tap or keystroke was accepted.
   */
  emitted: (string | null | undefined)[] = [];
}

const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

describe('kiv-date-picker', () => {
  let overlay: HTMLElement;
  let zone: string | undefined;

  beforeEach(() => {
    zone = env['TZ'];
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    overlay = TestBed.inject(OverlayContainer).getContainerElement();
  });
  afterEach(() => {
    // Assigning undefined to an entry of process.env stores the text "undefined", so a zone that
    // was unset has to be deleted.
    if (zone === undefined) delete env['TZ'];
    else env['TZ'] = zone;
  });

  async function create(value: string | null) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.value.set(value);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const t = {
      host: fixture.componentInstance,
      el,
      stable: () => fixture.whenStable(),
      // Takes null so that a query can be passed straight in; a selector that matches nothing
      // makes click throw and the test fail.
      async tap(target: Element | null | undefined) {
        (target as HTMLElement).click();
        await fixture.whenStable();
      },
      async open() {
        await t.tap(el.querySelector('.calendar-button'));
      },
      heading: () => overlay.querySelector('.month-year')?.textContent?.trim(),
      rows: () =>
        [...overlay.querySelectorAll('.kiv-date-panel .week:not(.day-labels)')].map((w) =>
          [...w.querySelectorAll('.day')].map((d) => d.textContent!.trim()),
        ),
      // A list, so that a number highlighted in two months of one grid would show up: May 2024
      // opens with 28, 29 and 30 April, which share their numbers with days of May.
      selected: () => [...overlay.querySelectorAll('.selected-day')].map((d) => d.textContent!.trim()),
      // Both indexes start at 0 and the weekday heading row is not counted. For May 2024 the rows
      // begin at 28 April, 5 May and 12 May, so cell(2, 5) is the 17th.
      cell: (week: number, day: number) =>
        overlay.querySelectorAll('.kiv-date-panel .week:not(.day-labels)')[week].querySelectorAll('.day')[day],
      field: (name: string) => el.querySelector(`.${name}-field`) as HTMLInputElement,
      // The field is focused first because the picker rewrites the fields that do not have the
      // focus whenever its state changes. The text arrives as one edit with one input event.
      async type(name: string, text: string) {
        const field = t.field(name);
        field.focus();
        field.value = text;
        field.dispatchEvent(new Event('input'));
        await fixture.whenStable();
      },
      label: () => el.querySelector('.date-label')?.textContent?.trim(),
      panelOpen: () => !!overlay.querySelector('.kiv-date-panel'),
    };
    return t;
  }

  it('shows the UTC date closed, and the month grid with the chosen day when opened', async () => {
    const t = await create('2024-05-07T10:00:00Z');
    expect(t.label()).toBe('May-07-24');
    expect(t.el.querySelector('.placeholder')?.textContent).toBe('Date');
    await t.open();
    expect(t.heading()).toBe('MAY 2024');
    // 1 May 2024 is a Wednesday and the week starts on Sunday here, so three days of April come
    // first.
    expect(t.rows()[0]).toEqual(['28', '29', '30', '1', '2', '3', '4']);
    expect(t.selected()).toEqual(['7']);
    expect([t.field('month').value, t.field('day').value, t.field('year').value]).toEqual(['05', '07', '24']);
  });

  it.each(['America/New_York', 'Asia/Tokyo'])('keeps the picked day in %s', async (tz) => {
    env['TZ'] = tz;
    // 03:00 UTC on the 16th is still 23:00 on the 15th in New York and already noon on the 16th in
    // Tokyo, so a label built from local time would be a day off in the first zone.
    const t = await create('2024-05-16T03:00:00Z');
    expect(t.label()).toBe('May-16-24');
    await t.open();
    expect(t.selected()).toEqual(['16']);
    await t.tap(t.cell(2, 5)); // Friday the 17th
    // The time of day is taken from the clock at the tap, so only its shape can be checked.
    expect(t.host.value()).toMatch(/^2024-05-17T\d\d:\d\d:\d\dZ$/);
    await t.tap(overlay.querySelector('.next-month'));
    expect(t.host.value()).toMatch(/^2024-06-17T/);
    await t.tap(overlay.querySelector('.cdk-overlay-backdrop'));
    expect(t.panelOpen()).toBe(false);
    expect(t.label()).toBe('Jun-17-24');
    await t.open();
    expect(t.heading()).toBe('JUNE 2024');
    expect(t.selected()).toEqual(['17']);
  });

  it('steps from the 31st to the last day of a shorter month', async () => {
    const t = await create('2024-01-31T12:00:00Z');
    await t.open();
    await t.tap(overlay.querySelector('.next-month'));
    expect(t.host.value()).toMatch(/^2024-02-29T/);
    expect(t.heading()).toBe('FEBRUARY 2024');
    expect(t.selected()).toEqual(['29']);
    expect(t.field('day').value).toBe('29');
    // Stepping forward replaced the 31 by 29 in the state, and the earlier day is not remembered,
    // so going back gives 29 January.
    await t.tap(overlay.querySelector('.last-month'));
    expect(t.host.value()).toMatch(/^2024-01-29T/);
  });

  it('ignores taps on the neighbouring months and stays open on a day tap', async () => {
    const t = await create('2024-05-07T10:00:00Z');
    await t.open();
    await t.tap(t.cell(0, 2)); // 30 April
    expect(t.host.emitted).toEqual([]);
    await t.tap(t.cell(1, 1)); // 6 May
    expect(t.host.emitted.length).toBe(1);
    expect(t.panelOpen()).toBe(true);
  });

  it('applies typed numbers at once and ignores those out of bounds', async () => {
    const t = await create('2024-05-07T10:00:00Z');
    await t.open();
    await t.type('year', '7');
    expect(t.host.value()).toMatch(/^2007-05-07T/);
    // An empty year field counts as 0, hence 2000; an empty month or day would be ignored.
    await t.type('year', '');
    expect(t.host.value()).toMatch(/^2000-05-07T/);
    await t.type('month', '2');
    expect(t.host.value()).toMatch(/^2000-02-07T/);
    // The state is now February 2000, which has 29 days, so 30 is refused, as are month 13 and day
    // 0. Only the three entries before this one were emitted.
    await t.type('day', '30');
    await t.type('month', '13');
    await t.type('day', '0');
    expect(t.host.emitted.length).toBe(3);
    // The refused 0 stays in the field while it is being edited; the blur handler puts the day in
    // force back.
    t.field('day').dispatchEvent(new Event('blur'));
    expect(t.field('day').value).toBe('07');
  });

  it('is used from the keyboard: the month field takes the focus on opening, Escape and Tab out close it', async () => {
    const t = await create('2024-05-07T10:00:00Z');
    const outside = document.body.appendChild(document.createElement('button'));
    try {
      await t.open();
      const month = t.field('month');
      expect(document.activeElement).toBe(month);
      // Its number is selected, so the first keystroke replaces it.
      expect([month.selectionStart, month.selectionEnd]).toEqual([0, 2]);

      month.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      await t.stable();
      expect(t.panelOpen()).toBe(false);
      expect(document.activeElement).toBe(t.el.querySelector('.calendar-button'));

      // A dispatched Tab key would not move the focus, so the test sends the focusout events
      // themselves, with the element that would receive the focus as relatedTarget.
      await t.open();
      // Moving within the fields keeps it open; moving on to the page's next control closes it.
      t.field('month').dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: t.field('day') }));
      await t.stable();
      expect(t.panelOpen()).toBe(true);
      t.field('year').dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: outside }));
      await t.stable();
      expect(t.panelOpen()).toBe(false);
    } finally {
      // Removed even when an assertion fails, since the document is shared with the other tests.
      outside.remove();
    }
  });

  it('clears to null and then shows only the placeholder', async () => {
    const t = await create('2024-05-07T10:00:00Z');
    await t.tap(t.el.querySelector('.clear-button'));
    expect(t.host.emitted).toEqual([null]);
    // The label element is gone, not just empty: the helper gives undefined only when its query
    // finds nothing.
    expect(t.label()).toBeUndefined();
    expect(t.el.querySelector('.clear-button')).toBeNull();
    expect(t.el.querySelector('.placeholder')?.textContent).toBe('Date');
  });
});
