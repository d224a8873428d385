#!/usr/bin/env node
// Minifies a build's scripts a second time, with terser, after the builder's own minifier (esbuild), as Angular's
// CLI did before its esbuild builder. esbuild minifies each file in one pass; terser names a file's variables by how
// often they are used and compresses in two passes (it inlines what is used once, drops what that leaves unused),
// which takes about 5 % off the start-up file after gzip (the bytes every start downloads and parses before its
// first screen) and 1–3 % off the screens' files. Only the build folder's own scripts are touched (the builder's
// chunks, all ES modules), not the assets; a file keeps its name, so index.html and the imports between the files
// stay as they are, and a file's source map, when the build has one, is carried over to the new code.
//
// It then drops from the global style sheet, and from its critical part that the build inlines into index.html, the
// Material theme's system tokens (`--mat-sys-…`) that nothing of the build uses: the theme mixin declares all 165 of
// them on <html>, and the app's screens and Material's components refer to some 65 (with `var(--mat-sys-…)` in a
// style sheet or a component's styles in a script, or by name in a script). A token that a later change uses is
// kept by that use, since every use is in some file of the build; a style sheet's map, when the build has one, is
// not adjusted (its columns drift after the first dropped token).
//
// The scripts of a start's first screen (the start-up file and the files the start page names in its
// `kiv-login-modules`, `kiv-activities-modules`, `kiv-english-modules` and `kiv-http-modules` tags, which
// scripts/first-screen-modules.mjs fills in before this runs) begin with the browser's compile hint
// `//# allFunctionsCalledOnLoad`: the engine then compiles all of a file's functions while it downloads, on a
// background thread, rather than each function on the main thread at its first call, which at a start is most of
// them (the framework's, the first screen's). The later screens' files are compiled as they are used.
// Usage: node scripts/minify-build.mjs dist/production/browser
import { availableParallelism } from 'node:os';
import { readFileSync, readdirSync, existsSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

/** Options for the builder's output: ES modules (so top-level names may go, exports stay) for ES2022 browsers. */
export const terserOptions = {
  module: true,
  ecma: 2022,
  compress: { passes: 2 },
  mangle: true,
};

/** The compile hint that makes the browser compile a whole script while it downloads, off the main thread. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The start page's lists of the first screens' files whose scripts are compiled eagerly (not the cloud form's). */
const EAGER_LISTS = ['kiv-login-modules', 'kiv-activities-modules', 'kiv-english-modules', 'kiv-http-modules'];

/** The scripts a start runs at once: the start-up file and those the start page names for its first screens. */
export function firstScreenScripts(dir) {
  const files = new Set(readdirSync(dir).filter((f) => /^main-[\w-]+\.js$/.test(f)));
  const indexFile = resolve(dir, 'index.html');
  const html = existsSync(indexFile) ? readFileSync(indexFile, 'utf8') : '';
  for (const name of EAGER_LISTS) {
    const content = html.match(new RegExp(`<meta name="${name}" content="([^"]*)"`))?.[1] ?? '';
    for (const file of content.split(/\s+/)) if (file.endsWith('.js')) files.add(file);
  }
  return files;
}

/**
 * Minifies one file of `dir` in place, with its source map when it has one; `eager` puts the compile hint at its
 * top (the source map is shifted by that line).
 */
export async function minifyFile(dir, file, eager = false) {
  const path = resolve(dir, file);
  const mapPath = `${path}.map`;
  const code = readFileSync(path, 'utf8');
  const hasMap = existsSync(mapPath);
  const { minify } = await import('terser');
  const result = await minify(
    { [file]: code },
    {
      ...terserOptions,
      sourceMap: hasMap ? { content: readFileSync(mapPath, 'utf8'), url: `${file}.map` } : false,
      format: eager ? { preamble: EAGER_COMPILE_HINT } : {},
    },
  );
  if (typeof result.code !== 'string') throw new Error(`terser gave no code for ${file}`);
  writeFileSync(path, result.code);
  if (hasMap && typeof result.map === 'string') writeFileSync(mapPath, result.map);
  return { file, before: code.length, after: result.code.length };
}

const TOKEN_DECLARATION = /(?<=[{;]\s*)(--mat-sys-[\w-]+)\s*:[^;{}]*(?:;|(?=\}))/g;

/**
 * Drops the theme's system tokens that no file of the build uses from its style sheets and index.html; gives
 * the names dropped. A dropped token's value may hold the last use of another, so it looks again until none goes.
 */
export function dropUnusedThemeTokens(dir) {
  const files = readdirSync(dir).filter((f) => f.endsWith('.js') || f.endsWith('.css') || f === 'index.html');
  const texts = new Map(files.map((f) => [f, readFileSync(resolve(dir, f), 'utf8')]));
  const sheets = files.filter((f) => !f.endsWith('.js'));
  const dropped = new Set();
  for (;;) {
    const used = new Set();
    for (const [file, text] of texts) {
      // A script may name a token anywhere (a component's styles, a property read); a sheet uses it in var().
      const pattern = file.endsWith('.js') ? /--mat-sys-[\w-]+/g : /var\(\s*(--mat-sys-[\w-]+)/g;
      for (const m of text.matchAll(pattern)) used.add(m[1] ?? m[0]);
    }
    let changed = false;
    for (const file of sheets) {
      const text = texts.get(file);
      const kept = text.replace(TOKEN_DECLARATION, (declaration, name) => {
        if (used.has(name)) return declaration;
        dropped.add(name);
        return '';
      });
      if (kept !== text) {
        texts.set(file, kept);
        changed = true;
      }
    }
    if (!changed) break;
  }
  for (const file of sheets) writeFileSync(resolve(dir, file), texts.get(file));
  return [...dropped];
}

/**
 * Minifies every script of the build folder, in worker threads, and drops the unused theme tokens; gives the
 * scripts' raw bytes before and after and the tokens dropped.
 */
export async function minifyBuild(dir) {
  const tokens = dropUnusedThemeTokens(dir).length;
  try {
    await import('terser');
  } catch {
    // A checkout whose packages predate terser: it builds as before until `npm ci` brings it.
    console.warn('minify-build: terser is not installed (run npm ci); the scripts stay as the builder wrote them');
    return { files: 0, before: 0, after: 0, tokens };
  }
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const eager = [...firstScreenScripts(dir)].filter((f) => files.includes(f));
  // Largest first, so that no worker is left with a large file at the end.
  const sizes = new Map(files.map((f) => [f, readFileSync(resolve(dir, f)).length]));
  files.sort((a, b) => sizes.get(b) - sizes.get(a));
  const workers = Math.max(1, Math.min(files.length, availableParallelism() - 1, 8));
  const shares = Array.from({ length: workers }, () => []);
  files.forEach((f, i) => shares[i % workers].push(f));
  const results = await Promise.all(
    shares.map(
      (share) =>
        new Promise((done, fail) => {
          const worker = new Worker(new URL(import.meta.url), { workerData: { dir, files: share, eager } });
          worker.once('message', done);
          worker.once('error', fail);
          worker.once('exit', (code) => code !== 0 && fail(new Error(`minify worker exited with ${code}`)));
        }),
    ),
  );
  const all = results.flat();
  return {
    files: all.length,
    eager: eager.length,
    before: all.reduce((s, r) => s + r.before, 0),
    after: all.reduce((s, r) => s + r.after, 0),
    tokens,
  };
}

if (!isMainThread && workerData?.files) {
  const out = [];
  for (const file of workerData.files)
    out.push(await minifyFile(workerData.dir, file, workerData.eager.includes(file)));
  parentPort.postMessage(out);
} else if (isMainThread && import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/minify-build.mjs <build folder>');
    process.exit(2);
  }
  const { files, eager, before, after, tokens } = await minifyBuild(resolve(dir));
  console.log(
    `minify-build: ${files} scripts, ${(before / 1000).toFixed(1)} kB -> ${(after / 1000).toFixed(1)} kB raw, ` +
      `${eager} compiled at download; ` +
      `${tokens} unused theme tokens dropped`,
  );
}
