// Start-up of the production build on a phone: the initial bundle's bytes, and under the slow-4G profile
// (412x915 touch screen, 150 ms round trip, 1.6 Mbps down, 750 kbps up, CPU slowed 4x, cache off) the
// signed-out start to the login form and the signed-in start to the initial view. One warm-up run, then
// KIV_BENCH_RUNS runs (5) of each; every figure is printed as median and min–max beside the figures of
// bench/startup.today.json (the same bench on the code before the start-up work; KIV_BENCH_SAVE_TODAY=1
// writes that file from the run instead). bench/README.md says how to read them.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { ensureBuild, initialBundle, launch, origin, slow4g, startDemoCrm } from './lib.mjs';
import { lighthouseLogin } from './lighthouse.mjs';
import { summariseProfile } from './cpu-profile.mjs';

const runs = Number(process.env.KIV_BENCH_RUNS ?? 5);
/** KIV_BENCH_PARTS=login,signed-in,signed-in-plain,lighthouse (all by default) picks the starts measured. */
const parts = new Set((process.env.KIV_BENCH_PARTS ?? 'login,signed-in,signed-in-plain,lighthouse').split(','));
const todayFile = resolve(import.meta.dirname, 'startup.today.json');
const today = existsSync(todayFile) && !process.env.KIV_BENCH_SAVE_TODAY ? JSON.parse(readFileSync(todayFile)) : {};
const dir = ensureBuild('production');
/**
 * KIV_BENCH_PROFILE=<file>: the first measured signed-in run is also recorded by the browser's sampling profiler
 * (which slows it a little): the profile is written to the file (for the browser's performance panel) and its
 * heaviest functions are printed, named through the build's source maps when it has them (a build made with
 * `ng build --source-map` into dist/bench-production, then KIV_BENCH_REUSE=1).
 */
const profileFile = process.env.KIV_BENCH_PROFILE;
const profiles = [];

