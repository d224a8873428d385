/* eslint-disable @typescript-eslint/no-explicit-any -- answers are untyped JSON */
import { beforeEach, describe, expect, it } from 'vitest';
import { useServer } from './helpers';

const s = useServer();
const A = 'api/opportunity/analytics/revenue/';
const YEAR = 'start=2024-01-01&end=2024-12-31';
const sum = (rows: any[], key: string) => rows.reduce((total, row) => total + row[key], 0);

describe('chart data', () => {
  beforeEach(async () => {
    await s.raw(`${s.origin}/__demo/reset`, { method: 'POST', json: { now: '2024-12-15T12:00:00.000Z' } });
  });

  it('gives one won revenue whichever chart cuts it, and narrows it by rep', async () => {
    const wonLost = (await s.api(`${A}won-lost?${YEAR}&_=1`)).body;
    const won = wonLost.find((row: any) => row.status === 'Won');
    expect(won.count).toBeGreaterThan(0);
    const byRep = (await s.api(`${A}sales-by-rep?${YEAR}&_=2`)).body;
    const byProduct = (await s.api(`${A}sales-by-product?${YEAR}`)).body;
    const costs = (await s.api(`${A}cost?interval=Monthly&${YEAR}`)).body;
    expect(sum(byRep, 'revenue')).toBeCloseTo(won.revenue, 1);
    expect(sum(byProduct, 'revenue')).toBeCloseTo(won.revenue, 1);
    expect(sum(costs, 'revenue')).toBeCloseTo(won.revenue, 1);
    expect(sum(byRep, 'revenuePercent')).toBeCloseTo(100, 0);
    expect(costs.map((row: any) => row.timePeriod)).toEqual(
      Array.from({ length: 12 }, (_, i) => `2024-${String(i + 1).padStart(2, '0')}`),
    );
    for (const row of costs) expect(row.cost).toBeCloseTo(row.revenue * 0.6, 1);

    const one = byRep[0];
    const narrowed = (await s.api(`${A}sales-by-rep?${YEAR}&userIds=${encodeURIComponent(one.userId)}`)).body;
    expect(narrowed).toEqual([{ ...one, revenuePercent: 100 }]);
    expect((await s.api(`${A}sales-by-rep?${YEAR}&userIds=nobody`)).body).toEqual([]);
  });

  it('writes weekly periods by their Monday and daily ones day by day', async () => {
    const weekly = (await s.api(`${A}cost?interval=Weekly&start=2024-11-01&end=2024-11-30`)).body;
    expect(weekly.map((row: any) => row.timePeriod)).toEqual([
      '2024-10-28',
      '2024-11-04',
      '2024-11-11',
      '2024-11-18',
      '2024-11-25',
    ]);
    const daily = (await s.api(`${A}cost?interval=Daily&start=2024-12-09&end=2024-12-15`)).body;
    expect(daily).toHaveLength(7);
    expect((await s.api(`${A}cost?interval=Hourly&${YEAR}`)).status).toBe(400);
    expect((await s.api(`${A}cost?interval=Monthly&start=soon&end=2024-12-31`)).status).toBe(400);
  });

  it('counts the e-mail sends of a period, and none in a month without sends', async () => {
    const all = (await s.api('api/emarketing/analytics/history?start=2017-01-01&end=2099-12-31')).body;
    expect(all.sends).toBeGreaterThan(0);
    expect(all.actions.map((a: any) => a.action)).toEqual(['Opened', 'Clicked', 'Bounced', 'Unsubscribed']);
    expect(all.actions[0].percent).toBeCloseTo((all.actions[0].count / all.sends) * 100, 1);
    const results = (await s.api('api/emarketing/analytics/campaign-results?start=2017-01-01&end=2099-12-31')).body;
    expect(sum(results, 'sends')).toBe(all.sends);
    const quiet = (await s.api('api/emarketing/analytics/history?start=2024-11-01&end=2024-11-30')).body;
    expect(quiet).toEqual({ sends: 0, actions: [] });
  });

  it('gives forecasts of the open opportunities, stage times and a custom figure with its format', async () => {
    const forecast = (await s.api(`${A}forecast-by-rep`)).body;
    expect(forecast.length).toBeGreaterThan(0);
    expect(sum(forecast, 'countPercent')).toBeCloseTo(100, 0);
    for (const row of forecast) expect(row.weightedValue).toBeLessThanOrEqual(row.totalValue);
    const stages = (await s.api(`api/opportunity/analytics/stage-time?start=2020-01-01&end=2024-12-31`)).body;
    expect(stages.length).toBeGreaterThan(0);
    for (const stage of stages) expect(stage.avgDays).toBeGreaterThan(0);

    const figure = (await s.api('api/opportunity/analytics/query?field=probability&operation=avg&dateType=0')).body;
    expect(figure).toEqual([{ label: 'probability', value: expect.any(Number), numericFormat: 'percent' }]);
    const byCompetitor = (
      await s.api(
        `api/opportunity/analytics/query?field=${encodeURIComponent('customFields/competitor')}&operation=count`,
      )
    ).body;
    expect(sum(byCompetitor, 'value')).toBe(120);
    expect((await s.api('api/opportunity/analytics/query?field=probability&operation=max')).status).toBe(400);
  });

  it('answers the fields that the custom-chart dialog offers, by the keys it sends', async () => {
    const query = (entity: string, field: string, operation: string, extra = '') =>
      s.api(`api/${entity}/analytics/query?field=${field}&operation=${operation}${extra}`).then((a) => a.body as any[]);
    const all = '&start=2000-01-01&end=2099-12-31';
    const [total] = await query('opportunity', 'totalExtendedAmt', 'avg', `&dateType=0${all}`);
    expect(total).toEqual({ label: 'totalExtendedAmt', value: expect.any(Number), numericFormat: 'currency' });
    expect(total.value).toBeGreaterThan(0);
    const byProbability = await query('opportunity', 'probabilityPct', 'count', `&dateType=0${all}`);
    expect(sum(byProbability, 'value')).toBe(120);
    expect(byProbability.every((row) => /^\d+$/.test(row.label))).toBe(true);
    const byStatus = (await query('opportunity', 'status', 'count', `&dateType=0${all}`)).map((r) => r.label);
    expect(byStatus.every((label) => ['Open', 'Won', 'Lost', 'Inactive'].includes(label))).toBe(true);
    // The average length of each type's activities: a chart of its own, not one figure.
    const durations = await query('activity', 'duration', 'avg', all);
    expect(durations.length).toBeGreaterThan(1);
    for (const row of durations) expect(row.value).toBeGreaterThanOrEqual(15);
    const cleared = (await query('activity', 'clearedCount', 'count', all)).map((r) => r.label).sort();
    expect(cleared).toEqual(['No', 'Yes']);
    const contacts = await query('contact', 'region', 'count');
    expect(new Set(contacts.map((r) => r.label))).toEqual(new Set(['North', 'South', 'East', 'West']));
    expect(sum(await query('contact', 'city', 'count'), 'value')).toBeGreaterThan(0);
    expect((await query('history', 'type', 'count', all)).length).toBeGreaterThan(1);
  });

  it('gives the records behind a chart item, each adding up to the item', async () => {
    const byRep = (await s.api(`${A}sales-by-rep?${YEAR}`)).body;
    for (const rep of byRep) {
      const deals = (await s.api(`${A}sales-by-rep-details?${YEAR}&userId=${encodeURIComponent(rep.userId)}`)).body;
      expect(sum(deals, 'oppValue')).toBeCloseTo(rep.revenue, 1);
      expect(new Set(deals.map((d: any) => d.repName))).toEqual(new Set([rep.salesRep]));
      for (const deal of deals) expect(deal.closedDate.slice(0, 4)).toBe('2024');
    }
    const byProduct = (await s.api(`${A}sales-by-product?${YEAR}`)).body;
    const lines = (await s.api(`${A}sales-by-product-details?${YEAR}&productId=${byProduct[0].productId}`)).body;
    expect(sum(lines, 'productValue')).toBeCloseTo(byProduct[0].revenue, 1);

    const forecast = (await s.api(`${A}forecast-by-rep`)).body[0];
    const open = (await s.api(`${A}forecast-by-rep-details?userId=${forecast.userId}`)).body;
    expect(open).toHaveLength(forecast.oppCount);
    expect(sum(open, 'weightedValue')).toBeCloseTo(forecast.weightedValue, 1);
    expect(open[0]).toMatchObject({ status: 'Open', probabilityPct: expect.any(Number) });

    const activities = (await s.api(`api/activities/analytics/activity-by-user?${YEAR}`)).body[0];
    const records = (
      await s.api(`api/activities/analytics/activity-by-user-details?${YEAR}&userId=${activities.userId}`)
    ).body;
    expect(records).toHaveLength(activities.activityCount);
    expect(Object.keys(records[0]).sort()).toEqual([
      'contactName',
      'location',
      'regarding',
      'startTime',
      'type',
      'userName',
    ]);

    // A close reason holding "&" and "#" is matched whole.
    const seen: string[] = [];
    for (const status of ['Won', 'Lost']) {
      const reasons = (await s.api(`${A}close-reason?status=${status}&${YEAR}`)).body;
      seen.push(...reasons.map((r: any) => r.reason));
      for (const { reason, count } of reasons) {
        const deals = (
          await s.api(`${A}close-reason-details?status=${status}&${YEAR}&closeReason=${encodeURIComponent(reason)}`)
        ).body;
        expect(deals).toHaveLength(count);
        for (const deal of deals) expect(deal).toMatchObject({ status, closeReason: reason });
      }
    }
    expect(seen).toContain('Price & terms #1');
    expect((await s.api(`${A}sales-by-rep-details?${YEAR}`)).status).toBe(400);
  });
});
