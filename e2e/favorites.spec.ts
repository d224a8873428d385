/*
 * Plays the favourites feature through a browser against a demo CRM that `beforeEach` resets, so
 * each test starts from fresh records. The first test builds the list by tapping buttons in the
 * contact and group lists, works through the favourites screen, then signs in as a second user.
 * The second writes the stored list through the web API before the app starts, so that one entry
 * can point at a deleted record. The screen and `storedFavorites` are checked separately, because
 * a correct screen alone does not show that the server holds the same list.
 */
import { expect, test, type Page } from '@playwright/test';
import { fixtures, lastSeq, requestLog, resetDemo, webApiAs } from './helpers/demo-crm';
import { touchDragOnto } from './helpers/gestures';
import { groupRows, openRowActions, rowById, searchList } from './helpers/lists';
import { openSideMenu, startSignedIn, submitOwnServerForm } from './helpers/sign-in';

// The tests use `tap()`, which Playwright rejects in a browser context without touch support.
test.use({ hasTouch: true });

const favoriteRows = (page: Page) => page.locator('kiv-favorites .favorite');
const favoriteButton = (page: Page, id: string) => rowById(page, id).locator('kiv-add-favorite-button [role="button"]');
const pill = (page: Page, type: string) => page.locator(`kiv-favorites .pill[data-type="${type}"]`);
const lockButton = (page: Page) => page.locator('kiv-favorites kiv-floating-button kiv-button');

/** The favourites the demo CRM holds for the signed-in user, as the app saved them. */
async function storedFavorites(page: Page, user = 'jsmith'): Promise<{ type: string; id: string; alias: string }[]> {
  const records = (await webApiAs(
    page,
    'GET',
    "api/preferences?$filter=name eq 'TARVIK/FAVORITES'",
    undefined,
    user,
  )) as {
    value: string;
  }[];
  // `value` holds the whole list as one JSON string. A user without the preference record gets an
  // empty list, and entry order survives the parse, so `toEqual` also checks the order.
  return records.length ? JSON.parse(records[0].value) : [];
}

