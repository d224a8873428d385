/*
 * Tests the map component on a gallery page that writes its state, such as position, distance,
 * route and places, into elements marked data-echo. The tests compare those texts with the
 * markers, lines and info windows on the map and with the requests logged by the demo services.
 * Device, language and region are set before the page loads, and opening the gallery waits until
 * the first location is drawn. A log number taken after that point leaves out the requests of the
 * opening.
 */
import { expect, test, type Page } from '@playwright/test';
import { injectFault, requestLog, type LoggedRequest } from './helpers/demo-crm';
import { device, presetDevice } from './helpers/device';

/**
 * The position given to the simulated device; it is also where each route is expected to start.
 */
const HOME = { latitude: 39.799, longitude: -89.644 };

const echo = (page: Page, name: string) => page.locator(`[data-echo="${name}"]`);
const popup = (page: Page) => page.locator('.leaflet-popup-content');
/**
 * Leaflet puts a marker's title on its image, which tells this location apart from other markers.
 */
const locationMarker = (page: Page, title = 'Jane Smith') => page.locator(`img.kiv-map-location[title="${title}"]`);
const placeMarkers = (page: Page) => page.locator('img.kiv-map-place');
const placesButton = (page: Page) => page.locator('kiv-map .kiv-map-footer [data-action="places"]');

/** The newest log entry of the demo CRM, so a test reads only the requests it caused. */
async function lastSeq(page: Page): Promise<number> {
  const log = await requestLog(page);
  // An empty log has no last entry to read, so the count starts from 0.
  return log.length ? log[log.length - 1].seq : 0;
}

/**
 * Gives the first value under the name, or undefined when the parameter was not sent.
 */
const param = (entry: LoggedRequest, name: string) => entry.query.find(([key]) => key === name)?.[1];

/**
 * Brings the gallery to a settled state for the given region; 'US' leads to miles and 'DE' to
 * kilometres.
 */
async function openGallery(page: Page, region = 'US'): Promise<void> {
  await presetDevice(page, { platform: 'GCM', position: HOME });
  // Runs before the app's own scripts on each load. The region is passed as an argument, because
  // the function runs in the page and cannot see the test's variables.
  await page.addInitScript((r) => {
    localStorage.setItem('language', 'en');
    localStorage.setItem('region', r);
  }, region);
  await page.goto('/dev/maps');
  await expect(echo(page, 'position')).toHaveText(`${HOME.latitude},${HOME.longitude}`);
  // Accepts only two numbers with a comma between them, so 'not found' would not pass as a
  // finished geocoding.
  await expect(echo(page, 'geocoded')).toHaveText(/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/);
  await expect(locationMarker(page)).toBeVisible();
}

/**
 * Opens the info window of a marker while none is open (a tap on a marker whose window is open would close it);
 * the tap goes to the marker itself, as markers may overlap.
 */
async function openInfo(page: Page, marker: ReturnType<Page['locator']>): Promise<void> {
  // Also waits for a window that is just closing, so the check for a visible one below cannot be
  // met by the old one.
  await expect(popup(page)).toHaveCount(0);
  await marker.dispatchEvent('click');
  await expect(popup(page)).toBeVisible();
}

/** Closes the info window that is shown, with its close button. */
async function closeInfo(page: Page): Promise<void> {
  await expect(popup(page)).toBeVisible();
  await page.locator('.leaflet-popup-close-button').click();
  await expect(popup(page)).toHaveCount(0);
}

