// Sign-in to the activities list on a phone: the time from the tap on Login until the list has drawn its
// first page (25 rows), and the requests the app sends on the way. The demo build, under the slow-4G
// profile (150 ms round trip, 1.6 Mbps down, CPU slowed 4x), on a 412x915 touch screen, browser cache off.
// One warm-up run, then KIV_BENCH_RUNS (5) runs in fresh browser contexts.
import { resolve } from 'node:path';
import { buildForPorts } from '../scripts/ports.mjs';
import { ensureBuild, launch, median, origin, port, root, slow4g, startDemoCrm } from './lib.mjs';

const runs = Number(process.env.KIV_BENCH_RUNS ?? 5);
const built = ensureBuild('demo');
// The build names the demo CRM's default ports; the bench serves a copy that names its own.
const dir = buildForPorts(built, resolve(root, `dist/bench-demo-${port}/browser`), port, port + 1);
const server = await startDemoCrm(dir);
const browser = await launch();

async function run() {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  await page.request.post(`${origin}/__demo/reset`, { data: {} });
  const cdp = await slow4g(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(`${origin}/login`);
  await page.getByPlaceholder('User Name').fill('jsmith');
  await page.getByPlaceholder('Password').fill('demo');
  await page.locator('kiv-standard-login .continue-button button').click();
  await page.getByPlaceholder('Server Address URL').fill(`${origin}/kiv.web.api/`);
  await page.getByPlaceholder('Server Database Name').fill('KivDemo');

  // Timed inside the page: from the tap until the 25th row is in the document and painted.
  await page.evaluate(() => {
    const w = window;
    w.benchDrawn = new Promise((done) => {
      const check = () => {
        if (document.querySelectorAll('kiv-activity-list kiv-activity-item').length >= 25) {
          requestAnimationFrame(() => done(performance.now()));
          return true;
        }
        return false;
      };
      new MutationObserver((_, observer) => check() && observer.disconnect()).observe(document.body, {
        childList: true,
        subtree: true,
      });
    });
    document.addEventListener('click', () => (w.benchTapped ??= performance.now()), { capture: true, once: true });
  });
  const requests = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!/\.(js|css|woff2?|png|webp|svg|json)$/.test(url.pathname) || url.pathname.includes('/api/')) {
      requests.push(
        `${request.method()} ${url.pathname.replace(/[0-9a-f]{8}-[0-9a-f-]{27}/g, '<id>')}${url.search ? '?' + decodeURIComponent(url.search.slice(1)) : ''}`,
      );
    }
  });
  const assets = [];
  page.on('request', (request) => {
    if (/\.(js|css)$/.test(new URL(request.url()).pathname)) assets.push(new URL(request.url()).pathname);
  });
  const before = assets.length;
  await page.locator('kiv-standard-login .login-button button').click();
  const ms = await page.evaluate(async () => (await window.benchDrawn) - window.benchTapped);
  const chunks = assets.length - before;
  await context.close();
  return { ms, requests, chunks };
}

try {
  await run();
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await run());
  const times = results.map((r) => r.ms);
  const last = results[results.length - 1];
  const calls = last.requests.filter((r) => !r.startsWith('GET /assets') && !r.startsWith('GET /login'));
  const counts = new Map();
  for (const call of calls)
    counts.set(call.replace(/[?].*$/, '') + (call.includes('$skip') ? ' (page)' : ''), (counts.get(call) ?? 0) + 1);
  const twice = calls.filter((call, i) => calls.indexOf(call) !== i);
  console.log('figure                                          median (min–max)');
  console.log(
    `tap on Login to 25 activity rows drawn (slow 4G)  ${Math.round(median(times))} ms (${Math.round(Math.min(...times))}–${Math.round(Math.max(...times))})`,
  );
  console.log(`script and style files fetched after the tap    ${last.chunks}`);
  console.log(
    `requests to the servers after the tap           ${calls.length}, sent twice: ${twice.length ? twice.join(', ') : 'none'}`,
  );
  for (const call of calls) console.log(`  ${call}`);
} finally {
  await browser.close();
  server.close();
}
