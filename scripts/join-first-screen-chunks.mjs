#!/usr/bin/env node
// Joins the files of the activity list's code (the screen a signed-in start opens first) into one.
// The build splits the code that lazy screens share into a file per set of screens sharing it, so the list came in
// two dozen files, most under 1 kB. Over HTTP/1.1 a browser fetches six at a time from one server, each costing a
// round trip, so on a phone network those files took four or five round trips, one after another, beside the app's
// own file. Joined, they come in one. A screen that shares part of that code loads the joined file when it first
// opens (once, and cached after).
// The build's scripts are bundled again, each file one module, with the list's files as one group; the app's own
// file keeps what it held and imports none of the group, so a start without a sign-in loads none of the list's code.
// Run by scripts/first-screen-modules.mjs, which finds the list's files.
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { rolldown } from 'rolldown';

const importsIn = (code) => [...code.matchAll(/(?:\bfrom|\bimport)\s*["'`]\.\/([\w-]+\.js)["'`]/g)].map((m) => m[1]);

/** `from` and every file reached from it through `importsOf` (a file's static imports, by file name). */
function reachable(from, importsOf) {
  const seen = new Set();
  const queue = [from];
  while (queue.length) {
    const next = queue.shift();
    if (seen.has(next)) continue;
    seen.add(next);
    queue.push(...importsOf(next));
  }
  return seen;
}

/**
 * Joins the list's files `listFiles` in the build folder `dir` (scripts, source maps, the start page's script tag).
 * Gives how many files the list had and has; leaves the folder as it was where there is nothing to join or where
 * the join would put the list's code on the path of every start.
 */
export async function joinFirstScreenChunks(dir, listFiles) {
  const files = readdirSync(dir);
  const main = files.find((f) => /^main-[\w-]+\.js$/.test(f));
  if (!main) throw new Error(`join-first-screen-chunks: no main-*.js in ${dir}`);
  const startUp = reachable(main, (f) => importsIn(readFileSync(resolve(dir, f), 'utf8')));
  const list = new Set(listFiles.filter((f) => !startUp.has(f)));
  if (list.size < 2) return { before: list.size, after: list.size };
  const scripts = new Map(files.filter((f) => f.endsWith('.js')).map((f) => [f, resolve(dir, f)]));
  const fileOf = (id) => id.slice(dir.length + 1);
  const bundle = await rolldown({
    input: { main: resolve(dir, main) },
    // The group takes only the list's own files, not the app's file they import.
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-files',
        resolveId(source) {
          const file = source.startsWith(`${dir}/`) ? fileOf(source) : source.replace(/^\.\//, '');
          return scripts.has(file) ? scripts.get(file) : { id: source, external: true };
        },
        load(id) {
          const map = existsSync(`${id}.map`) ? readFileSync(`${id}.map`, 'utf8') : undefined;
          return { code: readFileSync(id, 'utf8'), map };
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      // As the framework's own chunk optimiser writes them; the minification comes after.
      minify: { mangle: false, compress: false },
      sourcemap: files.some((f) => f.endsWith('.js.map')),
      entryFileNames: '[name]-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      codeSplitting: {
        includeDependenciesRecursively: false,
        groups: [{ name: 'activity-list', test: (id) => list.has(fileOf(id)), priority: 1 }],
      },
    }));
  } finally {
    await bundle.close();
  }
  const chunks = output.filter((c) => c.type === 'chunk');
  const newMain = chunks.find((c) => c.isEntry)?.fileName;
  const joined = chunks.filter((c) => c.name === 'activity-list').map((c) => c.fileName);
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const startPath = newMain ? reachable(newMain, (f) => byName.get(f)?.imports ?? []) : new Set();
  if (!newMain || joined.length === 0 || joined.some((f) => startPath.has(f))) {
    console.warn('join-first-screen-chunks: the join would load the list with the app; the files stay as they are');
    return { before: list.size, after: list.size };
  }
  for (const f of scripts.keys()) {
    rmSync(resolve(dir, f));
    rmSync(resolve(dir, `${f}.map`), { force: true });
  }
  for (const chunk of chunks) {
    writeFileSync(resolve(dir, chunk.fileName), chunk.code);
    if (chunk.map) writeFileSync(resolve(dir, `${chunk.fileName}.map`), chunk.map.toString());
  }
  // What the app's file now imports (the bundler's helpers, which it shares with the joined file) comes beside it.
  const mainImports = chunks.find((c) => c.fileName === newMain).imports;
  const indexFile = resolve(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8')
    .replaceAll(main, newMain)
    .replace('</head>', mainImports.map((f) => `  <link rel="modulepreload" href="${f}">\n`).join('') + '</head>');
  writeFileSync(indexFile, html);
  return { before: list.size, after: joined.length };
}
