/*
 * Checks the linking dialog and the entity picker by comparing three views of the same links: what
 * the page shows, what the request log recorded, and what the demo Web API returns when asked
 * directly. Tests put a marker on the log with lastSeq, act in the page, wait for the echo or a
 * changed list, and then read the requests after the marker. In the dialog tests, ids are read
 * again after each reset and shared through one variable. Expected names are computed from server
 * data wherever the seeded content would otherwise have to be repeated here.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  demoApi,
  demoToken,
  fixtures,
  injectFault,
  requestLog,
  resetDemo,
  type LoggedRequest,
} from './helpers/demo-crm';
import { startSignedIn } from './helpers/sign-in';

/**
 * The names are optional because the same shape serves different record kinds; code that reads
 * opportunities asserts that name is there.
 */
interface Named {
  id: string;
  name?: string;
  fullName?: string;
}

/** A GET of the demo Web API as the demo user, outside the app. */
async function api<T>(page: Page, path: string): Promise<T> {
  const { token } = await demoToken(page);
  const res = await page.request.get(demoApi + path, { headers: { Authorization: `Bearer ${token}` } });
  // Stops at a refused request, so that an error body is not taken for a list of records.
  expect(res.ok()).toBe(true);
  return (await res.json()) as T;
}

const echo = (page: Page) => page.getByTestId('echo');
const dialog = (page: Page) => page.locator('kiv-association-dialog');
const shown = (page: Page, section: string) => page.locator(`section.${section} .linked li`);
const dialogRows = (page: Page) => dialog(page).locator('.link-row');

/**
 * A marker for later log queries, whose since excludes the entry with that number. An empty log
 * gives 0, which leaves out nothing that follows.
 */
async function lastSeq(page: Page): Promise<number> {
  const log = await requestLog(page);
  return log.length ? log[log.length - 1].seq : 0;
}

/** The method and path (with its query decoded) of the requests since `since`, for reading. */
const described = (log: LoggedRequest[]) =>
  log.map((e) => `${e.method} ${decodeURIComponent(e.url.replace('/kiv.web.api/', ''))}`);

/** Types into the dialog's search box and picks the candidate with that exact label. */
async function pickCandidate(page: Page, text: string, label: string): Promise<void> {
  // No explicit wait is needed for the search: the click retries until the option appears. The
  // exact match keeps a longer name that contains the label from being picked.
  await dialog(page).locator('kiv-search input').fill(text);
  await dialog(page).getByRole('option', { name: label, exact: true }).click();
}

