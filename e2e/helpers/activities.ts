import { expect, type Locator, type Page } from '@playwright/test';
import { demoApi, demoToken, resetDemo } from './demo-crm';
import { startSignedIn } from './sign-in';

/** The fixed clock and zone of the activity specs: Tuesday 5 March 2024, 09:00 in Berlin. */
export const ZONE = 'Europe/Berlin';
export const NOW = '2024-03-05T09:00:00+01:00';

/** A local Berlin time of the test days as ISO text ("2024-03-06", "10:00"). */
export const berlin = (day: string, time: string) => `${day}T${time}:00+01:00`;

/**
 * Resets the demo CRM around the fixed clock, fixes the page's clock (time runs on from there) and opens
 * `path` signed in as jsmith.
 */
export async function startActivities(
  page: Page,
  path: string,
  options: { database?: string; language?: string; user?: string } = {},
): Promise<void> {
  await page.clock.install({ time: new Date(NOW) });
  await resetDemo(page, { now: NOW, timeZone: ZONE });
  await startSignedIn(page, path, options);
}

/** Web API calls as a signed-in user, for seeding records. */
export async function api(page: Page, database = 'KivDemo', user = 'jsmith') {
  const { token } = await demoToken(page, user, database);
  const headers = { Authorization: `Bearer ${token}` };
  return {
    async createActivity(body: Record<string, unknown>): Promise<Record<string, unknown>> {
      const res = await page.request.post(`${demoApi}api/activities`, {
        headers,
        data: { activityTypeId: 2, ...body },
      });
      expect(res.status(), await res.text()).toBe(201);
      return (await res.json()) as Record<string, unknown>;
    },
    async createContact(body: Record<string, unknown>): Promise<Record<string, unknown>> {
      const res = await page.request.post(`${demoApi}api/contacts`, { headers, data: body });
      expect(res.status(), await res.text()).toBe(201);
      return (await res.json()) as Record<string, unknown>;
    },
    async clearActivity(activity: Record<string, unknown>): Promise<void> {
      const res = await page.request.put(`${demoApi}api/activities/${activity['id']}/clearactivity`, {
        headers,
        data: {
          ...activity,
          historyType: { id: 6, name: 'Meeting Held', isUserRecordable: true },
          includeDetailsToHistory: false,
        },
      });
      expect(res.ok()).toBe(true);
    },
    async getActivity(id: string): Promise<{ status: number; body: Record<string, unknown> }> {
      const res = await page.request.get(`${demoApi}api/activities/${id}`, { headers });
      return { status: res.status(), body: res.ok() ? ((await res.json()) as Record<string, unknown>) : {} };
    },
  };
}

/** The editor's parts. */
export function editor(page: Page) {
  const root = page.locator('kiv-activity-edit');
  return {
    root,
    save: page.locator('.navbar-save-button'),
    subject: root.locator('kiv-textarea.subject textarea'),
    details: root.locator('.details-editor .ql-editor'),
    type: root.locator('kiv-dropdown.activity-type'),
    endChoice: root.locator('kiv-dropdown.end-time-choice'),
    startPicker: root.locator('kiv-date-picker-wrapper.start-picker'),
    endPicker: root.locator('kiv-date-picker-wrapper.end-picker'),
    location: root.locator('kiv-input.location input'),
    contactsHeader: root.locator('.contacts-header'),
    search: root.locator('kiv-contact-search kiv-search input'),
    results: root.locator('.search-result'),
    banner: root.locator('.error-banner'),
  };
}

/** Chooses an item of a `kiv-dropdown` by its text. */
export async function choose(page: Page, dropdown: Locator, text: string | RegExp): Promise<void> {
  await dropdown.click();
  await page.locator('kiv-dropdown-item', { hasText: text }).first().click();
}

/** Sets a picker's clock time through its hour and minute selects (a 12-hour picker with AM and PM). */
export async function setTime(picker: Locator, hour: number, minute: number): Promise<void> {
  // Its kind of clock is read once it is drawn: a picker just asked for (after the editor's pencil) is not there
  // yet, and a 12-hour one read as 24-hour waited for an hour it has no option for.
  await expect(picker.locator('select.hour-select')).toBeVisible();
  const half = picker.locator('button.half');
  if ((await half.count()) > 0) {
    await picker.locator('select.hour-select').selectOption(String(hour % 12));
    await picker.locator(hour >= 12 ? 'button.half.pm' : 'button.half.am').click();
  } else {
    await picker.locator('select.hour-select').selectOption(String(hour));
  }
  await picker.locator('select.minute-select').selectOption(String(minute));
}

/** Searches the editor's contact box and attaches the first result with that name. */
export async function attachContact(page: Page, text: string, name: string): Promise<void> {
  const e = editor(page);
  await e.search.fill(text);
  await e.search.press('Enter');
  await e.results.filter({ hasText: name }).first().click();
}
