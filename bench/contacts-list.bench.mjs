// The contacts list of the production build on a phone (412x915 touch screen, slow 4G: 150 ms round trip,
// 1.6 Mbps down, 750 kbps up, CPU slowed 4x, browser cache off): signed in and settled on the initial view,
// the side menu opened, the time from the tap on Contacts until the frame that draws the 25th row; the Web
// API requests that tap sends (and any sent twice); the JavaScript fetched for it; then, after scrolling
// through all 400 contacts, the JS heap and the DOM nodes. KIV_BENCH_RUNS runs (3), after one warm-up run.
import { demo, ensureBuild, kB, launch, median, origin, phoneContext, slow4g, startDemoCrm } from './lib.mjs';

const runs = Number(process.env.KIV_BENCH_RUNS ?? 3);
const all = 400;
const dir = ensureBuild('production');

/** Watches, from the tap on the Contacts entry of the side menu, for the frame that draws the 25th row. */
function probe() {
  const seen = { tap: null, rows: null };
  window.__contacts = seen;
  document.addEventListener(
    'click',
    (event) => {
      const entry =
        event.target instanceof Element
          ? event.target.closest('kiv-navigation-menu a, kiv-navigation-menu button')
          : null;
      if (seen.tap === null && entry && entry.textContent.trim() === 'Contacts') {
        seen.tap = event.timeStamp;
        const check = (now) => {
          const rows = document.querySelectorAll('kiv-contact-item');
          const row = rows[24];
          if (rows.length >= 25 && row.getBoundingClientRect().height > 0) seen.rows = now;
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }
    },
    true,
  );
}

async function run(browser, sign, measureMemory) {
  const context = await phoneContext(browser, { token: sign.token, apiServer: sign.server });
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await slow4g(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(`${origin}/activities`);
  await page.locator('.kiv-content').first().waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await page.locator('kiv-app .menu-button').tap();
  await page.locator('kiv-navigation-menu').getByText('Contacts', { exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  await demo(page.request, 'DELETE', 'requests');
  const before = await page.evaluate(() => performance.getEntriesByType('resource').length);

  await page.locator('kiv-navigation-menu').getByText('Contacts', { exact: true }).tap();
  await page.waitForFunction(() => window.__contacts.rows !== null, undefined, { polling: 100, timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  const seen = await page.evaluate((from) => {
    const fetched = performance
      .getEntriesByType('resource')
      .slice(from)
      .filter((e) => e.name.endsWith('.js'));
    return {
      ms: window.__contacts.rows - window.__contacts.tap,
      scripts: fetched.map((e) => ({ name: e.name.split('/').pop(), bytes: e.transferSize, raw: e.decodedBodySize })),
    };
  }, before);
  const log = await demo(page.request, 'GET', 'requests');
  const requests = log.map((e) => `${e.method} ${e.url.replace(/^https?:\/\/[^/]+/, '')}`);

  let memory = null;
  if (measureMemory) {
    // Through all the contacts, page by page, as a finger flings to the end of the list.
    const scroller = page.locator('kiv-contact-list kiv-list .scroller');
    for (let shown = 25; shown < all;) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      const next = Math.min(all, shown + 25);
      await page
        .locator('kiv-contact-item')
        .nth(next - 1)
        .waitFor({ state: 'attached', timeout: 60_000 });
      shown = next;
    }
    // A full last page asks for one more, which comes back empty and ends the list.
    const end = page.getByText('End of the line! :)');
    while (!(await end.isVisible())) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForLoadState('networkidle');
    }
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const of = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
    memory = {
      rows: await page.locator('kiv-contact-item').count(),
      heap: of('JSHeapUsedSize'),
      nodes: of('Nodes'),
      elements: await page.evaluate(() => document.getElementsByTagName('*').length),
    };
  }
  await context.close();
  return { ...seen, requests, memory };
}

const server = await startDemoCrm(dir);
const browser = await launch();
const results = [];
try {
  const setup = await browser.newContext();
  await demo(setup.request, 'POST', 'reset', {});
  const sign = await demo(setup.request, 'POST', 'token', { database: 'KivDemo', userName: 'jsmith' });
  await setup.close();
  await run(browser, sign, false); // warm-up: the server's compressed files, the browser's own start
  for (let i = 0; i < runs; i++) results.push(await run(browser, sign, i === runs - 1));
} finally {
  await browser.close();
  server.close();
}

const times = results.map((r) => r.ms);
const last = results[results.length - 1];
const twice = last.requests.filter((r, i) => last.requests.indexOf(r) !== i);
console.log('contacts list, slow 4G and CPU 4x, production build:');
console.log(
  `  tap on Contacts in the side menu to 25 rows drawn: median ${median(times).toFixed(0)} ms ` +
    `(${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)} ms over ${runs} runs)`,
);
console.log(
  `  Web API requests of the tap: ${last.requests.length}, sent twice: ${twice.length ? twice.join(', ') : 'none'}`,
);
for (const r of last.requests) console.log(`    ${r}`);
console.log(
  `  JavaScript fetched for it: ${last.scripts.length} files, ${kB(last.scripts.reduce((s, f) => s + f.bytes, 0))} ` +
    `transferred (${kB(last.scripts.reduce((s, f) => s + f.raw, 0))} raw): ` +
    last.scripts.map((f) => `${f.name} ${kB(f.raw)}`).join(', '),
);
const m = last.memory;
console.log(
  `  after scrolling through all ${m.rows} contacts: JS heap ${(m.heap / 1024 / 1024).toFixed(1)} MB, ` +
    `DOM nodes ${m.nodes}, elements ${m.elements}`,
);
