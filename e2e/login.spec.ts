/*
 * Signs in to a demo CRM in two ways, through the form for an own server and through the cloud
 * login, and follows the result across the screen, the request log and localStorage. Each test
 * starts from a reset demo, and faults or version settings are put in place before the form is
 * sent. Failures that differ only in setup, typed values and message run from a table. The
 * remaining tests cover what outlasts a sign-out or a reload, and where the browser lands
 * afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { cloudOrigin, demoSignIn, injectFault, requestLog, resetDemo, setDemoSettings } from './helpers/demo-crm';
import { loginFields, openSideMenu, submitOwnServerForm } from './helpers/sign-in';

/**
 * The address a cloud sign-in is expected to store as its server, compared with localStorage
 * below.
 */
const cloudEndpoint = `${cloudOrigin}/kiv.web.api`;
const registrationFailed =
  'Failed to register device for notifications. Please log out and in again. You may continue to use the application, however you will not receive device notifications.';

test.beforeEach(async ({ request }) => {
  // Works through the request fixture, so the demo is reset without opening a page.
  await resetDemo(request);
});

async function storage(page: Page, ...keys: string[]): Promise<Record<string, string | null>> {
  // localStorage can only be read inside the page, on the app's own origin, so the page must have
  // been opened first. The keys are passed as an argument because the function cannot see
  // variables of the test. A key that is not set comes back as null.
  return page.evaluate((names) => Object.fromEntries(names.map((k) => [k, localStorage.getItem(k)])), keys);
}

