/*
 * Types one continuous note into the mention input on a gallery page and, after each stage,
 * compares the text and links the page echoes with the searches the demo CRM logged. Every step
 * builds on the text and caret position left by the step before, so the steps cannot be reordered.
 * A sequence number read before typing marks which logged searches count.
 */
import { expect, test, type Page } from '@playwright/test';
import { requestLog } from './helpers/demo-crm';
import { startSignedIn } from './helpers/sign-in';

const echo = (page: Page, name: string) => page.locator(`[data-echo="${name}"]`);
const mirror = (page: Page) => page.locator('#html-mirror-string');
const rows = (page: Page) => page.locator('kiv-mention-watcher .mention-result');

async function lastSeq(page: Page): Promise<number> {
  const log = await requestLog(page);
  return log.length ? log[log.length - 1].seq : 0;
}

/**
 * A search without a $filter comes back as '' instead of being dropped, so an unexpected
 * unfiltered request still breaks the equality checks.
 */
async function searches(page: Page, since: number, path: string): Promise<string[]> {
  const log = await requestLog(page, { since, method: 'GET', service: 'webapi' });
  return log
    .filter((entry) => entry.path.endsWith(path))
    .map((entry) => entry.query.find(([key]) => key === '$filter')?.[1] ?? '');
}

test.describe('mention input gallery', () => {
  test('asks the demo CRM at the third letter, links the picked records and unlinks a company whose mention loses a letter', async ({
    page,
  }) => {
    await startSignedIn(page, '/dev/mentions');
    await expect(page.locator('.fake-input-label')).toContainText('Try typing @contactLastName');
    await mirror(page).click();
    await expect(page.locator('#add-note-text-area')).toBeFocused();

    const since = await lastSeq(page);
    await page.keyboard.type('Hello @No');
    await expect(echo(page, 'text')).toHaveText('Hello @No');
    // Only two letters follow the trigger, so no search may have gone out. The echo check above
    // makes sure the page has handled the typing first.
    expect(await searches(page, since, 'api/contacts')).toEqual([]);
    await page.keyboard.type('p');
    await expect(rows(page).first()).toBeVisible();
    await page.keyboard.type('h');
    await expect(rows(page).filter({ hasText: 'Nora Nophone' })).toHaveCount(1);
    // The fourth letter adds no request: "noph" is narrowed down from the answer to 'nop'.
    expect(await searches(page, since, 'api/contacts')).toEqual(["startswith(tolower(lastName), 'nop')"]);

    // Enter picks the highlighted row instead of starting a new line.
    while (
      (await page.locator('kiv-mention-watcher .mention-result.selected').textContent())?.trim() !== 'Nora Nophone'
    ) {
      await page.keyboard.press('ArrowDown');
    }
    await page.keyboard.press('Enter');
    await expect(echo(page, 'text')).toHaveText('Hello @Nora Nophone');
    // toHaveText ignores surrounding whitespace, so the space added after the picked name is
    // checked on the raw textContent.
    expect(await echo(page, 'text').evaluate((e) => e.textContent)).toBe('Hello @Nora Nophone ');
    await expect(echo(page, 'contacts')).toHaveText('Nora Nophone');
    await expect(rows(page)).toHaveCount(0);
    await expect(mirror(page).locator('.fake-link')).toHaveCount('@Nora Nophone '.length);

    // A company: the caret stands after the name, so End first.
    await page.keyboard.press('End');
    await page.keyboard.type('and *acm');
    await expect(rows(page).filter({ hasText: 'Acme Corporation' })).toHaveCount(1);
    expect(await searches(page, since, 'api/companies')).toEqual(["contains(tolower(name), 'acm')"]);
    await rows(page).filter({ hasText: 'Acme Corporation' }).click();
    await expect(echo(page, 'companies')).toHaveText('Acme Corporation');

    // No End key this time: the caret stands right after the name, so Backspace takes the "n" of
    // "Corporation" and not the trailing space.
    await page.keyboard.press('Backspace');
    await expect(echo(page, 'text')).toHaveText('Hello @Nora Nophone and *Acme Corporatio');
    await expect(echo(page, 'companies')).toHaveText('');
    await expect(echo(page, 'events')).toContainText('remove *Acme Corporation');
    await expect(echo(page, 'contacts')).toHaveText('Nora Nophone');

    // Esc closes the picker; a text typed as markup shows as it is.
    await page.keyboard.type(' &<b>x</b>');
    // Had the input been parsed as markup, the tags would be missing from the element's text.
    await expect(mirror(page)).toContainText('&<b>x</b>');
    await page.keyboard.press('End');
    await page.keyboard.type(' @lee');
    await expect(rows(page).first()).toBeVisible();
    await page.keyboard.press('Escape');
    // The list was seen open just before, so an empty list here is the work of Escape.
    await expect(rows(page)).toHaveCount(0);
  });
});
