/*
 * Checks the frame around the app's screens: login, title bar, side menu, language choice and
 * start-up when texts cannot be loaded. Expected labels come from the app's own translation
 * tables, so a reworded text needs no change where a table entry is used. Failures of a language
 * are staged by intercepting every script and aborting those that contain a phrase of that table.
 * Such routes have to be in place before the page first asks for the script, and they are removed
 * after each test. Layout is measured from element boxes at set screen widths.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { de } from '../src/app/l10n/de';
import { en } from '../src/app/l10n/en';
import { fr } from '../src/app/l10n/fr';
import type { Translations } from '../src/app/l10n/translations';
import { fixtures, injectFault, resetDemo } from './helpers/demo-crm';
import { openSideMenu, startInLanguage, startSignedIn } from './helpers/sign-in';

// The reset goes through the request fixture, so it needs no open page.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

// Route handlers that pass a script through may still be reading one when a test ends and its page closes;
// they are let go quietly instead of failing the test with a response that has been disposed.
test.afterEach(async ({ page }) => {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

/** A screenshot kept as a file under test-results and attached to the test's report. */
async function keepScreenshot(page: Page, testInfo: TestInfo, name: string, fullPage = false): Promise<void> {
  // The output path belongs to the running test, so tests running in parallel do not overwrite
  // each other's pictures.
  const path = testInfo.outputPath(name);
  await page.screenshot({ path, fullPage });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

const tables: [string, Translations][] = [
  ['en', en],
  ['de', de],
  ['fr', fr],
];

// The loop runs while the file is loaded and registers one test per table; the language in the
// title keeps the names distinct.
for (const [language, t] of tables) {
  test(`login screen and shell in ${language}`, async ({ page }, testInfo) => {
    await startInLanguage(page, language, '/login');
    // The word boundaries keep a short code such as "de" from matching inside a longer class name.
    await expect(page.locator('kiv-app')).toHaveClass(new RegExp(`\\b${language}\\b`));
    await expect(page.getByText(t.welcomeToKiv)).toBeVisible();
    await expect(page.getByText(t.pleaseLogIn)).toBeVisible();
    await expect(page.getByText(t.useSSO)).toBeVisible();
    await expect(page.getByPlaceholder(t.username)).toBeVisible();
    await expect(page.locator('.continue-button')).toHaveText(t.continue);
    await expect(page.getByText(t.viewTheKivEULA)).toBeVisible();
    // Let the logo's opening animation finish before the picture.
    await page.waitForTimeout(1100);
    await keepScreenshot(page, testInfo, `login-${language}.png`, true);

    // Starts the app a second time in the same test, now signed in, to move from the login screen
    // to the shell.
    await startSignedIn(page, '/activities', { language });
    await expect(page.locator('.navbar-title')).toHaveText(t.activities);
    await openSideMenu(page);
    const menu = page.locator('kiv-navigation-menu');
    await expect(menu.locator('.welcome')).toHaveText(t.welcome);
    await expect(menu.locator('.user-name')).toHaveText('John Smith');
    await expect(menu.locator('.menu-entry-text').first()).toHaveText(t.activities);
    await expect(menu.locator('.settings-entry')).toHaveText(t.settings);
    await expect(menu.locator('.logout-entry')).toHaveText(t.logout);
    // The picture waits until the menu has slid in completely.
    await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
    await keepScreenshot(page, testInfo, `shell-${language}.png`);
  });
}

test('the title follows the URL; create and edit screens get the close button, which goes back', async ({ page }) => {
  await startSignedIn(page, '/activities/calendar');
  await expect(page.locator('.navbar-title')).toHaveText('Calendar');
  await expect(page.locator('kiv-calendar .tab.active')).toContainText('Calendar');

  await page.goto('/settings/language');
  await expect(page.locator('.navbar-title')).toHaveText('Language');
  await expect(page.locator('.current-language')).toBeVisible();

  // A contact the demo CRM holds, so that its details screen opens.
  const id = (await fixtures(page)).records["contact:Ann O'Brien"];
  await page.goto(`/contacts/details/${id}`);
  await expect(page.locator('.navbar-title')).toHaveText('Details');
  await expect(page.locator('.navbar-title')).toHaveAttribute('title', '2.3.0');

  // Changes the address without reloading, which keeps the details screen as the previous history
  // entry for the close button to return to.
  await page.evaluate((id) => history.pushState(null, '', `/contacts/edit/${id}/2`), id);
  // pushState fires no popstate event by itself, so one is sent by hand to make the router read
  // the new address.
  await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
  await expect(page.locator('.close-button')).toBeVisible();
  // On an edit screen the close button takes the place of both the menu button and the title.
  await expect(page.locator('.menu-button')).toHaveCount(0);
  await expect(page.locator('.navbar-title')).toHaveCount(0);
  await page.locator('.close-button').click();
  await expect(page).toHaveURL(new RegExp(`/contacts/details/${id}$`));
  await expect(page.locator('.navbar-title')).toHaveText('Details');
});

test('the side menu opens the picked view and closes; signed out it offers Settings and Login only', async ({
  page,
}) => {
  await startSignedIn(page, '/activities');
  await openSideMenu(page);
  await page.locator('kiv-navigation-menu .menu-entry', { hasText: 'Contacts' }).click();
  await expect(page).toHaveURL(/\/contacts$/);
  await expect(page.locator('kiv-navigation-menu')).toBeHidden();
  // Nothing has been starred since the reset, so no bottom bar is there at all.
  await expect(page.locator('kiv-bottom-nav-bar')).toHaveCount(0);

  await openSideMenu(page);
  await page.locator('kiv-navigation-menu .logout-entry').click();
  await expect(page).toHaveURL(/\/login$/);
  await openSideMenu(page);
  await expect(page.locator('kiv-navigation-menu .menu-entry-text')).toHaveText(['Settings', 'Login']);
  // The name of the user who has just signed out must not linger in the menu.
  await expect(page.locator('kiv-navigation-menu .user-name')).toHaveText('');
});

test('the side menu greets the user by the name given at sign-in when the user record cannot be read', async ({
  page,
}) => {
  // Set before signing in and without a limit on its uses, so a repeated read of the user fails as
  // well.
  await injectFault(page, { service: 'webapi', method: 'GET', path: '/kiv.web.api/api/users', status: 500 });
  await startSignedIn(page, '/activities');
  await openSideMenu(page);
  // With the record readable the menu says "John Smith", as in the language tests; here it falls
  // back to the sign-in name.
  await expect(page.locator('kiv-navigation-menu .user-name')).toHaveText('jsmith');
});

test('a tap on the language screen switches every text at once and stores the choice', async ({ page }) => {
  await startSignedIn(page, '/settings/language');
  await expect(page.locator('.navbar-title')).toHaveText(en.language);
  await page.locator('.language-row[lang="de"]').click();
  await expect(page.locator('.navbar-title')).toHaveText(de.language);
  await expect(page.locator('.language-card-title')).toHaveText(de.languageSelect);
  await expect(page.locator('.current-language')).toHaveText('Deutsche');
  // The document's lang attribute has to follow the choice too, since browsers and screen readers
  // go by it.
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await page.locator('.language-row[lang="fr"]').click();
  await expect(page.locator('.language-card-title')).toHaveText(fr.languageSelect);
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('fr');

  // Loads the app afresh, so the French title comes from the stored choice and not from memory.
  await page.goto('/activities');
  await expect(page.locator('.navbar-title')).toHaveText(fr.activities);
});

test.describe('on a device set to German', () => {
  // Sets the locale that the browser reports to the page, which is what the app has to go by on a
  // first start.
  test.use({ locale: 'de-DE' });

  test('the first start shows German texts and stores the language and region', async ({ page }) => {
    // Opened directly, without a helper that picks a language: the new context has nothing stored,
    // so de-DE must yield the "de" and "DE" checked below.
    await page.goto('/login');
    await expect(page.getByText(de.welcomeToKiv)).toBeVisible();
    await expect(page.getByPlaceholder(de.username)).toBeVisible();
    expect(await page.evaluate(() => [localStorage.getItem('language'), localStorage.getItem('region')])).toEqual([
      'de',
      'DE',
    ]);
  });
});

test('when the German texts cannot be fetched, the app opens in English and keeps the stored choice', async ({
  page,
}) => {
  // Fail only the script that carries the German table.
  await page.route(/\.js$/, async (route) => {
    const response = await route.fetch();
    // The script is recognised by a phrase of the table, not by its file name. Aborting looks to
    // the app like a network failure; the other scripts are passed on from the response already
    // fetched.
    if ((await response.text()).includes(de.pleaseLogIn)) await route.abort();
    else await route.fulfill({ response });
  });
  await startInLanguage(page, 'de', '/login');
  await expect(page.getByText(en.welcomeToKiv)).toBeVisible();
  await expect(page.getByPlaceholder(en.username)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('de');

  // The language screen still opens, and French, which can be fetched, is one tap away.
  await page.goto('/settings/language');
  await expect(page.locator('.navbar-title')).toHaveText(en.language);
  await page.locator('.language-row[lang="fr"]').click();
  await expect(page.locator('.navbar-title')).toHaveText(fr.language);
});

test.describe('start without the English texts', () => {
  test.use({ hasTouch: true, viewport: { width: 375, height: 812 } });

  /** Fails the script of the English table `failures` times (every time while `failures` is Infinity). */
  async function failEnglish(page: Page, failures: number) {
    // The object is returned and shared with the running handler: tests read fetches from it and
    // can change failures midway.
    const state = { failures, fetches: 0 };
    await page.route(/\.js$/, async (route) => {
      const response = await route.fetch();
      // Other scripts pass through uncounted, so fetches counts requests for the English table
      // alone.
      if (!(await response.text()).includes(en.pleaseLogIn)) return route.fulfill({ response });
      state.fetches++;
      // With failures at 2, fetches 1 and 2 are aborted and the third goes through; with Infinity
      // none does.
      if (state.fetches <= state.failures) await route.abort();
      else await route.fulfill({ response });
    });
    return state;
  }

  test('a table that fails twice is fetched again and the app starts in English', async ({ page }) => {
    const english = await failEnglish(page, 2);
    await page.goto('/login');
    await expect(page.getByPlaceholder(en.username)).toBeVisible();
    // Two failed attempts and the one that worked. A fourth fetch would fail the test as well.
    expect(english.fetches).toBe(3);
  });

  test('a table that cannot be fetched shows a start-up message, and Retry starts the app once it can', async ({
    page,
  }) => {
    const english = await failEnglish(page, Infinity);
    await page.goto('/login');
    const message = page.locator('kiv-app [role="alert"]');
    await expect(message).toContainText('could not load its texts');
    // No screen of empty labels stands behind it.
    await expect(page.locator('kiv-app router-outlet')).toHaveCount(0);
    await expect(page.locator('kiv-standard-login')).toHaveCount(0);

    // Still offline: the message comes back.
    const fetched = english.fetches;
    await message.getByRole('button', { name: 'Retry' }).tap();
    // Proves that the tap led to a new request before the button is looked for again.
    await expect.poll(() => english.fetches).toBeGreaterThan(fetched);
    await expect(message.getByRole('button', { name: 'Retry' })).toBeVisible();

    // Takes effect in the handler at once: the counter is above 0 by now, so the next fetch is let
    // through.
    english.failures = 0;
    await message.getByRole('button', { name: 'Retry' }).tap();
    await expect(page.getByPlaceholder(en.username)).toBeVisible();
    await expect(page.getByText(en.welcomeToKiv)).toBeVisible();
    await expect(message).toHaveCount(0);
  });

  test('German and English both out of reach: the message is in German, and Retry opens the app in German', async ({
    page,
  }) => {
    let offline = true;
    await page.route(/\.js$/, async (route) => {
      const response = await route.fetch();
      const text = await response.text();
      // Blocks both tables, so neither the chosen language nor the English fallback can load.
      if (offline && (text.includes(en.pleaseLogIn) || text.includes(de.pleaseLogIn))) await route.abort();
      else await route.fulfill({ response });
    });
    await startInLanguage(page, 'de', '/login');
    // The button is already labelled in German while the German table is blocked, so its text
    // cannot depend on that table.
    const retry = page.locator('kiv-app [role="alert"]').getByRole('button', { name: 'Erneut versuchen' });
    await expect(retry).toBeVisible();
    // The handler reads the flag on every request, so the route can stay in place while the
    // connection "returns".
    offline = false;
    await retry.tap();
    await expect(page.getByPlaceholder(de.username)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  });
});

test.describe('language screen on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a tapped language whose texts cannot be fetched is reported, and the current language stays', async ({
    page,
  }) => {
    let offline = true;
    await page.route(/\.js$/, async (route) => {
      const response = await route.fetch();
      // Once offline is false the text is no longer read, and every script passes straight
      // through.
      if (offline && (await response.text()).includes(de.pleaseLogIn)) await route.abort();
      else await route.fulfill({ response });
    });
    await startSignedIn(page, '/settings/language', { language: 'en' });
    await expect(page.locator('.current-language')).toHaveText('English');

    await page.locator('.language-row[lang="de"]').tap();
    // The report is in English because the language in use has not changed.
    await expect(page.locator('.language-error')).toHaveText(en.languageNotLoaded);
    await expect(page.locator('.language-card-title')).toHaveText(en.languageSelect);
    await expect(page.locator('.current-language')).toHaveText('English');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // A failed switch must not be stored, or the next start would ask for a language that was
    // never shown.
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en');

    // Back online, the next tap fetches the texts and switches.
    offline = false;
    await page.locator('.language-row[lang="de"]').tap();
    await expect(page.locator('.language-card-title')).toHaveText(de.languageSelect);
    await expect(page.locator('.language-error')).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('de');
  });
});

test('on a narrow phone the title ellipsises clear of the menu button and of a finger-sized BACK button', async ({
  page,
}, testInfo) => {
  // Gives the position at one moment without retrying. The selector must match a single visible
  // element, otherwise the call throws or returns null.
  const box = async (selector: string) => (await page.locator(selector).boundingBox())!;
  for (const width of [320, 390]) {
    await page.setViewportSize({ width, height: 844 });
    await startSignedIn(page, '/settings/notifications', { language: 'de' });
    const title = page.locator('.navbar-title');
    await expect(title).toHaveText(de.notifications);
    const back = page.locator('.far-right .navbar-back-button');
    // The capitals are in the text itself: toHaveText reads the content, so capitals made by
    // styling would not count.
    await expect(back).toHaveText(de.back.toUpperCase());

    const [menuBox, titleBox, backBox, bar] = [
      await box('.menu-button'),
      await box('.navbar-title'),
      await box('.far-right .navbar-back-button'),
      await box('.kiv-navbar'),
    ];
    // The title's left edge may touch the menu button's right edge but not cross it. The width in
    // the message tells which round failed.
    expect(titleBox.x, `${width}: title clear of the menu button`).toBeGreaterThanOrEqual(menuBox.x + menuBox.width);
    expect(titleBox.x + titleBox.width, `${width}: title clear of BACK`).toBeLessThanOrEqual(backBox.x);
    expect(backBox.height).toBeGreaterThanOrEqual(44);
    // The label stays centred in the bar.
    expect(Math.abs(backBox.y + backBox.height / 2 - (bar.y + bar.height / 2))).toBeLessThanOrEqual(1);
    // The whole word does not fit at 320 px: it is cut with an ellipsis, not clipped.
    const cut = await title.evaluate((el) => ({
      overflowing: el.scrollWidth > el.clientWidth,
      ellipsis: getComputedStyle(el).textOverflow,
    }));
    expect(cut.ellipsis).toBe('ellipsis');
    // Overflow is required at 320 px only; at 390 px the test leaves open whether the word fits.
    if (width === 320) expect(cut.overflowing).toBe(true);
    await testInfo.attach(`navbar-de-${width}.png`, {
      body: await page.locator('.kiv-navbar').screenshot(),
      contentType: 'image/png',
    });
  }

  // Where the bar has room, the title keeps its 183 px box.
  await page.setViewportSize({ width: 412, height: 860 });
  // The page is resized without a reload, so the width is polled until the layout has settled.
  await expect.poll(async () => (await box('.navbar-title')).width).toBe(183);
});
