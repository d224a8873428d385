/*
 * Browser tests for the hot leads table: its sorting, its action mode, and its empty and failed
 * states. Prepared answers replace the leads read where a test needs known rows, and otherwise the
 * 20 seeded leads appear. An answer has to be set up before the page load or pull that fetches it,
 * as it is used up by that read. Removing a lead is checked in the request log as well as on the
 * screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { injectFault, lastSeq, requestLog, resetDemo } from './helpers/demo-crm';
import { touchDrag } from './helpers/gestures';
import { startSignedIn } from './helpers/sign-in';

test.use({ hasTouch: true });

const LEADS_PATH = '/kiv.web.api/api/emarketing/analytics/campaign-leads';

/**
 * totalOpens is derived from sends, so 5 sends give 4 opens. Sends should be at least 1, or the
 * opens turn negative.
 */
const lead = (contactId: string, contactName: string, companyName: string, vyxScore: number, sends: number) => ({
  contactId,
  contactName,
  companyName,
  vyxScore,
  sends,
  totalOpens: sends - 1,
  totalClicks: 1,
});

/** The leads answer once with these rows instead of the seeded ones. */
async function answerLeads(page: Page, rows: unknown[], times = 1): Promise<void> {
  // The fault helper serves here with status 200, as a way to prepare an ordinary answer. Once it
  // has been used the given number of times, reads get the seeded leads again.
  await injectFault(page, { method: 'GET', path: LEADS_PATH, status: 200, reason: 'OK', body: rows, times });
}

const table = (page: Page) => page.locator('kiv-hot-leads table.hot-leads-table');
/**
 * n counts from 1, as nth-child does. Column 3 holds the score in both modes of the table, while
 * the name moves from column 1 to column 2 in action mode.
 */
const column = (page: Page, n: number) => table(page).locator(`tbody tr td:nth-child(${n})`);
/**
 * hasText matches part of the text and ignores case, so the text must fit a single header: tapping
 * a locator that matches several is an error.
 */
const header = (page: Page, text: string) => table(page).locator('th').filter({ hasText: text });

