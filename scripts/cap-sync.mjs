#!/usr/bin/env node
// Builds the phone app (production configuration) and syncs it into the native projects android/ and ios/:
// the web assets, capacitor.config.json and the native side of every Capacitor plugin in package.json. It needs
// no Android SDK or Xcode, so CI runs it: a plugin set or a config that the CLI rejects fails here.
//
// The Capacitor 8 CLI needs Node 22 or later. When this Node is older, the CLI runs on the Node 22 of the `node`
// dev dependency; nothing else of the project does.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { prepareFirstScreens } from './first-screen-modules.mjs';
import { minifyBuild } from './minify-build.mjs';

const root = resolve(import.meta.dirname, '..');
const webDir = resolve(root, 'dist/production/browser');

function run(command, args, env = {}) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code, signal) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} ended with ${signal ?? code}`)),
    );
    child.on('error', fail);
  });
}

/** A Node the Capacitor CLI accepts: this one from 22 on, else the `node` package's. */
function cliNode() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const packaged = resolve(root, 'node_modules/node/bin/node');
  if (!existsSync(packaged)) throw new Error('Node 22 is missing: run npm ci (the `node` dev dependency provides it)');
  return packaged;
}

/** The phone build must not carry the simulated phone or its test switch. */
function checkNoSimulatedDevice() {
  const scripts = readdirSync(webDir).filter((name) => name.endsWith('.js'));
  if (scripts.length === 0) throw new Error(`the production build left no scripts in ${webDir}`);
  const holding = scripts.filter((name) => readFileSync(resolve(webDir, name), 'utf8').includes('kivSimulatedDevice'));
  if (holding.length > 0) throw new Error(`the production build holds the simulated device: ${holding.join(', ')}`);
}

/**
 * The sync rewrites the plugin lists of the native projects (capacitor.settings.gradle, capacitor.build.gradle,
 * Package.swift) from package.json: a difference from the committed ones means a plugin change was not synced.
 */
function checkNativeProjectsCommitted() {
  const status = spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' });
  if (status.status !== 0) return; // not a git checkout
  if (status.stdout.trim()) {
    throw new Error(
      `the native projects differ from the committed ones after the sync:\n${status.stdout}` +
        'commit what `npm run cap:sync` wrote into android/ and ios/',
    );
  }
}

try {
  // The builder's chunk optimiser merges the many small start-up chunks, as in `npm run build`.
  await run(resolve(root, 'node_modules/.bin/ng'), ['build', '--configuration', 'production'], {
    NG_BUILD_OPTIMIZE_CHUNKS: '1',
  });
  checkNoSimulatedDevice();
  // As npm run build does: the activity list's files are joined, index.html names the first screens' files, and the
  // scripts are minified again.
  await prepareFirstScreens(webDir);
  await minifyBuild(webDir);
  await run(cliNode(), [resolve(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync']);
  checkNativeProjectsCommitted();
} catch (error) {
  console.error(`cap:sync: ${error.message}`);
  process.exit(1);
}
