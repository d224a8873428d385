#!/usr/bin/env node
// @angular/platform-browser imports @angular/common/http for one feature only: the HTTP transfer cache of
// provideClientHydration() and withHttpTransferCacheOptions(), which serve server-side rendering, and this app
// renders in the browser alone. That import by itself makes the bundler count all of Angular's HTTP client as part
// of the start-up file (it follows every import of a file it bundles, used or not), though the app fetches the
// client when it first needs it (src/app/services/api/api-http.ts). After each install this script puts, in the
// place of that import, a function that throws: a server-rendering set-up then fails at once with a message saying
// why. When the line is not there (another Angular version), it leaves the file as it is and says so.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const file = resolve(import.meta.dirname, '../node_modules/@angular/platform-browser/fesm2022/platform-browser.mjs');
const line = "import { ɵwithHttpTransferCache as _withHttpTransferCache } from '@angular/common/http';";
const standIn =
  'const _withHttpTransferCache = () => { throw new Error(' +
  "'The HTTP transfer cache is left out of this build (scripts/drop-http-transfer-cache.mjs): it serves server-side rendering only'" +
  '); };';

let code;
try {
  code = readFileSync(file, 'utf8');
} catch {
  process.exit(0); // not installed (an install without the app's packages)
}
if (code.includes(standIn)) process.exit(0);
if (!code.includes(line)) {
  console.warn(`drop-http-transfer-cache: the import of @angular/common/http was not found in ${file}; left as it is`);
  process.exit(0);
}
writeFileSync(file, code.replace(line, standIn));