// ---- Bytes of the initial bundle (kilobytes of 1000 bytes, as the build's budgets count them).
const bundle = initialBundle(dir);
const bytes = { raw: 0, gzip: 0, brotli: 0 };
for (const f of bundle.files) {
  const content = readFileSync(resolve(dir, f.file));
  bytes.raw += content.length;
  bytes.gzip += gzipSync(content, { level: 9 }).length;
  bytes.brotli += brotliCompressSync(content, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length;
}
const indexBytes = readFileSync(resolve(dir, 'index.html')).length;
const results = {
  'initial JS+CSS raw': { unit: 'kB', values: [bytes.raw / 1000], target: 350 },
  'initial JS+CSS gzip': { unit: 'kB', values: [bytes.gzip / 1000], target: 100 },
  'initial JS+CSS brotli': { unit: 'kB', values: [bytes.brotli / 1000] },
  'index.html raw': { unit: 'kB', values: [indexBytes / 1000] },
};
console.log(
  `initial files: ${bundle.files.map((f) => `${f.file} ${(f.bytes / 1000).toFixed(1)} kB`).join(', ')}; ` +
    `index.html ${(indexBytes / 1000).toFixed(1)} kB`,
);

// ---- Timings in the browser.
/**
 * Watches the start from the first byte of the page on, in page time (ms since navigation start): paints,
 * the LCP candidates, long tasks, when the login form and the initial view's content stand, and the
 * resources asked for before then.
 */
function probe() {
  const seen = { fcp: null, lcp: null, lcpElement: null, longTasks: [], form: null, view: null, viewKind: null };
  window.__startup = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') seen.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      seen.lcp = e.startTime;
      seen.lcpElement = e.element ? e.element.tagName.toLowerCase() + (e.url ? ` ${e.url.split('/').pop()}` : '') : '?';
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // Drawn: laid out with a size, not hidden, and not skipped as out of sight (content-visibility: auto), so a
  // row counts only once its content is laid out.
  const visible = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    if (!(box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden')) return false;
    return typeof el.checkVisibility !== 'function' || el.checkVisibility({ contentVisibilityAuto: true });
  };
  // Checked on every frame. The time taken is when the frame that first shows it has been drawn: a frame's own
  // time stamp is its start, which can lie before the long task that made its content, so a message posted from
  // the frame's callback takes the time, which runs once that frame's style, layout and paint are done.
  const drawnAt = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(null);
  };
  let form = false;
  let view = false;
  const check = () => {
    if (!form && visible(document.querySelector('kiv-login input'))) {
      form = true;
      drawnAt((t) => (seen.form = t));
    }
    if (!view) {
      const rows = document.querySelectorAll('.kiv-content kiv-list-item');
      const kind =
        rows.length >= 25 && visible(rows[24])
          ? '25 rows'
          : visible(document.querySelector('.kiv-content kiv-empty-view h1'))
            ? 'view frame'
            : null;
      if (kind) {
        view = true;
        seen.viewKind = kind;
        drawnAt((t) => (seen.view = t));
      }
    }
    if (!form || !view) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Waits until nothing was asked for over the network for `quietMs` (the start has settled). */
async function settle(page, quietMs = 1500, limitMs = 20_000) {
  const start = Date.now();
  let last = Date.now();
  let open = 0;
  const onRequest = () => {
    open++;
    last = Date.now();
  };
  const onDone = () => {
    open = Math.max(0, open - 1);
    last = Date.now();
  };
  page.on('request', onRequest);
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);
  while (Date.now() - start < limitMs && (open > 0 || Date.now() - last < quietMs)) await page.waitForTimeout(100);
  page.off('request', onRequest);
  page.off('requestfinished', onDone);
  page.off('requestfailed', onDone);
}

/** Total blocking time: of each long task after the first paint, the part beyond 50 ms. */
const blocking = (seen) =>
  seen.longTasks
    .filter(([start]) => seen.fcp !== null && start >= seen.fcp)
    .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);

async function demo(request, path, data) {
  const answer = await request.post(`${origin}/__demo/${path}`, { data });
  if (!answer.ok()) throw new Error(`${path}: ${answer.status()}`);
  const text = await answer.text();
  return text ? JSON.parse(text) : undefined;
}

/** Changes the demo CRM's settings (compressAnswers: whether its JSON answers go compressed). */
async function demoSettings(request, data) {
  const answer = await request.put(`${origin}/__demo/settings`, { data });
  if (!answer.ok()) throw new Error(`settings: ${answer.status()}`);
}

async function phonePage(browser, storage) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  if (storage) {
    await context.addInitScript((entries) => {
      if (location.pathname === '/' && !sessionStorage.getItem('kiv-bench-set')) {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        sessionStorage.setItem('kiv-bench-set', '1');
      }
    }, storage);
  }
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await slow4g(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { context, page, cdp };
}

async function loginRun(browser) {
  const { context, page } = await phonePage(browser);
  await page.goto(`${origin}/login`, { waitUntil: 'commit' });
  // Polled lightly: the page's own frames tell when the form stood.
  await page.waitForFunction(() => window.__startup?.form !== null, undefined, { polling: 250, timeout: 60_000 });
  await settle(page);
  const seen = await page.evaluate(() => {
    const s = window.__startup;
    const requests = performance.getEntriesByType('resource').filter((e) => e.startTime < s.form);
    const timeline = performance
      .getEntriesByType('resource')
      .map((e) => `${Math.round(e.startTime)}–${Math.round(e.responseEnd)} ${e.name.split('/').pop()}`);
    return {
      ...s,
      requests: requests.length + 1,
      requestNames: requests.map((e) => e.name.split('/').pop()),
      timeline,
    };
  });
  await context.close();
  return seen;
}

async function signedInRun(browser, sign, profile = false) {
  const { context, page, cdp } = await phonePage(browser, { token: sign.token, apiServer: sign.server });
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__startup?.view !== null, undefined, { polling: 250, timeout: 60_000 });
  if (profile) {
    // The page's clock at the stop, to place the profile's samples in page time.
    const pageNow = await page.evaluate(() => performance.now());
    profiles.push({ ...(await cdp.send('Profiler.stop')).profile, pageNow });
  }
  await settle(page, 1000);
  const seen = await page.evaluate(() => ({
    ...window.__startup,
    timeline: performance
      .getEntriesByType('resource')
      .map(
        (e) => `${Math.round(e.startTime)}–${Math.round(e.responseEnd)} ${e.name.replace(/^https?:\/\/[^/]+\//, '')}`,
      ),
  }));
  await context.close();
  return seen;
}

