/*
 * Runs Filtering through a real KivWebAPIAdapter whose fetch is a recording fake, then checks the
 * requests sent and the lists kept. Every test calls setUp for its own filtering, request log and
 * overlap counter, so no state passes between tests. The tests cover the order of the loads, going
 * on after failures, the inactive-users preference and the path of pick-list items.
 */
import { KivWebAPIAdapter } from '../api/kiv-web-api-adapter';
import { fakeWebApi, withoutStamp, type FakeAnswer } from '../insights.testing';
import { Filtering } from './filtering';

const BASE = 'https://crm.example.com/kiv.web.api/';
const USERS = [
  { id: 'u1', displayName: 'John Smith', status: 'Active' },
  { id: 'u2', displayName: 'Robert Lee', status: 'Inactive' },
  { id: 'u3', displayName: 'Anna Kim', status: 'Active' },
];

/** A filtering over a fake Web API that answers every source list, with some answers replaced. */
function setUp(replaced: [RegExp, FakeAnswer][] = []) {
  // The fake answers by the first route that matches, so the replaced answers must stand before
  // the defaults to take effect.
  const api = fakeWebApi([
    ...replaced,
    [/api\/products$/, { body: [{ id: 'p1', name: 'Widget', price: 100 }] }],
    [/api\/preferences/, { body: [{ name: 'USERS/DISPLAYINACTIVEUSERS', value: 'false' }] }],
    [/api\/users$/, { body: USERS }],
    [/api\/opportunities\/stages$/, { body: [{ id: 's1', name: 'Prospect', probability: 10 }] }],
    [/api\/activitytypes/, { body: [{ id: 1, name: 'Call' }] }],
    [/api\/history-types/, { body: [{ id: 9, name: 'Note', isUserRecordable: true }] }],
    [/campaign-sent/, { body: [{ campaignId: 'c1', campaignName: 'Spring', sendDate: '2024-03-12T15:00:00.000Z' }] }],
    [/picklists\/.*\/items$/, { body: [{ id: 'i1', value: 'North' }] }],
  ]);
  // Counts the requests under way at once.
  const overlap = { now: 0, most: 0 };
  const fetch = async (...args: Parameters<typeof globalThis.fetch>) => {
    // The count goes up before the request starts, so two requests under way together would raise
    // most to 2, while strictly sequential loads leave it at 1.
    overlap.most = Math.max(overlap.most, ++overlap.now);
    try {
      // The await holds back the finally block until the answer is in. Without it the count would
      // drop at once, and even parallel loads would show a most of 1.
      return await api.fetch(...args);
    } finally {
      overlap.now--;
    }
  };
  const adapter = new KivWebAPIAdapter(
    { adapterType: '_kivweb_', webAPIBaseURL: BASE },
    { fetch, host: { window: { GetWebAPIToken: () => 't' } as unknown as Window } },
  );
  return { filtering: new Filtering(adapter, 'en'), api, overlap };
}

/**
 * Cuts the stamp and the base off each URL, so a request for users reads 'api/users' whatever its
 * stamp.
 */
const paths = (sent: { url: string }[]) => sent.map((r) => withoutStamp(r.url).slice(BASE.length));

describe('Filtering', () => {
  it('loads the source lists one after another, in order, and keeps what the filters read', async () => {
    const { filtering, api, overlap } = setUp();
    await filtering.initialize();
    expect(overlap.most).toBe(1);
    expect(paths(api.sent)).toEqual([
      'api/products',
      "api/preferences?$filter=contains(name,'USERS/DISPLAYINACTIVEUSERS')",
      'api/users',
      'api/opportunities/stages',
      'api/activitytypes?$orderby=id',
      'api/history-types?$orderby=id',
      'api/emarketing/analytics/campaign-sent?start=2017-1-1&end=2099-12-31',
    ]);
    // The preference 'false' drops the inactive u2. Products and campaigns are kept whole, so the
    // price stays, while the other lists are cut down to id and name, so a stage loses its
    // probability.
    expect(filtering.data).toEqual({
      products: [{ id: 'p1', name: 'Widget', price: 100 }],
      users: [
        { id: 'u1', name: 'John Smith' },
        { id: 'u3', name: 'Anna Kim' },
      ],
      stages: [{ id: 's1', name: 'Prospect' }],
      activityTypes: [{ id: 1, name: 'Call' }],
      historyTypes: [{ id: 9, name: 'Note' }],
      campaigns: [{ campaignId: 'c1', campaignName: 'Spring', sendDate: '2024-03-12T15:00:00.000Z' }],
    });
  });

  it('goes on after a failed load, leaving that list absent', async () => {
    // Two kinds of failure: a request that fails, and a successful answer that is no array, which
    // makes the load itself throw.
    const { filtering, api } = setUp([
      [/api\/products$/, { status: 500, body: { message: 'Internal Server Error' } }],
      [/api\/opportunities\/stages$/, { body: { not: 'a list' } }],
    ]);
    await expect(filtering.initialize()).resolves.toBeUndefined();
    // Six loads send seven requests, because the users load asks for the preference first.
    expect(paths(api.sent)).toHaveLength(7);
    // Keys come in the order they were assigned, so this also shows that the later lists were
    // filled in sequence.
    expect(Object.keys(filtering.data)).toEqual(['users', 'activityTypes', 'historyTypes', 'campaigns']);
  });

  // Only the text "false", in whatever case, hides inactive users. The value is not trimmed, so
  // 'false ' leaves all three shown, as does a missing or failed preference.
  it.each([
    ['FALSE', [{ name: 'USERS/DISPLAYINACTIVEUSERS', value: 'FALSE' }], 200, ['u1', 'u3']],
    ['"false " with a blank', [{ name: 'USERS/DISPLAYINACTIVEUSERS', value: 'false ' }], 200, ['u1', 'u2', 'u3']],
    ['true', [{ name: 'USERS/DISPLAYINACTIVEUSERS', value: 'true' }], 200, ['u1', 'u2', 'u3']],
    ['no record', [], 200, ['u1', 'u2', 'u3']],
    ['a record without value', [{ name: 'USERS/DISPLAYINACTIVEUSERS' }], 200, ['u1', 'u2', 'u3']],
    ['a failed request', { message: 'Internal Server Error' }, 500, ['u1', 'u2', 'u3']],
  ])('with the inactive-users preference %s offers the users %j', async (_case, body, status, ids) => {
    const { filtering, api } = setUp([[/api\/preferences/, { status, body }]]);
    await filtering.initialize();
    expect(paths(api.sent)).toContain('api/users');
    expect(filtering.data.users!.map((u) => u.id)).toEqual(ids);
  });

  it('asks for pick-list items with the id as one encoded path segment', async () => {
    const { filtering, api } = setUp();
    await expect(filtering.retrievePickListItems('pk/region')).resolves.toEqual([{ id: 'i1', value: 'North' }]);
    expect(paths(api.sent)).toEqual(['api/metadata/picklists/pk%2Fregion/items']);
    // The empty id must surface as a rejected promise, not as a synchronous throw, or this
    // expectation would never receive a promise to check.
    await expect(filtering.retrievePickListItems('')).rejects.toThrow(RangeError);
  });
});
