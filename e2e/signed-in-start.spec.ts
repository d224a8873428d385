import { expect, test, type Page } from '@playwright/test';
import { demoToken, fixtures, injectFault, requestLog, resetDemo } from './helpers/demo-crm';
import { NOW, ZONE, api, berlin } from './helpers/activities';
import { loginFields, openSideMenu, startSignedIn, submitOwnServerForm } from './helpers/sign-in';

test.use({ hasTouch: true, viewport: { width: 375, height: 812 } });

const subjects = (page: Page) => page.locator('kiv-activity-list kiv-activity-item kiv-list-item-subtitle');

/** The activity list's reads of its first page, with the user id each one asked for. */
async function firstPageReads(page: Page): Promise<string[]> {
  const reads = await requestLog(page, { method: 'GET', path: '/kiv.web.api/api/activities' });
  return reads
    .map((r) => new Map(r.query))
    .filter((q) => q.get('$top') === '25' && !q.has('$skip'))
    .map((q) => /accessorId eq (\S+?)[ )]/.exec(q.get('$filter') ?? '')?.[1] ?? '');
}

test.describe('signed-in start', () => {
  test("a start with a held sign-in shows the first rows, read once, and reads today's count after them", async ({
    page,
  }) => {
    await page.clock.install({ time: new Date(NOW) });
    await resetDemo(page, { now: NOW, timeZone: ZONE });
    await injectFault(page, {
      method: 'GET',
      path: '/kiv.web.api/api/activities',
      query: { $top: '25' },
      delayMs: 500,
    });
    await startSignedIn(page, '/');
    await expect(page).toHaveURL(/\/activities$/);
    await expect(subjects(page).first()).toBeVisible();
    await expect(page.locator('kiv-activity-list kiv-activity-item')).toHaveCount(25);
    const { users } = await fixtures(page);
    // The start asked for the page before the list was made, and the list took that answer.
    expect(await firstPageReads(page)).toEqual([users['jsmith']]);
    // Today's count is asked for once the page is in, so its read does not hold the rows back.
    await expect(page.locator('kiv-activity-list .today-count .count')).not.toHaveText('0');
    const reads = await requestLog(page, { method: 'GET', path: '/kiv.web.api/api/activities' });
    const [first, today] = reads;
    expect(reads.map((r) => new Map(r.query).get('$top'))).toEqual(['25', '100']);
    expect(Date.parse(today.time)).toBeGreaterThanOrEqual(Date.parse(first.time) + first.durationMs);
    // The list took the start address's place: a step back leaves it for the page before the start.
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
  });

  test("the start page asks for the first page itself: the rows stand before the app's HTTP client is in", async ({
    page,
  }) => {
    await page.clock.install({ time: new Date(NOW) });
    await resetDemo(page, { now: NOW, timeZone: ZONE });
    // The HTTP client's code (the file that makes the app's clients) is held back until the rows stand.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    await page.route(/\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (/export\s*\{[^}]*\bcreateApiHttpClients\b/.test(body)) await held;
      await route.fulfill({ response, body });
    });
    await startSignedIn(page, '/');
    await expect(page.locator('kiv-activity-list kiv-activity-item')).toHaveCount(25);
    const { users } = await fixtures(page);
    expect(await firstPageReads(page)).toEqual([users['jsmith']]);
    // Today's count goes through the app's client, once it is in.
    await expect(page.locator('kiv-activity-list .today-count .count')).toHaveText('0');
    release();
    await expect(page.locator('kiv-activity-list .today-count .count')).not.toHaveText('0');
    expect(await firstPageReads(page)).toEqual([users['jsmith']]);
  });

  test('a start after another user signed in never shows the first user rows', async ({ page }) => {
    await page.clock.install({ time: new Date(NOW) });
    await resetDemo(page, { now: NOW, timeZone: ZONE });
    for (const [user, subject] of [
      ['jsmith', 'Only for John'],
      ['akim', 'Only for Anna'],
    ]) {
      await (
        await api(page, 'KivDemo', user)
      ).createActivity({
        subject,
        startTime: berlin('2024-03-05', '10:00'),
        endTime: berlin('2024-03-05', '11:00'),
      });
    }
    const { users } = await fixtures(page);

    // John's start: his first page is slow, and he signs out before it comes; Anna signs in on this device.
    await injectFault(page, {
      method: 'GET',
      path: '/kiv.web.api/api/activities',
      query: { $top: '25' },
      delayMs: 1500,
    });
    await startSignedIn(page, '/');
    await openSideMenu(page);
    await page.locator('kiv-navigation-menu .logout-entry').tap();
    await expect(page).toHaveURL(/\/login$/);
    await submitOwnServerForm(page, { username: 'akim' });
    await expect(page).toHaveURL(/\/activities$/);
    await expect(subjects(page).filter({ hasText: 'Only for Anna' })).toBeVisible();
    await expect(subjects(page).filter({ hasText: 'Only for John' })).toHaveCount(0);

    // The next start holds Anna's sign-in: her rows, read for her only.
    await page.goto('/');
    await expect(page).toHaveURL(/\/activities$/);
    await expect(subjects(page).filter({ hasText: 'Only for Anna' })).toBeVisible();
    await expect(subjects(page).filter({ hasText: 'Only for John' })).toHaveCount(0);
    expect(await firstPageReads(page)).toEqual([users['jsmith'], users['akim'], users['akim']]);
  });

  test('a start whose held token the server refuses opens the login, and signing in leads back to the list', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date(NOW) });
    await resetDemo(page, { now: NOW, timeZone: ZONE });
    const { token, server } = await demoToken(page);
    const refused = `${token.slice(0, token.lastIndexOf('.'))}.bm90LXRoZS1zaWduYXR1cmU`;
    await page.goto('/login');
    await page.evaluate(
      ([t, s]) => {
        localStorage.setItem('token', t);
        localStorage.setItem('apiServer', s);
      },
      [refused, server] as const,
    );
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(loginFields(page).username).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    const pages = await requestLog(page, { method: 'GET', path: '/kiv.web.api/api/activities' });
    expect(pages.length).toBeGreaterThan(0);
    expect(pages.every((r) => r.status === 401)).toBe(true);

    await submitOwnServerForm(page);
    await expect(page).toHaveURL(/\/activities$/);
    await expect(subjects(page).first()).toBeVisible();
  });
});
