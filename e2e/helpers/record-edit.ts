import type { Locator, Page } from '@playwright/test';
import { requestLog, type LoggedRequest } from './demo-crm';

/** Locators of the contact, company and group editors. */
export function recordEditor(page: Page, selector: 'kiv-contact-edit' | 'kiv-company-edit' | 'kiv-group-edit') {
  const root = page.locator(selector);
  return {
    root,
    title: page.locator('.record-edit-title'),
    save: page.locator('.navbar-save-button'),
    field: (name: string): Locator =>
      root.locator(`kiv-dynamic-field[data-field="${name}"] input, kiv-dynamic-field[data-field="${name}"] textarea`),
    formBanner: root.locator('.kiv-form-banner'),
    sectionTitles: root.locator('kiv-dynamic-form .kiv-form-card-title'),
    trash: root.locator('kiv-floating-button.delete-record .fab'),
    scanCard: root.locator('.scan-card-button'),
  };
}

/** Types into a field with a finger: tap, then fill. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.tap();
  await field.fill(text);
}

const API = '/kiv.web.api/api/';

/** The Web API requests logged after `since` that create, change or delete records of `kinds`. */
export async function writesSince(page: Page, since: number, kinds: string[]): Promise<LoggedRequest[]> {
  return (await requestLog(page, { since })).filter(
    (r) => r.service === 'webapi' && r.method !== 'GET' && kinds.some((kind) => r.path.startsWith(API + kind)),
  );
}

/** "METHOD path" of requests, the path after api/. */
export const requestLines = (log: LoggedRequest[]) => log.map((r) => `${r.method} ${r.path.slice(API.length)}`);

/** The card dialog and its rows as [text, field path] pairs ("" for a text placed nowhere). */
export function cardDialog(page: Page) {
  const root = page.locator('kiv-business-card-dialog');
  return {
    root,
    rows: root.locator('.card-row:not(.head)'),
    pairs: () =>
      root
        .locator('.card-row:not(.head)')
        .evaluateAll((rows) =>
          rows.map((row) => [
            (row.querySelector('input') as HTMLInputElement).value,
            (row.querySelector('select') as HTMLSelectElement).value,
          ]),
        ),
    notice: root.locator('.card-not-read'),
    apply: root.locator('.card-apply'),
    retry: root.locator('.card-retry'),
    cancel: root.locator('.card-cancel'),
  };
}
