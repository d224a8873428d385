// The insights dashboard screen of the demo build on a phone: 412x915 touch screen, slow 4G (150 ms round
// trip, 1.6 Mbps down, 750 kbps up), CPU slowed 4x, browser cache off, signed in to a 21.x server. Prints
// - the time from the tap on the side menu's Insights entry until every chart of the default view is drawn
//   (each cell's title written and its chart in the page), KIV_BENCH_RUNS runs (3), with the requests sent
//   in that time (the filter sources one after another, the views, the four charts side by side, the save),
//   when each went out and came back, and the scripts fetched;
// - the JS heap, after a garbage collection, once the first view is drawn and after switching views ten
//   times through the library's view select: charts left behind would make it grow.
import { demo, ensureBuild, kB, launch, median, origin, phoneContext, slow4g, startDemoCrm } from './lib.mjs';

const runs = Number(process.env.KIV_BENCH_RUNS ?? 3);
const dir = ensureBuild('demo');
const MB = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

/**
 * Resolves when every cell of the shown view has its title (a draw writes it, one without data too) and,
 * where `withData`, its chart in its area; else a title or a failure text will do.
 */
function everyChartDrawn(page, count, withData = true) {
  return page.waitForFunction(
    ([n, withData]) => {
      const cells = [...document.querySelectorAll('#insight-grid-content .grid-stack-item-content')];
      return (
        cells.length === n &&
        cells.every((c) =>
          withData
            ? c.querySelector('.card-header-title')?.textContent && c.querySelector('.chart-div svg')
            : c.querySelector('.card-header-title')?.textContent || c.querySelector('.chart-div')?.textContent,
        )
      );
    },
    [count, withData],
    { polling: 'raf', timeout: 120_000 },
  );
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function run(browser, sign, measureHeap) {
  const context = await phoneContext(browser, {
    token: sign.token,
    apiServer: sign.server,
    language: 'en',
    sdkVersion: '21.0.0',
  });
  const page = await context.newPage();
  const cdp = await slow4g(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(`${origin}/activities`);
  await page.locator('kiv-app .menu-button').waitFor({ timeout: 120_000 });
  await page.waitForLoadState('networkidle');
  await page.locator('kiv-app .menu-button').tap();
  const entry = page.locator('kiv-navigation-menu .menu-entry', { hasText: 'Insight' }).first();
  await entry.waitFor();
  await demo(page.request, 'DELETE', 'requests');
  const before = await page.evaluate(() => performance.getEntriesByType('resource').length);
  await page.evaluate(() => {
    window.__bench = { tap: null };
    document.addEventListener('click', (e) => (window.__bench.tap ??= e.timeStamp), { capture: true, once: true });
  });
  await entry.tap();
  await everyChartDrawn(page, 4);
  const ms = await page.evaluate(
    () => new Promise((done) => requestAnimationFrame((now) => done(now - window.__bench.tap))),
  );
  const scripts = await page.evaluate(
    (from) =>
      performance
        .getEntriesByType('resource')
        .slice(from)
        .filter((e) => e.name.endsWith('.js'))
        .map((e) => ({ name: e.name.split('/').pop(), bytes: e.transferSize })),
    before,
  );
  // When each Web API request went out and came back, from the tap: the filter sources run one after another.
  const timeline = await page.evaluate(
    (from) =>
      performance
        .getEntriesByType('resource')
        .slice(from)
        .filter((e) => e.initiatorType === 'fetch' && e.name.includes('/kiv.web.api/'))
        .map((e) => ({
          path: new URL(e.name).pathname.replace('/kiv.web.api/', ''),
          start: Math.round(e.startTime - window.__bench.tap),
          end: Math.round(e.responseEnd - window.__bench.tap),
        })),
    before,
  );
  const requests = (await demo(page.request, 'GET', 'requests?service=webapi')).map(
    (r) => `${r.method} ${r.path.replace('/kiv.web.api/', '')}`,
  );
  let heaps;
  if (measureHeap) {
    const first = await heap(cdp);
    const views = await page.evaluate(() =>
      [...document.querySelectorAll('#dashboard-options-view-select option')].map((o) => o.value),
    );
    const sizes = {
      '133b14f0-cd77-426c-8060-c2a0ee476d37': 4,
      '679cb417-c8fb-4b0d-a059-61c21c342f61': 4,
      'd5d4210c-ceba-4a00-9d43-ea4cda5153eb': 4,
      '75dc6979-c5aa-48a8-a185-a956c08a9b61': 2,
    };
    for (let i = 1; i <= 10; i++) {
      const view = views[i % views.length];
      await page.evaluate((id) => {
        const select = document.getElementById('dashboard-options-view-select');
        select.value = id;
        select.dispatchEvent(new Event('change'));
      }, view);
      await everyChartDrawn(page, sizes[view] ?? 4, false);
    }
    // Back on the first view, as measured first.
    await page.evaluate((id) => {
      const select = document.getElementById('dashboard-options-view-select');
      select.value = id;
      select.dispatchEvent(new Event('change'));
    }, views[0]);
    await everyChartDrawn(page, 4);
    const after = await heap(cdp);
    const svgs = await page.locator('#insight-grid-content svg').count();
    heaps = { first, after, svgs };
  }
  await context.close();
  return { ms, scripts, requests, timeline, heaps };
}

const server = await startDemoCrm(dir);
const browser = await launch();
const results = [];
let heapRun;
try {
  const setup = await browser.newContext();
  await demo(setup.request, 'POST', 'reset', {});
  const sign = await demo(setup.request, 'POST', 'token', { database: 'KivDemo', userName: 'jsmith' });
  await setup.close();
  await run(browser, sign, false);
  for (let i = 0; i < runs; i++) results.push(await run(browser, sign, false));
  heapRun = await run(browser, sign, true);
} finally {
  await browser.close();
  server.close();
}

const values = results.map((r) => r.ms);
console.log(`\nInsights dashboard, phone profile (slow 4G, CPU 4x, cache off), ${runs} runs: median (min–max)`);
console.log(
  `  tap on Insights to every chart of the default view drawn: ${Math.round(median(values))} ms (${Math.round(
    Math.min(...values),
  )}–${Math.round(Math.max(...values))})`,
);
const last = results.at(-1);
console.log(`  requests sent (${last.requests.length}):`);
for (const request of last.requests) console.log(`    ${request}`);
console.log('  Web API fetches of the last run, from the tap (start–end):');
for (const { path, start, end } of last.timeline) console.log(`    ${start}–${end} ms  ${path}`);
console.log(
  `  scripts fetched: ${last.scripts.length}, ${kB(last.scripts.reduce((s, x) => s + x.bytes, 0))} transferred`,
);
const { first, after, svgs } = heapRun.heaps;
console.log(
  `  JS heap after GC: first view ${MB(first)}, after ten view switches and back ${MB(after)} (${
    after - first >= 0 ? '+' : ''
  }${kB(after - first)}); charts in the page: ${svgs}`,
);
