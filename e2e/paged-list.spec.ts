/*
 * Drives the list on `/dev/lists` in a browser and judges it twice: by the rows on screen and by
 * the contact requests the demo CRM logged. A test notes the last log number with `lastSeq`, acts,
 * then has `contactPages` turn the later requests into page offsets, so an expected `[0, 25]`
 * means exactly two requests in that order. The demo is reset before signing in, because signing
 * in on this page already loads the first 25 rows. Where a request must not come, a fixed wait
 * gives it time to show up in the log.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { demoApi, injectFault, requestLog, resetDemo, type LoggedRequest } from './helpers/demo-crm';
import { startSignedIn } from './helpers/sign-in';

const rows = (page: Page) => page.locator('kiv-list kiv-list-item');
const scroller = (page: Page) => page.locator('kiv-list .scroller');

/** The contact page reads the demo CRM has seen, as their `$skip` (0 for none), after `since`. */
async function contactPages(page: Page, since = 0): Promise<number[]> {
  const log = await requestLog(page, { method: 'GET', path: '/kiv.web.api/api/contacts', since });
  return log.map((entry: LoggedRequest) => {
    const query = new Map(entry.query);
    // The page size is checked here for each logged request, so the offsets compared by the tests
    // can be read as multiples of 25.
    expect(query.get('$top')).toBe('25');
    return Number(query.get('$skip') ?? 0);
  });
}

async function lastSeq(page: Page): Promise<number> {
  const log = await requestLog(page);
  return log.length ? log[log.length - 1].seq : 0;
}

