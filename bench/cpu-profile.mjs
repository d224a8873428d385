// Reads a CPU profile of the browser's sampling profiler (the Profiler domain's `Profile`) and tells where the
// main thread's time went: busy time per 100 ms of the page's clock, and the functions with the most time of
// their own and in all (themselves and what they call), named through the build's source maps when the build
// has them (`ng build --source-map`): "file:line function" of the original sources, node_modules shortened.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

/** The mappings of a source map, line by line: each a sorted list of [column, source, line, column, name]. */
function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  let line = 0;
  let column = 0;
  let name = 0;
  for (const text of mappings.split(';')) {
    const segments = [];
    let generated = 0;
    for (const segment of text.split(',')) {
      if (!segment) continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const digit = DIGIT[c];
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      generated += values[0];
      if (values.length >= 4) {
        source += values[1];
        line += values[2];
        column += values[3];
        if (values.length >= 5) name += values[4];
        segments.push([generated, source, line, column, values.length >= 5 ? name : -1]);
      }
    }
    lines.push(segments);
  }
  return lines;
}

/** A lookup of generated (line, column), both from 0, to the original place, for the files of a build folder. */
export function placeOf(dir) {
  const maps = new Map();
  const mapOf = (file) => {
    if (!maps.has(file)) {
      const path = resolve(dir, `${file}.map`);
      if (!existsSync(path)) maps.set(file, null);
      else {
        const map = JSON.parse(readFileSync(path, 'utf8'));
        maps.set(file, { sources: map.sources, names: map.names ?? [], lines: decodeMappings(map.mappings) });
      }
    }
    return maps.get(file);
  };
  return (url, line, column) => {
    const file = url.split('/').pop()?.split('?')[0];
    const map = file ? mapOf(file) : null;
    const segments = map?.lines[line];
    if (!segments?.length) return null;
    let low = 0;
    let high = segments.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (segments[mid][0] <= column) low = mid;
      else high = mid - 1;
    }
    const [, source, originalLine, , name] = segments[low];
    return { source: map.sources[source], line: originalLine + 1, name: name >= 0 ? map.names[name] : null };
  };
}

const shortSource = (source) =>
  source
    .replace(/^.*node_modules\//, '')
    .replace(/^@angular\/([\w-]+)\/fesm2022\//, '@angular/$1/')
    .replace(/^.*src\/app\//, '');

/**
 * The profile's summary as printed lines: `to` (page time, ms) ends the windows looked at; `top` functions are
 * listed by self time and by total time.
 */
export function summariseProfile(profile, dir, { from = 0, to = Infinity, top = 35 } = {}) {
  const place = placeOf(dir);
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const keyOf = new Map();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    let key;
    if (!url) key = functionName.startsWith('(') ? functionName : `(${functionName || 'anonymous'})`;
    else {
      const original = place(url, lineNumber, columnNumber);
      key = original
        ? `${shortSource(original.source)}:${original.line} ${functionName || original.name || '(anonymous)'}`
        : `${url.split('/').pop()}:${lineNumber + 1}:${columnNumber + 1} ${functionName || '(anonymous)'}`;
    }
    keyOf.set(node.id, key);
  }
  // Page time of each sample: the profile's clock (µs) runs with the page's, offset by the stop's reading.
  const offset = profile.endTime / 1000 - profile.pageNow;
  const self = new Map();
  const total = new Map();
  const buckets = new Map();
  let time = profile.startTime;
  let busy = 0;
  profile.samples.forEach((id, i) => {
    const delta = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    time += profile.timeDeltas[i];
    const at = time / 1000 - offset;
    if (at < from || at > to) return;
    const key = keyOf.get(id);
    if (key === '(idle)' || key === '(program)') return;
    busy += delta;
    const bucket = Math.floor(at / 100) * 100;
    buckets.set(bucket, (buckets.get(bucket) ?? 0) + delta);
    self.set(key, (self.get(key) ?? 0) + delta);
    const seen = new Set();
    for (let node = id; node !== undefined; node = parent.get(node)) {
      const k = keyOf.get(node);
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + delta);
    }
  });
  const ms = (v) => `${v.toFixed(1)}`.padStart(7);
  const list = (map) =>
    [...map]
      .filter(([k]) => k !== '(root)')
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([k, v]) => `  ${ms(v)} ${k}`);
  const byFile = new Map();
  for (const [k, v] of self) {
    const file = k.replace(/:\d+(:\d+)? .*$/, '');
    byFile.set(file, (byFile.get(file) ?? 0) + v);
  }
  return [
    `CPU busy ${busy.toFixed(0)} ms up to ${Math.round(to)} ms; busy ms per 100 ms of page time:`,
    `  ${[...buckets]
      .sort((a, b) => a[0] - b[0])
      .map(([b, v]) => `${b}:${Math.round(v)}`)
      .join(' ')}`,
    'self time (ms) by file:',
    ...list(byFile).slice(0, 25),
    'self time (ms) by function:',
    ...list(self),
    'total time (ms) by function (itself and what it calls):',
    ...list(total),
    "total time (ms) of the app's own functions:",
    ...list(new Map([...total].filter(([k]) => !/^(@|rxjs|dayjs|tslib|\()/.test(k) && !/^[\w-]+\.js:/.test(k)))),
  ].join('\n');
}
