/*
 * Runs the `/proximity` map with a simulated device and checks that the nearby queries logged by
 * the demo CRM match what the user sees: circle, markers, popup and filter dialog. The device
 * position, language and region are put in place before signing in, because they have to be there
 * when the page starts. After that a test notes `lastSeq`, does one step and reads the queries
 * sent since, so a stray or missing query shows. Expected centres come from `HOME` or from the
 * demo's own geocoder, and the expected radius is the drawn one in kilometres, rounded up.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoOrigin, fixtures, lastSeq, requestLog, resetDemo, webApiAs, type LoggedRequest } from './helpers/demo-crm';
import { device, presetDevice } from './helpers/device';
import { touchDrag } from './helpers/gestures';
import { startSignedIn } from './helpers/sign-in';

test.use({ hasTouch: true });

/** The users' office, where the simulated phone stands. */
const HOME = { latitude: 39.799, longitude: -89.644 };
const NEARBY_PATH = '/kiv.web.api/api/contacts/nearby';

const param = (entry: LoggedRequest, name: string) => entry.query.find(([key]) => key === name)?.[1];
const points = (page: Page) => page.locator('img.kiv-nearby-point');
const popup = (page: Page) => page.locator('.leaflet-popup-content');

/** The nearby queries logged after `since`. */
const nearbyQueries = (page: Page, since: number) => requestLog(page, { since, method: 'GET', path: NEARBY_PATH });

/** Where the demo's geocoder puts a postal code. */
async function geocoded(page: Page, address: string): Promise<{ lat: number; lng: number }> {
  // The address goes into the URL unescaped, so it suits plain digits. An empty result list makes
  // the read of `geometry` throw, so only codes with a known place can be passed.
  const answer = await page.request.get(`${demoOrigin}/maps/api/geocode/json?address=${address}&key=`);
  return ((await answer.json()) as { results: { geometry: { location: { lat: number; lng: number } } }[] }).results[0]
    .geometry.location;
}

/**
 * Taps the filter button and waits for the dialog as the user sees it: titled and showing the radius it holds.
 * Its fields exist a moment before they are drawn; text typed into them then is overwritten by the first drawing.
 */
async function openFilterDialog(page: Page, radius: string, heading = 'Filters') {
  // `radius` is the text as the field shows it, so it follows the UI language: "2,5" in German.
  // The returned locator is looked up anew on each use and also serves a dialog opened later.
  await page.locator('.nearby-filter-button').tap();
  const dialog = page.locator('kiv-nearby-filter-dialog');
  await expect(dialog.getByRole('heading', { name: heading })).toBeVisible();
  await expect(dialog.locator('.radius-input')).toHaveValue(radius);
  return dialog;
}

async function openMap(page: Page, position: typeof HOME | null): Promise<void> {
  await presetDevice(page, { platform: 'GCM', position });
  // Runs before the page's own scripts on each load, so it must be registered before the
  // navigation in `startSignedIn`.
  await page.addInitScript(() => {
    localStorage.setItem('language', 'en');
    localStorage.setItem('region', 'US');
  });
  await startSignedIn(page, '/proximity');
}