test.describe('favourites', () => {
  let ids: Record<string, string>;

  test.beforeEach(async ({ page }) => {
    await resetDemo(page);
    ids = (await fixtures(page)).records;
  });

  test('rows add their records; the screen filters, reorders, removes, locks and opens them, and keeps them per user', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const jane = ids['contact:Jane Doe'];
    const keyAccounts = ids['group:Key Accounts'];
    await startSignedIn(page, '/contacts');
    await searchList(page, 'Jane Doe');
    await openRowActions(rowById(page, jane));
    await expect(favoriteButton(page, jane)).toHaveAttribute('aria-pressed', 'false');
    await favoriteButton(page, jane).tap();
    await expect(favoriteButton(page, jane)).toHaveAttribute('aria-pressed', 'true');
    // Polled, since the button can show its new state before the save has reached the server.
    await expect.poll(() => storedFavorites(page)).toEqual([{ type: 'CONTACT', id: jane, alias: 'Jane Doe' }]);

    await page.goto('/groups');
    await expect(groupRows(page).first()).toBeVisible();
    await openRowActions(rowById(page, keyAccounts));
    await favoriteButton(page, keyAccounts).tap();
    await expect(favoriteButton(page, keyAccounts)).toHaveAttribute('aria-pressed', 'true');

    await page.goto('/favorites');
    await expect(page.locator('kiv-app .navbar-title')).toHaveText('Favorites');
    await expect(favoriteRows(page).locator('.alias')).toHaveText(['Jane Doe', 'Key Accounts']);

    // Contacts filtered out and back in: the others keep their places.
    await pill(page, 'CONTACT').tap();
    // An array given to `toHaveText` fixes the number of rows and their order, so this also proves
    // the contact's row is gone.
    await expect(favoriteRows(page).locator('.alias')).toHaveText(['Key Accounts']);
    await pill(page, 'CONTACT').tap();
    await expect(favoriteRows(page).locator('.alias')).toHaveText(['Jane Doe', 'Key Accounts']);

    // Locked at first: no remove controls and no handles to drag by.
    await expect(favoriteRows(page).locator('.remove')).toHaveCount(0);
    await expect(favoriteRows(page).locator('.grip')).toHaveCount(0);
    await lockButton(page).tap();
    // Taken before the drag, so the count below leaves out the saves made when the favourites were
    // added.
    const since = await lastSeq(page);
    // Row 1 is dropped onto row 0: Jane Doe, Key Accounts becomes Key Accounts, Jane Doe.
    await touchDragOnto(page, favoriteRows(page).nth(1).locator('.grip'), favoriteRows(page).nth(0));
    await expect(favoriteRows(page).locator('.alias')).toHaveText(['Key Accounts', 'Jane Doe']);
    await expect
      .poll(async () => (await requestLog(page, { since, method: 'PUT', path: '/kiv.web.api/api/preferences' })).length)
      .toBe(1);
    // Reloading only after the PUT is logged keeps the page from leaving while the save is under
    // way; the order seen afterwards no longer comes from the page's memory.
    await page.reload();
    await expect(favoriteRows(page).locator('.alias')).toHaveText(['Key Accounts', 'Jane Doe']);

    // The reload brought the lock back, so the remove control needs another unlock.
    await lockButton(page).tap();
    await favoriteRows(page).filter({ hasText: 'Jane Doe' }).locator('.remove').tap();
    await expect(favoriteRows(page).locator('.alias')).toHaveText(['Key Accounts']);
    await expect.poll(() => storedFavorites(page)).toEqual([{ type: 'GROUP', id: keyAccounts, alias: 'Key Accounts' }]);

    await lockButton(page).tap();
    await expect(favoriteRows(page).locator('.remove')).toHaveCount(0);
    // With one row left, this locator matches a single element, as Playwright's strict mode
    // demands for a tap.
    await favoriteRows(page).locator('.alias').tap();
    await expect(page).toHaveURL(new RegExp(`/groups/details/${keyAccounts}$`));

    // Signed out, the next user of the phone sees none of them.
    await openSideMenu(page);
    await page.locator('kiv-navigation-menu .logout-entry').tap();
    await expect(page).toHaveURL(/\/login$/);
    await submitOwnServerForm(page, { username: 'akim' });
    await expect(page).toHaveURL(/\/activities$/);
    await openSideMenu(page);
    await page.locator('kiv-navigation-menu').getByText('Favorites', { exact: true }).tap();
    // Waiting for the empty-list text first matters: a count of zero would also pass while the
    // list is still loading.
    await expect(page.getByText('Add Personal Favorites from Details and List Views')).toBeVisible();
    await expect(favoriteRows(page)).toHaveCount(0);
    await page.goto('/contacts');
    await searchList(page, 'Jane Doe');
    await openRowActions(rowById(page, jane));
    await expect(favoriteButton(page, jane)).toHaveAttribute('aria-pressed', 'false');
  });

  test('a favourite whose record was deleted says so and can be removed; the screen reads in French', async ({
    page,
  }) => {
    const ann = ids['contact:Ann Lee'];
    const favorites = [
      { type: 'CONTACT', id: ann, alias: 'Ann Lee' },
      { type: 'NOTE', id: ids['note:Call back'], alias: 'Call back about pricing' },
    ];
    // The list goes into the preference body as a JSON string, the same shape `storedFavorites`
    // parses.
    await webApiAs(page, 'PUT', 'api/preferences', { name: 'TARVIK/FAVORITES', value: JSON.stringify(favorites) });
    await webApiAs(page, 'DELETE', `api/contacts/${ann}`);
    await startSignedIn(page, '/favorites', { language: 'fr' });
    await expect(page.locator('kiv-app .navbar-title')).toHaveText('Favoris');
    await expect(favoriteRows(page).locator('.alias')).toHaveText(['Ann Lee', 'Call back about pricing']);

    await pill(page, 'NOTE').tap();
    await expect(favoriteRows(page).locator('.alias')).toHaveText(['Ann Lee']);
    await pill(page, 'NOTE').tap();

    await favoriteRows(page).first().locator('.alias').tap();
    const notice = favoriteRows(page).first().locator('.notice');
    await expect(notice).toContainText("Cet enregistrement n'existe plus.");
    await expect(page).toHaveURL(/\/favorites$/);
    // This button removes the entry without the lock button having been tapped.
    await notice.getByRole('button').tap();
    await expect(favoriteRows(page).locator('.alias')).toHaveText(['Call back about pricing']);
    await expect.poll(() => storedFavorites(page)).toEqual([favorites[1]]);

    // A record that still exists opens.
    await favoriteRows(page).first().locator('.alias').tap();
    await expect(page).toHaveURL(new RegExp(`/notes/details/${ids['note:Call back']}$`));
  });
});
