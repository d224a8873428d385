/*
 * Fills in record forms on the app's `/dev/forms` pages and checks them from two sides: what the
 * fields draw, and the form state those pages print into `data-echo` elements. `openForm` signs in
 * and waits for the form, after which helpers such as `fieldOf` and `echo` find its parts by name.
 * Where server traffic matters, a test notes the last log number before opening the form and asks
 * the request log only for what came later. The gallery tests cover validation, pick lists and
 * cancelling; the date test sits in its own group because it needs touch.
 */
import { expect, test, type Page } from '@playwright/test';
import { fixtures, requestLog } from './helpers/demo-crm';
import { startSignedIn } from './helpers/sign-in';

const echo = (page: Page, name: string) => page.locator(`[data-echo="${name}"]`);
const fieldOf = (page: Page, name: string) => page.locator(`kiv-dynamic-field[data-field="${name}"]`);
const saveButton = (page: Page) => page.locator('[data-action="save"]');
/**
 * Searched on the whole page, since the CDK draws overlays in a container outside the field. Only
 * one list may be open at a time, or the options of both would match.
 */
const overlayOptions = (page: Page) => page.locator('.cdk-overlay-container [role="option"]');

/** Every type a field is drawn with; "Currency" stands for the types the form does not know. */
const EVERY_TYPE = [
  'Annual Event',
  'Character',
  'Currency',
  'Date',
  'Datetime',
  'Email',
  'Initial Caps',
  'Lowercase',
  'Memo',
  'Number',
  'Phone',
  'Uppercase',
  'Yes/No',
  'radiogroup',
  'select',
];

async function openForm(page: Page, path: string): Promise<void> {
  // English is set because the tests compare titles and messages word for word.
  await startSignedIn(page, path, { language: 'en' });
  await expect(page.locator('kiv-dynamic-form')).toBeVisible();
}

/**
 * Reads the DOM once without retrying, so the form must already be drawn, as `openForm` ensures.
 * The default sort puts capitals before small letters, so `Yes/No` comes before `radiogroup`;
 * `EVERY_TYPE` has to keep that order. A field without a type would show up as an empty string and
 * fail the comparison.
 */
async function drawnTypes(page: Page): Promise<string[]> {
  const types = await page
    .locator('kiv-dynamic-field')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-type') ?? ''));
  return [...new Set(types)].sort();
}

/** The newest log entry of the demo CRM, so a test reads only the requests it caused. */
async function lastSeq(page: Page): Promise<number> {
  const log = await requestLog(page);
  return log.length ? log[log.length - 1].seq : 0;
}

async function firstFixture(page: Page, kind: string): Promise<string> {
  const { records } = await fixtures(page);
  // Keys have the form `kind:name`; the colon keeps `contact` from matching a longer kind that
  // begins the same way.
  const key = Object.keys(records).find((name) => name.startsWith(`${kind}:`));
  // Fails here with the missing kind in the message, before an undefined key could put `undefined`
  // into a URL.
  expect(key, `a ${kind} fixture`).toBeTruthy();
  return records[key!];
}

