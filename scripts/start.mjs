#!/usr/bin/env node
// Builds the app in the demo configuration and starts the demo CRM, which
// serves it on http://localhost:4010/ (PORT and CLOUD_PORT choose other
// ports). Opens nothing; prints the address and the demo sign-in.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { prepareFirstScreens } from './first-screen-modules.mjs';
import { minifyBuild } from './minify-build.mjs';
import { buildForPorts } from './ports.mjs';

const root = resolve(import.meta.dirname, '..');
const bin = (name) => resolve(root, 'node_modules/.bin', name);

function run(command, args, env = {}) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`${command} exited with ${code}`))));
    child.on('error', fail);
  });
}

const port = process.env.PORT ?? '4010';
const cloudPort = process.env.CLOUD_PORT ?? '4011';

// The builder's chunk optimiser merges the many small start-up chunks, which index.html could only partly preload.
await run(bin('ng'), ['build', '--configuration', 'demo'], { NG_BUILD_OPTIMIZE_CHUNKS: '1' });
await prepareFirstScreens(resolve(root, 'dist/demo/browser'));
await minifyBuild(resolve(root, 'dist/demo/browser'));

const staticDir = buildForPorts(
  resolve(root, 'dist/demo/browser'),
  resolve(root, `dist/demo-${port}-${cloudPort}/browser`),
  port,
  cloudPort,
);

const server = spawn(bin('tsx'), ['demo-crm/src/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, PORT: port, CLOUD_PORT: cloudPort, KIV_STATIC_DIR: staticDir },
});
let announced = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && chunk.toString().includes('Demo CRM ready')) {
    announced = true;
    console.log(`
Kiv! Tarvik is running at http://localhost:${port}/

Demo sign-in (own server):
  User name  jsmith
  Password   demo
  Server     http://localhost:${port}/kiv.web.api/
  Database   KivDemo
Demo sign-in (cloud, "Use My Kiv! Login"):
  E-mail     john.smith@example.com
  Password   demo

Stop with Ctrl+C.`);
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
