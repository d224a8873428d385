import { expect, type Locator, type Page } from '@playwright/test';

/** Locators and tasks of the contact, company and group lists and their rows. */

export const contactRows = (page: Page) => page.locator('kiv-contact-item');
export const companyRows = (page: Page) => page.locator('kiv-company-item');
export const groupRows = (page: Page) => page.locator('kiv-group-item');
export const listScroller = (page: Page) => page.locator('kiv-list .scroller');

/** The row of a list whose title is the text. */
export function rowByTitle(rows: Locator, title: string | RegExp): Locator {
  return rows.filter({ has: rows.page().locator('kiv-list-item-title', { hasText: title }) });
}

/** The row of the record with that id. */
export function rowById(page: Page, id: string): Locator {
  return page.locator(`kiv-list-item[data-id="${id}"]`);
}

/** One action of a row's action bar, by its text. */
export function rowAction(row: Locator, text: string): Locator {
  return row.locator('kiv-list-item-actions kiv-list-item-action', { hasText: text });
}

/** Taps the row's card so its action bar opens. */
export async function openRowActions(row: Locator): Promise<void> {
  if (await row.locator('.card.expanded').count()) return;
  await row.locator('kiv-list-item-title').tap();
  await expect(row.locator('.card.expanded')).toBeVisible();
}

/** Opens the search bar through the top bar's search glyph. */
export async function openSearchBar(page: Page): Promise<Locator> {
  const bar = page.locator('kiv-search-bar');
  if (!(await bar.evaluate((el) => el.classList.contains('open')))) {
    await page.locator('kiv-app .search-toggle').tap();
  }
  await expect(bar).toHaveClass(/\bopen\b/);
  return bar;
}

/** Types a search into the list's search bar and runs it with Enter. */
export async function searchList(page: Page, text: string): Promise<void> {
  const bar = await openSearchBar(page);
  const box = bar.locator('kiv-search input');
  await box.tap();
  await box.fill(text);
  await box.press('Enter');
}

/** Picks an option of a `kiv-dropdown` by its text. */
export async function pickOption(page: Page, dropdown: Locator, text: string): Promise<void> {
  await dropdown.locator('.kiv-select-field').tap();
  await page.locator('.kiv-select-overlay kiv-dropdown-item', { hasText: text }).first().tap();
}
