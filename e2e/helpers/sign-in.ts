import { expect, type Page } from '@playwright/test';
import { demoSignIn, demoToken } from './demo-crm';

export interface OwnServerSignIn {
  username?: string;
  password?: string;
  server?: string;
  database?: string;
}

/** The on-premises login form's fields, by their placeholders (English texts). */
export function loginFields(page: Page) {
  return {
    username: page.getByPlaceholder('User Name'),
    password: page.getByPlaceholder('Password'),
    server: page.getByPlaceholder('Server Address URL'),
    database: page.getByPlaceholder('Server Database Name'),
    continueButton: page.locator('kiv-standard-login .continue-button button'),
    loginButton: page.locator('kiv-standard-login .login-button button'),
    backButton: page.locator('kiv-standard-login .back-button button'),
    logoutButton: page.locator('kiv-standard-login .logout-button button'),
    warning: page.locator('kiv-standard-login .warning-box'),
  };
}

/** Fills both steps of the on-premises form (on /login) and taps Login; does not wait for the result. */
export async function submitOwnServerForm(page: Page, values: OwnServerSignIn = {}): Promise<void> {
  const { username, password, server, database } = { ...ownServerDefaults, ...values };
  const fields = loginFields(page);
  await fields.username.fill(username);
  await fields.password.fill(password);
  await fields.continueButton.click();
  await fields.server.fill(server);
  await fields.database.fill(database);
  await fields.loginButton.click();
}

const ownServerDefaults: Required<OwnServerSignIn> = {
  username: demoSignIn.username,
  password: demoSignIn.password,
  server: demoSignIn.server,
  database: demoSignIn.database,
};

/** Signs in through the on-premises form and waits for the initial view. */
export async function signInThroughForm(page: Page, values: OwnServerSignIn = {}): Promise<void> {
  await page.goto('/login');
  await submitOwnServerForm(page, values);
  await expect(page).toHaveURL(/\/activities$/);
}

/**
 * Starts the app signed in without the login screen: a token of the demo CRM goes into local storage,
 * as a sign-in would leave it, then `path` is opened.
 */
export async function startSignedIn(
  page: Page,
  path = '/',
  options: { user?: string; database?: string; language?: string } = {},
): Promise<void> {
  const { token, server } = await demoToken(page, options.user, options.database);
  await page.goto('/login');
  await page.evaluate(
    ([token, server, language]) => {
      localStorage.setItem('token', token);
      localStorage.setItem('apiServer', server);
      if (language) localStorage.setItem('language', language);
    },
    [token, server, options.language ?? ''] as const,
  );
  await page.goto(path);
}

/** Opens the app with the UI language set in storage, as the language screen leaves it. */
export async function startInLanguage(page: Page, language: string, path = '/login'): Promise<void> {
  await page.goto('/login');
  await page.evaluate((code) => localStorage.setItem('language', code), language);
  await page.goto(path);
}

/** Opens the side menu through the top bar's menu button. */
export async function openSideMenu(page: Page): Promise<void> {
  await page.locator('kiv-app .menu-button').click();
  await expect(page.locator('kiv-navigation-menu')).toBeVisible();
}
