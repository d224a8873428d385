// Paging through the demo CRM's contacts on /dev/lists: the time from a scroll to the end of the
// rows until the next page's rows stand, and the JS heap and DOM node count after 300 contacts.
// Runs once on the local network and once under the slow-4G profile (CPU slowed 4x).
import { demoPost as demo, ensureBuild, launch, median, origin, slow4g, startDemoCrm } from './lib.mjs';

const target = Number(process.env.KIV_BENCH_CONTACTS ?? 300);
const pageSize = 25;
const dir = ensureBuild('e2e');
const server = await startDemoCrm(dir);
const browser = await launch();

const MB = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function run(label, throttle) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await demo(page, 'reset', {});
  const { token, server: api } = await demo(page, 'token', { database: 'KivDemo', userName: 'jsmith' });
  await page.goto(`${origin}/login`);
  await page.evaluate(
    ([t, s]) => {
      localStorage.setItem('token', t);
      localStorage.setItem('apiServer', s);
    },
    [token, api],
  );
  const cdp = throttle ? await slow4g(page) : await context.newCDPSession(page);
  await page.goto(`${origin}/dev/lists`);
  const rows = page.locator('kiv-list kiv-list-item');
  await rows.nth(pageSize - 1).waitFor({ timeout: 60_000 });

  await cdp.send('Performance.enable');
  const metrics = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics: list } = await cdp.send('Performance.getMetrics');
    const of = (name) => list.find((m) => m.name === name)?.value ?? 0;
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { heap: of('JSHeapUsedSize'), nodes: of('Nodes'), elements };
  };
  const before = await metrics();

  const times = [];
  for (let shown = pageSize * 2; shown <= target; shown += pageSize) {
    // Measured inside the page: from the scroll until the page's last row is in the document.
    const ms = await page.evaluate(async (expected) => {
      const scroller = document.querySelector('kiv-list .scroller');
      const count = () => document.querySelectorAll('kiv-list kiv-list-item').length;
      const start = performance.now();
      scroller.scrollTo({ top: scroller.scrollHeight });
      while (count() < expected) {
        await new Promise((done) => requestAnimationFrame(done));
        if (performance.now() - start > 60_000) throw new Error(`no page at ${count()} rows`);
      }
      return performance.now() - start;
    }, shown);
    times.push(ms);
  }
  const shown = await rows.count();
  const after = await metrics();
  const ids = await rows.evaluateAll((items) => new Set(items.map((item) => item.getAttribute('data-id'))).size);

  console.log(`${label}:`);
  console.log(
    `  scroll to next page's rows: median ${median(times).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms, ` +
      `over ${times.length} pages (${times.map((t) => t.toFixed(0)).join(', ')} ms)`,
  );
  console.log(
    `  after ${shown} contacts (${ids} distinct): JS heap ${MB(after.heap)} (at ${pageSize}: ${MB(before.heap)}), ` +
      `DOM nodes ${after.nodes} (at ${pageSize}: ${before.nodes}), elements ${after.elements} (at ${pageSize}: ${before.elements})`,
  );
  await context.close();
}

try {
  await run('local network', false);
  await run('slow 4G, CPU 4x', true);
} finally {
  await browser.close();
  server.close();
}
