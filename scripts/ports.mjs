// The demo and e2e builds name the demo CRM's default ports (4010, and 4011 for the cloud sign-in).
// For other ports a copy of a build is made in a folder of its own, with those addresses rewritten.
// As a command: node scripts/ports.mjs SOURCE TARGET PORT CLOUD_PORT (prints the folder to serve).
import { cpSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Returns the folder that serves `source` on the given ports: `source` itself for the default ones. */
export function buildForPorts(source, target, port, cloudPort) {
  if (String(port) === '4010' && String(cloudPort) === '4011') return source;
  rmSync(target, { recursive: true, force: true });
  cpSync(source, target, { recursive: true });
  const addresses = { 'localhost:4010': `localhost:${port}`, 'localhost:4011': `localhost:${cloudPort}` };
  for (const file of readdirSync(target).filter((f) => f.endsWith('.js') || f.endsWith('.html'))) {
    const path = join(target, file);
    const code = readFileSync(path, 'utf8');
    const changed = code.replace(/localhost:401[01]\b/g, (address) => addresses[address]);
    if (changed !== code) writeFileSync(path, changed);
  }
  return target;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [source, target, port, cloudPort] = process.argv.slice(2);
  console.log(buildForPorts(resolve(source), resolve(target), port, cloudPort));
}