test.describe('maps gallery', () => {
  test('geocodes the address and shows the device and the location with its distance in miles', async ({ page }) => {
    // Taken before the gallery opens, because the geocoding under test happens during the opening.
    const since = await lastSeq(page);
    await openGallery(page);

    const [geocode] = await requestLog(page, { since, service: 'maps', path: '/maps/api/geocode/json' });
    expect(param(geocode, 'address')).toBe('Town Hall');
    // Checks the address as it was sent, with the space written as '+'; the parsed value above no
    // longer shows that.
    expect(geocode.url).toContain('address=Town+Hall&&key=');
    // The maps service must not receive the app's authorization header.
    expect(geocode.headers['authorization']).toBeUndefined();

    await expect(page.locator('path.kiv-map-me')).toHaveCount(1);
    await openInfo(page, locationMarker(page));
    await expect(popup(page).locator('.kiv-map-info-title')).toHaveText('Jane Smith');
    const distance = (await echo(page, 'distance').textContent())!;
    // Allows at most two decimals, as in '3.25 miles away' or '3 miles away'.
    expect(distance).toMatch(/^\d+(\.\d{1,2})? miles away$/);
    // The window must show the same distance text as the page, so the two cannot drift apart.
    await expect(popup(page)).toContainText(distance);
  });

  test('draws the route of the directions answer from the device to the location', async ({ page }) => {
    await openGallery(page);
    const since = await lastSeq(page);
    await openInfo(page, locationMarker(page));
    await popup(page).getByRole('button', { name: 'Get Directions' }).click();

    // Two parts separated by ' | ', followed by the name of the destination; the parts are used
    // again for the button at the end.
    await expect(echo(page, 'route')).toHaveText(/^\S.* \| \S.* to Jane Smith$/);
    await expect(page.locator('path.kiv-map-route')).toHaveAttribute('stroke', '#FE5000');
    const [directions] = await requestLog(page, { since, service: 'maps', path: '/maps/api/directions/json' });
    // Compares all parameters in order. The origin is the device position as '39.799,-89.644', and
    // region US asks for imperial units.
    expect(directions.query).toEqual([
      ['origin', `${HOME.latitude},${HOME.longitude}`],
      ['destination', (await echo(page, 'geocoded').textContent())!],
      ['language', 'en'],
      ['units', 'imperial'],
      ['key', ''],
    ]);
    expect(directions.headers['authorization']).toBeUndefined();

    // An empty list reads '[]', so this waits for the drawn points before they are parsed.
    await expect(echo(page, 'route-points')).not.toHaveText('[]');
    const points = JSON.parse((await echo(page, 'route-points').textContent())!) as { lat: number; lng: number }[];
    const [lat, lng] = (await echo(page, 'geocoded').textContent())!.split(',').map(Number);
    // three steps, start and end each, plus the kept points of a long middle step: more than the six
    // step ends, so points decoded from the polyline are drawn too
    expect(points.length).toBeGreaterThan(6);
    // Four digits mean a difference below 0.00005 degrees.
    expect(points[0].lat).toBeCloseTo(HOME.latitude, 4);
    expect(points[points.length - 1].lat).toBeCloseTo(lat, 4);
    expect(points[points.length - 1].lng).toBeCloseTo(lng, 4);
    // the demo's route is a straight line, so every decoded point lies on it, in order from the device
    const share = (p: { lat: number; lng: number }) => (p.lat - HOME.latitude) / (lat - HOME.latitude);
    // share() says how far along the way a point lies, judged by latitude: 0 at the device, 1 at
    // the destination. A point with share 0.5 must then also lie halfway in longitude, within
    // 0.0005 degrees.
    for (const p of points) {
      expect(p.lng).toBeCloseTo(HOME.longitude + (lng - HOME.longitude) * share(p), 3);
    }
    const shares = points.map(share);
    // sort() changes its array, so a copy is sorted; if the order is the same, the points never
    // step backwards.
    expect(shares).toEqual([...shares].sort((a, b) => a - b));

    // the full layout names the drawn route on its navigation button
    const [distance, time] = (await echo(page, 'route').textContent())!.replace(/ to Jane Smith$/, '').split(' | ');
    await page.getByLabel('Full layout').check();
    // The button repeats distance and time from the route text, with ' to Jane Smith' cut off.
    await expect(page.getByRole('button', { name: `Navigate with device: ${distance} | ${time}` })).toBeVisible();
  });

  test('shows nearby places through the proxy, hands a picked place back and removes them with "X"', async ({
    page,
  }) => {
    await openGallery(page);
    // Taken after the opening, so the first proxy request in the log is the one for the places.
    const since = await lastSeq(page);
    await placesButton(page).click();
    await expect(page.getByText('Select A Category')).toBeVisible();
    await page.getByRole('menuitem', { name: 'Transportation' }).click();

    await expect(placeMarkers(page)).toHaveCount(5);
    // The button's icon tells whether places are shown: a globe while they are, an info circle
    // once they are removed.
    await expect(placesButton(page).locator('kiv-icon span')).toHaveClass('kiv-icon icon globe');
    const [proxied] = await requestLog(page, { since, service: 'proxy' });
    // The proxy receives the complete outside address as one parameter, so it is parsed as an
    // address of its own before its query is checked.
    const outside = new URL(param(proxied, 'url')!);
    expect(outside.pathname).toBe('/maps/api/place/nearbysearch/json');
    expect(outside.searchParams.get('radius')).toBe('5000');
    expect(outside.searchParams.get('types')).toBe('transportation');
    expect(proxied.headers['authorization']).toBeUndefined();

    // The names are listed in the order of the markers, so the first name belongs to the first
    // marker.
    const names = (await echo(page, 'places').textContent())!.split(' | ');
    await openInfo(page, placeMarkers(page).first());
    await expect(popup(page).locator('.kiv-map-info-title')).toHaveText(`${names[0]} : Contact`);
    await popup(page).getByRole('button', { name: 'Schedule Activity' }).click();
    // the page shows the handed-back place a moment after the tap
    await expect(echo(page, 'action')).toHaveText(/"name"/);
    const picked = JSON.parse((await echo(page, 'action').textContent())!);
    expect(picked.name).toBe(names[0]);
    // Only the shape is fixed here: exactly lat and lng, both plain numbers after the trip through
    // JSON.
    expect(picked.geometry.location).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });

    await placesButton(page).click();
    // With places on the map, the same button gives access to 'X', which removes the markers and
    // empties the list of names.
    await page.getByRole('button', { name: 'X', exact: true }).click();
    await expect(placeMarkers(page)).toHaveCount(0);
    await expect(placesButton(page).locator('kiv-icon span')).toHaveClass('kiv-icon icon info-circle');
    await expect(echo(page, 'places')).toHaveText('');
  });

  test('opens the phone maps app at the location, with its name on Android and without on iOS', async ({ page }) => {
    await openGallery(page);
    const at = (await echo(page, 'geocoded').textContent())!;
    // Clears earlier records, so the list compared below holds exactly the two taps.
    await device.clearRecords(page);
    await page.getByRole('button', { name: 'Navigate in Maps App' }).click();
    // The platform changes while the page is open, so the app has to look it up at the tap and not
    // only at the start.
    await device.setPlatform(page, 'APNS');
    await page.getByRole('button', { name: 'Navigate in Maps App' }).click();
    // The GCM address carries the name, encoded, in brackets after the coordinates; the APNS
    // address has the coordinates alone.
    expect(await device.openedUrls(page)).toEqual([
      { url: `geo:0,0?q=${at}(Jane%20Smith)`, target: '_system', inApp: false },
      { url: `maps://?q=${at}`, target: '_system', inApp: false },
    ]);
  });

  test('reads kilometres outside region US', async ({ page }) => {
    await openGallery(page, 'DE');
    // Same figure format as for miles; only the region handed to openGallery differs.
    await expect(echo(page, 'distance')).toHaveText(/^\d+(\.\d{1,2})? kilometers away$/);
    await openInfo(page, locationMarker(page));
    await expect(popup(page)).toContainText('kilometers away');
  });

  test('sends an address with reserved characters as one value and reports "not found"', async ({ page }) => {
    await openGallery(page);
    const since = await lastSeq(page);
    await page.getByLabel('Address').fill('AT&T Plaza #5');
    await page.getByRole('button', { name: 'Geocode' }).click();
    await expect(echo(page, 'geocoded')).toHaveText('not found');
    const [geocode] = await requestLog(page, { since, service: 'maps', path: '/maps/api/geocode/json' });
    expect(param(geocode, 'address')).toBe('AT&T Plaza #5');
    // '&' is sent as %26 and '#' as %23. Bare, the first would split the address into two
    // parameters and the second would cut off the rest as a fragment.
    expect(geocode.url).toContain('?address=AT%26T+Plaza+%235&&key=');
    // the map keeps the last location found
    await expect(locationMarker(page)).toBeVisible();
  });

  test('failing maps services and tiles leave the map as it was and the screen usable', async ({ page }) => {
    // Set up before the gallery opens, so no tile loads at any time; markers and routes must work
    // without them.
    await page.route('**/tiles/**', (route) => route.abort());
    await openGallery(page);
    // Added after the opening, and once per service, so the first attempt fails and the repeat
    // below gets a normal answer.
    await injectFault(page, { service: 'maps', path: '/maps/api/directions/json', status: 500, times: 1 });
    await injectFault(page, { service: 'proxy', path: '/proxy/**', status: 502, reason: 'Bad Gateway', times: 1 });

    // Both failed answers have reached the page before the map is judged.
    const failedAnswers = Promise.all([
      page.waitForResponse((answer) => answer.url().includes('/maps/api/directions/json') && answer.status() === 500),
      page.waitForResponse((answer) => answer.url().includes('/proxy/') && answer.status() === 502),
    ]);
    await openInfo(page, locationMarker(page));
    await popup(page).getByRole('button', { name: 'Get Directions' }).click();
    await placesButton(page).click();
    await page.getByRole('menuitem', { name: 'Restaurants / Food' }).click();
    // The waiting began before the clicks, so an answer that comes quickly is not missed. Without
    // this line the zero counts below could pass simply because nothing had arrived yet.
    await failedAnswers;
    await expect(page.locator('path.kiv-map-route')).toHaveCount(0);
    await expect(placeMarkers(page)).toHaveCount(0);
    await expect(echo(page, 'route')).toHaveText('');

    // the same actions work once the services answer again; the info window stayed open
    await closeInfo(page);
    // openInfo insists that no window is open, which is why the one left from the failed attempt
    // is closed first.
    await openInfo(page, locationMarker(page));
    await popup(page).getByRole('button', { name: 'Get Directions' }).click();
    await expect(page.locator('path.kiv-map-route')).toHaveCount(1);
    await placesButton(page).click();
    await page.getByRole('menuitem', { name: 'Restaurants / Food' }).click();
    // The same number of places as in the undisturbed test, so the failure left nothing behind.
    await expect(placeMarkers(page)).toHaveCount(5);
  });
});
