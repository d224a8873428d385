// The initial bundle size and the time from navigation to an interactive
// login form under the slow-4G profile.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureBuild, initialBundle, launch, origin, slow4g, startDemoCrm } from './lib.mjs';

const runs = Number(process.env.KIV_BENCH_RUNS ?? 3);
const dir = ensureBuild('demo');
const bundle = initialBundle(dir);
// Kilobytes of 1000 bytes, as the build's budgets count them.
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const gzipped = bundle.files.reduce((sum, f) => sum + gzipSync(readFileSync(resolve(dir, f.file))).length, 0);
const largest = [...bundle.files].sort((a, b) => b.bytes - a.bytes).slice(0, 5);
console.log(
  `initial bundle: ${kB(bundle.total)} raw, ${kB(gzipped)} gzipped, in ${bundle.files.length} files ` +
    `(largest: ${largest.map((f) => `${f.file} ${kB(f.bytes)}`).join(', ')})`,
);

const server = await startDemoCrm(dir);
const browser = await launch();
try {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await slow4g(page);
    const start = Date.now();
    await page.goto(`${origin}/login`, { waitUntil: 'commit' });
    // Interactive: the user name field can take input.
    const field = page.locator('kiv-login input').first();
    await field.waitFor({ state: 'visible', timeout: 60_000 });
    await field.fill('jsmith');
    times.push(Date.now() - start);
    await context.close();
  }
  times.sort((a, b) => a - b);
  console.log(
    `navigation to interactive login form (slow 4G, CPU 4x): median ${times[Math.floor(times.length / 2)]} ms over ${runs} runs (${times.join(', ')} ms)`,
  );
} finally {
  await browser.close();
  server.close();
}
