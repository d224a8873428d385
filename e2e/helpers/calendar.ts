import { expect, type Locator, type Page } from '@playwright/test';
import { demoToken, demoApi, resetDemo } from './demo-crm';
import { touchDrag } from './gestures';
import { startSignedIn } from './sign-in';

/** The browser's zone and clock: Tuesday 5 March 2024, 09:00 in Berlin. */
export const ZONE = 'Europe/Berlin';
export const NOW = '2024-03-05T09:00:00+01:00';
/**
 * The demo CRM's seed is laid around this earlier anchor, so that the weeks around the browser's today hold
 * only what a test files itself.
 */
const SEED_ANCHOR = '2023-05-01T12:00:00+02:00';

/** Resets the demo CRM with its seed out of the way, fixes the clock and opens `path` signed in as jsmith. */
export async function startCalendar(
  page: Page,
  path: string,
  seed?: (api: CalendarSeed) => Promise<void>,
  language?: string,
  timeZone = ZONE,
) {
  await page.clock.install({ time: new Date(NOW) });
  await resetDemo(page, { now: SEED_ANCHOR, timeZone });
  if (seed) await seed(await calendarSeed(page));
  await startSignedIn(page, path, { language });
}

export type CalendarSeed = Awaited<ReturnType<typeof calendarSeed>>;

/** Records made through the Web API as jsmith; times are local texts with their offset. */
export async function calendarSeed(page: Page) {
  const { token } = await demoToken(page, 'jsmith');
  const headers = { Authorization: `Bearer ${token}` };
  const fixtures = (await (await page.request.get(`${new URL(demoApi).origin}/__demo/fixtures`)).json()) as {
    users: Record<string, string>;
  };
  const own = fixtures.users['jsmith'];
  const post = async (path: string, data: Record<string, unknown>) => {
    const res = await page.request.post(`${demoApi}${path}`, { headers, data });
    expect(res.status(), await res.text()).toBe(201);
    return String(((await res.json()) as { id: string }).id);
  };
  return {
    activity: (subject: string, startTime: string, endTime: string, activityTypeId = 2) =>
      post('api/activities', { subject, startTime, endTime, activityTypeId }),
    history: (regarding: string, startTime: string, endTime: string, historyTypeID = 1) =>
      post('api/history', { regarding, startTime, endTime, historyTypeID, contacts: [{ id: own }] }),
  };
}

/** The calendar screen's parts. */
export function calendar(page: Page) {
  const root = page.locator('kiv-calendar');
  const day = root.locator('kiv-calendar-day').first();
  return {
    root,
    content: root.locator('.calendar-content'),
    resolution: root.locator('kiv-dropdown.resolution'),
    resolutionText: root.locator('kiv-dropdown.resolution .kiv-select-text'),
    pageText: root.locator('.page-bar .page-text').first(),
    next: root.locator('.page-next').first(),
    boxes: root.locator('a.event-link'),
    box: (text: string) => root.locator('a.event-link', { hasText: text }),
    hourHeadings: root.locator('.hour-heading'),
    failure: root.locator('.day-failure'),
    dayView: day,
    month: root.locator('kiv-calendar-month').first(),
    monthCell: (dd: string) =>
      root.locator('kiv-calendar-month kiv-calendar-day', { hasText: new RegExp(`^\\s*${dd}`) }),
    toggle: (kind: 'activities' | 'histories') => root.locator(`button.toggle.${kind}`),
  };
}

/** A finger swipe across the calendar content: left steps forward, right back. */
export async function swipeCalendar(page: Page, direction: 'left' | 'right'): Promise<void> {
  const content = calendar(page).content;
  const box = (await content.boundingBox())!;
  const y = box.y + Math.min(box.height / 2, 200);
  const [from, to] = direction === 'left' ? [box.x + box.width - 40, box.x + 60] : [box.x + 60, box.x + box.width - 40];
  // The finger rests before it lifts: a fling would swallow the next tap.
  await touchDrag(page, { x: from, y }, { x: to, y }, 8, 100);
}

/** Chooses an item of the resolution dropdown by its class ("resolution-2", "resolution-today"). */
export async function chooseResolution(page: Page, item: string): Promise<void> {
  await calendar(page).resolution.click();
  await page.locator(`kiv-dropdown-item.${item}`).click();
}

/** The inline style of an element, as the layout set it. */
export async function boxStyle(box: Locator) {
  return box.evaluate((el: HTMLElement) => ({
    left: el.style.left,
    width: el.style.width,
    height: el.style.height,
    background: el.style.backgroundColor,
  }));
}
