/* eslint-disable @typescript-eslint/no-explicit-any -- answers are untyped JSON */
import { describe, expect, it } from 'vitest';
import { snippet } from '../src/routes/search';
import { useServer } from './helpers';

const s = useServer();

describe('global search terms', () => {
  // A row is a search term followed by the [type, name] pairs that must be among the hits. An
  // undefined name accepts a hit of that type whatever it is called.
  it.each([
    ["O'Brien", ['contact', "Ann O'Brien"], ['history', "E-mail to Ann O'Brien"]],
    ['smith & SONS', ['company', 'Smith & Sons'], ['contact', "Ann O'Brien"]],
    ['zoë ÅNGSTRÖM', ['contact', 'Zoë Ångström'], ['activity', 'Meet Zoë Ångström']],
    ['Main St #4', ['activity', undefined]],
  ])('finds %s whole, without case, when it comes percent-encoded', async (term, ...expected) => {
    const hits = (await s.api(`api/search?$top=500&searchText=${encodeURIComponent(term)}`)).body as any[];
    for (const [type, name] of expected) {
      expect(hits.some((h) => h.itemType === type && (name === undefined || h.displayName === name))).toBe(true);
    }
    // The whole term has to appear in some context of a hit, so a search that matched the words of
    // "smith & SONS" separately would fail here.
    const needle = term.toLowerCase();
    expect(hits.every((h) => h.hits.some((x: any) => x.context.toLowerCase().includes(needle)))).toBe(true);
  });
});

describe('search snippets', () => {
  // 207 characters: the match starts at 100 and is 7 long. A window of 80 leaves 73 around it,
  // split into 36 before and 37 after.
  const long = 'x'.repeat(100) + 'Ölmühle' + 'y'.repeat(100);

  it.each([
    ['a short text whole', 'Acme', 0, 4, 'Acme'],
    ['80 characters around a match in the middle', long, 100, 7, 'x'.repeat(36) + 'Ölmühle' + 'y'.repeat(37)],
    ['the first 80 for a match at the start', long, 0, 1, long.slice(0, 80)],
    ['the last 80 for a match at the end', long, 206, 1, long.slice(-80)],
  ])('keeps %s', (_what, text, at, length, expected) => {
    const cut = snippet(text, at, length);
    expect(cut).toBe(expected);
    expect(Array.from(cut).length).toBeLessThanOrEqual(80);
  });
});