test('own server: "Logging In..." then the activities inside the shell; the menu greets the user; a reload keeps the sign-in', async ({
  page,
  request,
}) => {
  // Hold the token answer back a moment so the overlay can be seen.
  await injectFault(request, {
    service: 'webapi',
    method: 'GET',
    path: '/kiv.web.api/authorize',
    delayMs: 800,
    times: 1,
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Welcome to Kiv!')).toBeVisible();
  await expect(page.getByText('Please log in.')).toBeVisible();

  const fields = loginFields(page);
  // The phone's password manager offers the saved sign-in on these two fields.
  await expect(fields.username).toHaveAttribute('autocomplete', 'username');
  await expect(fields.password).toHaveAttribute('autocomplete', 'current-password');
  await fields.username.fill(demoSignIn.username);
  await fields.password.fill(demoSignIn.password);
  // The form has two steps: name and password first, then server and database, which can only be
  // filled after this click.
  await fields.continueButton.click();
  await expect(page.getByText('Almost there!')).toBeVisible();
  await fields.server.fill(demoSignIn.server);
  await fields.database.fill(demoSignIn.database);
  await fields.loginButton.click();

  // Checked before the address, because the overlay goes away once the sign-in is through.
  await expect(page.getByText('Logging In...')).toBeVisible();
  await expect(page).toHaveURL(/\/activities$/);
  await expect(page.locator('.navbar-title')).toHaveText('Activities');
  await expect(page.getByText('Logging In...')).toHaveCount(0);

  // The sign-in road: version, token, registration; the current user is read as soon as the token is in.
  const log = await requestLog(request);
  const calls = log.map((r) => `${r.method} ${r.path}`);
  const signInRoad = ['GET /kiv.web.api/api/system', 'GET /kiv.web.api/authorize', 'PUT /notify/prod/registration'];
  // Only the three named calls are kept, so others may lie between them, but each must occur
  // exactly once and in this order.
  expect(calls.filter((c) => signInRoad.includes(c))).toEqual(signInRoad);
  // indexOf gives -1 for a missing call, so this fails as well if the user was never read.
  expect(calls.indexOf('GET /kiv.web.api/api/users')).toBeGreaterThan(calls.indexOf('GET /kiv.web.api/authorize'));
  const registration = log.find((r) => r.method === 'PUT' && r.path === '/notify/prod/registration')!;
  // Pins the exact set of properties and their order. The next check covers three fixed values and
  // leaves token and id open.
  expect(Object.keys(registration.body as object)).toEqual(['platform', 'token', 'id', 'uri', 'language']);
  expect(registration.body).toMatchObject({ platform: 'GCM', uri: demoSignIn.server, language: 'en' });

  await openSideMenu(page);
  const menu = page.locator('kiv-navigation-menu');
  // The \s* allows for whatever white space the markup puts between the greeting and the name.
  await expect(menu.locator('.menu-header')).toHaveText(/Welcome\s*John Smith/);
  // With an array, the number of entries, their order and each text must match.
  await expect(menu.locator('.menu-entry-text')).toHaveText([
    'Activities',
    'Calendar',
    'Contacts',
    'Companies',
    'Groups',
    'Opportunities',
    'History',
    'Notifications',
    'Favorites',
    'Hot Leads',
    'Proximity Search',
    'Kiv! Insight',
    'Search',
    'Settings',
    'Logout',
  ]);

  // A reload drops everything held in memory, so staying on the activities means the sign-in was
  // restored from storage.
  await page.reload();
  await expect(page).toHaveURL(/\/activities$/);
  await expect(page.locator('.navbar-title')).toHaveText('Activities');
  expect((await storage(page, 'token')).token).toBeTruthy();
});

test('cloud: "Use My Kiv! Login", the demo e-mail, the second of two databases; storage holds the cloud flag and the choice', async ({
  page,
}) => {
  await page.goto('/login');
  await page.getByText('Use My Kiv! Login').click();
  await page.getByPlaceholder('Email').fill(demoSignIn.cloudEmail);
  await page.getByPlaceholder('Password').fill(demoSignIn.password);
  await page.locator('kiv-sso-login .login-button button').click();

  await expect(page.getByText('Select a Database')).toBeVisible();
  const options = page.locator('kiv-sso-login .database-option');
  await expect(options).toHaveText(['KivDemo', 'KivEmpty']);
  // nth() counts from zero, so 1 is the second database, 'KivEmpty'.
  await options.nth(1).click();
  await page.locator('kiv-sso-login .continue-button button').click();

  await expect(page).toHaveURL(/\/activities$/);
  expect(await storage(page, 'singleSignOn', 'serverAddress', 'dbName')).toEqual({
    singleSignOn: '1',
    serverAddress: cloudEndpoint,
    dbName: 'KivEmpty',
  });
  // The token has three parts separated by dots, and the middle one is base64-encoded JSON. Its db
  // claim shows that the chosen database went into the token itself, not only into the stored
  // settings.
  const claims = await page.evaluate(() => JSON.parse(atob(localStorage.getItem('token')!.split('.')[1])));
  expect(claims.db).toBe('KivEmpty');

  // Signed out, the screen comes back in cloud mode with an empty e-mail field.
  await openSideMenu(page);
  await page.locator('kiv-navigation-menu .logout-entry').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByPlaceholder('Email')).toHaveValue('');
});

test.describe('failures show their message and keep the typed fields', () => {
  // A field left out of values is typed as in the normal demo sign-in, so each row changes just
  // what should cause its failure.
  const cases: {
    name: string;
    arrange: (page: Page) => Promise<void>;
    values?: { password?: string; database?: string };
    message: string;
  }[] = [
    {
      name: 'wrong password',
      // Nothing to prepare: the wrong password itself causes the failure.
      arrange: async () => {},
      values: { password: 'wrong' },
      message: 'Verify Username and password',
    },
    {
      name: 'wrong database',
      arrange: async () => {},
      values: { database: 'NoSuchDb' },
      message: 'Verify database name is correct',
    },
    {
      name: 'unsupported server version',
      // Here the typed fields are right and the server reports other version numbers; the user
      // sees the same message as for an unreachable server.
      arrange: (page) => setDemoSettings(page, { sdkVersion: '18.3.100', apiVersion: '1.0.115' }),
      message: 'Verify Server URL is correct',
    },
  ];

  // The loop runs while the tests are being collected and registers one test per row. The default
  // for values lets a row leave it out.
  for (const { name, arrange, values = {}, message } of cases) {
    test(name, async ({ page }) => {
      // Runs before the page opens, so the app meets the changed server from its first request.
      await arrange(page);
      await page.goto('/login');
      await submitOwnServerForm(page, values);
      const fields = loginFields(page);
      await expect(fields.warning).toHaveText(message);
      await expect(page).toHaveURL(/\/login$/);
      await expect(fields.server).toHaveValue(demoSignIn.server);
      // Expects what was typed: the row's own value if it has one, otherwise the demo's.
      await expect(fields.database).toHaveValue(values.database ?? demoSignIn.database);
      await expect(fields.loginButton).toBeEnabled();
      // Name and password belong to the first step, so the test goes back to see that they were
      // kept.
      await fields.backButton.click();
      await expect(fields.username).toHaveValue(demoSignIn.username);
      await expect(fields.password).toHaveValue(values.password ?? demoSignIn.password);
    });
  }

  test('failed device registration: signed in, Logout and the message on the login screen', async ({
    page,
    request,
  }) => {
    // Only the registration fails. The version and token calls before it succeed, so a token
    // already exists when the message appears.
    await injectFault(request, { service: 'notify', method: 'PUT', path: '/notify/prod/registration', status: 500 });
    await page.goto('/login');
    await submitOwnServerForm(page);
    const fields = loginFields(page);
    await expect(fields.warning).toHaveText(registrationFailed);
    await expect(fields.logoutButton).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // The address is still /login, yet the user is signed in; the stored token is the proof.
    expect((await storage(page, 'token')).token).toBeTruthy();

    // Signed out, the form is back on the step it signed in from, with the fields as typed.
    await fields.logoutButton.click();
    await expect(fields.warning).toHaveCount(0);
    await expect(fields.logoutButton).toHaveCount(0);
    await expect(fields.server).toHaveValue(demoSignIn.server);
    await expect(fields.database).toHaveValue(demoSignIn.database);
    await expect(fields.loginButton).toBeEnabled();
    // Logout must remove the token, not just the message and the button.
    expect((await storage(page, 'token')).token).toBeNull();
  });

  test('an unreachable server shows a message, not a frozen screen', async ({ page }) => {
    await page.goto('/login');
    // Only the server differs from the demo sign-in, so the message can be put down to the
    // address.
    await submitOwnServerForm(page, { server: 'http://localhost:4999/kiv.web.api/' });
    const fields = loginFields(page);
    await expect(fields.warning).toHaveText('Verify Server URL is correct');
    // The overlay must go after a failed connection too, or it would keep covering the form.
    await expect(page.getByText('Logging In...')).toHaveCount(0);
    await expect(fields.loginButton).toBeEnabled();
    await expect(fields.server).toHaveValue('http://localhost:4999/kiv.web.api/');
  });
});

test('sign-out from the side menu returns to /login with the remembered server and database', async ({ page }) => {
  await page.goto('/login');
  await submitOwnServerForm(page);
  await expect(page).toHaveURL(/\/activities$/);

  await openSideMenu(page);
  await page.locator('kiv-navigation-menu .logout-entry').click();
  await expect(page).toHaveURL(/\/login$/);
  const fields = loginFields(page);
  // The name is forgotten while server and database are kept, as the second step shows below.
  await expect(fields.username).toHaveValue('');
  await fields.continueButton.click();
  await expect(fields.server).toHaveValue(demoSignIn.server);
  await expect(fields.database).toHaveValue(demoSignIn.database);

  await openSideMenu(page);
  // Signed out, the menu holds exactly these two entries.
  await expect(page.locator('kiv-navigation-menu .menu-entry-text')).toHaveText(['Settings', 'Login']);
});

test.describe('on a touch screen', () => {
  // Limited to this group, because tap() needs a touch context and the other tests here use
  // clicks.
  test.use({ hasTouch: true });

  test("the screen opened after a sign-in takes the login form's place: a step back returns to where Login was tapped", async ({
    page,
  }) => {
    // This screen opens without a sign-in and becomes the history entry that the step back should
    // reach.
    await page.goto('/settings/language');
    await expect(page.locator('kiv-language-settings')).toBeVisible();
    await page.locator('kiv-app .menu-button').tap();
    await page.locator('kiv-navigation-menu .menu-entry-text', { hasText: 'Login' }).tap();
    await expect(page).toHaveURL(/\/login$/);
    const fields = loginFields(page);
    await fields.username.fill(demoSignIn.username);
    await fields.password.fill(demoSignIn.password);
    await fields.continueButton.tap();
    await fields.server.fill(demoSignIn.server);
    await fields.database.fill(demoSignIn.database);
    await fields.loginButton.tap();
    await expect(page).toHaveURL(/\/activities$/);

    // Works only if the activities replaced /login in the history, leaving the language settings
    // directly before them. With /login still there, the step back would end on the form.
    await page.goBack();
    await expect(page).toHaveURL(/\/settings\/language$/);
  });
});

test('a protected route opened signed out lands on /login, and after sign-in on that route', async ({ page }) => {
  await page.goto('/contacts');
  await expect(page).toHaveURL(/\/login$/);
  // The address asked for has to outlast the detour: other sign-ins here end on /activities, this
  // one on /contacts.
  await submitOwnServerForm(page);
  await expect(page).toHaveURL(/\/contacts$/);
  await expect(page.locator('.navbar-title')).toHaveText('Contacts');
});
