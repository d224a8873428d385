#!/usr/bin/env node
// Names, in a build's index.html, the files of the first screens' code: the login screen's and the cloud form's,
// which the start page asks for beside the app's own file when no sign-in is held, the activity list's (the
// default initial view), which it asks for when one is held, and the English texts', asked for when the app
// will show English. So the first screen does not wait for a chain of fetches (the app's file, then the
// screen's, then the files that one imports). The build gives its files names with content hashes, so they are
// found in the built code: the app's file loads the login screen with import("./chunk-….js").then(m =>
// m.LoginComponent), the activity routes with ….then(m => m.activitiesRoutes), the sender of the list's first
// page with ….then(m => m.sendFirstActivityPage), the English texts with ….then(m => m.en).
// Before it names them, it joins the activity list's files into one (scripts/join-first-screen-chunks.mjs).
// Usage: node scripts/first-screen-modules.mjs dist/production/browser
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The file that `file` loads lazily for the named export, or null. */
function lazyFileOf(dir, file, exportName) {
  const code = readFileSync(resolve(dir, file), 'utf8');
  const pattern = new RegExp(
    // A joined file hands out each module it holds as a namespace first: .then(e=>e.t).then(e=>e.Name).
    `import\\(["'\`]\\./([\\w-]+\\.js)["'\`]\\)(?:\\.then\\(\\(?(\\w+)\\)?=>\\2\\.[\\w$]+\\))?\\.then\\(\\(?(\\w+)\\)?=>\\3\\.${exportName}\\)`,
  );
  return code.match(pattern)?.[1] ?? null;
}

/** Whether `file` hands out the named export lazily from a module of its own: Promise.resolve().then(()=>m). */
function holdsLazy(dir, file, exportName) {
  const code = readFileSync(resolve(dir, file), 'utf8');
  return new RegExp(
    `Promise\\.resolve\\(\\)\\.then\\(\\(\\)=>[\\w$]+\\)\\.then\\(\\(?(\\w+)\\)?=>\\1\\.${exportName}\\)`,
  ).test(code);
}

/** The file and every file it imports statically, the start-up file excepted (the page loads it anyway). */
function withStaticImports(dir, file, main) {
  const seen = new Set();
  const queue = [file];
  while (queue.length) {
    const next = queue.shift();
    if (seen.has(next) || next === main) continue;
    seen.add(next);
    const code = readFileSync(resolve(dir, next), 'utf8');
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["'`]\.\/([\w-]+\.js)["'`]/g)) queue.push(m[1]);
  }
  return [...seen];
}

/**
 * The files of a screen that is loaded through a row of lazy steps (each the named export of a file that the
 * step before loads), with their static imports; null when a step is not found.
 */
function lazyScreenFiles(dir, main, steps) {
  let from = [main];
  const files = [];
  for (const exportName of steps) {
    const next = from.map((f) => lazyFileOf(dir, f, exportName)).find(Boolean);
    if (!next) {
      // A module the file already loaded holds (the joined file of a screen) comes at once, with no file more.
      if (from.some((f) => holdsLazy(dir, f, exportName))) continue;
      return null;
    }
    from = withStaticImports(dir, next, main);
    files.push(...from.filter((f) => !files.includes(f)));
  }
  return files;
}

/**
 * What the start page names: each list of files by the name of its <meta>, found through rows of lazy steps
 * (the activity list's: its routes and screen, and the sender of its first page, which the start loads).
 */
const screens = {
  // The login screen, and the requests its forms send (the token, a cloud account's databases).
  'kiv-login-modules': [['LoginComponent'], ['SignInRequests']],
  'kiv-cloud-modules': [['LoginComponent', 'SsoLoginComponent']],
  'kiv-activities-modules': [['sendFirstActivityPage'], ['activitiesRoutes', 'ActivityListComponent']],
  'kiv-english-modules': [['en']],
  // The HTTP client with the app's interceptors, which a signed-in start needs at once.
  'kiv-http-modules': [['createApiHttpClients']],
};

/** The lists of files by the name of their <meta>, found from the app's file `main`. */
export function firstScreenFiles(dir, main) {
  const named = {};
  for (const [name, rows] of Object.entries(screens)) {
    let files = [];
    for (const steps of rows) {
      const found = main ? lazyScreenFiles(dir, main, steps) : null;
      if (!found)
        console.warn(`first-screen-modules: ${steps.join(' > ')} not found in the build; ${name} lacks its files`);
      files.push(...(found ?? []).filter((f) => !files.includes(f)));
    }
    // The cloud form's list holds only what the login screen's does not.
    if (name === 'kiv-cloud-modules') files = files.filter((f) => !named['kiv-login-modules'].includes(f));
    named[name] = files;
  }
  return named;
}

export function nameFirstScreenModules(dir) {
  const indexFile = resolve(dir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const main = readdirSync(dir).find((f) => /^main-[\w-]+\.js$/.test(f));
  const named = firstScreenFiles(dir, main);
  for (const [name, files] of Object.entries(named)) {
    const tag = new RegExp(`<meta name="${name}" content(?:="[^"]*")?\\s*/?>`);
    if (!tag.test(html)) throw new Error(`index.html has no <meta name="${name}">`);
    html = html.replace(tag, `<meta name="${name}" content="${files.join(' ')}">`);
  }
  writeFileSync(indexFile, html);
  return named;
}

/** Joins the activity list's files into one (scripts/join-first-screen-chunks.mjs), then names the files. */
export async function prepareFirstScreens(dir) {
  const { joinFirstScreenChunks } = await import('./join-first-screen-chunks.mjs');
  const main = readdirSync(dir).find((f) => /^main-[\w-]+\.js$/.test(f));
  if (main) await joinFirstScreenChunks(dir, firstScreenFiles(dir, main)['kiv-activities-modules']);
  return nameFirstScreenModules(dir);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/first-screen-modules.mjs <build folder with index.html>');
    process.exit(2);
  }
  const named = await prepareFirstScreens(resolve(dir));
  console.log(
    `index.html names ${Object.entries(named)
      .map(([name, files]) => `${files.length} files in ${name}`)
      .join(', ')}`,
  );
}
