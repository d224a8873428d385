import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's Chromium from CHROMIUM_PATH or PATH; Playwright downloads no browser here. */
function chromiumPath(): string {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH names no file: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error("Chromium not found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.");
}

// KIV_E2E_PORT runs the demo CRM on other ports (the cloud sign-in on the next one), so that two checkouts can
// run their tests side by side; the e2e build is then served from a copy made for those ports.
const port = Number(process.env['KIV_E2E_PORT'] ?? 4010);
const cloudPort = port + 1;
const staticDir = port === 4010 ? 'dist/e2e/browser' : `dist/e2e-${port}/browser`;
// scripts/test-all.mjs builds the e2e app once before the run and sets KIV_E2E_BUILT. The build's scripts are
// made as in the production build (its chunks joined and minified again), so the tests run the code that ships.
const build = process.env['KIV_E2E_BUILT'] ? '' : 'npm run build:e2e && ';
const copy = port === 4010 ? '' : `node scripts/ports.mjs dist/e2e/browser ${staticDir} ${port} ${cloudPort} && `;

export default defineConfig({
  testDir: 'e2e',
  // One demo CRM holds the state of every test, so the tests run one after another.
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  outputDir: 'test-results/e2e',
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-results.json' }]],
  use: {
    baseURL: `http://localhost:${port}`,
    headless: true,
    viewport: { width: 412, height: 860 },
    locale: 'en-US',
    timezoneId: 'Europe/Berlin',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-default-apps',
        '--no-first-run',
        '--no-sandbox',
        '--disable-dev-shm-usage',
      ],
    },
  },
  webServer: {
    command: `${build}${copy}node node_modules/tsx/dist/cli.mjs demo-crm/src/main.ts`,
    url: `http://localhost:${port}/kiv.web.api/api/system`,
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: { PORT: String(port), CLOUD_PORT: String(cloudPort), KIV_STATIC_DIR: staticDir },
  },
});
