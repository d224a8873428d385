/*
 * Drives the day view through its real services with faked HTTP answers and checks the drawn page,
 * not the component's fields. Each test opens the view, which sends its reads at once, then
 * answers those reads by hand and waits for the view to settle before looking at it. One test
 * follows a full day through paging and a filter change, the other a read that fails.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { setUpRecordServices } from '../../services/records/record-services.testing';
import { CalendarFilterService } from '../calendar-filter.service';
import { CalendarDayComponent } from './calendar-day.component';

describe('CalendarDayComponent, the day view', () => {
  let http: HttpTestingController;
  // Built from local time, with month index 2 meaning March, so after the trip through UTC the
  // component reads back the same local hour in any time zone.
  const at = (h: number, m = 0) => new Date(2024, 2, 5, h, m).toISOString();

  beforeEach(() => {
    // The outer parentheses are needed: without them the opening brace would start a block instead
    // of assigning to the existing variable.
    ({ http } = setUpRecordServices([provideRouter([])]));
  });

  // Fails a test that leaves a request unclaimed, so a read added to the day view must be answered
  // in both tests.
  afterEach(() => http.verify());

  async function open() {
    const fixture = TestBed.createComponent(CalendarDayComponent);
    // Inputs are set before the first change detection because ngOnInit reads them once to pick
    // the day and to start the reads.
    fixture.componentRef.setInput('resolution', 4);
    fixture.componentRef.setInput('focusDate', new Date(2024, 2, 5, 9, 30));
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }
  const text = (el: HTMLElement) => el.querySelector('.page-bar')?.textContent?.replace(/\s+/g, ' ').trim();

  it('counts a history that both history reads return once, pages the overflow, and a filter change rebuilds from page 0', async () => {
    const fixture = await open();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('kiv-loading-wrapper')).not.toBeNull();
    const call = { id: 'h1', regarding: 'Call done', startTime: at(14), endTime: at(14, 30), historyTypeID: 1 };
    http
      .expectOne((r) => r.url.includes('api/activities'))
      .flush(
        ['a', 'b', 'c', 'd'].map((id) => ({
          id,
          subject: `Meet ${id}`,
          startTime: at(9),
          endTime: at(10),
          activityTypeId: 2,
        })),
      );
    http.expectOne((r) => r.url.includes('api/history?')).flush([call]);
    // A copy with the same id, so the record can only be dropped by comparing ids, not object
    // identity. Four meetings and one call then give 5 events, not 6.
    http.expectOne((r) => r.url.includes('/history?') && r.url.includes('api/contacts/')).flush([{ ...call }]);
    await fixture.whenStable();
    expect(text(el)).toBe('5 Events. Page 1 of 2 [NEXT]');
    // The four meetings share 9:00 to 10:00 but only three columns exist, so page one holds three
    // of them plus the call at 14:00, and the fourth moves to page two.
    expect(el.querySelectorAll('a.event-link').length).toBe(4);
    expect(el.querySelector('a.event-link[href="/history/details/h1"]')?.textContent).toBe('Call done');
    expect(el.querySelector('#minute-cursor')).not.toBeNull();

    (el.querySelector('.page-next') as HTMLElement).click();
    await fixture.whenStable();
    expect(text(el)).toBe('5 Events. Page 2 of 2 [PREV]');
    expect([...el.querySelectorAll('a.event-link')].map((a) => a.textContent)).toEqual(['Meet a']);

    // Sent while page two is showing, to prove the return to page one. No new answer is flushed,
    // since the rebuild uses the records already filed for the day. Four overlapping meetings
    // still need two pages.
    TestBed.inject(CalendarFilterService).toggleEntityShow({ activities: true, histories: false });
    await fixture.whenStable();
    expect(text(el)).toBe('4 Events. Page 1 of 2 [NEXT]');
    expect(el.querySelector('a.event-link[href="/history/details/h1"]')).toBeNull();
  });

  it('stops the spinner and shows the status text when a read fails', async () => {
    const fixture = await open();
    http.expectOne((r) => r.url.includes('api/activities')).flush([]);
    http.expectOne((r) => r.url.includes('api/history?')).flush('', { status: 503, statusText: 'Service Unavailable' });
    // The failed read may have cancelled the remaining one, and flushing a cancelled request
    // throws, hence the filter. Matching everything also claims the cancelled requests, so the
    // closing verify finds none open.
    http
      .match(() => true)
      .filter((r) => !r.cancelled)
      .forEach((r) => r.flush([]));
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    // The layout step never ran, so the spinner has to go because of the failure alone.
    expect(el.querySelector('kiv-loading-wrapper')).toBeNull();
    expect(el.querySelector('[role="alert"]')?.textContent?.trim()).toBe('503 Service Unavailable');
  });
});
