import { expect, test } from '@playwright/test';
import { fixtures, lastSeq, queryOf, requestLog, resetDemo } from './helpers/demo-crm';
import { device } from './helpers/device';
import {
  associationDialog,
  card,
  cardButton,
  cardRows,
  contactDetails,
  described,
  pickCandidate,
  relatedReads,
  seedApi,
} from './helpers/details';
import { contactRows, openRowActions, rowAction, rowByTitle, searchList } from './helpers/lists';
import { startSignedIn } from './helpers/sign-in';

test.use({ hasTouch: true });

test.describe('contact details', () => {
  let ids: Record<string, string>;
  let users: Record<string, string>;

  test.beforeEach(async ({ page }) => {
    await resetDemo(page);
    ({ records: ids, users } = await fixtures(page));
  });

  test('shows the contact with its cards from the list, pages a card, links companies one by one, and leads to the new-record routes', async ({
    page,
  }) => {
    const crm = await seedApi(page);
    const dana = await crm.createContact();
    await crm.send('PUT', `api/companies/${ids['company:Acme Corporation']}/contacts/${dana.id}`);
    for (let i = 0; i < 12; i++) {
      await crm.createActivity(dana.id, `Visit ${i + 1}`, new Date(Date.UTC(2027, 0, 10 + i, 9)).toISOString());
    }

    await startSignedIn(page, '/contacts');
    await searchList(page, 'Details');
    const row = rowByTitle(contactRows(page), 'Dana Details');
    await openRowActions(row);
    const since = await lastSeq(page);
    await rowAction(row, 'Details').tap();
    await expect(page).toHaveURL(`/contacts/details/${dana.id}`);

    const screen = contactDetails(page);
    await expect(screen.locator('.title')).toHaveText('Dana Details');
    await expect(screen.locator('.subtitle').first()).toHaveText('Sales Manager, Acme Corporation');
    await expect(screen.locator('.subtitle.place')).toHaveText('Springfield, IL');
    const info = card(screen, 'info-card');
    await expect(info.locator('.card-title')).toHaveText('Contact Info');
    await expect(info.locator('.call-row')).toContainText('Call');
    await expect(info.locator('.call-row')).toContainText('555-0100');
    await expect(info.locator('.sms-row')).toContainText('Send Text');
    await expect(info.locator('.sms-row')).toContainText('555-0100');
    await expect(info.locator('.email-row')).toHaveText('dana@details.example');
    await expect(info.locator('.address-row')).toContainText('1 Main St');
    await expect(info.locator('.address-row')).toContainText('Springfield, IL 62701');

    // Every card is read once, side by side; the activities are the user's open ones, newest first.
    await expect(cardRows(screen, 'activities-card')).toHaveCount(10);
    await expect(cardRows(screen, 'companies-card')).toHaveCount(1);
    const reads = await relatedReads(page, since, `api/contacts/${dana.id}`);
    expect([...reads.keys()].sort()).toEqual([
      'activities',
      'companies',
      'documents',
      'groups',
      'history',
      'opportunities',
    ]);
    for (const list of reads.values()) expect(list).toHaveLength(1);
    const activities = queryOf(reads.get('activities')![0]);
    expect(activities.get('$filter')).toBe(`(isCleared ne true and accessorId eq ${users['jsmith']})`);
    expect(activities.get('$orderby')).toBe('startTime desc');
    expect(activities.get('$top')).toBe('10');
    await expect(cardRows(screen, 'activities-card').first()).toContainText('Visit 12');

    await card(screen, 'activities-card').getByText('View More').tap();
    await expect(cardRows(screen, 'activities-card')).toHaveCount(12);
    const more = (await relatedReads(page, since, `api/contacts/${dana.id}`)).get('activities')!;
    expect(queryOf(more[1]).get('$skip')).toBe('10');

    // Cancel sends nothing.
    await cardButton(screen, 'companies-card', 'link').tap();
    await expect(associationDialog(page)).toContainText('Associate Companies');
    let at = await lastSeq(page);
    await associationDialog(page).locator('kiv-button.cancel').tap();
    await expect(associationDialog(page)).toHaveCount(0);
    expect(await requestLog(page, { since: at, path: '/kiv.web.api/api/companies/**' })).toEqual([]);

    // One added, one removed: one request each, one after another, and one reload.
    await cardButton(screen, 'companies-card', 'link').tap();
    await pickCandidate(page, 'smith', 'Smith & Sons');
    await associationDialog(page).locator('.link-row', { hasText: 'Acme Corporation' }).locator('.unlink').tap();
    at = await lastSeq(page);
    await associationDialog(page).locator('kiv-button.save').tap();
    await expect(cardRows(screen, 'companies-card')).toHaveText([/Smith & Sons/]);
    const links = await requestLog(page, { since: at, path: '/kiv.web.api/api/companies/*/contacts/*' });
    expect(described(links)).toEqual([
      `PUT api/companies/${ids['company:Smith & Sons']}/contacts/${dana.id}`,
      `DELETE api/companies/${ids['company:Acme Corporation']}/contacts/${dana.id}`,
    ]);
    expect(Date.parse(links[1].time)).toBeGreaterThanOrEqual(Date.parse(links[0].time) + links[0].durationMs);
    const reloads = (await relatedReads(page, at, `api/contacts/${dana.id}`)).get('companies')!;
    expect(reloads).toHaveLength(1);
    expect(reloads[0].seq).toBeGreaterThan(links[1].seq);

    // Send Text and the website go to the phone's apps.
    await info.locator('.sms-row').tap();
    await page.locator('kiv-sms-dialog kiv-button.send').tap();
    await expect.poll(async () => (await device.dialerUses(page)).map((use) => use.url)).toEqual(['sms:5550100']);
    await info.locator('.website-row').tap();
    await expect
      .poll(async () => (await device.openedUrls(page)).map((opened) => opened.url))
      .toEqual(['https://dana.example/']);

    // The "+" buttons and the pencil lead to the new-record and edit routes; BACK goes back.
    for (const [name, url] of [
      ['opportunities-card', `/opportunities/new;contactId=${dana.id}`],
      ['history-card', `/history/new/contact/${dana.id}`],
      ['activities-card', `/activities/contact/${dana.id}/new`],
    ] as const) {
      await cardButton(screen, name, 'add').tap();
      await expect(page).toHaveURL(url);
      await page.goBack();
      await expect(screen.locator('.title')).toHaveText('Dana Details');
    }
    await screen.locator('kiv-floating-button .fab').tap();
    await expect(page).toHaveURL(`/contacts/edit/${dana.id}/2`);
    await page.goBack();
    await page.locator('.navbar-back-button').tap();
    await expect(page).toHaveURL('/contacts');
  });
});
