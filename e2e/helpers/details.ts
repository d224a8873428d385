import { expect, type Locator, type Page } from '@playwright/test';
import { demoApi, demoToken, requestLog, type LoggedRequest } from './demo-crm';

/** Locators and tasks of the contact, company and group details screens. */

export const contactDetails = (page: Page) => page.locator('kiv-contact-details');
export const companyDetails = (page: Page) => page.locator('kiv-company-details');
export const groupDetails = (page: Page) => page.locator('kiv-group-details');

/** A card of a details screen by its class (`activities-card`, `documents-card` ...). */
export const card = (screen: Locator, name: string) => screen.locator(`.${name}`);
/** The rows of a related card. */
export const cardRows = (screen: Locator, name: string) =>
  card(screen, name).locator(name === 'documents-card' ? '.document-row' : 'kiv-related-row');
/** A button of a card's title line by its class (`add`, `link`, `filter`). */
export const cardButton = (screen: Locator, name: string, button: string) =>
  card(screen, name).locator(`kiv-card-button.${button} button`);

export const associationDialog = (page: Page) => page.locator('kiv-association-dialog');

/**
 * Types into the linking dialog's search box and taps the candidate with that exact label. The box is tapped
 * first, as a user does, so the text goes into the dialog once it is drawn: text typed in the moment the box
 * exists undrawn is emptied by its first drawing and searches nothing.
 */
export async function pickCandidate(page: Page, text: string, label: string): Promise<void> {
  const box = associationDialog(page).locator('kiv-search input');
  await box.tap();
  await box.fill(text);
  await associationDialog(page).getByRole('option', { name: label, exact: true }).tap();
}

/** The method and decoded path of logged requests, for reading. */
export const described = (log: LoggedRequest[]) =>
  log.map((e) => `${e.method} ${decodeURIComponent(e.path.replace('/kiv.web.api/', ''))}`);

/** The Web API reads of a record's related lists logged after `since`, by related kind. */
export async function relatedReads(
  page: Page,
  since: number,
  parentPath: string,
): Promise<Map<string, LoggedRequest[]>> {
  const log = await requestLog(page, { since, method: 'GET' });
  const reads = new Map<string, LoggedRequest[]>();
  for (const entry of log) {
    const path = decodeURIComponent(entry.path);
    if (!path.startsWith(`/kiv.web.api/${parentPath}/`)) continue;
    const kind = path.slice(`/kiv.web.api/${parentPath}/`.length);
    reads.set(kind, [...(reads.get(kind) ?? []), entry]);
  }
  return reads;
}

/** Web API calls as the demo user, for seeding records. */
export async function seedApi(page: Page) {
  const { token } = await demoToken(page);
  const headers = { Authorization: `Bearer ${token}` };
  const send = async (method: string, path: string, data?: unknown) => {
    const res = await page.request.fetch(`${demoApi}${path}`, { method, headers, ...(data ? { data } : {}) });
    expect(res.ok(), `${method} ${path}: ${await res.text()}`).toBe(true);
    const text = await res.text();
    return (text ? JSON.parse(text) : {}) as Record<string, unknown> & { id: string };
  };
  return {
    send,
    /** A contact with only a mobile phone, a website and a business address the demo geocodes. */
    createContact: (fields: Record<string, unknown> = {}) =>
      send('POST', 'api/contacts', {
        firstName: 'Dana',
        lastName: 'Details',
        jobTitle: 'Sales Manager',
        company: 'Acme Corporation',
        mobilePhone: '555-0100',
        emailAddress: 'dana@details.example',
        website: 'https://dana.example/',
        businessAddress: { line1: '1 Main St', city: 'Springfield', state: 'IL', postalCode: '62701', country: 'USA' },
        ...fields,
      }),
    createActivity: (contactIds: string | string[], subject: string, startTime: string) =>
      send('POST', 'api/activities', {
        activityTypeId: 2,
        subject,
        location: 'Town Hall',
        startTime,
        endTime: startTime,
        contacts: [contactIds].flat().map((id) => ({ id })),
      }),
    createDocument: (parent: Record<string, unknown>, regarding: string, details: string) =>
      send('POST', 'api/documents', {
        regarding,
        details,
        historyTypeID: -1,
        startTime: new Date().toISOString(),
        endTime: new Date().toISOString(),
        ...parent,
      }),
  };
}