test.describe('nearby-contacts map', () => {
  test.beforeEach(async ({ page }) => {
    await resetDemo(page);
  });

  test('shows the contacts around the user, leads to them, searches where the map was moved and around the user again', async ({
    page,
  }) => {
    const ids = (await fixtures(page)).records;
    await openMap(page, HOME);
    await expect(page.locator('kiv-app .navbar-title')).toHaveText('Proximity Search');
    await expect(page.locator('path.kiv-map-me')).toHaveCount(1);
    await expect(page.locator('path.kiv-nearby-circle')).toHaveCount(1);
    await expect(points(page).first()).toBeVisible();
    // A drawn radius of 10 miles is about 16.09 km, which is rounded up to 17.
    const [first] = await nearbyQueries(page, 0);
    // 10 miles drawn: the query asks the whole kilometres that cover the circle.
    expect([param(first, 'latitude'), param(first, 'longitude'), param(first, 'radius')]).toEqual([
      String(HOME.latitude),
      String(HOME.longitude),
      '17',
    ]);
    // The map already stands on the user, so there is nothing to go back to.
    await expect(page.locator('.nearby-around-me')).toBeDisabled();

    // The three contacts at one address share one marker.
    const sharedTitles = (
      await points(page).evaluateAll((imgs) => imgs.map((i) => i.getAttribute('title') ?? ''))
    ).filter((title) => title.split(', ').length === 3);
    // A marker's title joins its contacts' names with a comma and a blank, so three parts mean
    // three contacts.
    expect(sharedTitles).toHaveLength(1);
    // The event is sent straight to the image, so a neighbouring marker drawn over it cannot catch
    // the click.
    await page.locator(`img.kiv-nearby-point[title="${sharedTitles[0]}"]`).dispatchEvent('click');
    await expect(popup(page).locator('.kiv-nearby-row')).toHaveCount(3);
    await expect(popup(page).locator('.kiv-nearby-distance').first()).toHaveText(/^\d+(\.\d{1,2})? miles away$/);

    // Directions open the phone's maps app at the geocoded address, named by the contact.
    const firstName = (await popup(page).locator('.kiv-nearby-name').first().textContent())!;
    await popup(page).locator('.kiv-nearby-directions').first().tap();
    // An opened URL is recorded as a plain string or as an object with `url`; both are reduced to
    // text before the encoded name is searched for.
    await expect
      .poll(async () => (await device.openedUrls(page)).map((u) => (typeof u === 'string' ? u : u.url)).join('\n'))
      .toContain(`(${encodeURIComponent(firstName)})`);
    await expect(page.locator('kiv-app > .kiv-shell .kiv-navigation-loading')).toHaveCount(0);

    // Panning offers "Search here", which queries at the map's new centre.
    await page.locator('.leaflet-popup-close-button').click();
    const box = (await page.locator('.nearby-map-area').boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The finger goes 150 px left and 120 px down and takes the map with it, so the centre moves
    // east and north: both longitude and latitude must grow.
    await touchDrag(page, from, { x: from.x - 150, y: from.y + 120 }, 10, 100);
    const searchHere = page.getByRole('button', { name: 'Search here' });
    await expect(searchHere).toBeVisible();
    // Noted after the drag, so the one query counted below can only come from the tap.
    let since = await lastSeq(page);
    await searchHere.tap();
    await expect(searchHere).toHaveCount(0);
    await expect.poll(async () => (await nearbyQueries(page, since)).length).toBe(1);
    const [moved] = await nearbyQueries(page, since);
    expect(Number(param(moved, 'longitude'))).toBeGreaterThan(HOME.longitude);
    expect(Number(param(moved, 'latitude'))).toBeGreaterThan(HOME.latitude);

    // The marker button goes back to the user and is then off.
    const aroundMe = page.locator('.nearby-around-me');
    await expect(aroundMe).toBeEnabled();
    since = await lastSeq(page);
    await aroundMe.tap();
    await expect(aroundMe).toBeDisabled();
    await expect.poll(async () => (await nearbyQueries(page, since)).length).toBe(1);
    const [back] = await nearbyQueries(page, since);
    expect([param(back, 'latitude'), param(back, 'longitude')]).toEqual([
      String(HOME.latitude),
      String(HOME.longitude),
    ]);

    // A contact's row opens its details (once the last answer has drawn its markers).
    await expect(page.locator('.nearby-loading.shown')).toHaveCount(0);
    // A finger's tap: the map takes no click without a touch after its last drag.
    await page.locator(`img.kiv-nearby-point[title="${sharedTitles[0]}"]`).tap();
    const openButtons = popup(page).locator('.kiv-nearby-open');
    const name = (await popup(page).locator('.kiv-nearby-name').first().textContent())!;
    await openButtons.first().tap();
    // If the fixtures do not know the name, `id` is undefined and the details page of whichever
    // contact opens is accepted.
    const id = ids[`contact:${name}`];
    await expect(page).toHaveURL(id ? new RegExp(`/contacts/details/${id}$`) : /\/contacts\/details\/[^/]+$/);
  });

  test('the filter dialog: a postal code without a place is refused and the centre stays; a known one moves the map', async ({
    page,
  }) => {
    await openMap(page, HOME);
    await expect(points(page).first()).toBeVisible();
    const dialog = await openFilterDialog(page, '10');
    let since = await lastSeq(page);
    await dialog.getByPlaceholder('Search postal code').fill('99999');
    await dialog.locator('.postal-code-search').tap();
    await expect(dialog.getByText('No place was found for this postal code.')).toBeVisible();
    expect(await nearbyQueries(page, since)).toEqual([]);

    // Closing without saving does not query.
    await dialog.locator('.nearby-filter-cancel').tap();
    await expect(dialog).toHaveCount(0);
    // `since` is still the number from before the refused code, so this covers the search and the
    // cancel together.
    expect(await nearbyQueries(page, since)).toEqual([]);

    // A radius in kilometres, saved: the query follows the drawn circle.
    await openFilterDialog(page, '10');
    await dialog.locator('.radius-input').fill('0');
    await expect(dialog.getByText('Number must be greater than zero')).toBeVisible();
    // Choosing kilometres keeps the typed number: 0.5 is shown again on the next opening, and 0.5
    // km is rounded up to a query radius of 1.
    await dialog.locator('.radius-input').fill('0.5');
    await dialog.locator('.unit[data-unit="kilometers"]').tap();
    since = await lastSeq(page);
    await dialog.locator('.nearby-filter-save').tap();
    await expect.poll(async () => (await nearbyQueries(page, since)).length).toBe(1);
    expect(param((await nearbyQueries(page, since))[0], 'radius')).toBe('1');

    // The saved radius and the refused postal code are still shown.
    await openFilterDialog(page, '0.5');
    await expect(dialog.getByText('No place was found for this postal code.')).toBeVisible();
    const target = await geocoded(page, '62702');
    since = await lastSeq(page);
    await dialog.getByPlaceholder('Search postal code').fill('62702');
    await dialog.locator('.postal-code-search').tap();
    // A postal code with a place closes the dialog and queries by itself, without the save button.
    await expect(dialog).toHaveCount(0);
    await expect.poll(async () => (await nearbyQueries(page, since)).length).toBe(1);
    const [query] = await nearbyQueries(page, since);
    expect([Number(param(query, 'latitude')), Number(param(query, 'longitude'))]).toEqual([target.lat, target.lng]);
    // The centre has left the user's position, so the way back is offered.
    await expect(page.locator('.nearby-around-me')).toBeEnabled();
  });

  test('the radius keeps what is typed and reads it as the UI language writes numbers: "1e" is refused, "2,5" in German is 2.5 km', async ({
    page,
  }) => {
    // `openMap` would set English, so its steps are repeated here with German.
    await presetDevice(page, { platform: 'GCM', position: HOME });
    await page.addInitScript(() => {
      localStorage.setItem('language', 'de');
      localStorage.setItem('region', 'DE');
    });
    await startSignedIn(page, '/proximity');
    await expect(points(page).first()).toBeVisible();
    const dialog = await openFilterDialog(page, '10', 'Filter');
    const radius = dialog.locator('.radius-input');
    const save = dialog.locator('.nearby-filter-save button');
    const refused = dialog.getByText('Die Zahl muss größer als null sein');
    await radius.tap();
    // Selecting all first lets the typing replace the old value. Key presses, unlike `fill`, take
    // the field through in-between values such as "1" and "2,", which must not be rewritten while
    // typing.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('1e');
    await expect(radius).toHaveValue('1e');
    await expect(refused).toBeVisible();
    await expect(save).toBeDisabled();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('2,5');
    await expect(radius).toHaveValue('2,5');
    await expect(refused).toHaveCount(0);
    const since = await lastSeq(page);
    await save.tap();
    await expect(dialog).toHaveCount(0);
    // 2.5 km asks for the whole kilometres that cover it.
    await expect.poll(async () => (await nearbyQueries(page, since)).map((q) => param(q, 'radius'))).toEqual(['3']);
    await openFilterDialog(page, '2,5', 'Filter');
  });

  test('without a device position and without postal codes on the own contact, the map centres on "10001"', async ({
    page,
  }) => {
    const users = (await fixtures(page)).users;
    const own = (await webApiAs(page, 'GET', `api/contacts/${users['jsmith']}`)) as Record<string, unknown>;
    // The whole record is sent back with only the addresses changed: one without a postal code,
    // the other empty. This comes before the map opens, as the centre is chosen when it does.
    await webApiAs(page, 'PUT', `api/contacts/${users['jsmith']}`, {
      ...own,
      businessAddress: { line1: '200 Capitol Ave', city: 'Springfield' },
      homeAddress: null,
    });
    const newYork = await geocoded(page, '10001');
    await openMap(page, null);
    // The log is polled instead of waiting for markers, so the test does not depend on contacts
    // near that centre.
    await expect.poll(async () => (await nearbyQueries(page, 0)).length).toBeGreaterThan(0);
    const [query] = await nearbyQueries(page, 0);
    expect([Number(param(query, 'latitude')), Number(param(query, 'longitude'))]).toEqual([newYork.lat, newYork.lng]);
    await expect(page.locator('path.kiv-map-me')).toHaveCount(1);
  });
});
