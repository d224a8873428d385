/*
 * Checks that a request the demo CRM leaves unanswered ends at the app's own time limit and that
 * the user can then carry on. Each test injects a fault that holds one matching request for 60
 * seconds, triggers that request, waits for the screen to show the end of the wait, and repeats
 * the action. The fault applies once, so the repeat gets its answer. The login and contacts tests
 * also measure the wait, which shows that the limit ended it and not an early error.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoSignIn, injectFault, requestLog, resetDemo } from './helpers/demo-crm';
import { editor, startActivities } from './helpers/activities';
import { loginFields, startSignedIn } from './helpers/sign-in';

/** The e2e build's time limit of a Web API request (environment.e2e.ts). */
const LIMIT_MS = 5_000;
/** How long after the limit the screen may take to show the failure. */
const SLACK_MS = 2_500;
/** Longer than any test: the demo CRM holds the answer back until the app has given the request up. */
const HELD_MS = 60_000;

test.use({ hasTouch: true });

// The demo CRM outlives a single test, so its state is put back before each one.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** Waits for `shown` and gives the time it took from `since`. */
async function msUntil(since: number, shown: () => Promise<void>): Promise<number> {
  // When the expectation fails, its error passes through and no time is returned.
  await shown();
  return Date.now() - since;
}

test('a token request without an answer ends in "User Login failed" at its limit, and a second Login signs in', async ({
  page,
  request,
}) => {
  await injectFault(request, {
    service: 'webapi',
    method: 'GET',
    path: '/kiv.web.api/authorize',
    delayMs: HELD_MS,
    times: 1,
  });
  await page.goto('/login');
  const fields = loginFields(page);
  await fields.username.fill(demoSignIn.username);
  await fields.password.fill(demoSignIn.password);
  await fields.continueButton.tap();
  await fields.server.fill(demoSignIn.server);
  await fields.database.fill(demoSignIn.database);

  // The clock starts before the tap, so the measured time covers the whole request.
  const tapped = Date.now();
  await fields.loginButton.tap();
  await expect(page.getByText('Logging In...')).toBeVisible();
  // The warning has 5000 + 2500 = 7500 ms to appear, far less than the 60 seconds the answer is
  // held.
  const waited = await msUntil(tapped, () =>
    expect(fields.warning).toHaveText('User Login failed', { timeout: LIMIT_MS + SLACK_MS }),
  );
  // The 500 ms allow for timer differences: a warning after 4600 ms passes, one after 1000 ms
  // would mean the request failed for another reason.
  expect(waited).toBeGreaterThanOrEqual(LIMIT_MS - 500);
  await expect(page.getByText('Logging In...')).toHaveCount(0);
  // The form keeps what the user typed and can be sent again at once.
  await expect(fields.server).toHaveValue(demoSignIn.server);
  await expect(fields.database).toHaveValue(demoSignIn.database);
  await expect(fields.loginButton).toBeEnabled();
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();

  await fields.loginButton.tap();
  await expect(page).toHaveURL(/\/activities$/);
  const tokenRequests = await requestLog(request, { method: 'GET', path: '/kiv.web.api/authorize' });
  // One request was given up at the limit and one came from the second Login, so the app did not
  // retry by itself.
  expect(tokenRequests).toHaveLength(2);
});

/** A finger pulling the list down from its top, far enough to refresh it. */
async function pullDown(page: Page): Promise<void> {
  const box = (await page.locator('kiv-list .scroller').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // Playwright's touchscreen offers only a tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Six steps of 20 px move the finger from 40 px to 160 px below the top of the list.
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 20 * i }] });
  }
  // The finger lifts only after the list says that letting go will refresh it; an earlier lift
  // could end the pull without a reload.
  await expect(page.getByText('Release to Refresh!')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a contacts page without an answer shows the failure notice at its limit, and a pull loads the list', async ({
  page,
  request,
}) => {
  const rows = page.locator('kiv-list kiv-contact-item');
  await injectFault(request, {
    method: 'GET',
    path: '/kiv.web.api/api/contacts',
    query: { $top: '25' },
    delayMs: HELD_MS,
    times: 1,
  });
  // Taken before the sign-in and page load, so their time counts too and the wait can only come
  // out longer than the request's own.
  const opened = Date.now();
  await startSignedIn(page, '/contacts');
  await expect(page.locator('kiv-list .list-loading')).toBeVisible();
  const waited = await msUntil(opened, () =>
    expect(page.getByText('Sorry... but there was an error requesting your data. Please try again later.')).toBeVisible(
      { timeout: LIMIT_MS + SLACK_MS },
    ),
  );
  expect(waited).toBeGreaterThanOrEqual(LIMIT_MS - 500);
  await expect(page.locator('kiv-list .list-loading')).toHaveCount(0);
  await expect(rows).toHaveCount(0);

  await pullDown(page);
  await expect(rows).toHaveCount(25);
  await expect(page.getByText('Sorry... but there was an error requesting your data.')).toHaveCount(0);
});

test('a contact search of the activity editor without an answer stops its spinner, and the same search again finds the contact', async ({
  page,
}) => {
  await startActivities(page, '/activities/new');
  const e = editor(page);
  await expect(page.locator('.activity-edit-title')).toHaveText('New Activity');
  // Injected once the editor is open, so that the single fault is left for the search and not used
  // up by a contacts request during the start.
  await injectFault(page, { method: 'GET', path: '/kiv.web.api/api/contacts', delayMs: HELD_MS, times: 1 });
  await e.search.fill('bob roe');
  await e.search.press('Enter');
  const loading = page.locator('kiv-activity-edit kiv-contact-search .spinner');
  await expect(loading).toBeVisible();
  await expect(loading).toBeHidden({ timeout: LIMIT_MS + SLACK_MS });
  await expect(e.results).toHaveCount(0);

  // The field still holds 'bob roe', so Enter alone sends the same search, this time without the
  // fault.
  await e.search.press('Enter');
  await e.results.filter({ hasText: 'Bob Roe' }).first().tap();
  await expect(e.contactsHeader).toHaveText('CONTACTS (1)');
});
