#!/usr/bin/env node
// Runs every check of the project: lint, type checks, the app's unit tests, the
// demo CRM's tests, the phone app's build and Capacitor sync (scripts/cap-sync.mjs)
// and the end-to-end tests in Chromium, then prints one closing line
// "total: N passed, N failed". Exits non-zero when anything failed.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const results = resolve(root, 'test-results');
mkdirSync(results, { recursive: true });

const started = Date.now();
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
/** Wall time of each stage, printed with its counts. */
const took = new Map();

function run(label, command, args, env = {}) {
  return new Promise((done) => {
    console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
    const begun = Date.now();
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code, signal) => {
      took.set(label, Date.now() - begun);
      console.log(`=== ${label} ended after ${seconds(Date.now() - begun)}`);
      done(signal ? 1 : (code ?? 1));
    });
    child.on('error', (error) => {
      console.error(`${label}: ${error.message}`);
      done(1);
    });
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Counts of a Vitest JSON report; a run that left no report counts as one failure. */
function vitestCounts(file, code) {
  const report = readJson(file);
  if (!report) return { passed: 0, failed: 1 };
  const failed = report.numFailedTests + (code !== 0 && report.numFailedTests === 0 ? 1 : 0);
  return { passed: report.numPassedTests, failed };
}

function playwrightCounts(file, code) {
  const report = readJson(file);
  if (!report?.stats) return { passed: 0, failed: 1 };
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats;
  const failed = unexpected + flaky + (code !== 0 && unexpected === 0 && flaky === 0 ? 1 : 0);
  return { passed: expected, failed };
}

const npx = (bin) => resolve(root, 'node_modules/.bin', bin);
const tally = [];
const note = (label, counts) => {
  tally.push({ label, ...counts });
  console.log(`--- ${label}: ${counts.passed} passed, ${counts.failed} failed`);
};

// The e2e build runs while lint and the unit tests do. Its files are made as the production build's: the chunk
// optimiser, the activity list's files joined and the first screens' files named, the scripts minified again.
const e2eDir = resolve(root, 'dist/e2e/browser');
const e2eBuild = run('e2e build', npx('ng'), ['build', '--configuration', 'e2e'], { NG_BUILD_OPTIMIZE_CHUNKS: '1' })
  .then((code) =>
    code === 0
      ? run('e2e first screens', process.execPath, [resolve(root, 'scripts/first-screen-modules.mjs'), e2eDir])
      : code,
  )
  .then((code) =>
    code === 0 ? run('e2e minify', process.execPath, [resolve(root, 'scripts/minify-build.mjs'), e2eDir]) : code,
  );

const lint = await run('lint', npx('ng'), ['lint']);
note('lint', lint === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 });

// The demo CRM, the e2e tests and the test scripts run through type-stripping loaders, so their types are
// checked here; the app's are checked by its builds.
for (const project of ['demo-crm/tsconfig.json', 'tsconfig.e2e.json']) {
  const label = `type check ${project}`;
  note(
    label,
    (await run(label, npx('tsc'), ['-p', project])) === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 },
  );
}

const unitFile = resolve(results, 'unit-results.json');
rmSync(unitFile, { force: true });
const unit = await run('unit tests', npx('ng'), [
  'test',
  '--watch=false',
  '--reporters=default',
  '--reporters=json',
  `--output-file=${unitFile}`,
]);
note('unit tests', vitestCounts(unitFile, unit));

/** Runs one Vitest config as a stage of its own, with its counts read from its JSON report. */
async function vitestStage(name, config, reportName) {
  const file = resolve(results, reportName);
  rmSync(file, { force: true });
  const code = await run(name, npx('vitest'), [
    'run',
    '--config',
    config,
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${file}`,
  ]);
  note(name, vitestCounts(file, code));
}

await vitestStage('demo CRM tests', 'demo-crm/vitest.config.ts', 'demo-crm-results.json');
await vitestStage('build script tests', 'scripts/vitest.config.ts', 'build-script-results.json');

// The phone app: production build, no simulated device in it, and the Capacitor sync into android/ and ios/.
const sync = await run('phone app sync', process.execPath, [resolve(root, 'scripts/cap-sync.mjs')]);
note('phone app sync', sync === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 });

const built = await e2eBuild;
const e2eFile = resolve(results, 'e2e-results.json');
rmSync(e2eFile, { force: true });
if (built !== 0 || !existsSync(resolve(root, 'dist/e2e/browser/index.html'))) {
  note('e2e build', { passed: 0, failed: 1 });
} else {
  // The browser builds run on the simulated phone alone: no Capacitor runtime or plugin may reach them.
  const e2eDir = resolve(root, 'dist/e2e/browser');
  const withPlugins = readdirSync(e2eDir).filter(
    (name) => name.endsWith('.js') && readFileSync(resolve(e2eDir, name), 'utf8').includes('registerPlugin'),
  );
  if (withPlugins.length > 0) console.error(`the e2e build holds Capacitor plugins: ${withPlugins.join(', ')}`);
  note('e2e build without plugins', withPlugins.length === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 });
  const e2e = await run('end-to-end tests', npx('playwright'), ['test'], { KIV_E2E_BUILT: '1' });
  note('end-to-end tests', playwrightCounts(e2eFile, e2e));
}

const passed = tally.reduce((sum, t) => sum + t.passed, 0);
const failed = tally.reduce((sum, t) => sum + t.failed, 0);
console.log('');
for (const t of tally) {
  const time = took.has(t.label) ? ` (${seconds(took.get(t.label))})` : '';
  console.log(`${t.label}: ${t.passed} passed, ${t.failed} failed${time}`);
}
console.log(`wall time: ${seconds(Date.now() - started)} (the e2e build runs beside lint and the unit tests)`);
console.log(`total: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
