// Shared pieces of the performance scripts: the demo CRM serving the demo
// build, Debian's Chromium, and the slow-4G profile (150 ms round trip,
// 1.6 Mbps down, 750 kbps up, CPU slowed 4x).
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';

export const root = resolve(import.meta.dirname, '..');
export const port = Number(process.env.KIV_BENCH_PORT ?? 4310);
export const origin = `http://localhost:${port}`;

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

/** Builds the e2e app when it is missing (it has the same code as the demo build plus the /dev pages). */
export function ensureBuild(configuration = 'e2e') {
  const index = resolve(root, `dist/${configuration}/browser/index.html`);
  if (!existsSync(index) || process.env.KIV_BENCH_REBUILD) {
    execFileSync(resolve(root, 'node_modules/.bin/ng'), ['build', '--configuration', configuration], {
      cwd: root,
      stdio: 'inherit',
    });
  }
  return resolve(root, `dist/${configuration}/browser`);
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

/** Raw sizes of the JS and CSS files that index.html loads at start. */
export function initialBundle(dir) {
  const html = readFileSync(resolve(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const sizes = files.map((f) => ({ file: f, bytes: statSync(resolve(dir, f)).size }));
  return { files: sizes, total: sizes.reduce((s, f) => s + f.bytes, 0) };
}

export function lazyChunks(dir) {
  return readdirSync(dir).filter((f) => f.endsWith('.js')).length;
}