const server = await startDemoCrm(dir);
const browser = await launch();
const login = [];
const signedIn = [];
const signedInPlain = [];
let profiledRun = null;
let lighthouse = null;
try {
  const requestContext = await browser.newContext();
  await demo(requestContext.request, 'reset', {});
  const sign = await demo(requestContext.request, 'token', { database: 'KivDemo', userName: 'jsmith' });
  if (parts.has('login')) {
    await loginRun(browser); // warm-up: the server's compressed files, the browser's own start
    for (let i = 0; i < runs; i++) login.push(await loginRun(browser));
  }
  if (parts.has('signed-in')) {
    await signedInRun(browser, sign);
    for (let i = 0; i < runs; i++) signedIn.push(await signedInRun(browser, sign));
    // The profiled run comes after the measured ones, whose figures it would slow.
    if (profileFile) profiledRun = await signedInRun(browser, sign, true);
  }
  if (parts.has('signed-in-plain')) {
    // The same start from a server that sends its JSON answers uncompressed.
    await demoSettings(requestContext.request, { compressAnswers: false });
    await signedInRun(browser, sign);
    for (let i = 0; i < runs; i++) signedInPlain.push(await signedInRun(browser, sign));
    await demoSettings(requestContext.request, { compressAnswers: true });
  }
  await requestContext.close();
  if (parts.has('lighthouse')) lighthouse = await lighthouseLogin(`${origin}/login`, runs);
} finally {
  await browser.close();
  server.close();
}

