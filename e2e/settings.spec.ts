/*
 * Walks through the settings screens by touch and checks that the choices made there last and take
 * effect elsewhere in the app. One test changes the initial view and the menu, then signs out and
 * in again to see them return. The other switches on history logging, inspects the saved
 * preference and follows it into the call dialog. Both start from reset demo data, so each screen
 * first shows its defaults.
 */
import { expect, test, type Page } from '@playwright/test';
import { fixtures, lastSeq, requestLog, resetDemo } from './helpers/demo-crm';
import { touchDragOnto } from './helpers/gestures';
import { openRowActions, rowAction, rowById, searchList } from './helpers/lists';
import { openSideMenu, signInThroughForm, startSignedIn } from './helpers/sign-in';

// tap() throws in a context without touch support, so the whole file depends on this.
test.use({ hasTouch: true });

const entry = (page: Page, title: string) => page.locator('kiv-settings .settings-entry').filter({ hasText: title });
/**
 * Found by view key, not by position, so the locator still points at the same row after the order
 * has changed.
 */
const menuRow = (page: Page, view: string) => page.locator(`.menu-order-row[data-view="${view}"]`);
const sideMenuTexts = (page: Page) =>
  page.locator('kiv-navigation-menu .menu-list').first().locator('.menu-entry-text');
const bottomBarLinks = (page: Page) => page.locator('kiv-bottom-nav-bar .bottom-nav-item');

