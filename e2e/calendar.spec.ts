/*
 * Drives the app's calendar in a touch browser and checks what it draws against records seeded for
 * the case at hand. Seeding happens in a callback of startCalendar, which also opens the route;
 * the screen is then read through the locators of calendar(page). Swipes step in time, the
 * resolution menu changes the view, and the results are checked in the visible text and in the
 * address. Zones and offsets are pinned, because the expected days, box heights and query bounds
 * follow from local time.
 */
import { expect, test } from '@playwright/test';
import { injectFault, requestLog } from './helpers/demo-crm';
import { boxStyle, calendar, chooseResolution, startCalendar, swipeCalendar } from './helpers/calendar';

// tap() works only in a context with touch. The zone decides where a day begins: in Berlin, 5
// March 2024 starts at 23:00 UTC on the 4th.
test.use({ hasTouch: true, viewport: { width: 375, height: 812 }, timezoneId: 'Europe/Berlin', locale: 'en-US' });

/**
 * The default offset is Berlin's winter time. After the change on 31 March 2024 a caller has to
 * pass '+02:00': 10:00+01:00 would be 11:00 on that day's clock.
 */
const at = (day: string, time: string, offset = '+01:00') => `${day}T${time}:00${offset}`;

test.describe('calendar day view', () => {
  test('lays out the day in columns and pages, colours and links the boxes, and says when a read fails', async ({
    page,
  }) => {
    const ids: Record<string, string> = {};
    await startCalendar(page, '/activities/calendar', async (seed) => {
      ids['standup'] = await seed.activity('Standup', at('2024-03-05', '09:00'), at('2024-03-05', '10:00'), 4);
      ids['review'] = await seed.activity('Review', at('2024-03-05', '09:30'), at('2024-03-05', '10:30'), 2);
      ids['call'] = await seed.history('Call done', at('2024-03-05', '14:00'), at('2024-03-05', '14:30'), 1);
      // Four boxes in one slot are one more than a page shows side by side, which forces the
      // second page.
      for (const n of [1, 2, 3, 4]) {
        await seed.activity(`Workshop ${n}`, at('2024-03-05', '16:00'), at('2024-03-05', '17:00'), 3);
      }
      // Starts exactly on the day's lower bound, so it counts only while that bound is inclusive.
      await seed.activity('Midnight prep', at('2024-03-05', '00:00'), at('2024-03-05', '00:30'), 1);
      // The day before and after stay out of this day.
      await seed.activity('Yesterday late', at('2024-03-04', '23:30'), at('2024-03-04', '23:45'));
    });
    const c = calendar(page);

    // Standup, Review, Call done, four workshops and Midnight prep make 8. The total covers the
    // day, not the page, and stays 8 on page 2.
    await expect(c.pageText).toHaveText('8 Events. Page 1 of 2');
    await expect(c.next).toHaveText('[NEXT]');
    // This comparison runs once, without the retries of an awaited locator expectation, so it
    // comes after the page text has settled. The grid draws 2 pixels a minute: 60 minutes give
    // 120px.
    expect(await boxStyle(c.box('Standup'))).toEqual({
      left: '0%',
      width: '50%',
      height: '120px',
      background: 'rgb(254, 80, 0)',
    });
    expect(await boxStyle(c.box('Review'))).toMatchObject({ left: '50%', width: '50%' });
    await expect(c.box('Midnight prep')).toHaveCount(1);
    await expect(c.box('Yesterday late')).toHaveCount(0);
    await expect(c.box('Call done')).toHaveAttribute('href', `/history/details/${ids['call']}`);
    await expect(c.box('Standup')).toHaveAttribute('href', `/activities/details/${ids['standup']}`);
    // The index of a heading is its hour. Midnight is written with a space, 1AM and 1PM without
    // one.
    await expect(c.hourHeadings.nth(0)).toHaveText('12 AM');
    await expect(c.hourHeadings.nth(1)).toHaveText('1AM');
    await expect(c.hourHeadings.nth(13)).toHaveText('1PM');
    await expect(page.locator('#minute-cursor')).toHaveCount(1);

    // Three of the four workshops share the 16:00 hour; the fourth waits on the next page alone.
    await expect(c.boxes.filter({ hasText: 'Workshop' })).toHaveCount(3);
    await c.next.tap();
    await expect(c.pageText).toHaveText('8 Events. Page 2 of 2');
    await expect(c.boxes).toHaveCount(1);
    expect(await boxStyle(c.boxes.first())).toMatchObject({ left: '0%', width: '100%' });
    await expect(page.locator('.page-prev').first()).toBeVisible();

    // The day reads start at local midnight with "ge".
    const reads = await requestLog(page, { method: 'GET', path: '/kiv.web.api/api/activities' });
    // The log holds earlier reads too, so the last one is taken. The URL is compared undecoded,
    // hence %20 for the space and %3A for the colon.
    expect(reads.at(-1)!.url).toContain('startTime%20ge%202024-03-04T23%3A00%3A00.000Z');

    // Only the history read fails, and without a times limit, so the reload meets the fault. One
    // failed read is enough to show the failure.
    await injectFault(page, {
      method: 'GET',
      path: '/kiv.web.api/api/history',
      status: 503,
      reason: 'Service Unavailable',
    });
    await page.reload();
    await expect(c.failure).toHaveText('503 Service Unavailable');
    await expect(c.root.locator('kiv-loading-wrapper')).toHaveCount(0);
  });

  test('a day of the change to summer time keeps its boxes on the wall clock, and the steps keep the time of day', async ({
    page,
  }) => {
    await startCalendar(
      page,
      '/activities/calendar/resolution/4/focusdate/2024-03-30T10:00:00%2B01:00',
      async (seed) => {
        // 01:30 CET to 03:30 CEST is one hour of real time, two hours of the clock's face.
        await seed.activity('Night shift', at('2024-03-31', '01:30'), at('2024-03-31', '03:30', '+02:00'));
        await seed.activity('Brunch', at('2024-03-31', '10:00', '+02:00'), at('2024-03-31', '11:00', '+02:00'));
      },
    );
    const c = calendar(page);
    await expect(c.resolutionText).toContainText('Sat 03-30-2024');
    await expect(c.pageText).toHaveText('0 Events. Page 1 of 1');

    // A swipe left goes one day forward. Adding 24 hours to 10:00+01:00 would give 11:00+02:00;
    // the address must keep 10:00 and change the offset.
    await swipeCalendar(page, 'left');
    await expect(page).toHaveURL(/\/resolution\/4\/focusdate\/2024-03-31T10:00:00%2B02:00$/);
    await expect(c.resolutionText).toContainText('Sun 03-31-2024');
    await expect(c.pageText).toHaveText('2 Events. Page 1 of 1');
    // The height follows the clock's face: 01:30 to 03:30 is 120 minutes at 2 pixels, 240px. The
    // one hour really elapsed would give 120px.
    expect(await boxStyle(c.box('Night shift'))).toMatchObject({ height: '240px', width: '100%' });
    // The block is chosen by the wall-clock hour of the start. Brunch begins only nine hours after
    // this day's midnight, yet belongs in block 10.
    await expect(c.root.locator('.hour-block[data-hour="1"] a.event-link')).toHaveText('Night shift');
    await expect(c.root.locator('.hour-block[data-hour="10"] a.event-link')).toHaveText('Brunch');
    const reads = await requestLog(page, { method: 'GET', path: '/kiv.web.api/api/activities' });
    const last = decodeURIComponent(reads.at(-1)!.url);
    // This day lasts 23 hours: it opens at midnight +01:00, 23:00Z, and closes at midnight +02:00,
    // 22:00Z. The upper bound is sent one millisecond before that.
    expect(last).toContain('startTime ge 2024-03-30T23:00:00.000Z and startTime lt 2024-03-31T21:59:59.999Z');

    await swipeCalendar(page, 'left');
    await expect(page).toHaveURL(/focusdate\/2024-04-01T10:00:00%2B02:00$/);
    await swipeCalendar(page, 'right');
    await swipeCalendar(page, 'right');
    await expect(page).toHaveURL(/focusdate\/2024-03-30T10:00:00%2B01:00$/);
  });
});

