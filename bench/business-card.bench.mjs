// Business-card scanning in the demo build on a phone-sized touch screen (412x915): the card picture the
// end-to-end tests read (e2e/fixtures/business-card.png) is scanned from the new-contact screen with the web
// view's own recogniser. Printed: the bytes fetched from the tap on the picture source until the dialog shows
// (the recogniser's worker, engine and language data: nothing of it comes with the app's start), the time of
// that first scan, and the median (min–max) time of KIV_BENCH_RUNS (5) later scans, each in a new worker with
// the files from the browser's cache. The CPU is not slowed: the figures are this machine's.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { demo, ensureBuild, launch, origin, phoneContext, root, startDemoCrm } from './lib.mjs';

const runs = Number(process.env.KIV_BENCH_RUNS ?? 5);
const dir = ensureBuild('demo');
const card = readFileSync(resolve(root, 'e2e/fixtures/business-card.png')).toString('base64');

/** One scan: the bytes received and the milliseconds from the tap on the source until the dialog is drawn. */
async function scan(page) {
  await page.evaluate(
    (base64) => window.kivSimulatedDevice.pickFiles([{ name: 'business-card.png', type: 'image/png', base64 }]),
    card,
  );
  await page.locator('.scan-card-button').tap();
  const source = page.getByTestId('picture-source-library');
  await source.waitFor();
  // Playwright's request events also see the recogniser's worker, which the page's own network log does not.
  const finished = [];
  const onFinished = (request) => finished.push(request);
  page.on('requestfinished', onFinished);
  const started = Date.now();
  await source.tap();
  const dialog = page.locator('kiv-business-card-dialog');
  await dialog.locator('.card-row:not(.head)').first().waitFor({ timeout: 120_000 });
  const ms = Date.now() - started;
  page.off('requestfinished', onFinished);
  const fetched = finished.filter((request) => !request.url().startsWith('blob:'));
  const sizes = await Promise.all(fetched.map((request) => request.sizes()));
  const bytes = sizes.reduce((sum, size) => sum + size.responseBodySize + size.responseHeadersSize, 0);
  const files = fetched.map((request, i) => `${request.url()} ${(sizes[i].responseBodySize / 1000).toFixed(1)} kB`);
  const found = await dialog.locator('.card-value').evaluateAll((boxes) => boxes.map((b) => b.value));
  await dialog.locator('.card-cancel').tap();
  await dialog.waitFor({ state: 'detached' });
  return { bytes, ms, files, found };
}

const server = await startDemoCrm(dir);
const browser = await launch();
try {
  const setup = await browser.newContext();
  await demo(setup.request, 'POST', 'reset', {});
  const sign = await demo(setup.request, 'POST', 'token', { database: 'KivDemo', userName: 'jsmith' });
  const context = await phoneContext(browser, {
    token: sign.token,
    apiServer: sign.server,
    kivSimulatedDevice: JSON.stringify({ browserTextRecognition: true }),
  });
  const page = await context.newPage();
  await page.goto(`${origin}/contacts/new`);
  await page.locator('kiv-contact-edit kiv-dynamic-form').waitFor();

  const first = await scan(page);
  const later = [];
  for (let i = 0; i < runs; i++) later.push((await scan(page)).ms);
  later.sort((a, b) => a - b);
  const median = later[Math.floor(later.length / 2)];

  const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
  console.log('business-card scan (demo build, 412x915 touch, CPU not slowed)');
  console.log(`  bytes fetched by the first scan        ${kb(first.bytes)}`);
  for (const url of first.files) console.log(`    ${url.replace(origin, '')}`);
  console.log(`  first scan, tap to dialog              ${first.ms} ms`);
  console.log(`  later scans, tap to dialog (${runs})       ${median} ms (${later[0]}–${later[later.length - 1]})`);
  console.log(`  texts found                            ${first.found.join(' · ')}`);
} finally {
  await browser.close();
  server.close();
}