test.describe('record forms gallery', () => {
  test('a new contact shows every field type, and an empty required field blocks Save with the message', async ({
    page,
  }) => {
    const since = await lastSeq(page);
    await openForm(page, '/dev/forms/contact');
    expect(await drawnTypes(page)).toEqual(EVERY_TYPE);
    await expect(page.locator('[data-section="standard"] .kiv-form-card-title')).toHaveText('Contact info');
    await expect(fieldOf(page, 'lastName')).toBeVisible();
    // Untouched, the form has no verdict yet: no error lines, the word `undefined` as its
    // validity, and Save disabled.
    await expect(page.locator('.kiv-field-error-line')).toHaveCount(0);
    await expect(echo(page, 'valid')).toHaveText('undefined');
    await expect(saveButton(page)).toBeDisabled();

    // An edit of another field makes the form report valid, so Save is offered...
    await fieldOf(page, 'jobTitle').locator('input').fill('Buyer');
    await expect(echo(page, 'valid')).toHaveText('true');
    await saveButton(page).click();
    // ...yet Save validates everything, shows the message under the empty required field and sends nothing.
    await expect(fieldOf(page, 'lastName').locator('.kiv-field-error-line')).toHaveText(
      'There is an error in your input',
    );
    await expect(page.locator('.kiv-form-banner')).toHaveText('*Form has error');
    await expect(echo(page, 'valid')).toHaveText('false');
    await expect(echo(page, 'saves')).toHaveText('0');
    expect(await requestLog(page, { since, method: 'POST', path: '/kiv.web.api/api/contacts' })).toEqual([]);

    await fieldOf(page, 'lastName').locator('input').fill('Formfield');
    await expect(fieldOf(page, 'lastName').locator('.kiv-field-error-line')).toHaveCount(0);
    await saveButton(page).click();
    // Waiting for the 36-character id means the save has been answered, so the POST is in the log
    // when it is read next.
    await expect(echo(page, 'saved')).toHaveText(/^[0-9a-f-]{36}$/);
    const [post] = await requestLog(page, { since, method: 'POST', path: '/kiv.web.api/api/contacts' });
    // `jobTitle` was typed before the refused save, so this also shows that the refusal kept the
    // input.
    expect(post.body).toMatchObject({ lastName: 'Formfield', jobTitle: 'Buyer' });
  });

  test('a company form shows every field type, and its pick lists offer the server items', async ({ page }) => {
    const since = await lastSeq(page);
    await openForm(page, '/dev/forms/company');
    expect(await drawnTypes(page)).toEqual(EVERY_TYPE);
    // The company table has no title of its own for this section.
    await expect(page.locator('[data-section="standard"] .kiv-form-card-title')).toHaveText('Standard information');

    const picklists = await requestLog(page, {
      since,
      method: 'GET',
      path: '/kiv.web.api/api/metadata/picklists/pk-region/items',
    });
    expect(picklists.length).toBeGreaterThan(0);

    // Open the optional section, where the pick-list fields are.
    await page.locator('.kiv-form-toggle').click();

    // A limited list: a drop-down with an empty choice, then the region descriptions.
    const region = fieldOf(page, 'customFields/region');
    await region.locator('.kiv-select-field').click();
    await expect(overlayOptions(page)).toHaveText([
      '',
      'Northern region',
      'Southern region',
      'Eastern region',
      'Western region',
    ]);
    await overlayOptions(page).filter({ hasText: 'Western region' }).click();
    await expect(region.locator('.kiv-select-text')).toHaveText('Western region');

    // A multi-choice list: the tiers, with the count of chosen ones.
    const tier = fieldOf(page, 'customFields/tier');
    await expect(tier.locator('.kiv-select-text')).toHaveText('0 selected');
    await tier.locator('.kiv-select-field').click();
    await expect(overlayOptions(page)).toHaveText(['Top tier', 'Middle tier', 'Entry tier']);
    // The list stays open between the two choices and is closed through the backdrop. The record
    // keeps item values, not the texts shown: Top tier and Entry tier become `Gold;Bronze`, joined
    // by a semicolon.
    await overlayOptions(page).filter({ hasText: 'Top tier' }).locator('.kiv-checkbox-row').click();
    await overlayOptions(page).filter({ hasText: 'Entry tier' }).locator('.kiv-checkbox-row').click();
    await page.locator('.cdk-overlay-backdrop').click();
    await expect(tier.locator('.kiv-select-text')).toHaveText('2 selected');
    await expect(echo(page, 'record')).toContainText('"tier":"Gold;Bronze"');

    // A type-ahead list under a text field (the standard section's Industry).
    const industry = fieldOf(page, 'industry');
    // Typed key by key, as a user would, where `fill` would set the whole text in one step.
    // Lower-case `ret` finds `Retail`, so matching ignores case.
    await industry.locator('input').pressSequentially('ret');
    await expect(industry.locator('.kiv-typeahead li')).toHaveText(['Retail']);
    await industry.locator('.kiv-typeahead li').click();
    await expect(industry.locator('input')).toHaveValue('Retail');
    await expect(industry.locator('.kiv-typeahead')).toHaveCount(0);
  });

  test('a cancelled edit of a contact leaves the cached record as it was', async ({ page }) => {
    const id = await firstFixture(page, 'contact');
    await openForm(page, `/dev/forms/contact/${id}`);
    const cachedBefore = (await echo(page, 'cached').textContent())!;
    expect(JSON.parse(cachedBefore)).toMatchObject({ id });

    await page.locator('.kiv-form-toggle').click();
    await fieldOf(page, 'customFields/nickname').locator('input').fill('changed nickname');
    await fieldOf(page, 'businessAddress/city').locator('input').fill('Elsewhere');
    // The first letter is capitalised on the way, so `changed nickname` is held as `Changed
    // nickname`. Seeing it here proves the edit reached the form's record before the cancel;
    // otherwise the unchanged cache would prove nothing.
    await expect(echo(page, 'record')).toContainText('"nickname":"Changed nickname"');

    await page.locator('[data-action="cancel"]').click();
    await expect(page.locator('kiv-dynamic-form')).toHaveCount(0);
    await expect(echo(page, 'cached')).toHaveText(cachedBefore);
    expect(cachedBefore).not.toContain('Elsewhere');

    await page.locator('[data-action="edit"]').click();
    await page.locator('.kiv-form-toggle').click();
    await expect(fieldOf(page, 'customFields/nickname').locator('input')).not.toHaveValue('Changed nickname');
    await expect(fieldOf(page, 'businessAddress/city').locator('input')).not.toHaveValue('Elsewhere');
  });
});