Object.assign(results, {
  'login form visible': { unit: 'ms', values: login.map((s) => s.form), target: 1500 },
  'login LCP': { unit: 'ms', values: login.map((s) => s.lcp), target: 1500 },
  'login first paint (FCP)': { unit: 'ms', values: login.map((s) => s.fcp) },
  'login TBT after first paint': { unit: 'ms', values: login.map(blocking), target: 150 },
  'requests before the form': { unit: '', values: login.map((s) => s.requests) },
  [`signed-in start to ${signedIn[0]?.viewKind ?? 'initial view'}`]: {
    unit: 'ms',
    values: signedIn.map((s) => s.view),
    target: 1500,
  },
  'signed-in TBT after first paint': { unit: 'ms', values: signedIn.map(blocking) },
  'signed-in start, uncompressed answers': { unit: 'ms', values: signedInPlain.map((s) => s.view) },
});
if (lighthouse) {
  results['Lighthouse mobile performance, /login'] = { unit: '', values: lighthouse.score, target: 95, atLeast: true };
  results['Lighthouse LCP'] = { unit: 'ms', values: lighthouse.lcp };
  results['Lighthouse TBT'] = { unit: 'ms', values: lighthouse.tbt };
  results['Lighthouse FCP'] = { unit: 'ms', values: lighthouse.fcp };
  results['Lighthouse speed index'] = { unit: 'ms', values: lighthouse.si };
  results['Lighthouse CLS (thousandths)'] = { unit: '', values: lighthouse.cls.map((v) => v * 1000) };
}

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const fmt = (v, unit) => (unit === 'kB' ? v.toFixed(1) : Math.round(v).toString()) + (unit ? ` ${unit}` : '');
const summary = (r) => {
  if (!r?.values?.length) return '–';
  const m = fmt(median(r.values), r.unit);
  if (r.values.length < 2) return m;
  return `${m} (${fmt(Math.min(...r.values), r.unit)}–${fmt(Math.max(...r.values), r.unit)})`;
};
const width = Math.max(...Object.keys(results).map((k) => k.length));
console.log(`\n${'figure'.padEnd(width)}  ${'now: median (min–max)'.padEnd(28)}  ${'today'.padEnd(28)}  target`);
for (const [name, r] of Object.entries(results)) {
  if (!r.values.length) continue;
  // Today's signed-in start may have been measured to another mark (the view frame, before the list existed).
  const key = name.startsWith('signed-in start to')
    ? (Object.keys(today).find((k) => k.startsWith('signed-in start to')) ?? name)
    : name;
  const target = r.target === undefined ? '' : `${r.atLeast ? '≥' : '≤'} ${r.target}${r.unit ? ` ${r.unit}` : ''}`;
  const met =
    r.target === undefined
      ? ''
      : (r.atLeast ? median(r.values) >= r.target : median(r.values) <= r.target)
        ? ' met'
        : ' MISSED';
  const before = today[key] && { unit: r.unit, values: today[key] };
  const mark = key !== name && today[key] ? ` (${key.replace('signed-in start to ', 'to ')})` : '';
  console.log(
    `${name.padEnd(width)}  ${summary(r).padEnd(28)}  ${(summary(before) + mark).padEnd(28)}  ${target}${met}`,
  );
}
if (login.length) {
  console.log(`\nLCP element of the login runs: ${[...new Set(login.map((s) => s.lcpElement))].join(', ')}`);
  console.log(`requests before the form (first run): document, ${login[0].requestNames.join(', ')}`);
}
if (process.env.KIV_BENCH_TIMELINE && login.length) {
  const s = login[0];
  console.log(
    `first login run: FCP ${s.fcp}, form ${Math.round(s.form)}, LCP ${s.lcp} ms; long tasks (start+duration):`,
  );
  console.log(`  ${s.longTasks.map(([at, d]) => `${Math.round(at)}+${Math.round(d)}`).join(', ')}`);
  console.log(`  resources (start–end ms): ${s.timeline.join(', ')}`);
}
if (process.env.KIV_BENCH_TIMELINE && signedIn.length) {
  // KIV_BENCH_TIMELINE=all: every run's, else the first run's.
  for (const [i, s] of (process.env.KIV_BENCH_TIMELINE === 'all' ? signedIn : signedIn.slice(0, 1)).entries()) {
    console.log(
      `signed-in run ${i + 1}: FCP ${s.fcp}, ${s.viewKind} ${Math.round(s.view)} ms; long tasks (start+duration):`,
    );
    console.log(`  ${s.longTasks.map(([at, d]) => `${Math.round(at)}+${Math.round(d)}`).join(', ')}`);
    console.log(`  resources (start–end ms): ${s.timeline.join(', ')}`);
  }
}
if (profileFile && profiles.length) {
  const [profile] = profiles;
  writeFileSync(profileFile, JSON.stringify(profile));
  const s = profiledRun;
  console.log(`\nprofiled signed-in run (written to ${profileFile}): ${s.viewKind} ${Math.round(s.view)} ms`);
  console.log(`  long tasks: ${s.longTasks.map(([at, d]) => `${Math.round(at)}+${Math.round(d)}`).join(', ')}`);
  console.log(summariseProfile(profile, dir, { to: s.view }));
}
if (parts.has('lighthouse') && !lighthouse)
  console.log('Lighthouse did not run (see bench/README.md); the figures above are the Performance APIs.');

if (process.env.KIV_BENCH_SAVE_TODAY) {
  const saved = Object.fromEntries(
    Object.entries(results).map(([name, r]) => [name, r.values.map((v) => Math.round(v * 10) / 10)]),
  );
  writeFileSync(
    todayFile,
    JSON.stringify(saved, null, 2).replace(/\[\s+([^\]]*?)\s+\]/g, (_, v) => `[${v.replace(/\s+/g, ' ')}]`) + '\n',
  );
  console.log(`saved as today's figures in ${todayFile}`);
}
