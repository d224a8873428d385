/*
 * Drives the contact editor in a phone-sized touch browser through three scenarios of scanning a
 * business card. Each starts from reset demo data, queues a picture and starts the scan from the
 * editor, then works in a dialog that pairs recognised values with contact fields. Applying the
 * dialog only fills the form; the first scenario goes on to save and checks the logged request.
 * The first two script the recognised lines, while the last runs recognition in the browser and
 * records the requests it causes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { demoOrigin, lastSeq, resetDemo } from './helpers/demo-crm';
import { device, pictureFile } from './helpers/device';
import { cardDialog, recordEditor, requestLines, writesSince } from './helpers/record-edit';
import { startSignedIn } from './helpers/sign-in';

// Playwright's tap() and page.touchscreen throw in a context without hasTouch, so the tests depend
// on it.
test.use({ hasTouch: true, viewport: { width: 375, height: 812 } });

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
});

/** Scan Card with a picture picked from the library. */
async function scan(page: Page, picture = pictureFile('card.jpg', Buffer.from('JPEGDATA'))): Promise<void> {
  // The picture is queued before the library tap that asks for it. The helper returns right after
  // that tap, so callers must wait for the dialog themselves.
  await device.pickFiles(page, [picture]);
  await recordEditor(page, 'kiv-contact-edit').scanCard.tap();
  await page.getByTestId('picture-source-library').tap();
}

