/*
 * Gives Playwright tests the means to work the opportunity screens and to seed opportunities over
 * HTTP. Locators are looked up when they are used, so the editor's parts can be taken before the
 * screen is open. Seeding takes one token for all calls made through the returned object, and
 * posts the opportunity before its lines, because their path holds its new id.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { demoApi, demoToken } from './demo-crm';

/** Locators and tasks of the opportunity screens. */

export const opportunityRows = (page: Page) => page.locator('kiv-opportunity-item');

/** The editor's parts. */
export function opportunityEditor(page: Page) {
  const root = page.locator('kiv-edit-opportunity');
  return {
    root,
    title: page.locator('.opportunity-edit-title'),
    save: page.locator('.navbar-save-button'),
    name: root.locator('kiv-dynamic-field[data-field="name"] input'),
    statusBox: (text: string) => root.locator('.status-box', { hasText: text }),
    process: root.locator('kiv-opportunity-valuation kiv-dropdown.process-choice'),
    stage: root.locator('kiv-opportunity-valuation kiv-dropdown.stage-choice'),
    contacts: root.locator('kiv-contact-picker .chip'),
    errorLine: root.locator('.error-line'),
    formBanner: root.locator('.kiv-form-banner'),
    openBundler: root.locator('.open-bundler'),
    bundler: root.locator('kiv-product-bundler'),
    trash: root.locator('kiv-floating-button.delete-opportunity .fab'),
  };
}

/** Chooses an item of a `kiv-dropdown` by its text, with a finger. */
export async function chooseOption(page: Page, dropdown: Locator, text: string | RegExp): Promise<void> {
  await dropdown.locator('.kiv-select-field').tap();
  await page.locator('.kiv-select-overlay kiv-dropdown-item', { hasText: text }).first().tap();
}

/** Web API calls as jsmith, for seeding opportunities. */
export async function opportunityApi(page: Page) {
  const { token } = await demoToken(page);
  const headers = { Authorization: `Bearer ${token}` };
  const call = async (method: string, path: string, data?: unknown) => {
    const res = await page.request.fetch(`${demoApi}${path}`, { method, headers, data });
    // The answer's text goes into the message, so a failed call shows the server's reason together
    // with its method and path.
    expect(res.ok(), `${method} ${path}: ${await res.text()}`).toBe(true);
    const text = await res.text();
    // JSON.parse throws on an empty text, so an answer without a body becomes an empty object.
    return text ? (JSON.parse(text) as Record<string, unknown>) : {};
  };
  return {
    call,
    /** An opportunity with the given lines (each [name, quantity, price]); gives its id and its lines' ids. */
    async create(body: Record<string, unknown>, lines: [string, number, number][] = []) {
      // Spread last, the body's own lists replace the empty ones: given contacts are kept, while
      // companies and groups still go out as [].
      const created = await call('POST', 'api/opportunities', { contacts: [], companies: [], groups: [], ...body });
      const id = String(created['id']);
      const lineIds: string[] = [];
      for (const [name, quantity, price] of lines) {
        // The lines are posted one after another, so lineIds[0] is the id of lines[0].
        lineIds.push(String((await call('POST', `api/opportunities/${id}/products`, { name, quantity, price }))['id']));
      }
      return { id, lineIds };
    },
  };
}
