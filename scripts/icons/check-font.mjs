// Reads a TrueType file and checks that every glyph of the kiv-icons table is
// mapped at its code point and has a non-empty outline. Exits non-zero on the
// first problem when run as a script:  node scripts/icons/check-font.mjs [font.ttf]
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import { codepoints } from './glyphs.mjs';

function tables(buf) {
  const count = buf.readUInt16BE(4);
  const out = {};
  for (let i = 0; i < count; i++) {
    const rec = 12 + i * 16;
    const tag = buf.toString('latin1', rec, rec + 4);
    out[tag] = { offset: buf.readUInt32BE(rec + 8), length: buf.readUInt32BE(rec + 12) };
  }
  return out;
}

/** code point -> glyph index, from the format 4 or format 12 subtable of cmap. */
function readCmap(buf, cmap) {
  const map = new Map();
  const n = buf.readUInt16BE(cmap.offset + 2);
  for (let i = 0; i < n; i++) {
    const sub = cmap.offset + buf.readUInt32BE(cmap.offset + 4 + i * 8 + 4);
    const format = buf.readUInt16BE(sub);
    if (format === 4) {
      const segX2 = buf.readUInt16BE(sub + 6);
      const ends = sub + 14;
      const starts = ends + segX2 + 2;
      const deltas = starts + segX2;
      const rangeOffsets = deltas + segX2;
      for (let s = 0; s < segX2 / 2; s++) {
        const end = buf.readUInt16BE(ends + s * 2);
        const start = buf.readUInt16BE(starts + s * 2);
        const delta = buf.readInt16BE(deltas + s * 2);
        const ro = buf.readUInt16BE(rangeOffsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let g;
          if (ro === 0) g = (c + delta) & 0xffff;
          else {
            const at = rangeOffsets + s * 2 + ro + (c - start) * 2;
            g = buf.readUInt16BE(at);
            if (g !== 0) g = (g + delta) & 0xffff;
          }
          map.set(c, g);
        }
      }
    } else if (format === 12) {
      const groups = buf.readUInt32BE(sub + 12);
      for (let k = 0; k < groups; k++) {
        const at = sub + 16 + k * 12;
        const start = buf.readUInt32BE(at);
        const end = buf.readUInt32BE(at + 4);
        const first = buf.readUInt32BE(at + 8);
        for (let c = start; c <= end; c++) map.set(c, first + c - start);
      }
    }
  }
  return map;
}

/** Number of contours and outline points of one glyph (0, 0 for an empty glyph). */
function outline(buf, t, glyph) {
  const longLoca = buf.readInt16BE(t.head.offset + 50) === 1;
  const locaAt = (i) =>
    longLoca ? buf.readUInt32BE(t.loca.offset + i * 4) : buf.readUInt16BE(t.loca.offset + i * 2) * 2;
  const start = locaAt(glyph);
  const end = locaAt(glyph + 1);
  if (end <= start) return { contours: 0, points: 0 };
  const at = t.glyf.offset + start;
  const contours = buf.readInt16BE(at);
  if (contours < 0) return { contours, points: 1 }; // composite glyph: made of other outlines
  const points = contours === 0 ? 0 : buf.readUInt16BE(at + 10 + (contours - 1) * 2) + 1;
  return { contours, points };
}

/** Checks that the stylesheet gives every glyph class its code point and nothing else. */
export function checkStylesheet(file) {
  const scss = readFileSync(file, 'utf8');
  const found = new Map(
    [...scss.matchAll(/\.kiv-icon\.([a-z0-9-]+)::before\s*\{\s*content:\s*'\\([0-9a-f]+)'/g)].map((m) => [
      m[1],
      parseInt(m[2], 16),
    ]),
  );
  const problems = [];
  for (const [name, cp] of Object.entries(codepoints())) {
    if (found.get(name) !== cp)
      problems.push(`${file}: .kiv-icon.${name} does not draw U+${cp.toString(16).toUpperCase()}`);
  }
  for (const name of found.keys()) if (!(name in codepoints())) problems.push(`${file}: extra class ${name}`);
  return problems;
}

/** Returns the list of problems found in the font file (empty when sound). */
export function checkFont(file) {
  const buf = readFileSync(file);
  const t = tables(buf);
  for (const tag of ['cmap', 'head', 'loca', 'glyf']) {
    if (!t[tag]) return [`${file}: no ${tag} table`];
  }
  const cmap = readCmap(buf, t.cmap);
  const problems = [];
  for (const [name, cp] of Object.entries(codepoints())) {
    const hex = cp.toString(16).toUpperCase();
    const glyph = cmap.get(cp);
    if (!glyph) {
      problems.push(`${name}: U+${hex} is not mapped`);
      continue;
    }
    const { contours, points } = outline(buf, t, glyph);
    if (contours === 0 || points < 3) problems.push(`${name}: U+${hex} has an empty outline`);
  }
  const extra = [...cmap.keys()].filter((c) => c >= 0xe900 && c <= 0xf8ff && !Object.values(codepoints()).includes(c));
  for (const c of extra) problems.push(`U+${c.toString(16).toUpperCase()} is mapped but not in the table`);
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const here = dirname(fileURLToPath(import.meta.url));
  const fonts = resolve(here, '../../src/assets/fonts');
  const file = process.argv[2] ?? resolve(fonts, 'kiv-icons.ttf');
  const problems = [...checkFont(file), ...(process.argv[2] ? [] : checkStylesheet(resolve(fonts, '_kiv-icons.scss')))];
  if (problems.length) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  console.log(`${file}: ${Object.keys(codepoints()).length} glyphs, all mapped, non-empty and styled`);
}
