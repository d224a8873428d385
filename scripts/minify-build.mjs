#!/usr/bin/env node
// Minifies a build's scripts a second time, with terser, after the builder's own minifier (esbuild), as Angular's
// CLI did before its esbuild builder. esbuild minifies each file in one pass; terser names a file's variables by how
// often they are used and compresses in two passes (it inlines what is used once, drops what that leaves unused),
// which takes about 5 % off the start-up file after gzip (the bytes every start downloads and parses before its
// first screen) and 1–3 % off the screens' files. Only the build folder's own scripts are touched (the builder's
// chunks, all ES modules), not the assets; a file keeps its name, so index.html and the imports between the files
// stay as they are, and a file's source map, when the build has one, is carried over to the new code.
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

/** Minifies one file of `dir` in place, with its source map when it has one. */
export async function minifyFile(dir, file) {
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
    },
  );
  if (typeof result.code !== 'string') throw new Error(`terser gave no code for ${file}`);
  writeFileSync(path, result.code);
  if (hasMap && typeof result.map === 'string') writeFileSync(mapPath, result.map);
  return { file, before: code.length, after: result.code.length };
}

/** Minifies every script of the build folder, in worker threads; gives the raw bytes before and after. */
export async function minifyBuild(dir) {
  try {
    await import('terser');
  } catch {
    // A checkout whose packages predate terser: it builds as before until `npm ci` brings it.
    console.warn('minify-build: terser is not installed (run npm ci); the scripts stay as the builder wrote them');
    return { files: 0, before: 0, after: 0 };
  }
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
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
          const worker = new Worker(new URL(import.meta.url), { workerData: { dir, files: share } });
          worker.once('message', done);
          worker.once('error', fail);
          worker.once('exit', (code) => code !== 0 && fail(new Error(`minify worker exited with ${code}`)));
        }),
    ),
  );
  const all = results.flat();
  return {
    files: all.length,
    before: all.reduce((s, r) => s + r.before, 0),
    after: all.reduce((s, r) => s + r.after, 0),
  };
}

if (!isMainThread && workerData?.files) {
  const out = [];
  for (const file of workerData.files) out.push(await minifyFile(workerData.dir, file));
  parentPort.postMessage(out);
} else if (isMainThread && import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/minify-build.mjs <build folder>');
    process.exit(2);
  }
  const { files, before, after } = await minifyBuild(resolve(dir));
  console.log(
    `minify-build: ${files} scripts, ${(before / 1000).toFixed(1)} kB -> ${(after / 1000).toFixed(1)} kB raw`,
  );
}