test.describe('business-card scanning', () => {
  test('the recognised card fills the new contact after the dialog, and SAVE posts it', async ({ page }) => {
    await startSignedIn(page, '/contacts/new');
    const e = recordEditor(page, 'kiv-contact-edit');
    await expect(e.title).toHaveText('New Contact');
    // The first line yields three pairs, split at the bars, and the "Tel:" label is dropped from
    // the phone number.
    await device.setRecognisedText(page, ['Jane Doe | Sales Manager | ACME', 'Tel: (555) 123-4567', 'jane@acme.com']);
    await scan(page);

    const d = cardDialog(page);
    await expect(d.root).toContainText('Contact Autofill');
    // Polling repeats the read until the rows are there; toEqual also fixes their order.
    await expect
      .poll(() => d.pairs())
      .toEqual([
        ['Jane Doe', 'fullName'],
        ['Sales Manager', 'jobTitle'],
        ['ACME', 'company'],
        ['(555) 123-4567', 'businessPhone'],
        ['jane@acme.com', 'emailAddress'],
      ]);
    await expect(d.rows.nth(0).locator('select option:checked')).toHaveText('Name');
    await expect(d.rows.nth(4).locator('select option:checked')).toHaveText('Email Address');
    await d.apply.tap();
    await expect(d.root).toBeHidden();

    // The single fullName pair is split on apply: "Jane Doe" becomes firstName "Jane" and lastName
    // "Doe".
    for (const [name, value] of [
      ['firstName', 'Jane'],
      ['lastName', 'Doe'],
      ['jobTitle', 'Sales Manager'],
      ['company', 'ACME'],
      ['businessPhone', '(555) 123-4567'],
      ['emailAddress', 'jane@acme.com'],
    ]) {
      await expect(e.field(name), name).toHaveValue(value);
    }
    await expect(e.save).toBeEnabled();
    // Taken before the tap, so that the log read below holds only writes made by this save.
    const since = await lastSeq(page);
    await e.save.tap();
    await expect(page).toHaveURL(/\/contacts\/details\/[^/]+\/true$/);
    const log = await writesSince(page, since, ['contacts']);
    // An exact list, so a second write to contacts would fail here, while toMatchObject below
    // tolerates further fields in the body.
    expect(requestLines(log)).toEqual(['POST contacts']);
    expect(log[0].body).toMatchObject({
      firstName: 'Jane',
      lastName: 'Doe',
      jobTitle: 'Sales Manager',
      company: 'ACME',
      businessPhone: '(555) 123-4567',
      emailAddress: 'jane@acme.com',
    });
  });

  test('Retry asks for a picture again, Cancel changes nothing, extra e-mails wait to be placed, no text says so', async ({
    page,
  }) => {
    await startSignedIn(page, '/contacts/new');
    const e = recordEditor(page, 'kiv-contact-edit');
    // This typed name is the probe for the cancelled dialogs below, which must leave it in place.
    await e.field('firstName').tap();
    await e.field('firstName').fill('Kept');
    // Five addresses meet three e-mail fields: the first three are assigned in order, and the last
    // two are listed with no field chosen.
    await device.setRecognisedText(page, ['Ann Lee', 'a@x.com, b@x.com, c@x.com, d@x.com, e@x.com']);
    await scan(page);
    const d = cardDialog(page);
    await expect
      .poll(() => d.pairs())
      .toEqual([
        ['Ann Lee', 'fullName'],
        ['a@x.com', 'emailAddress'],
        ['b@x.com', 'personalEmailAddress'],
        ['c@x.com', 'altEmailAddress'],
        ['d@x.com', ''],
        ['e@x.com', ''],
      ]);

    // Retry: the picture choice again, then the dialog of the new scan.
    await device.setRecognisedText(page, null);
    await device.pickFiles(page, [pictureFile('card2.jpg', Buffer.from('JPEGDATA'))]);
    await d.retry.tap();
    await page.getByTestId('picture-source-library').tap();
    await expect(d.notice).toHaveText(/No text was recognised/);
    // With no text there is nothing to apply, so the button must be absent, not just disabled.
    await expect(d.apply).toHaveCount(0);
    await d.cancel.tap();
    await expect(d.root).toBeHidden();
    await expect(e.field('firstName')).toHaveValue('Kept');

    // A tap beside the dialog closes it while nothing was changed in it.
    await device.setRecognisedText(page, ['Ann Lee', 'Springfield 62701']);
    await scan(page);
    // Waiting for the rows matters because toBeHidden also passes for a dialog that has not opened
    // yet.
    await expect(d.rows).toHaveCount(2);
    await page.touchscreen.tap(8, 8);
    await expect(d.root).toBeHidden();
    await expect(e.field('firstName')).toHaveValue('Kept');

    // A text placed by the user goes to the field chosen for it; a stray tap beside the dialog keeps the edits.
    await scan(page);
    // The recognised lines set for the previous scan still apply, so this row starts as
    // "Springfield 62701".
    await d.rows.nth(1).locator('input').fill('Springfield');
    await d.rows.nth(1).locator('select').selectOption('businessAddress/city');
    await page.touchscreen.tap(8, 8);
    // A dialog that closes lets go of its backdrop at once.
    await expect(page.locator('.cdk-overlay-backdrop-showing')).toHaveCount(1);
    await expect(d.rows.nth(1).locator('input')).toHaveValue('Springfield');
    await d.apply.tap();
    // Applying replaces the typed "Kept" with the scanned first name.
    await expect(e.field('firstName')).toHaveValue('Ann');
    await expect(e.field('lastName')).toHaveValue('Lee');
    await expect(e.field('businessAddress/city')).toHaveValue('Springfield');
  });

  test("the web view recognises the committed card picture with the recogniser from the app's own assets", async ({
    page,
  }) => {
    // Must stay above the 60-second wait for the dialog below, which would not fit in Playwright's
    // default 30 seconds.
    test.setTimeout(90_000);
    const fetched: string[] = [];
    // Attached before sign-in so that requests made during the app's start are captured too.
    page.on('request', (request) => fetched.push(request.url()));
    await startSignedIn(page, '/contacts/new');
    const e = recordEditor(page, 'kiv-contact-edit');
    await expect(e.title).toHaveText('New Contact');
    // The recogniser is not part of the app's start.
    expect(fetched.filter((url) => /text-recognition|tesseract/i.test(url))).toEqual([]);

    await device.configure(page, { browserTextRecognition: true });
    const png = readFileSync(join(__dirname, 'fixtures', 'business-card.png'));
    await scan(page, pictureFile('business-card.png', png, 'image/png'));
    await expect(page.locator('kiv-loading-wrapper', { hasText: 'Scanning' })).toBeVisible();
    const d = cardDialog(page);
    await expect(d.root).toBeVisible({ timeout: 60_000 });
    const pairs = await d.pairs();
    // Real recognition may give additional rows or another order, so only these three pairs are
    // required.
    expect(pairs).toEqual(
      expect.arrayContaining([
        ['Jane Doe', 'fullName'],
        ['(555) 123-4567', 'businessPhone'],
        ['jane@acme.com', 'emailAddress'],
      ]),
    );
    await d.apply.tap();
    await expect(e.field('firstName')).toHaveValue('Jane');
    await expect(e.field('lastName')).toHaveValue('Doe');
    await expect(e.field('emailAddress')).toHaveValue('jane@acme.com');

    // Both the English language data and the WebAssembly core must appear among the requests,
    // which shows that recognition really ran in the page.
    const recogniser = fetched.filter((url) => /text-recognition/.test(url));
    expect(recogniser.some((url) => url.endsWith('/eng.traineddata.gz'))).toBe(true);
    expect(recogniser.some((url) => /\/core\/tesseract-core.*\.wasm\.js$/.test(url))).toBe(true);
    // Everything came from the app's own server.
    expect(
      fetched.filter((url) => !url.startsWith(demoOrigin) && !url.startsWith('blob:') && !url.startsWith('data:')),
    ).toEqual([]);
  });
});