/** A finger pulls the screen's content down from its top and lets go. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = (await page.locator('.hot-leads-wrapper').boundingBox())!;
  // The finger starts 30 pixels below the wrapper's top edge and moves 150 straight down; x stays
  // in the middle.
  const top = { x: box.x + box.width / 2, y: box.y + 30 };
  await touchDrag(page, top, { x: top.x, y: top.y + 150 }, 8);
}

test.describe('hot leads', () => {
  test.beforeEach(async ({ page }) => {
    await resetDemo(page);
  });

  test('sorts by score first, then by the tapped header; a pull keeps the header sort with ties by score', async ({
    page,
  }) => {
    await answerLeads(page, [
      lead('c-b', 'bob', 'Beta', 12, 5),
      lead('c-a', 'Alice', '', 40, 3),
      lead('c-c', 'Carl', 'Acme', 7, 5),
    ]);
    await startSignedIn(page, '/hotleads');
    await expect(page.locator('kiv-app .navbar-title')).toHaveText('Hot Leads');
    await expect(column(page, 3)).toHaveText(['40', '12', '7']);
    const score = header(page, 'Score');
    // The rows came as 12, 40, 7 and are already shown by score, yet no header is marked: the
    // opening order is not a header sort.
    await expect(score).toHaveAttribute('aria-sort', 'none');

    // One header's full cycle. The third tap returns to the opening order, which looks like
    // descending, so aria-sort is what tells the two apart.
    for (const [sort, scores] of [
      ['ascending', ['7', '12', '40']],
      ['descending', ['40', '12', '7']],
      ['none', ['40', '12', '7']],
    ] as const) {
      await score.tap();
      await expect(score).toHaveAttribute('aria-sort', sort);
      await expect(column(page, 3)).toHaveText([...scores]);
    }
    // Names by their code units: capitals first.
    await header(page, 'Name').tap();
    // Code unit order puts C (67) before b (98). A comparison that ignores case would give Alice,
    // bob, Carl.
    await expect(column(page, 1)).toHaveText(['Alice', 'Carl', 'bob']);
    await expect(column(page, 1).first().locator('a')).toHaveAttribute('href', '/contacts/details/c-a');

    // Sends ascending, then a pull: the new rows by sends, equal sends by score, highest first.
    await header(page, 'Name').tap();
    // The second of two taps that take Name through descending back to none, so Sends starts from
    // an unsorted table.
    await header(page, 'Name').tap();
    await header(page, 'Sends').tap();
    await answerLeads(page, [
      lead('c-d', 'Dora', 'Delta', 10, 5),
      lead('c-e', 'Emil', 'Echo', 50, 5),
      lead('c-f', 'Fay', 'Fox', 30, 2),
    ]);
    await pullToRefresh(page);
    // Fay leads with 2 sends. Dora and Emil both have 5, and Emil comes first with score 50
    // against 10, although the answer listed Dora before him.
    await expect(column(page, 1)).toHaveText(['Fay', 'Emil', 'Dora']);
    await expect(header(page, 'Sends')).toHaveAttribute('aria-sort', 'ascending');
  });

  test('action mode: Make Opp, the combined name, the counts, and a confirmed removal reloads in the same mode', async ({
    page,
  }) => {
    await startSignedIn(page, '/hotleads');
    await expect(column(page, 3)).toHaveCount(20);
    await page.locator('kiv-floating-button.hot-leads-mode kiv-button').tap();
    await expect(table(page).locator('th')).toHaveText(['Make Opp', 'Name - Company', 'Score', 'S / O / C', 'Remove']);
    const leads = (await requestLog(page, { path: LEADS_PATH }))[0];
    expect(leads.status).toBe(200);

    const rows = table(page).locator('tbody tr');
    const first = rows.first();
    // Read now because locators are resolved anew on each use: after the removal, the first row is
    // a different lead.
    const firstId = (await first.getAttribute('data-contact'))!;
    // The seed holds one lead without a company: its cell is the name alone.
    const names = await column(page, 2).allTextContents();
    expect(names.filter((n) => !n.includes(' - '))).toHaveLength(1);
    await expect(first.locator('td').nth(3)).toHaveText(/^\d+ \/ \d+ \/ \d+$/);

    // Remove: Cancel sends nothing; REMOVE resets the score and reloads without that lead.
    await first.locator('.lead-remove').tap();
    const dialog = page.locator('kiv-remove-hot-lead-dialog');
    await expect(dialog).toContainText('REMOVE');
    await expect(dialog).toContainText('Do you want to remove this Hot Lead from the list?');
    let since = await lastSeq(page);
    await dialog.locator('.remove-hot-lead-cancel').tap();
    await expect(dialog).toHaveCount(0);
    expect(await requestLog(page, { since, method: 'PATCH' })).toEqual([]);

    await first.locator('.lead-remove').tap();
    // Taken just before the confirmation, so the PATCH found below can only come from this second
    // dialog.
    since = await lastSeq(page);
    await page.locator('kiv-remove-hot-lead-dialog .remove-hot-lead-confirm').tap();
    // Waiting for 19 rows means the reload is over before the log is read and the remaining checks
    // run.
    await expect(rows).toHaveCount(19);
    const [patch] = await requestLog(page, { since, method: 'PATCH' });
    expect(patch.path).toBe(`/kiv.web.api/api/contacts/${firstId}`);
    // toEqual allows no further fields, so the request carries the zero score and the id and
    // nothing else of the contact.
    expect(patch.body).toEqual({ vyxScore: 0, id: firstId });
    await expect(table(page).locator('th').first()).toHaveText('Make Opp');
    await expect(table(page).locator(`tr[data-contact="${firstId}"]`)).toHaveCount(0);

    // Make Opp opens the new-opportunity route of the lead's contact.
    const next = (await rows.first().getAttribute('data-contact'))!;
    // The contact's id had to be read before this tap, which leaves the table for another route.
    await rows.first().locator('.lead-make-opp').tap();
    await expect(page).toHaveURL(new RegExp(`/opportunities/new/contact/${next}$`));
  });

  test('an empty list explains itself; a failed read shows the error text and a pull recovers', async ({ page }) => {
    await answerLeads(page, []);
    await startSignedIn(page, '/hotleads');
    await expect(page.getByText('You have no hot leads.')).toBeVisible();
    await expect(page.getByText(/^In order to populate your list of leads/)).toBeVisible();
    // toBeHidden also passes when the table is not in the page at all.
    await expect(table(page)).toBeHidden();

    await injectFault(page, { method: 'GET', path: LEADS_PATH, status: 500, times: 1 });
    await pullToRefresh(page);
    await expect(
      page.getByText('Sorry... but there was an error requesting your data. Please try again later.'),
    ).toBeVisible();
    // The loading state must end after a failure too, not only after a successful read.
    await expect(page.locator('kiv-hot-leads kiv-loading-wrapper')).toHaveCount(0);
    // The failure was set for one read only, so this pull reaches the seeded leads, and the error
    // text must go once they arrive.
    await pullToRefresh(page);
    await expect(column(page, 3)).toHaveCount(20);
    await expect(page.getByText('Sorry... but there was an error')).toHaveCount(0);
  });

  test('"Make Opp" reads the same in German', async ({ page }) => {
    await startSignedIn(page, '/hotleads', { language: 'de' });
    await page.locator('kiv-floating-button.hot-leads-mode kiv-button').tap();
    await expect(table(page).locator('th').first()).toHaveText('Make Opp');
  });
});
