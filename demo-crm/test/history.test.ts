/* eslint-disable @typescript-eslint/no-explicit-any -- answers are untyped JSON */
// The history list and the history cards of records, read with the app's history filter groups.
import { beforeAll, describe, expect, it } from 'vitest';
import { enc, useServer } from './helpers';

/**
 * Checks that the server applies the filter groups for histories correctly, on the cards of a
 * company, a group and an opportunity and in the overall list. The setup creates the same set of
 * histories for each of these owners, and each one off the target misses by a single condition.
 * The tests then compare the names or ids that come back, so a wrong result points at the
 * condition that failed.
 */
const s = useServer();

/** The first instant of 2026-03-10 and the last of 2026-03-12, as the app's date range sends them. */
const S = '2026-03-10T00:00:00.000Z';
/**
 * Timestamps of this fixed ISO form sort as text in order of time, which the plain string
 * comparison in the last test relies on.
 */
const E = '2026-03-12T23:59:59.999Z';

describe('history filter groups', () => {
  let fx: { users: Record<string, string>; records: Record<string, string> };
  let akimToken: string;
  // Filled in beforeAll. The parametrised test therefore takes only the owner's kind and looks up
  // the path when it runs.
  const owners: Record<string, { path: string; link: Record<string, unknown> }> = {};

  beforeAll(async () => {
    fx = await s.fixtures();
    akimToken = (await s.raw(`${s.origin}/__demo/token`, { method: 'POST', json: { userName: 'akim' } })).body.token;
    const company = fx.records['company:Acme Corporation'];
    const group = fx.records['group:Key Accounts'];
    const opportunity = fx.records['opportunity:Acme renewal'];
    owners.company = { path: `api/companies/${company}/history`, link: { companies: [{ id: company }] } };
    owners.group = { path: `api/groups/${group}/history`, link: { groups: [{ id: group }] } };
    owners.opportunity = {
      path: `api/opportunities/${opportunity}/history`,
      link: { opportunities: [{ id: opportunity }] },
    };
    // For each owner: histories inside and outside the range, private or not, of two types and two creators; one
    // starts at the first instant of the range, one ends at its last.
    const cases: [string, string, string, boolean, number, string | null][] = [
      ['at the start', S, '2026-03-10T00:30:00.000Z', true, 6, null],
      ['inside', '2026-03-11T09:00:00.000Z', '2026-03-11T10:00:00.000Z', true, 6, null],
      ['ends too late', '2026-03-12T23:30:00.000Z', '2026-03-13T00:30:00.000Z', true, 6, null],
      ['too early', '2026-03-09T23:00:00.000Z', '2026-03-09T23:30:00.000Z', true, 6, null],
      ['not private', '2026-03-11T11:00:00.000Z', '2026-03-11T11:30:00.000Z', false, 6, null],
      ['another type', '2026-03-11T12:00:00.000Z', '2026-03-11T12:30:00.000Z', true, 1, null],
      ['another creator', '2026-03-11T13:00:00.000Z', '2026-03-11T13:30:00.000Z', true, 6, akimToken],
    ];
    // Three owners times seven cases make 21 histories. The creator is not sent in the body: it
    // follows from the token, which is why one case posts with akim's.
    for (const { link } of Object.values(owners)) {
      for (const [regarding, startTime, endTime, isPrivate, historyTypeID, token] of cases) {
        const created = await s.api('api/history', {
          method: 'POST',
          json: { regarding, startTime, endTime, isPrivate, historyTypeID, ...link },
          ...(token ? { token } : {}),
        });
        expect(created.status).toBe(201);
      }
    }
  });

  // Without a filter the parameter is left out altogether. The high $top is meant to bring the
  // whole card in one page, so that results can be compared as complete sets.
  const read = async (path: string, filter: string | null, extra = '') =>
    (
      await s.api(
        `${path}?${filter ? `$filter=${enc(filter)}&` : ''}$orderby=${enc('startTime desc')}&$top=1000${extra}`,
      )
    ).body as any[];

  it.each(['company', 'group', 'opportunity'])(
    "the %s's history card keeps exactly the histories the group names, by creator, privacy, range and type",
    async (kind) => {
      const { path } = owners[kind];
      const jsmith = fx.users.jsmith;
      const akim = fx.users.akim;
      // Four cases drop out, each for one reason: "ends too late" by its end, "too early" by its
      // start, "not private" by the flag and "another type" by its type 1. "At the start" stays
      // because ge includes the first instant.
      const group = `((createUserID eq ${jsmith} or createUserID eq ${akim}) and isPrivate eq true and (startTime ge ${S} and endTime lt ${E} and historyTypeID eq 6))`;
      const filtered = await read(path, group, '&format=text');
      expect(filtered.map((h) => h.regarding).sort()).toEqual(['another creator', 'at the start', 'inside']);

      // Without the conditions on privacy and type, "not private" and "another type" return, while
      // akim's history goes because only jsmith is named.
      const byJsmith = await read(path, `((createUserID eq ${jsmith}) and (startTime ge ${S} and endTime lt ${E}))`);
      expect(byJsmith.map((h) => h.regarding).sort()).toEqual([
        'another type',
        'at the start',
        'inside',
        'not private',
      ]);

      // Private alone matches the record's own flag, whatever else the card holds.
      const all = await read(path, null);
      const privateOnes = await read(path, '(isPrivate eq true)');
      // The server's result must equal the same selection made here on the unfiltered card, in the
      // same order.
      expect(privateOnes.map((h) => h.id)).toEqual(all.filter((h) => h.isPrivate === true).map((h) => h.id));
      // Guards against a filter that is ignored: the check above would also pass if every history
      // on the card were private.
      expect(privateOnes.length).toBeLessThan(all.length);
    },
  );

  it('the history list reads a page of the filtered histories newest first, and refuses a broken group', async () => {
    // The setup made one history by akim for each of the three owners, so the overall list finds
    // three.
    const group = `((createUserID eq ${fx.users.akim}) and isPrivate eq true and (historyTypeID eq 6))`;
    const page = await read('api/history', group);
    expect(page.map((h) => h.regarding)).toEqual(['another creator', 'another creator', 'another creator']);
    const all = (
      await s.api(
        `api/history?$filter=${enc(`(startTime le ${E})`)}&$orderby=${enc('startTime desc')}&$top=25&$skip=25`,
      )
    ).body;
    // A full second page means that at least 50 histories match the filter.
    expect(all).toHaveLength(25);
    expect(all.every((h: any) => h.startTime <= E)).toBe(true);
    // The closing parenthesis is missing. The answer must be an error, not a list that silently
    // ignores the filter.
    const broken = await s.api(`api/history?$filter=${enc('(isPrivate eq true')}&$top=25`);
    expect(broken.status).toBe(400);
  });
});
