import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { resolve } from 'node:path';

/**
 * Starts a demo CRM on its own ports for the integration specs and hands its
 * origins to them as KIV_DEMO_CRM_URL and KIV_DEMO_CLOUD_URL. A URL already set
 * (a server started by hand) is used as it is.
 */
export default async function setup(): Promise<(() => Promise<void>) | void> {
  if (process.env['KIV_DEMO_CRM_URL']) return;
  // KIV_UNIT_DEMO_PORT names the ports (it and the next one); by default the system gives the demo CRM two free
  // ones as it listens, so that several test runs on one machine never collide. A port chosen before the start
  // could be taken by another program in the seconds the start takes.
  const fixed = process.env['KIV_UNIT_DEMO_PORT'] ? Number(process.env['KIV_UNIT_DEMO_PORT']) : null;
  const root = process.cwd();
  const child: ChildProcess = spawn(
    process.execPath,
    [resolve(root, 'node_modules/tsx/dist/cli.mjs'), resolve(root, 'demo-crm/src/main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(fixed ?? 0),
        CLOUD_PORT: String(fixed === null ? 0 : fixed + 1),
        KIV_STATIC_DIR: '',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const ready = new Promise<{ app: string; cloud: string }>((done, fail) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      // "Demo CRM ready: app <origin>/  web api <origin>/kiv.web.api/  cloud <origin>/kiv.web.api"
      const line = /Demo CRM ready: app (\S+?)\/ .* cloud (\S+?)\/kiv\.web\.api/.exec(seen);
      if (line) done({ app: line[1], cloud: line[2] });
    });
    child.once('exit', (code) => fail(new Error(`demo CRM exited early (code ${code})`)));
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const origins = await Promise.race([
      ready,
      new Promise<never>((_, fail) => {
        timer = setTimeout(() => fail(new Error('demo CRM did not start within 20 s')), 20_000);
      }),
    ]);
    process.env['KIV_DEMO_CRM_URL'] = origins.app;
    process.env['KIV_DEMO_CLOUD_URL'] = origins.cloud;
  } catch (failure) {
    if (child.exitCode === null) child.kill('SIGTERM');
    throw failure;
  } finally {
    clearTimeout(timer);
  }
  return async () => {
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      await once(child, 'exit');
    }
  };
}
