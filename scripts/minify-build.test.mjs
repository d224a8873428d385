/*
 * These tests run the build scripts on real files instead of mocks. Each one writes a small build
 * folder, keeps its path in the shared `dir`, calls `dropUnusedThemeTokens` or `minifyBuild`,
 * which rewrite the files in place, and reads the results back. Minified scripts are also imported
 * and called, so a build that looks right but no longer runs fails too. After each test the folder
 * is deleted.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, dropUnusedThemeTokens, minifyBuild } from './minify-build.mjs';

/** A build folder made of the given files. */
function build(files) {
  // `mkdtempSync` adds a random suffix, so parallel runs don't share a folder. Only this one level
  // is created: a file name with a subfolder in it would make the write fail.
  const dir = mkdtempSync(join(tmpdir(), 'kiv-minify-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}
const read = (dir, name) => readFileSync(join(dir, name), 'utf8');

describe('minify-build', () => {
  // Each test must assign this, since the clean-up passes it to `rmSync`, which throws on
  // undefined even with `force`.
  let dir;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('drops the theme tokens nothing uses, keeps those a sheet, the start page or a script uses and those they use', () => {
    // Each token is a case: `primary` is used by the body rule, `body-large` only by the start
    // page's style attribute (with a space inside `var(`), its weight only through it, `headline`
    // by nothing, and `last` ends without a semicolon.
    const theme =
      'html{color-scheme:light;--mat-sys-primary:#005cbb;--mat-sys-unused:#fff;--mat-sys-body-large:' +
      'var(--mat-sys-body-large-weight) 1rem Roboto;--mat-sys-body-large-weight:400;--mat-sys-headline:' +
      'var(--mat-sys-headline-weight);--mat-sys-headline-weight:400;--mat-sys-read-by-script: 1px;' +
      '--kiv-own:1px;--mat-sys-last:0}body{color:var(--mat-sys-primary)}';
    dir = build({
      'styles-A.css': theme,
      'index.html': `<html><head><style>${theme}</style></head><body style="font:var( --mat-sys-body-large)"></body></html>`,
      'chunk-B.js': 'const s=getComputedStyle(document.body).getPropertyValue("--mat-sys-read-by-script");',
    });

    const dropped = dropUnusedThemeTokens(dir);

    // A token used only by a dropped one goes with it; the app's own properties stay.
    expect(dropped.sort()).toEqual([
      '--mat-sys-headline',
      '--mat-sys-headline-weight',
      '--mat-sys-last',
      '--mat-sys-unused',
    ]);
    // Cutting `--mat-sys-last:0` leaves the semicolon of `--kiv-own:1px;` before the brace, and
    // the space in `read-by-script: 1px` stays, because the comparison is exact.
    const kept =
      'html{color-scheme:light;--mat-sys-primary:#005cbb;--mat-sys-body-large:var(--mat-sys-body-large-weight) 1rem ' +
      'Roboto;--mat-sys-body-large-weight:400;--mat-sys-read-by-script: 1px;--kiv-own:1px;}body{color:var(--mat-sys-primary)}';
    expect(read(dir, 'styles-A.css')).toBe(kept);
    expect(read(dir, 'index.html')).toContain(`<style>${kept}</style>`);
  });

  it('minifies the scripts in place, names and exports kept, and carries a source map over', async () => {
    dir = build({
      'chunk-C.js':
        'function longName(value){const doubled=value*2;return doubled}export{longName as twice};\n' +
        '//# sourceMappingURL=chunk-C.js.map',
      'chunk-C.js.map': JSON.stringify({ version: 3, sources: ['src/twice.ts'], names: [], mappings: 'AAAA' }),
      'styles-A.css': 'html{--mat-sys-unused:0}',
    });

    const result = await minifyBuild(dir);

    // One script is counted, not its map or the sheet; the one token is `--mat-sys-unused`, so
    // `minifyBuild` drops theme tokens as well.
    expect(result).toMatchObject({ files: 1, tokens: 1 });
    expect(result.after).toBeLessThan(result.before);
    const code = read(dir, 'chunk-C.js');
    expect(code).not.toContain('doubled');
    // The local name may be shortened to anything, but other chunks import `twice`, so that alias
    // must survive.
    expect(code).toMatch(/export\s*\{\s*\w+ as twice\s*\}/);
    expect(code).toContain('//# sourceMappingURL=chunk-C.js.map');
    expect(JSON.parse(read(dir, 'chunk-C.js.map')).sources).toEqual(['src/twice.ts']);
    // A data URL loads the code as a module without a file; encoding keeps characters such as #
    // from ending the URL early.
    const { twice } = await import(`data:text/javascript,${encodeURIComponent(code)}`);
    expect(twice(21)).toBe(42);
  });

  it("puts the compile hint atop the start-up file and the first screens' files only, their source maps shifted", async () => {
    const code = (name) =>
      `export function ${name}(v){const twice=v*2;return twice}\n//# sourceMappingURL=${name}.js.map`;
    const map = JSON.stringify({ version: 3, sources: ['src/a.ts'], names: [], mappings: 'AAAA' });
    // Only `main-M.js` gets a map file, `chunk-Z.js` is named by no meta tag, and the empty
    // content of the last tag must add no file.
    dir = build({
      'index.html':
        '<meta name="kiv-login-modules" content="chunk-L.js"><meta name="kiv-cloud-modules" content="chunk-S.js">' +
        '<meta name="kiv-activities-modules" content="chunk-A.js chunk-B.js"><meta name="kiv-english-modules" content="">',
      'main-M.js': code('main'),
      'main-M.js.map': map,
      ...Object.fromEntries(['L', 'S', 'A', 'B', 'Z'].map((n) => [`chunk-${n}.js`, code(n.toLowerCase())])),
    });

    const result = await minifyBuild(dir);

    // Six scripts, four hinted: `main-M.js`, L, A and B.
    expect(result.eager).toBe(4);
    for (const name of ['main-M.js', 'chunk-L.js', 'chunk-A.js', 'chunk-B.js'])
      expect(read(dir, name).startsWith(`${EAGER_COMPILE_HINT}\n`), name).toBe(true);
    // The cloud form's files and the later screens' are compiled when used.
    for (const name of ['chunk-S.js', 'chunk-Z.js']) expect(read(dir, name), name).not.toContain(EAGER_COMPILE_HINT);
    // The hint's line comes first in the map too: the code's mappings start on the second line.
    expect(JSON.parse(read(dir, 'main-M.js.map')).mappings).toMatch(/^;[A-Za-z]/);
    // Running the hinted file shows that the extra first line leaves a valid module: 21 gives 42.
    const { main } = await import(`data:text/javascript,${encodeURIComponent(read(dir, 'main-M.js'))}`);
    expect(main(21)).toBe(42);
  });
});
