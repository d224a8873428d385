// Starts the demo CRM on PORT (app origin) and CLOUD_PORT (cloud endpoint) and prints one ready line.
import path from 'node:path';
import { startDemoCrm, DEFAULT_STATIC_DIR } from './server';

/**
 * An unset or empty variable means the fallback. Other values must be whole numbers from 0 to
 * 65535, or the process ends with code 2.
 */
function port(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`demo-crm: ${name} must be a port number, not "${raw}"`);
    process.exit(2);
  }
  return n;
}

async function main(): Promise<void> {
  const staticDir = process.env['KIV_STATIC_DIR'] ? path.resolve(process.env['KIV_STATIC_DIR']) : DEFAULT_STATIC_DIR;
  const crm = await startDemoCrm({ port: port('PORT', 4010), cloudPort: port('CLOUD_PORT', 4011), staticDir });
  // Printed only once `startDemoCrm` has resolved, so a script can wait for this line.
  console.log(
    `Demo CRM ready: app ${crm.origin}/  web api ${crm.origin}/kiv.web.api/  cloud ${crm.cloudOrigin}/kiv.web.api`,
  );
  const stop = () => {
    // The process exits after `close` has resolved, not at the signal itself.
    crm.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start exits with 1, which differs from the 2 of a bad port setting.
main().catch((e: unknown) => {
  console.error('demo-crm: could not start:', e instanceof Error ? e.message : e);
  process.exit(1);
});
