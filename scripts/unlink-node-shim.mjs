#!/usr/bin/env node
// The `node` dev dependency brings Node 22 for the Capacitor CLI alone (scripts/cap-sync.mjs calls it by its path).
// npm links it as node_modules/.bin/node, which would put every npm script and npx command on it; this takes the
// link away again after each install, so the project's own Node runs everything else.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';

const bin = resolve(import.meta.dirname, '../node_modules/.bin');
for (const name of ['node', 'node.cmd', 'node.ps1']) rmSync(resolve(bin, name), { force: true });
