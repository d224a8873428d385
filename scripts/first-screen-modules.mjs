#!/usr/bin/env node
// Names, in a build's index.html, the files of the login screen's code and of the cloud form's: the start page
// asks for them beside the app's own file when no sign-in is held, so that the login screen does not wait for a
// chain of fetches (the app's file, then the screen's, then the files that one imports). The build gives its
// files names with content hashes, so they are found in the built code: the app's file loads the screen with
// import("./chunk-….js").then(m => m.LoginComponent), the screen the cloud form with ….then(m => m.SsoLoginComponent).
// Usage: node scripts/first-screen-modules.mjs dist/production/browser
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The file that `file` loads lazily for the named export, or null. */
function lazyFileOf(dir, file, exportName) {
  const code = readFileSync(resolve(dir, file), 'utf8');
  const pattern = new RegExp(
    `import\\(["'\`]\\./([\\w-]+\\.js)["'\`]\\)\\.then\\(\\(?(\\w+)\\)?=>\\2\\.${exportName}\\)`,
  );
  return code.match(pattern)?.[1] ?? null;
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

export function nameFirstScreenModules(dir) {
  const indexFile = resolve(dir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const main = readdirSync(dir).find((f) => /^main-[\w-]+\.js$/.test(f));
  const login = main && lazyFileOf(dir, main, 'LoginComponent');
  if (!login) {
    console.warn("first-screen-modules: the login screen's file was not found; index.html names no files");
    return null;
  }
  const loginFiles = withStaticImports(dir, login, main);
  const cloud = loginFiles.map((f) => lazyFileOf(dir, f, 'SsoLoginComponent')).find(Boolean);
  const cloudFiles = cloud ? withStaticImports(dir, cloud, main).filter((f) => !loginFiles.includes(f)) : [];
  const fill = (name, files) => {
    const tag = new RegExp(`<meta name="${name}" content(?:="[^"]*")?\\s*/?>`);
    if (!tag.test(html)) throw new Error(`index.html has no <meta name="${name}">`);
    html = html.replace(tag, `<meta name="${name}" content="${files.join(' ')}">`);
  };
  fill('kiv-login-modules', loginFiles);
  fill('kiv-cloud-modules', cloudFiles);
  writeFileSync(indexFile, html);
  return { login: loginFiles, cloud: cloudFiles };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/first-screen-modules.mjs <build folder with index.html>');
    process.exit(2);
  }
  const named = nameFirstScreenModules(resolve(dir));
  if (named) console.log(`index.html names ${named.login.length} login and ${named.cloud.length} cloud form files`);
}
