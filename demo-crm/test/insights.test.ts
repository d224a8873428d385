/* eslint-disable @typescript-eslint/no-explicit-any -- answers are untyped JSON */
import { beforeEach, describe, expect, it } from 'vitest';
import { CHART_IDS, DEFAULT_VIEWS } from '../src/routes/insights';
import { useServer } from './helpers';

/**
 * Drives the dashboard's requests against a running demo server and checks the answers. Saved view
 * documents and KPI choices stay on the server, so a reset before each test brings back the seeded
 * state and lets the tests run in any order. The view and KPI documents travel as a JSON string
 * inside the JSON answer, which is why the tests parse the answer's `definition` a second time.
 * Ids of users come from the fixtures, and the caller is expected to be `jsmith`: writes under
 * another id are expected to fail with 403.
 */
const s = useServer();
const VIEWS = 'api/users/analytics/configurations/view-definitions/';

describe('insights requests', () => {
  beforeEach(async () => {
    await s.raw(`${s.origin}/__demo/reset`, { method: 'POST', json: {} });
  });

  it('gives a user without a document of their own the four canned views', async () => {
    const fixtures = await s.fixtures();
    // The `_` parameter carries a changing number, and it must not affect the answer or be refused
    // as unknown.
    const answer = await s.api(`${VIEWS}?_=1738573200123`);
    expect(answer.status).toBe(200);
    expect(answer.body.userId).toBe(fixtures.users.jsmith);
    const definition = JSON.parse(answer.body.definition);
    expect(definition.currentViewId).toBe('133b14f0-cd77-426c-8060-c2a0ee476d37');
    expect(definition.fiscalYearStartMonth).toBe(1);
    // Object.values follows the order in which the keys were written, as these ids are not plain
    // integers, so this also pins the order of the views.
    expect(Object.values(definition.views).map((v: any) => v.displayName)).toEqual([
      'Sales',
      'Marketing',
      'Pipeline',
      'Activity',
    ]);
    // The four cells form a two-by-two grid: with a width of 6 and a height of 5, the second
    // starts at x 6, the third at y 5 and the fourth at both.
    const sales = definition.views[DEFAULT_VIEWS[0].id].cells;
    expect(sales.map((c: any) => [c.idx, c.x, c.y, c.width, c.height, c.chart.chartId])).toEqual([
      [1, 0, 0, 6, 5, CHART_IDS.sales_by_rep],
      [2, 6, 0, 6, 5, CHART_IDS.sales_by_product],
      [3, 0, 5, 6, 5, CHART_IDS.won_vs_lost_sales],
      [4, 6, 5, 6, 5, CHART_IDS.forecast_by_rep],
    ]);
  });

  it('keeps a saved document per user, refuses others and bad documents, and restores the default on delete', async () => {
    const { users } = await s.fixtures();
    // The unknown member `extra` and the string comparison below show that the document is stored
    // verbatim. Parsing and rewriting it with members dropped or reordered would fail the test.
    const mine = JSON.stringify({
      currentViewId: 'v1',
      views: { v1: { displayName: 'Mine', cells: [] } },
      extra: true,
    });
    // Takes the body as unknown so that malformed documents can be sent too. The path and the body
    // both name the user.
    const put = (userId: string, json: unknown) => s.api(VIEWS + encodeURIComponent(userId), { method: 'PUT', json });

    expect((await put(users.jsmith, { userId: users.jsmith, definition: mine })).status).toBe(204);
    expect((await s.api(VIEWS)).body.definition).toBe(mine);
    expect((await put(users.akim, { userId: users.akim, definition: mine })).status).toBe(403);
    // The first bad document is a string that does not parse, the second an object where a string
    // is expected. Both must be refused before anything is stored, which the read after them
    // confirms.
    expect((await put(users.jsmith, { userId: users.jsmith, definition: '{views:' })).status).toBe(400);
    expect((await put(users.jsmith, { userId: users.jsmith, definition: { views: {} } })).status).toBe(400);
    expect((await s.api(VIEWS)).body.definition).toBe(mine);

    expect((await s.api(VIEWS + encodeURIComponent(users.akim), { method: 'DELETE' })).status).toBe(403);
    expect((await s.api(VIEWS + encodeURIComponent(users.jsmith), { method: 'DELETE' })).status).toBe(204);
    // The saved document had a single view, `v1`, so finding the fourth default view proves that
    // the canned document is back.
    expect(JSON.parse((await s.api(VIEWS)).body.definition).views[DEFAULT_VIEWS[3].id].displayName).toBe('Activity');
  });

  it('answers a new id as plain text and the paths written with a leading "/" as well', async () => {
    const id = await s.api('util/guid?_=5');
    expect(id.headers.get('content-type')).toMatch(/^text\/plain/);
    // Checks the length and the character set, 36 hex digits or hyphens, but not where the hyphens
    // stand.
    expect(id.text).toMatch(/^[0-9a-f-]{36}$/);
    expect((await s.api('/api/metadata/fields?recordType=contact&_=6')).status).toBe(200);
  });

  it('lists the campaign sends of whole local days, a campaign once per send, with unpadded dates', async () => {
    // Month and day have no leading zero here, so the server has to accept 2017-1-1 as well as
    // 2099-12-31.
    const all = (await s.api('api/emarketing/analytics/campaign-sent?start=2017-1-1&end=2099-12-31&_=7')).body;
    expect(all).toHaveLength(8);
    expect(
      all.every((send: any) => send.campaignId && send.campaignName && !Number.isNaN(Date.parse(send.sendDate))),
    ).toBe(true);
    // One campaign with two sends gives two entries, so the list must not be grouped by campaign.
    const spring = all.filter((send: any) => send.campaignName === 'Spring Launch');
    expect(spring).toHaveLength(2);
    // The first ten characters of the send date are its day, for example 2025-03-04 out of
    // 2025-03-04T15:00:00Z. Using it as both start and end finds the send only if the end day
    // counts to its last moment; an end at midnight would leave an empty range.
    const day = spring[0].sendDate.slice(0, 10);
    const sameDay = (await s.api(`api/emarketing/analytics/campaign-sent?start=${day}&end=${day}`)).body;
    expect(sameDay.map((send: any) => send.sendDate)).toEqual([spring[0].sendDate]);
    expect((await s.api('api/emarketing/analytics/campaign-sent?start=soon&end=2099-12-31')).status).toBe(400);
  });

  it('answers the inactive-users preference and every user with their status to the dashboard', async () => {
    const preference = await s.api("api/preferences?$filter=contains(name,'USERS/DISPLAYINACTIVEUSERS')&_=8");
    // The value is the string 'false', not a boolean, so a plain truth test on it would come out
    // true.
    expect(preference.body).toEqual([{ name: 'USERS/DISPLAYINACTIVEUSERS', value: 'false' }]);
    const users = (await s.api('api/users?_=9')).body;
    expect(users.map((u: any) => [u.displayName, u.status])).toContainEqual(['Robert Lee', 'Inactive']);
  });

  it('lets the dashboard through the CORS preflight of its JSON requests', async () => {
    // Uses `raw` with the whole address, because a preflight has its own method and headers and
    // carries no JSON body.
    const answer = await s.raw(`${s.origin}/kiv.web.api/${VIEWS}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4200',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:4200');
    // The pattern expects this spelling and order, although the request names the headers in lower
    // case. Header names are compared without regard to case.
    expect(answer.headers.get('access-control-allow-headers')).toMatch(/Authorization, Content-Type/);
    expect(answer.headers.get('access-control-allow-methods')).toMatch(/PUT/);
  });

  it('keeps a KPI choice per user and group, and figures the active KPIs with the filters', async () => {
    const KPI_VIEWS = 'api/analytics/definitions/kpi-views/';
    const fixtures = await s.fixtures();
    const stored = (await s.api(`${KPI_VIEWS}Sales%20Team`)).body;
    expect(stored.userId).toBe(fixtures.users.jsmith);
    const list = JSON.parse(stored.definition);
    const strip = (await s.api('api/analytics/kpi?groupName=Sales%20Team&_=5')).body;
    // The strip must show the active entries of the stored list in the stored order, so both the
    // filter and the order are compared.
    expect(strip.map((item: any) => item.label)).toEqual(
      list.filter((kpi: any) => kpi.isActive).map((kpi: any) => kpi.label),
    );
    // Returns the whole answer; the callers read the first item of the strip. Its value has to be
    // a bare number, since Number() of a text such as "$1,200.00" gives NaN and the comparisons
    // would fail.
    const count = (query: string) => s.api(`api/analytics/kpi?groupName=Sales%20Team${query}`);
    const all = Number((await count('')).body[0].value);
    const open = Number((await count('&status=open')).body[0].value);
    const mine = Number((await count(`&status=open&userIds=${fixtures.users.jsmith}`)).body[0].value);
    // Strictly greater, so the seeded data must hold at least one record that the status filter
    // leaves out. The narrower filter by user may leave the count unchanged.
    expect(all).toBeGreaterThan(open);
    expect(open).toBeGreaterThanOrEqual(mine);
    // Ids that match nobody give a count of '0' instead of an error or an unfiltered figure.
    expect((await count('&userIds=1,2')).body[0].value).toBe('0');
    expect(strip[1].value).toMatch(/^\$[\d,]+\.\d\d$/);

    // Moves the sixth KPI to the front and switches it on, and renames the first, so the next
    // strip proves order, activation and label at once: 'Gross Margin', then 'Deals'.
    const chosen = [
      { ...list[5], isActive: true },
      { ...list[0], label: 'Deals' },
    ];
    const definition = JSON.stringify(chosen);
    const put = (json: unknown) => s.api(`${KPI_VIEWS}Sales%20Team`, { method: 'PUT', json });
    expect((await put({ userId: fixtures.users.jsmith, definition })).status).toBe(204);
    expect((await s.api(`${KPI_VIEWS}Sales%20Team`)).body.definition).toBe(definition);
    expect((await count('')).body.map((item: any) => item.label)).toEqual(['Gross Margin', 'Deals']);
    // Another group keeps its own choice.
    expect(JSON.parse((await s.api(`${KPI_VIEWS}Other`)).body.definition)).toEqual(list);

    // The same KPI listed twice is refused, although the text is valid JSON.
    const twice = JSON.stringify([list[0], list[0]]);
    expect((await put({ userId: fixtures.users.jsmith, definition: twice })).status).toBe(400);
    expect((await put({ userId: fixtures.users.jsmith, definition: '{' })).status).toBe(400);
    // The document itself is the one accepted before; the foreign user id in the body alone causes
    // the 403.
    expect((await put({ userId: 'someone-else', definition })).status).toBe(403);
  });
});