test.describe('settings', () => {
  test.beforeEach(async ({ page }) => {
    await resetDemo(page);
  });

  test('the initial view, the menu order and the bottom bar are kept through a sign-out and a new sign-in', async ({
    page,
  }) => {
    await startSignedIn(page, '/settings');
    // A list of texts must match in number and order, so an extra or missing entry fails too.
    await expect(page.locator('kiv-settings .settings-entry-title')).toHaveText([
      'Language Settings',
      'Notification Settings',
      'User Configuration Settings',
      'Device Interaction Settings',
      'Calendar Integration Setting',
    ]);
    await expect(page.locator('.settings-version')).toHaveText('Version 2.9.4');
    // No view is starred yet, and the bar has no links until one is.
    await expect(bottomBarLinks(page)).toHaveCount(0);

    // The initial view: a pick in the dialog shows at once.
    await entry(page, 'User Configuration Settings').tap();
    await expect(page).toHaveURL(/\/settings\/user-config$/);
    await expect(page.locator('.initial-view-title')).toHaveText('Activities');
    await page.locator('.initial-view-entry').tap();
    await page.locator('.initial-view-option[data-view="contacts"]').tap();
    // Waiting for the options to go shows that the pick closed the dialog without a separate
    // confirmation.
    await expect(page.locator('.initial-view-option')).toHaveCount(0);
    await expect(page.locator('.initial-view-title')).toHaveText('Contacts');

    // The menu order: locked, a tap on a row's text does nothing; unlocked, Contacts is dragged to the top.
    await page.locator('.navigation-menu-entry').tap();
    await expect(page).toHaveURL(/\/settings\/user-config\/navigation-menu$/);
    await expect(menuRow(page, 'activities')).toBeVisible();
    await menuRow(page, 'calendar').locator('.menu-order-text').tap();
    await expect(menuRow(page, 'calendar').locator('.menu-order-star')).toHaveAttribute('aria-pressed', 'false');
    // The star itself works while the list is locked; only the rest of the row is inert.
    await menuRow(page, 'calendar').locator('.menu-order-star').tap();
    await expect(menuRow(page, 'calendar').locator('.menu-order-star')).toHaveAttribute('aria-pressed', 'true');

    await page.locator('kiv-floating-button.lock kiv-button').tap();
    await expect(page.locator('.menu-order-grip').first()).toBeVisible();
    // Activities is the top row, so dropping Contacts on it makes Contacts first.
    await touchDragOnto(page, menuRow(page, 'contacts').locator('.menu-order-text'), menuRow(page, 'activities'));
    await expect(page.locator('.menu-order-row').first()).toHaveAttribute('data-view', 'contacts');
    // Unlocked, a tap anywhere on a row flips its star.
    await menuRow(page, 'contacts').locator('.menu-order-text').tap();
    await expect(menuRow(page, 'contacts').locator('.menu-order-star')).toHaveAttribute('aria-pressed', 'true');
    await page.locator('#navbar-portal-outlet .navbar-save-button').tap();
    await expect(page).toHaveURL(/\/settings\/user-config$/);

    // Both take effect at once: the bottom bar in the menu's order, the side menu in the new order.
    await expect(bottomBarLinks(page)).toHaveCount(2);
    // Calendar was starred before Contacts, yet Contacts comes first: the links follow the menu
    // order, not the order of starring.
    await expect(bottomBarLinks(page).nth(0)).toHaveAttribute('href', '/contacts');
    await expect(bottomBarLinks(page).nth(1)).toHaveAttribute('href', '/activities/calendar');
    await openSideMenu(page);
    await expect(sideMenuTexts(page).first()).toHaveText('Contacts');

    // Sign out; signed out, the settings offer the language alone.
    await page.locator('kiv-navigation-menu .logout-entry').tap();
    await expect(page).toHaveURL(/\/login/);
    await page.goto('/settings');
    // The same screen listed five entries while signed in.
    await expect(page.locator('kiv-settings .settings-entry-title')).toHaveText(['Language Settings']);
    await expect(page.locator('.settings-version')).toHaveText('Version 2.9.4');

    await signInThroughForm(page);
    await expect(bottomBarLinks(page)).toHaveCount(2);
    await openSideMenu(page);
    // Contacts has moved ahead of Activities and the rest follow. Read after a new sign-in, this
    // order must come from what was saved.
    await expect(sideMenuTexts(page)).toHaveText([
      'Contacts',
      'Activities',
      'Calendar',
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
    ]);
    // The root address leads to the initial view, here the Contacts picked earlier instead of the
    // default Activities.
    await page.goto('/');
    await expect(page).toHaveURL(/\/contacts$/);
    await page.goto('/settings/user-config');
    await expect(page.locator('.initial-view-title')).toHaveText('Contacts');
  });

  test('history logging switched on is saved and the call dialog then offers it', async ({ page }) => {
    const ids = (await fixtures(page)).records;
    await startSignedIn(page, '/settings/history');
    const callToggle = page.locator('.toggle-call button');
    await expect(page.getByText('For outbound communications only.')).toBeVisible();
    // Nothing stored yet: every switch starts off.
    await expect(callToggle).toHaveAttribute('aria-checked', 'false');
    await callToggle.tap();
    await expect(callToggle).toHaveAttribute('aria-checked', 'true');
    // Taken after the toggle and before the save, so the log below holds only what saving sends.
    const since = await lastSeq(page);
    await page.locator('kiv-device-interaction-settings .save').tap();
    // Leaving the screen is the sign that the save went through; reading the log sooner could miss
    // the PUT.
    await expect(page).not.toHaveURL(/\/settings\/history/);
    const [put] = await requestLog(page, { since, method: 'PUT', path: '/kiv.web.api/api/preferences' });
    // The value is a JSON string inside the body and is compared as text, so the order call, sms,
    // email matters as well as the flags. Switches left alone are written out as false.
    expect(put.body).toEqual({
      name: 'TARVIK/HISTORYSETTINGS',
      value: JSON.stringify({
        call: { createHistory: true },
        sms: { createHistory: false },
        email: { createHistory: false },
      }),
    });

    // A full page load drops the app's state in memory, so the dialog has to rely on the stored
    // setting.
    await page.goto('/contacts');
    await searchList(page, 'Mona Mobile');
    const mona = rowById(page, ids['contact:Mona Mobile']);
    await openRowActions(mona);
    await rowAction(mona, 'Call').tap();
    // The Regarding field is the visible sign that the call can be logged to the history.
    await expect(page.locator('kiv-dial-dialog').getByPlaceholder('Regarding')).toBeVisible();
  });
});
