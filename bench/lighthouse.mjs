// Lighthouse's mobile audit of a page of the app, on Debian's Chromium and against localhost only. Lighthouse
// and its own packages are large (about 185 MB), so they are kept out of the app's packages: bench/lighthouse
// holds its package files, and the first run installs them there (npm ci). KIV_BENCH_LIGHTHOUSE=0 skips it.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromiumPath } from './lib.mjs';

const home = resolve(import.meta.dirname, 'lighthouse');

async function load() {
  const entry = resolve(home, 'node_modules/lighthouse/core/index.js');
  if (!existsSync(entry)) {
    console.log('installing Lighthouse into bench/lighthouse (once) ...');
    execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: home, stdio: 'inherit' });
  }
  const lighthouse = (await import(pathToFileURL(entry).href)).default;
  const launcher = await import(pathToFileURL(resolve(home, 'node_modules/chrome-launcher/dist/index.js')).href);
  return { lighthouse, launcher };
}

/**
 * Runs Lighthouse's default mobile audit (its simulated slow-4G profile: 150 ms round trip, 1.6 Mbps down,
 * 750 kbps up, CPU slowed 4x) `runs` times on the page; gives the performance scores, LCP and TBT, or null
 * when Lighthouse cannot run here (the reason is printed).
 */
export async function lighthouseLogin(url, runs) {
  if (process.env.KIV_BENCH_LIGHTHOUSE === '0') return null;
  if (!url.startsWith('http://localhost:')) throw new Error('Lighthouse audits only pages on localhost');
  let tools;
  try {
    tools = await load();
  } catch (error) {
    console.log(`Lighthouse cannot run here: ${error.message}`);
    return null;
  }
  const out = { score: [], lcp: [], tbt: [], fcp: [], si: [], cls: [] };
  for (let i = 0; i <= runs; i++) {
    const chrome = await tools.launcher.launch({
      chromePath: chromiumPath(),
      chromeFlags: [
        '--headless=new',
        '--no-sandbox',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
      logLevel: 'silent',
    });
    try {
      const result = await tools.lighthouse(url, {
        port: chrome.port,
        onlyCategories: ['performance'],
        output: 'json',
        logLevel: 'error',
      });
      if (i === 0) continue; // warm-up
      const { audits, categories } = result.lhr;
      if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
      out.score.push(Math.round(categories.performance.score * 100));
      out.lcp.push(audits['largest-contentful-paint'].numericValue);
      out.tbt.push(audits['total-blocking-time'].numericValue);
      out.fcp.push(audits['first-contentful-paint'].numericValue);
      out.si.push(audits['speed-index'].numericValue);
      out.cls.push(audits['cumulative-layout-shift'].numericValue);
    } finally {
      await chrome.kill();
    }
  }
  return out;
}
