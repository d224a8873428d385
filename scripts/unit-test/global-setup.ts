import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

/**
 * Starts a demo CRM on its own ports for the integration specs and hands its
 * origin to them as KIV_DEMO_CRM_URL. A URL already set (a server started by
 * hand) is used as it is.
 */
export default async function setup(): Promise<(() => Promise<void>) | void> {
  if (process.env['KIV_DEMO_CRM_URL']) return;
  // Two free neighbouring ports unless set, so that several test runs on one machine never collide.
  const port = process.env['KIV_UNIT_DEMO_PORT'] ? Number(process.env['KIV_UNIT_DEMO_PORT']) : await freePortPair();
  const root = process.cwd();
  const child: ChildProcess = spawn(
    process.execPath,
    [resolve(root, 'node_modules/tsx/dist/cli.mjs'), resolve(root, 'demo-crm/src/main.ts')],
    {
      cwd: root,
      env: { ...process.env, PORT: String(port), CLOUD_PORT: String(port + 1), KIV_STATIC_DIR: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const ready = new Promise<void>((done, fail) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes('Demo CRM ready')) done();
    });
    child.once('exit', (code) => fail(new Error(`demo CRM exited early (code ${code})`)));
  });
  await Promise.race([
    ready,
    new Promise((_, fail) => setTimeout(() => fail(new Error('demo CRM did not start within 20 s')), 20_000)),
  ]);
  process.env['KIV_DEMO_CRM_URL'] = `http://localhost:${port}`;
  process.env['KIV_DEMO_CLOUD_URL'] = `http://localhost:${port + 1}`;
  return async () => {
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      await once(child, 'exit');
    }
  };
}

/** A port p such that p and p + 1 are both free on this machine right now. */
async function freePortPair(): Promise<number> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const port = await listenOn(0);
    if (port !== null && port < 65535 && (await listenOn(port + 1)) !== null) return port;
  }
  throw new Error('found no two free neighbouring ports for the demo CRM');
}

/** Listens on the port for a moment; the port it got, or null when it is taken. */
function listenOn(port: number): Promise<number | null> {
  return new Promise((done) => {
    const server = createServer();
    server.once('error', () => done(null));
    server.listen(port, 'localhost', () => {
      const address = server.address();
      const got = typeof address === 'object' && address ? address.port : null;
      server.close(() => done(got));
    });
  });
}