test.describe('record form on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a date field takes taps and keystrokes in its month, day and year while the month grid is open', async ({
    page,
  }) => {
    await openForm(page, '/dev/forms/contact');
    await page.locator('.kiv-form-toggle').tap();
    const date = fieldOf(page, 'customFields/firstMet');
    const panel = page.locator('.kiv-date-panel');
    await date.locator('.calendar-button').tap();
    await expect(panel).toBeVisible();
    // Opening puts the focus into the month field, with its number selected.
    await expect(date.locator('.month-field')).toBeFocused();

    // A finger on the day field types there instead of closing the panel.
    await date.locator('.day-field').tap();
    await expect(panel).toBeVisible();
    await expect(date.locator('.day-field')).toBeFocused();
    await page.keyboard.type('17');
    // Only the day has been typed, so year and month are matched as any digits.
    await expect(echo(page, 'record')).toContainText(/"firstMet":"\d{4}-\d{2}-17/);
    await expect(panel.locator('.selected-day')).toHaveText('17');

    await date.locator('.month-field').tap();
    await page.keyboard.type('3');
    await page.keyboard.press('Tab');
    await expect(date.locator('.day-field')).toBeFocused();
    await page.keyboard.press('Tab');
    // A single 9 is completed to 2009 and the 3 to month 03, which with the earlier 17 gives
    // `2009-03-17`.
    await page.keyboard.type('9');
    await expect(echo(page, 'record')).toContainText(/"firstMet":"2009-03-17/);
    await expect(panel.locator('.month-year')).toHaveText('MARCH 2009');

    // A tap beside the picker closes it, and the field shows the typed date.
    const box = (await date.boundingBox())!;
    // Touch coordinates count from the viewport's top left corner, so the point is worked out from
    // the field's box: 10 pixels inside its right edge and 30 above its top. A box at x 20, y 200
    // and 300 wide gives 310, 170.
    await page.touchscreen.tap(box.x + box.width - 10, box.y - 30);
    await expect(panel).toHaveCount(0);
    await expect(date.locator('.date-label')).toHaveText('Mar-17-09');
  });
});
