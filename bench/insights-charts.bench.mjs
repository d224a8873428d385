// The insights chart gallery of the e2e build (the library's harness page, /dev/insights: the host that draws
// charts until the dashboard screen stands) on a phone: 412x915 touch screen, slow 4G (150 ms round trip,
// 1.6 Mbps down, 750 kbps up), CPU slowed 4x, browser cache off. Prints
// - the time from the tap on "Draw the chart gallery" until all 14 built-in charts and the two custom ones
//   (a KPI tile and a column chart) are drawn on the one page: the first draw fetches the chart kit's chunk,
//   the second draws with the kit loaded; KIV_BENCH_RUNS runs (3) after one warm-up;
// - the bytes the chart code adds: in the initial bundle (must be none), in the chunk the host loads with the
//   library, and in the lazy chunks of the kit (ECharts) and of the PDF export (jsPDF), from the build's
//   esbuild metafile, counted by the modules they hold.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { demo, initialBundle, kB, launch, median, origin, root, slow4g, startDemoCrm } from './lib.mjs';

const runs = Number(process.env.KIV_BENCH_RUNS ?? 3);
const out = resolve(root, 'dist/bench-e2e');
const dir = resolve(out, 'browser');
if (!existsSync(resolve(out, 'stats.json')) || !process.env.KIV_BENCH_REUSE) {
  execFileSync(
    resolve(root, 'node_modules/.bin/ng'),
    ['build', '--configuration', 'e2e', '--output-path', out, '--stats-json'],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
}

// ---- bytes ----

/** The module groups counted: the library's chart code and the packages behind the kit and the export. */
const GROUPS = [
  ['chart code (src/insights/charts)', /^src\/insights\/charts\//],
  ['rest of the insights library', /^src\/insights\//],
  ['ECharts + ZRender', /node_modules\/(echarts|zrender)\//],
  ['jsPDF and its helpers', /node_modules\/(jspdf|fflate|fast-png|iobuffer|pako|@babel\/runtime)\//],
  [
    "jsPDF's unused HTML/SVG plugins",
    /node_modules\/(canvg|html2canvas|core-js|raf|rgbcolor|stackblur-canvas|svg-pathdata|performance-now|regenerator-runtime|css-line-break|text-segmentation|base64-arraybuffer|utrie)\//,
  ],
  ['lodash-es (merge)', /node_modules\/lodash-es\//],
];

const meta = JSON.parse(readFileSync(resolve(out, 'stats.json'), 'utf8'));
const initial = new Set(initialBundle(dir).files.map((f) => f.file));
const outputs = Object.entries(meta.outputs)
  .filter(([file]) => file.endsWith('.js'))
  .map(([file, output]) => ({ file: file.split('/').pop(), output }));

function groupOf(input) {
  return GROUPS.find(([, pattern]) => pattern.test(input))?.[0];
}

/** Bytes per group in one output chunk. */
function groupsIn(output) {
  const bytes = {};
  for (const [input, { bytesInOutput }] of Object.entries(output.inputs)) {
    const group = groupOf(input);
    if (group) bytes[group] = (bytes[group] ?? 0) + bytesInOutput;
  }
  return bytes;
}

const chunkRows = [];
let inInitial = 0;
for (const { file, output } of outputs) {
  const groups = groupsIn(output);
  if (!Object.keys(groups).length) continue;
  const isInitial = initial.has(file);
  if (isInitial) inInitial += Object.values(groups).reduce((a, b) => a + b, 0);
  chunkRows.push({ file, isInitial, bytes: output.bytes, groups });
}

console.log('\nChart code by chunk (raw bytes of the modules, of 1000)');
for (const row of chunkRows.sort((a, b) => b.bytes - a.bytes)) {
  const parts = Object.entries(row.groups)
    .map(([group, bytes]) => `${group} ${kB(bytes)}`)
    .join(', ');
  console.log(
    `  ${row.isInitial ? 'INITIAL' : 'lazy   '} ${row.file.padEnd(22)} ${kB(row.bytes).padStart(9)}  ${parts}`,
  );
}
console.log(`chart code in the initial bundle: ${kB(inInitial)} ${inInitial === 0 ? '(none: met)' : '(MISSED)'}`);

// ---- drawing ----

/** From the tap to the frame after the status reads "drawn": the charts are on the page. */
async function tapAndTime(page) {
  await page.evaluate(() => {
    window.__gallery = { tap: null, drawn: null };
    const button = document.querySelector('button.draw-gallery');
    button.addEventListener('click', (e) => (window.__gallery.tap = e.timeStamp), { once: true });
    const status = document.querySelector('[data-testid="gallery-status"]');
    new MutationObserver((_, observer) => {
      if (/^drawn/.test(status.textContent)) {
        observer.disconnect();
        requestAnimationFrame((now) => (window.__gallery.drawn = now));
      }
    }).observe(status, { childList: true, characterData: true, subtree: true });
  });
  await page.locator('button.draw-gallery').tap();
  await page.waitForFunction(() => window.__gallery.drawn !== null, undefined, { polling: 50, timeout: 120_000 });
  return page.evaluate(() => ({
    ms: window.__gallery.drawn - window.__gallery.tap,
    status: document.querySelector('[data-testid="gallery-status"]').textContent,
  }));
}

async function run(browser, sign) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(
    (entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    },
    { token: sign.token, apiServer: sign.server, language: 'en' },
  );
  const page = await context.newPage();
  const cdp = await slow4g(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(`${origin}/dev/insights?lang=en`);
  await page.getByTestId('status').getByText('filter sources loaded').waitFor({ timeout: 120_000 });
  await page.waitForLoadState('networkidle');
  const before = await page.evaluate(() => performance.getEntriesByType('resource').length);
  const cold = await tapAndTime(page);
  const scripts = await page.evaluate(
    (from) =>
      performance
        .getEntriesByType('resource')
        .slice(from)
        .filter((e) => e.name.endsWith('.js'))
        .map((e) => ({ name: e.name.split('/').pop(), bytes: e.transferSize })),
    before,
  );
  const warm = await tapAndTime(page);
  const charts = await page.locator('.gallery-cell .chart-div svg').count();
  await context.close();
  return { cold, warm, scripts, charts };
}

const server = await startDemoCrm(dir);
const browser = await launch();
const results = [];
try {
  const setup = await browser.newContext();
  await demo(setup.request, 'POST', 'reset', {});
  const sign = await demo(setup.request, 'POST', 'token', { database: 'KivDemo', userName: 'jsmith' });
  await setup.close();
  await run(browser, sign);
  for (let i = 0; i < runs; i++) results.push(await run(browser, sign));
} finally {
  await browser.close();
  server.close();
}

const range = (values) =>
  `${Math.round(median(values))} ms (${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))})`;
console.log(`\nChart gallery, phone profile (slow 4G, CPU 4x), ${runs} runs: median (min–max)`);
console.log(`  first draw, the kit's chunk fetched: ${range(results.map((r) => r.cold.ms))}`);
console.log(`  draw again, the kit loaded:          ${range(results.map((r) => r.warm.ms))}`);
console.log(`  status: ${results.at(-1).warm.status}; charts drawn by the kit: ${results.at(-1).charts}`);
console.log(
  `  scripts fetched by the first draw: ${
    results
      .at(-1)
      .scripts.map((s) => `${s.name} ${kB(s.bytes)}`)
      .join(', ') || 'none'
  }`,
);