async function scrollToEnd(page: Page): Promise<void> {
  // The height is read at the moment of the call, so this reaches the end of the rows drawn so
  // far; callers wait for the new row count before scrolling again.
  await scroller(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

/** A mouse pull from the top of the list, `dy` px down; `during` runs before the release. */
async function pull(page: Page, list: Locator, dy: number, during?: () => Promise<void>): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The first half is moved alone because the text for a pull still too short to refresh is
  // checked there: after 55 px of 110, or 20 px of 40.
  await page.mouse.move(x, y + dy / 2, { steps: 3 });
  await expect(page.getByText('Pull to Refresh...')).toBeVisible();
  await page.mouse.move(x, y + dy, { steps: 3 });
  // Runs with the button still down, since releasing ends the pull and takes its text away.
  await during?.();
  await page.mouse.up();
}

test.describe('paged list over the demo CRM contacts', () => {
  test.beforeEach(async ({ page }) => {
    await resetDemo(page);
    await startSignedIn(page, '/dev/lists');
    await expect(rows(page)).toHaveCount(25);
  });

  test('the 400 contacts page in as the user scrolls, 25 at a time, with no duplicate and no gap, then the end text', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // Nothing more is asked for until the user scrolls.
    await page.waitForTimeout(600);
    expect(await contactPages(page)).toEqual([0]);
    await expect(page.getByText('End of the line! :)')).toBeHidden();

    // From the 25 rows already there, 15 scrolls lead to 400. Waiting for the exact count after
    // each one keeps it to one page per scroll.
    for (let shown = 50; shown <= 400; shown += 25) {
      await scrollToEnd(page);
      await expect(rows(page)).toHaveCount(shown);
    }
    // The sixteenth page was full, so the list cannot yet know that it was the last; the next
    // scroll asks with `$skip` 400, gets nothing and brings the end text.
    await expect(page.getByText('End of the line! :)')).toBeHidden();
    await scrollToEnd(page);
    await expect(page.getByText('End of the line! :)')).toBeVisible();
    await expect(rows(page)).toHaveCount(400);

    // Each page asked for once, in order: the 16 full pages and the empty one that ends the list.
    expect(await contactPages(page)).toEqual(Array.from({ length: 17 }, (_, p) => p * 25));

    // The rows are the server's contacts in the server's order.
    const shownIds = await rows(page).evaluateAll((items) => items.map((item) => item.getAttribute('data-id')));
    // The request below is sent by the test and not by the app, so it has to carry the app's token
    // itself.
    const token = await page.evaluate(() => localStorage.getItem('token'));
    // 500 is above the 400 contacts, so one answer holds them all, and the ordering is named so
    // that positions can be compared with the rows.
    const answer = await page.request.get(`${demoApi}api/contacts?$orderby=fullName%20asc&$top=500`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const all = ((await answer.json()) as { id: string }[]).map((contact) => contact.id);
    expect(all).toHaveLength(400);
    expect(new Set(shownIds).size).toBe(400);
    expect(shownIds).toEqual(all);
  });

  test('pulling the list down reloads it from page 0', async ({ page }) => {
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(50);
    const firstIds = await rows(page).evaluateAll((items) =>
      items.slice(0, 25).map((item) => item.getAttribute('data-id')),
    );
    await scroller(page).evaluate((element) => element.scrollTo({ top: 0 }));
    // Taken after the second page has arrived, so that its request does not count as part of the
    // reload.
    const since = await lastSeq(page);

    await pull(page, scroller(page), 110, async () => {
      await expect(page.getByText('Release to Refresh!')).toBeVisible();
    });
    await expect(page.getByText('Release to Refresh!')).toBeHidden();
    await expect(rows(page)).toHaveCount(25);
    expect(await contactPages(page, since)).toEqual([0]);
    expect(await rows(page).evaluateAll((items) => items.map((item) => item.getAttribute('data-id')))).toEqual(
      firstIds,
    );
    // The pull was no tap on a row.
    await expect(page.locator('kiv-list .card.expanded')).toHaveCount(0);

    // A short pull does nothing.
    const before = await lastSeq(page);
    await pull(page, scroller(page), 40);
    await page.waitForTimeout(300);
    expect(await contactPages(page, before)).toEqual([]);
  });

  test('signing out empties the list without a request, and signing in loads it again from page 0', async ({
    page,
  }) => {
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(50);
    const since = await lastSeq(page);

    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(rows(page)).toHaveCount(0);
    await page.waitForTimeout(600);
    expect(await contactPages(page, since)).toEqual([]);
    await expect(page.locator('kiv-list .list-loading')).toHaveCount(0);

    await page.getByPlaceholder('User').fill('jsmith');
    await page.getByPlaceholder('Password').fill('demo');
    await page.getByPlaceholder('Database').fill('KivDemo');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(rows(page)).toHaveCount(25);
    // `since` still dates from before the sign-out, so the single 0 covers both steps: nothing on
    // leaving, one load on return.
    expect(await contactPages(page, since)).toEqual([0]);
  });

  test('after a failed page the list shows no endless spinner and a pull loads it again', async ({ page }) => {
    // Only the page at `$skip` 25 fails, and only once, so the reload of page 0 and the second try
    // at 25 are answered normally.
    await injectFault(page, {
      method: 'GET',
      path: '/kiv.web.api/api/contacts',
      query: { $skip: '25' },
      status: 500,
      times: 1,
    });
    await scrollToEnd(page);
    await expect(page.getByRole('button', { name: 'View More' })).toBeVisible();
    await expect(page.locator('kiv-list .list-loading')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(25);

    await scroller(page).evaluate((element) => element.scrollTo({ top: 0 }));
    const since = await lastSeq(page);
    await pull(page, scroller(page), 110);
    // Until the pull's reload has gone out the old rows may still be shown, and a scroll over them is lost once
    // the list empties for the reload.
    await expect.poll(() => contactPages(page, since)).toEqual([0]);
    await expect(rows(page)).toHaveCount(25);
    await expect(page.getByRole('button', { name: 'View More' })).toBeHidden();
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(50);
    // The failed offset is asked for again after the reload; a list that still held on to the
    // failure would stop at `[0]`.
    expect(await contactPages(page, since)).toEqual([0, 25]);
  });
});

test('with no contacts the list says so and asks for no further page', async ({ page }) => {
  await resetDemo(page);
  // Injected before the sign-in, since the first page is requested as soon as the list opens.
  await injectFault(page, { method: 'GET', path: '/kiv.web.api/api/contacts', status: 200, reason: 'OK', body: [] });
  await startSignedIn(page, '/dev/lists');
  await expect(page.getByText('Nothing here...')).toBeVisible();
  await page.waitForTimeout(800);
  expect(await contactPages(page)).toEqual([0]);
  await expect(rows(page)).toHaveCount(0);
  await expect(page.getByText('End of the line! :)')).toBeHidden();
});

test.describe('paged list on a touch screen', () => {
  // A phone: touch input and the page's own viewport, which may be pinch-zoomed.
  test.use({ hasTouch: true, isMobile: true });

  test('a finger pulling the list down from its top reloads it from page 0', async ({ page }) => {
    await resetDemo(page);
    await startSignedIn(page, '/dev/lists');
    await expect(rows(page)).toHaveCount(25);
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(50);
    await scroller(page).evaluate((element) => element.scrollTo({ top: 0 }));
    const since = await lastSeq(page);

    const box = (await scroller(page).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    // Playwright's touchscreen object only taps, so the pull is sent as raw touch events over the
    // DevTools protocol, which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Six moves of 20 px pull the finger 120 px down, and it stays down until the release text has
    // been checked.
    for (let i = 1; i <= 6; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 20 * i }] });
    }
    await expect(page.getByText('Release to Refresh!')).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(rows(page)).toHaveCount(25);
    expect(await contactPages(page, since)).toEqual([0]);
  });
});
