// Opening the opportunity editor of an opportunity with 50 product lines: the time from the tap on the
// snapshot's pencil until the editor's form stands (the name field holds the name and the valuation block
// counts the 50 lines), and then from the tap on Products until the bundler's table has drawn its 50 rows.
// The demo build on a 412x915 touch screen, signed in, settled on the snapshot; once on the local network and
// once under the slow-4G profile (150 ms round trip, 1.6 Mbps down, CPU slowed 4x), browser cache off.
// One warm-up run, then KIV_BENCH_RUNS (5) runs of each in fresh browser contexts.
import { resolve } from 'node:path';
import { buildForPorts } from '../scripts/ports.mjs';
import { ensureBuild, launch, median, origin, port, root, slow4g, spread, startDemoCrm, whenDrawn } from './lib.mjs';

const runs = Number(process.env.KIV_BENCH_RUNS ?? 5);
const LINES = 50;
const built = ensureBuild('demo');
const dir = buildForPorts(built, resolve(root, `dist/bench-demo-${port}/browser`), port, port + 1);
const server = await startDemoCrm(dir);
const browser = await launch();

/** A fresh demo CRM with one opportunity of 50 lines; its id and a token. */
async function seed(request) {
  await request.post(`${origin}/__demo/reset`, { data: {} });
  const { token, server: api } = await (
    await request.post(`${origin}/__demo/token`, { data: { database: 'KivDemo', userName: 'jsmith' } })
  ).json();
  const headers = { Authorization: `Bearer ${token}` };
  const created = await (
    await request.post(`${api}api/opportunities`, {
      headers,
      data: { name: 'Fifty lines', contacts: [], companies: [], groups: [] },
    })
  ).json();
  for (let i = 0; i < LINES; i++) {
    await request.post(`${api}api/opportunities/${created.id}/products`, {
      headers,
      data: { name: `Product ${i + 1}`, quantity: (i % 7) + 1, price: 19.99 + i },
    });
  }
  return { id: created.id, token, api };
}

async function run(throttled) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const { id, token, api } = await seed(page.request);
  await page.goto(`${origin}/login`);
  await page.evaluate(
    ([t, s]) => (localStorage.setItem('token', t), localStorage.setItem('apiServer', s)),
    [token, api],
  );
  await page.goto(`${origin}/opportunities/snapshot/${id}`);
  await page.locator('kiv-opportunity-snapshot kiv-floating-button .fab').waitFor();
  if (throttled) {
    const cdp = await slow4g(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }

  await whenDrawn(page, () => {
    const name = document.querySelector('kiv-edit-opportunity kiv-dynamic-field[data-field="name"] input');
    const summary = document.querySelector('kiv-edit-opportunity .listing-summary');
    return name?.value === 'Fifty lines' && /\b50 Products\b/.test(summary?.textContent ?? '');
  });
  await page.locator('kiv-opportunity-snapshot kiv-floating-button .fab').tap();
  const editor = await page.evaluate(async () => (await window.benchDrawn) - window.benchTapped);

  await whenDrawn(page, () => document.querySelectorAll('kiv-product-bundler tr.line').length === 50);
  await page.locator('kiv-edit-opportunity .open-bundler').tap();
  const bundler = await page.evaluate(async () => (await window.benchDrawn) - window.benchTapped);
  await context.close();
  return { editor, bundler };
}

try {
  await run(false);
  const local = [];
  const slow = [];
  for (let i = 0; i < runs; i++) local.push(await run(false));
  for (let i = 0; i < runs; i++) slow.push(await run(true));
  console.log('figure                                                     median (min–max)');
  console.log(`tap on the pencil to the editor of 50 lines drawn, local   ${spread(local.map((r) => r.editor))}`);
  console.log(`tap on the pencil to the editor of 50 lines drawn, slow 4G ${spread(slow.map((r) => r.editor))}`);
  console.log(`tap on Products to the 50 lines of the bundler, local      ${spread(local.map((r) => r.bundler))}`);
  console.log(`tap on Products to the 50 lines of the bundler, slow 4G    ${spread(slow.map((r) => r.bundler))}`);
} finally {
  await browser.close();
  server.close();
}
