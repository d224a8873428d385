// Shared pieces of the performance scripts: the demo CRM serving a bench
// build of the demo configuration, Debian's Chromium, and the slow-4G profile (150 ms round trip,
// 1.6 Mbps down, 750 kbps up, CPU slowed 4x).
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';

export const root = resolve(import.meta.dirname, '..');
export const port = Number(process.env.KIV_BENCH_PORT ?? 4320);
export const origin = `http://localhost:${port}`;

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

/**
 * Builds the app in the given configuration into a folder of the bench's own (dist/bench-<configuration>), so
 * the figures belong to the code as it stands and no other build folder is touched. KIV_BENCH_REUSE=1 keeps an
 * earlier bench build.
 */
export function ensureBuild(configuration = 'demo') {
  const out = resolve(root, `dist/bench-${configuration}`);
  if (!existsSync(resolve(out, 'browser/index.html')) || !process.env.KIV_BENCH_REUSE) {
    execFileSync(
      resolve(root, 'node_modules/.bin/ng'),
      ['build', '--configuration', configuration, '--output-path', out],
      // Built as npm start builds it: the chunk optimiser merges the start-up chunks into one file.
      { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } },
    );
    // As npm run build does: the activity list's files are joined, index.html names the first screens' files, and
    // the scripts are minified again.
    execFileSync(process.execPath, [resolve(root, 'scripts/first-screen-modules.mjs'), resolve(out, 'browser')], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    execFileSync(process.execPath, [resolve(root, 'scripts/minify-build.mjs'), resolve(out, 'browser')], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  return resolve(out, 'browser');
}

/** Starts a demo CRM on the bench port serving the given folder. */
export async function startDemoCrm(staticDir) {
  const child = spawn(process.execPath, [resolve(root, 'node_modules/tsx/dist/cli.mjs'), 'demo-crm/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), CLOUD_PORT: String(port + 1), KIV_STATIC_DIR: staticDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((done, fail) => {
    let seen = '';
    child.stdout.on('data', (c) => {
      seen += c;
      if (seen.includes('Demo CRM ready')) done();
    });
    child.once('exit', (code) => fail(new Error(`demo CRM exited (${code})`)));
  });
  return { close: () => child.kill('SIGTERM') };
}

export async function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-sandbox'],
  });
}

/** Applies the slow-4G network and the 4x CPU slowdown to a page. */
export async function slow4g(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/**
 * Raw sizes of the files the browser must load before the app starts: the style sheets and scripts of
 * index.html and every chunk those scripts import statically (index.html preloads only the first few of them).
 * Chunks reached only through import() are lazy and not counted.
 */
export function initialBundle(dir) {
  const html = readFileSync(resolve(dir, 'index.html'), 'utf8');
  const styles = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+\.css)"/g)].map((m) => m[1]);
  const queue = [...html.matchAll(/<script[^>]*src="([^"]+\.js)"/g)].map((m) => m[1]);
  const scripts = new Set();
  while (queue.length) {
    const file = queue.shift();
    if (scripts.has(file)) continue;
    scripts.add(file);
    const code = readFileSync(resolve(dir, file), 'utf8');
    // `from"./chunk.js"` and `import"./chunk.js"` are static; `import("./chunk.js")` is not matched.
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*"\.\/([^"]+\.js)"/g)) queue.push(m[1]);
  }
  const sizes = [...new Set(styles), ...scripts].map((f) => ({ file: f, bytes: statSync(resolve(dir, f)).size }));
  return { files: sizes, total: sizes.reduce((s, f) => s + f.bytes, 0) };
}

export function lazyChunks(dir) {
  return readdirSync(dir).filter((f) => f.endsWith('.js')).length;
}

/** Calls a test control of the demo CRM (/__demo/reset, token, requests, faults ...) and gives its JSON answer. */
export async function demo(request, method, path, data) {
  const answer = await request.fetch(`${origin}/__demo/${path}`, { method, data });
  if (!answer.ok()) throw new Error(`${path}: ${answer.status()}`);
  const text = await answer.text();
  return text ? JSON.parse(text) : undefined;
}

/** Posts to a test control of the demo CRM through the page's request context. */
export function demoPost(page, path, data) {
  return demo(page.request, 'POST', path, data);
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
/** "median ms (min–max)" of a set of times. */
export const spread = (values) =>
  `${Math.round(median(values))} ms (${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))})`;

/**
 * A phone-sized touch context (412 x 915 at 2.625) whose pages start with these local-storage entries (the
 * sign-in's `token` and `apiServer`, ...): written once a session, so a reload keeps what the app changed.
 */
export async function phoneContext(browser, storage) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript((entries) => {
    if (!sessionStorage.getItem('kiv-bench-set')) {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      sessionStorage.setItem('kiv-bench-set', '1');
    }
  }, storage);
  return context;
}

/**
 * Sets `window.benchDrawn` in the page: a promise of the time of the frame after `ready()` (a function run in the
 * page) first holds; `window.benchTapped` takes the time of the next click.
 */
export function whenDrawn(page, ready) {
  return page.evaluate((source) => {
    const test = new Function(`return (${source})()`);
    window.benchDrawn = new Promise((done) => {
      const check = () => {
        if (test()) {
          requestAnimationFrame(() => done(performance.now()));
          return true;
        }
        return false;
      };
      if (!check()) {
        new MutationObserver((_, observer) => check() && observer.disconnect()).observe(document.body, {
          childList: true,
          subtree: true,
          characterData: true,
        });
      }
    });
    document.addEventListener('click', () => (window.benchTapped = performance.now()), { capture: true, once: true });
  }, ready.toString());
}