test.describe('calendar screen', () => {
  test('steps by swipes, shows the month with its dots, filters by kind and type, and opens the editor and back', async ({
    page,
  }) => {
    const ids: Record<string, string> = {};
    await startCalendar(page, '/activities/calendar', async (seed) => {
      await seed.activity('Standup', at('2024-03-05', '09:00'), at('2024-03-05', '10:00'), 4);
      ids['plan'] = await seed.activity('Planning', at('2024-03-06', '11:00'), at('2024-03-06', '12:00'), 2);
      await seed.activity('Call Acme', at('2024-03-06', '15:00'), at('2024-03-06', '15:30'), 1);
      // The 7th holds a history and no activity, so its dot depends on the histories toggle alone.
      await seed.history('Only a history', at('2024-03-07', '10:00'), at('2024-03-07', '10:30'), 1);
    });
    const c = calendar(page);
    await expect(c.resolutionText).toContainText('Today');
    await expect(c.resolutionText).toContainText('Tue 03-05-2024');
    await expect(c.pageText).toHaveText('1 Events. Page 1 of 1');

    await swipeCalendar(page, 'left');
    await expect(page).toHaveURL(/\/activities\/calendar\/resolution\/4\/focusdate\/2024-03-06T09:00:00%2B01:00$/);
    await expect(c.resolutionText).toContainText('Day');
    await expect(c.resolutionText).toContainText('Wed 03-06-2024');
    await expect(c.pageText).toHaveText('2 Events. Page 1 of 1');

    await chooseResolution(page, 'resolution-2');
    await expect(c.month.locator('.month-title')).toHaveText('March 2024');
    await expect(c.month.locator('.weekdays')).toHaveText('SMTWTFS');
    // The address keeps the day until the next step.
    await expect(page).toHaveURL(/resolution\/4\//);
    for (const dd of ['05', '06', '07']) await expect(c.monthCell(dd).locator('.has-events')).toHaveCount(1);
    await expect(c.monthCell('08').locator('.has-events')).toHaveCount(0);
    await expect(c.month.locator('.focused-on-day')).toHaveText(/^\s*06\b/);

    // With histories off the 7th loses its dot while the 5th keeps its own, so the toggle filters
    // by kind and doesn't clear the month.
    await c.toggle('histories').tap();
    await expect(c.monthCell('07').locator('.has-events')).toHaveCount(0);
    await expect(c.monthCell('05').locator('.has-events')).toHaveCount(1);
    await c.toggle('histories').tap();
    await expect(c.monthCell('07').locator('.has-events')).toHaveCount(1);

    await c.monthCell('06').locator('button.day-number').tap();
    await expect(page).toHaveURL(/resolution\/4\/focusdate\/2024-03-06T09:00:00%2B01:00$/);
    await expect(c.pageText).toHaveText('2 Events. Page 1 of 1');

    // The type filter has to tell the day's two events apart: Planning was seeded with 2, Call
    // Acme with 1, and Meeting keeps only Planning.
    await c.root.locator('button.by-type').tap();
    const dialog = page.locator('kiv-calendar-filter-dialog');
    await dialog.locator('kiv-multiselect.activity-types .kiv-select-field').tap();
    await page
      .locator('.kiv-select-overlay kiv-multiselect-item', { hasText: 'Meeting' })
      .locator('kiv-checkbox')
      .tap();
    // A tap beside the open choice closes it.
    await page
      .locator('.cdk-overlay-backdrop')
      .last()
      .tap({ position: { x: 5, y: 760 } });
    // The choice list must be gone before Apply is tapped, or its backdrop could still lie over
    // the dialog.
    await expect(page.locator('.kiv-select-overlay kiv-multiselect-item')).toHaveCount(0);
    await dialog.locator('button.apply').tap();
    await expect(dialog).toHaveCount(0);
    await expect(c.pageText).toHaveText('1 Events. Page 1 of 1');
    await expect(c.boxes).toHaveText(['Planning']);

    // A box's details and BACK: the same resolution and day.
    await c.box('Planning').tap();
    await expect(page).toHaveURL(new RegExp(`/activities/details/${ids['plan']}$`));
    await page.goBack();
    await expect(page).toHaveURL(/resolution\/4\/focusdate\/2024-03-06T09:00:00%2B01:00$/);
    await expect(c.resolutionText).toContainText('Wed 03-06-2024');

    await c.root.locator('kiv-floating-button.new-activity kiv-button').tap();
    // The route carries the focus date in the form of Date.toString(). The pattern stops after the
    // offset, because the zone name that follows depends on the browser.
    await expect(page).toHaveURL(/\/activities\/datetime\/Wed%20Mar%2006%202024%2009:00:00%20GMT%2B0100%20/);
    await expect(page.locator('kiv-activity-edit')).toBeVisible();
  });

  test('steps across year and month ends, draws the year, and shows no view for an unknown resolution', async ({
    page,
  }) => {
    await startCalendar(page, '/activities/calendar/resolution/4/focusdate/2024-01-01T10:00:00%2B01:00');
    const c = calendar(page);
    await expect(c.resolutionText).toContainText('Mon 01-01-2024');
    await swipeCalendar(page, 'right');
    await expect(c.resolutionText).toContainText('Sun 12-31-2023');
    await expect(page).toHaveURL(/focusdate\/2023-12-31T10:00:00%2B01:00$/);
    // The phone's Back steps through the recorded days, the opened address among them, and Forward again.
    await page.goBack();
    await expect(page).toHaveURL(/focusdate\/2024-01-01T10:00:00%2B01:00$/);
    await expect(c.resolutionText).toContainText('Mon 01-01-2024');
    await page.goForward();
    await expect(c.resolutionText).toContainText('Sun 12-31-2023');

    await page.goto('/activities/calendar/resolution/2/focusdate/2024-03-31T10:00:00%2B02:00');
    await expect(c.month.locator('.month-title')).toHaveText('March 2024');
    // A failed month read shows the grid and says so, rather than spinning on.
    await injectFault(page, {
      method: 'GET',
      path: '/kiv.web.api/api/calendar',
      status: 500,
      reason: 'Server Error',
      times: 1,
    });
    // February has no 31st: a month back from 31 March is cut to the last day, the 29th in 2024,
    // and the offset turns to winter time.
    await swipeCalendar(page, 'right');
    await expect(c.month.locator('.month-title')).toHaveText('February 2024');
    await expect(c.month.locator('.month-failure')).toHaveText('500 Server Error');
    // All 29 days are drawn although the read failed, so the grid does not depend on the answer.
    await expect(c.month.locator('kiv-calendar-day')).toHaveCount(29);
    await expect(page).toHaveURL(/resolution\/2\/focusdate\/2024-02-29T10:00:00%2B01:00$/);

    await chooseResolution(page, 'resolution-1');
    const year = c.root.locator('kiv-calendar-year');
    await expect(year.locator('.year-title')).toHaveText('2024');
    await expect(year.locator('kiv-calendar-month')).toHaveCount(12);
    // Months are indexed from 0, so nth(1) is February: 29 cells in 2024, 28 after the step to
    // 2025.
    await expect(year.locator('kiv-calendar-month').nth(1).locator('kiv-calendar-day')).toHaveCount(29);
    await year.locator('button.step.forward').tap();
    await expect(year.locator('.year-title')).toHaveText('2025');
    await expect(year.locator('kiv-calendar-month').nth(1).locator('kiv-calendar-day')).toHaveCount(28);
    // The date is cut once more: 2025 has no 29 February, so the year step lands on the 28th.
    await expect(page).toHaveURL(/resolution\/1\/focusdate\/2025-02-28T10:00:00%2B01:00$/);
    await year.locator('kiv-calendar-month').nth(4).locator('.month-title').tap();
    await expect(c.month.locator('.month-title')).toHaveText('May 2025');
    // Today's item leads back to today's day view.
    await chooseResolution(page, 'resolution-today');
    await expect(c.resolutionText).toContainText('Tue 03-05-2024');
    await expect(page.locator('kiv-dropdown-item.resolution-today')).toHaveCount(0);

    // Resolution 3 has no view. The tabs and the resolution menu must still show, so that the user
    // can choose another one from here.
    await page.goto('/activities/calendar/resolution/3/focusdate/2024-03-05T10:00:00%2B01:00');
    await expect(c.root.locator('.tabs')).toBeVisible();
    await expect(c.resolution).toBeVisible();
    await expect(c.root.locator('kiv-calendar-day, kiv-calendar-month, kiv-calendar-year')).toHaveCount(0);
  });

  test('in German: a 24-hour day, weeks from Monday, and the texts of the language', async ({ page }) => {
    // The browser's locale stays en-US as set for the file; the German texts come from the
    // language passed after the seed callback.
    await startCalendar(
      page,
      '/activities/calendar',
      async (seed) => {
        await seed.activity('Abstimmung', at('2024-03-05', '13:00'), at('2024-03-05', '14:00'));
      },
      'de',
    );
    const c = calendar(page);
    await expect(c.resolutionText).toContainText('Heute');
    await expect(c.resolutionText).toContainText('Di. 03-05-2024');
    await expect(c.hourHeadings.nth(0)).toHaveText('0');
    await expect(c.hourHeadings.nth(13)).toHaveText('13');
    await expect(c.root.locator('.hour-block[data-hour="13"] a.event-link')).toHaveText('Abstimmung');
    await chooseResolution(page, 'resolution-2');
    await expect(c.month.locator('.month-title')).toHaveText('März 2024');
    await expect(c.month.locator('.weekdays')).toHaveText('MDMDFSS');
    // 1 March 2024 is a Friday: four empty cells before it in a week from Monday.
    await expect(c.month.locator('.week').first().locator('.cell').nth(4)).toHaveText(/^\s*01/);
    await expect(c.toggle('histories')).toHaveText('Historieneinträge');
    // A long month name beside the long German toggles: the resolution's text is shown whole, not cut.
    await page.goto('/activities/calendar/resolution/2/focusdate/2024-09-05T10:00:00+02:00');
    await expect(c.resolutionText).toHaveText(/Monat\s+September - 2024/);
    // scrollWidth exceeds clientWidth when text overflows its box, so a difference of 0 or less
    // means that nothing is cut off.
    expect(await c.resolutionText.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
  });
});

test.describe('calendar west of UTC', () => {
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('an event late on 31 December stays in that year, though its UTC instant is in the next', async ({ page }) => {
    // The undefined leaves the language at its default so that the zone can follow as the last
    // argument.
    await startCalendar(
      page,
      '/activities/calendar/resolution/2/focusdate/2024-12-31T10:00:00-08:00',
      async (seed) => {
        // 23:30 at -08:00 is 07:30Z on 1 January 2025. Placed by its UTC date, the event would
        // leave 31 December without a dot.
        await seed.activity('Year-end call', '2024-12-31T23:30:00-08:00', '2025-01-01T00:15:00-08:00');
      },
      undefined,
      'America/Los_Angeles',
    );
    const c = calendar(page);
    await expect(c.month.locator('.month-title')).toHaveText('December 2024');
    await expect(c.monthCell('31').locator('.has-events')).toHaveCount(1);
    await expect(c.monthCell('30').locator('.has-events')).toHaveCount(0);
    await c.monthCell('31').locator('button.day-number').tap();
    await expect(c.root.locator('.hour-block[data-hour="23"] a.event-link')).toHaveText('Year-end call');
    // Cut at the day's end, minute 1441: 23:30 to 00:15 stands 31 minutes tall on this day's grid.
    expect(await boxStyle(c.box('Year-end call'))).toMatchObject({ height: '62px' });
    await swipeCalendar(page, 'left');
    await expect(c.resolutionText).toContainText('Wed 01-01-2025');
    // An event belongs to the day it starts on: Year-end call runs on until 00:15, yet 1 January
    // counts none.
    await expect(c.pageText).toHaveText('0 Events. Page 1 of 1');
  });
});