test.describe('linking dialog over the demo CRM', () => {
  let ids: Record<string, string>;

  test.beforeEach(async ({ page }) => {
    await resetDemo(page);
    ids = (await fixtures(page)).records;
  });

  /** The names of Acme's opportunities as the server holds them, sorted. */
  async function acmeState(page: Page) {
    // The high $top is there to get past the page of ten that the list loads. Sorting makes the
    // result comparable with other sorted arrays, whatever order the server used.
    const linked = await api<Named[]>(page, `api/companies/${ids['company:Acme Corporation']}/opportunities?$top=500`);
    return linked.map((o) => o.name!).sort();
  }

  /** The first page of Acme's opportunities in the server's order, as the list asks for it. */
  async function acmeFirstPage(page: Page) {
    const linked = await api<Named[]>(
      page,
      `api/companies/${ids['company:Acme Corporation']}/opportunities?$orderby=name asc&$top=10`,
    );
    // Left in the server's order on purpose: a sort in JavaScript may place names differently, and
    // the visible rows are compared one by one.
    return linked.map((o) => o.name!);
  }

  async function openAcme(page: Page) {
    await startSignedIn(page, `/dev/link?company=${ids['company:Acme Corporation']}`);
    await expect(page.locator('section.company-opportunities h2')).toHaveText('Acme Corporation: opportunities');
    // The list must have rows before a test goes on, since one of them takes a snapshot of the
    // visible texts right after this helper returns.
    await expect(shown(page, 'company-opportunities').first()).toBeVisible();
    const all = await api<Named[]>(page, 'api/opportunities?$top=500');
    const linked = await acmeState(page);
    // Names without quotes, so that the filter text reads as typed.
    const free = all.filter((o) => !linked.includes(o.name!) && /^[\w .-]+$/.test(o.name!)).map((o) => o.name!);
    return { linked, free };
  }

  test('links and unlinks one request each, reloading after each, and the server holds what is shown', async ({
    page,
  }) => {
    const { free } = await openAcme(page);
    const [added] = free;
    await page.getByRole('button', { name: 'Link opportunities' }).click();
    await expect(dialog(page).getByRole('heading')).toHaveText('Associate Opportunities');
    const since = await lastSeq(page);

    // The search asks by the opportunity's name.
    await pickCandidate(page, added.toUpperCase(), added);
    const searches = described(
      await requestLog(page, { since, method: 'GET', path: '/kiv.web.api/api/opportunities' }),
    );
    expect(searches.at(-1)).toBe(
      `GET api/opportunities?$filter=contains(tolower(name), '${added.toLowerCase()}')&$orderby=name asc&$top=25`,
    );
    await expect(dialogRows(page).last()).toContainText(added);
    await dialogRows(page).filter({ hasText: 'Acme renewal' }).locator('.unlink').click();
    await expect(dialogRows(page).filter({ hasText: 'Acme renewal' })).toHaveCount(0);
    // Taken after the searches, so that what follows holds just the traffic caused by saving.
    const beforeSave = await lastSeq(page);
    await dialog(page).getByRole('button', { name: 'SAVE' }).click();
    await expect(echo(page)).toContainText('opportunities applied: 2 sent, 0 failed');

    const acme = ids['company:Acme Corporation'];
    const renewal = ids['opportunity:Acme renewal'];
    const sentSinceSave = async () =>
      described(await requestLog(page, { since: beforeSave })).filter(
        (line) => !line.startsWith('GET api/multilanguage'),
      );
    // The echo comes as the last reload is sent, which the server may log a moment later.
    await expect.poll(sentSinceSave).toHaveLength(4);
    // Captured before the direct API call below, so that the test's own reading cannot appear
    // among the compared requests.
    const sent = await sentSinceSave();
    const addedId = (await api<Named[]>(page, 'api/opportunities?$top=500')).find((o) => o.name === added)!.id;
    const link = `PUT api/opportunities/${addedId}/companies/${acme}`;
    const unlink = `DELETE api/opportunities/${renewal}/companies/${acme}`;
    const reload = `GET api/companies/${acme}/opportunities?$orderby=name asc&$top=10`;
    // The unlink goes out with the reload after the link's answer, so the server may see either of them first.
    expect([
      [link, reload, unlink, reload],
      [link, unlink, reload, reload],
    ]).toContainEqual(sent);

    const server = await acmeState(page);
    expect(server).toContain(added);
    expect(server).not.toContain('Acme renewal');
    // The list shows one page, so it is compared with the server's first page rather than with the
    // full set; the added name may sort beyond it.
    await expect(shown(page, 'company-opportunities')).toHaveText(await acmeFirstPage(page));
  });

  test('a link request that fails halfway is told, and the list and the reopened dialog show what the server holds', async ({
    page,
  }) => {
    const { free, linked } = await openAcme(page);
    const [failing, passing] = free;
    // The star stands for the opportunity id, so the fault meets whichever link request comes
    // first, and times: 1 lets the next one through. That is why the failing candidate has to be
    // picked before the passing one.
    await injectFault(page, {
      method: 'PUT',
      path: `/kiv.web.api/api/opportunities/*/companies/${ids['company:Acme Corporation']}`,
      status: 500,
      reason: 'Internal Server Error',
      times: 1,
    });
    await page.getByRole('button', { name: 'Link opportunities' }).click();
    await pickCandidate(page, failing, failing);
    await pickCandidate(page, passing, passing);
    await dialogRows(page).filter({ hasText: 'Acme renewal' }).locator('.unlink').click();
    await dialog(page).getByRole('button', { name: 'SAVE' }).click();

    await expect(page.locator('.kiv-link-failure')).toContainText('Internal Server Error');
    // Two links and one unlink make three. The failed one is counted as sent too, and it does not
    // stop the others.
    await expect(echo(page)).toContainText('opportunities applied: 3 sent, 1 failed');
    const server = await acmeState(page);
    // Starting from the links before the change, the unlink and the second link took effect and
    // the first link did not. The passing name is appended, hence the sort.
    expect(server).toEqual([...linked.filter((name) => name !== 'Acme renewal'), passing].sort());
    const firstPage = await acmeFirstPage(page);
    await expect(shown(page, 'company-opportunities')).toHaveText(firstPage);

    // The dialog's copy is the server's state again: the failed link is not shown as made.
    await page.getByRole('button', { name: 'Link opportunities' }).click();
    await expect(dialogRows(page).locator('.title')).toHaveText(firstPage);
    await expect(dialogRows(page).filter({ hasText: failing })).toHaveCount(0);
  });

  test('Cancel after two changes and a tap outside send nothing, and reopening shows the loaded list', async ({
    page,
  }) => {
    const { free } = await openAcme(page);
    const before = await shown(page, 'company-opportunities').allTextContents();
    const since = await lastSeq(page);
    await page.getByRole('button', { name: 'Link opportunities' }).click();
    await pickCandidate(page, free[0], free[0]);
    await dialogRows(page).first().locator('.unlink').click();
    await dialog(page).getByRole('button', { name: 'CANCEL' }).click();
    await expect(echo(page)).toContainText('opportunities cancelled');

    await page.getByRole('button', { name: 'Link opportunities' }).click();
    await expect(dialogRows(page).locator('.title')).toHaveText(before);
    await pickCandidate(page, free[1], free[1]);
    // A point in the corner of the page, outside the dialog. The wait for the dialog to go must
    // come before the next opening, or the old one could be read instead.
    await page.mouse.click(5, 5);
    await expect(dialog(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Link opportunities' }).click();
    await expect(dialogRows(page).locator('.title')).toHaveText(before);

    // Searching and reopening may send GETs, so just the requests with other methods have to be
    // absent.
    const changing = (await requestLog(page, { since })).filter((e) => e.method !== 'GET');
    expect(changing).toEqual([]);
  });

  test('a whole-list patch keeps the links the dialog never loaded', async ({ page }) => {
    const renewal = ids['opportunity:Acme renewal'];
    const original = (await api<{ contacts: Named[] }>(page, `api/opportunities/${renewal}`)).contacts.map((c) => c.id);
    // A precondition: with ten or fewer contacts the visible page would hold them all, and losing
    // the unseen ones could not be noticed.
    expect(original.length).toBeGreaterThan(10);
    await startSignedIn(page, `/dev/link?opportunity=${renewal}`);
    await expect(shown(page, 'opportunity-contacts')).toHaveCount(10);

    await page.getByRole('button', { name: 'Link contacts' }).click();
    await expect(dialog(page).getByRole('heading')).toHaveText('Associate Contacts');
    // Read before the unlink, because afterwards the first row is a different contact.
    const removed = await dialogRows(page).first().getAttribute('data-id');
    await dialogRows(page).first().locator('.unlink').click();
    await pickCandidate(page, 'Ångström', 'Zoë Ångström');
    const since = await lastSeq(page);
    await dialog(page).getByRole('button', { name: 'SAVE' }).click();
    // Unlike the opportunities, which take one request per link, the addition and the removal here
    // share a single PATCH.
    await expect(echo(page)).toContainText('contacts applied: 1 sent, 0 failed');

    const after = (await api<{ contacts: Named[] }>(page, `api/opportunities/${renewal}`)).contacts.map((c) => c.id);
    expect(after.sort()).toEqual([...original.filter((id) => id !== removed), ids['contact:Zoë Ångström']].sort());
    const patches = await requestLog(page, { since, method: 'PATCH' });
    expect(patches).toHaveLength(1);
    // One contact removed and one added leave the length as it was: 12 would become 11 and then 12
    // again. A patch built from the ten visible rows alone would be shorter.
    expect((patches[0].body as { contacts: unknown[] }).contacts).toHaveLength(original.length);
  });
});

test.describe('entity picker over the demo CRM', () => {
  test('finds records by the chosen field, never offers what is attached, and keeps the text when the kind changes', async ({
    page,
  }) => {
    await resetDemo(page);
    await startSignedIn(page, '/dev/link');
    const picker = page.locator('kiv-entity-picker');
    await picker.locator('.field-menu .kiv-select-field').click();
    await page.getByRole('option', { name: 'Last Name', exact: true }).click();
    const since = await lastSeq(page);
    await picker.locator('kiv-search input').fill('Ångström');
    await picker.locator('kiv-search input').press('Enter');
    const chip = picker.locator('.offered .chip', { hasText: 'Zoë Ångström' });
    await expect(chip).toBeVisible();
    const searches = described(await requestLog(page, { since, method: 'GET', path: '/kiv.web.api/api/contacts' }));
    // The chosen field decides the property in the filter, and the typed text is lower-cased, Å
    // included. The pattern is open at the end, so ordering and paging are not checked here.
    expect(searches[0]).toMatch(/^GET api\/contacts\?\$filter=contains\(tolower\(lastName\), 'ångström'\)/);

    await chip.click();
    await expect(picker.locator('.attached-card .heading')).toHaveText('Contacts (1)');
    // Attaching takes the record out of the offered ones; as it was the sole match, the empty
    // message appears.
    await expect(chip).toHaveCount(0);
    await expect(picker.getByText('No search results found.')).toBeVisible();

    const beforeSwitch = await lastSeq(page);
    await picker.locator('.type-menu .kiv-select-field').click();
    await page.getByRole('option', { name: 'Company', exact: true }).click();
    await expect(picker.locator('.field-menu .kiv-select-text')).toHaveText('Name');
    await expect(picker.locator('kiv-search input')).toHaveValue('Ångström');
    await expect(picker.locator('.offered .chip')).toHaveCount(0);
    // A request that should not happen gives nothing to wait for, so a fixed pause lets a delayed
    // search show up in the log before it is read.
    await page.waitForTimeout(600);
    expect(await requestLog(page, { since: beforeSwitch, method: 'GET' })).toEqual([]);

    await picker.locator('.attached-card .remove').click();
    await expect(picker.locator('.attached-card')).toHaveCount(0);
    await expect(echo(page)).toHaveText(/add contact Zoë Ångström\nremove contact /);
  });
});
