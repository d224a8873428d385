// The insights library's own requests: per-user view definitions and the e-mail campaign sends.
import { Router } from 'express';
import { ctx } from '../context';
import { ApiError, bodyObject, handle, param, sendNoContent } from '../http';
import type { Database, Rec } from '../store';
import { localDate } from '../tz';

/** The built-in charts of the default views, by name. */
export const CHART_IDS = {
  past_opportunity_revenue_and_cost: 'A6478E1A-3120-4A89-8D06-C1DE1525A41D',
  opportunity_actual_versus_projected_revenue: '126B9628-2479-449A-9A32-E31AFAB91893',
  emarketing_effectiveness: '77CDC879-F62F-4B02-97E8-7E336B8DA65B',
  won_vs_lost_sales: '67028DC0-2002-4180-A27F-29AF2A5847FD',
  sales_by_product: '2BF5AEAA-C288-4E14-BCE7-E523FD7A0076',
  sales_by_rep: 'B8FAFCCE-A643-4641-AF08-859027039320',
  forecast_by_product: 'F028EE14-32B8-468E-8544-1BD344FBE2D9',
  forecast_by_rep: 'AC9B4E24-C498-4518-9D8F-033220E7B486',
  time_in_stage: '7DF6418B-CCBF-498D-8EAF-A8FD7B8F455E',
  productivity_by_rep: '319B4D59-12B2-4529-BF4E-917D3FE10780',
  opportunity_close_reason_count: '55A3C523-337D-47D6-ADF0-387CCF9B1FE0',
  marketing_campaign_effectiveness: '174BB81F-C287-4351-BFFF-1A254629E3C2',
  marketing_campaign_lead_count: '9D099787-A1DE-4462-9FB1-4B3CEE0ADF6A',
  marketing_campaign_lead_value: 'DA5B526A-4394-4120-91B4-23C46158DD2A',
} as const;

/**
 * Ties the chart names in DEFAULT_VIEWS to the keys of CHART_IDS, so a misspelt name fails to
 * compile instead of yielding an undefined chartId.
 */
type ChartName = keyof typeof CHART_IDS;

/** The canned views of the default document, in order. */
export const DEFAULT_VIEWS: { id: string; name: string; charts: ChartName[] }[] = [
  {
    id: '133b14f0-cd77-426c-8060-c2a0ee476d37',
    name: 'Sales',
    charts: ['sales_by_rep', 'sales_by_product', 'won_vs_lost_sales', 'forecast_by_rep'],
  },
  {
    id: '679cb417-c8fb-4b0d-a059-61c21c342f61',
    name: 'Marketing',
    charts: [
      'emarketing_effectiveness',
      'marketing_campaign_effectiveness',
      'marketing_campaign_lead_count',
      'marketing_campaign_lead_value',
    ],
  },
  {
    id: 'd5d4210c-ceba-4a00-9d43-ea4cda5153eb',
    name: 'Pipeline',
    charts: [
      'time_in_stage',
      'opportunity_actual_versus_projected_revenue',
      'past_opportunity_revenue_and_cost',
      'opportunity_close_reason_count',
    ],
  },
  {
    id: '75dc6979-c5aa-48a8-a185-a956c08a9b61',
    name: 'Activity',
    charts: ['productivity_by_rep', 'forecast_by_product'],
  },
];

/** The definition a user without one of their own gets: the canned views, 6 by 5 cells, two to a row. */
export function defaultDefinition(): string {
  const views: Record<string, unknown> = {};
  for (const view of DEFAULT_VIEWS) {
    // Cells fill row by row. With four charts, the indexes 0 to 3 land at (0,0), (6,0), (0,5) and
    // (6,5), while idx counts from 1.
    views[view.id] = {
      displayName: view.name,
      cells: view.charts.map((name, i) => ({
        idx: i + 1,
        height: 5,
        width: 6,
        x: (i % 2) * 6,
        y: Math.floor(i / 2) * 5,
        chart: { chartId: CHART_IDS[name], userFilters: {}, userOptions: {} },
      })),
    };
  }
  // Returned as JSON text because that is the form in which users' own definitions are stored and
  // answered. The first default view is the one opened.
  return JSON.stringify({ currentViewId: DEFAULT_VIEWS[0].id, fiscalYearStartMonth: 1, views });
}

/** A query date: year, month and day, with or without leading zeros. */
function queryDate(value: string | undefined, key: string): string {
  // Both 2024-3-7 and 2024-03-07 come out as 2024-03-07. The padding matters because the campaign
  // route compares dates as text. A missing value becomes an empty string and fails the pattern,
  // giving a 400.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value?.trim() ?? '');
  if (!m) throw new ApiError(400, `${key} must be a date written year-month-day`);
  return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`;
}

const VIEW_DEFINITIONS = '/api/users/analytics/configurations/view-definitions';
const KPI_VIEWS = '/api/analytics/definitions/kpi-views';

/** One KPI of a group: what it figures and whether the strip shows it. */
interface KpiDefinition {
  /**
   * Must be unique within a group's list, which the PUT route checks.
   */
  name: string;
  entity: string;
  /**
   * Matched without regard to case against an opportunity's own fields, its totals and its custom
   * fields.
   */
  field: string;
  /**
   * kpiFigure knows `count` and `avg`, and sums for anything else.
   */
  operation: string;
  label: string;
  /**
   * Inactive KPIs stay in the stored definition but are left out of the figures.
   */
  isActive: boolean;
  isCustom: boolean;
}

const kpi = (name: string, field: string, operation: string, label: string, isActive: boolean): KpiDefinition => ({
  name,
  entity: 'opportunity',
  field,
  operation,
  label,
  isActive,
  isCustom: false,
});

/** The KPIs a group has before the user chose: five shown, two more to choose from. */
export const DEFAULT_KPIS: KpiDefinition[] = [
  kpi('opportunity_count', 'id', 'count', 'Opportunities', true),
  kpi('total_value', 'ProductTotal', 'sum', 'Total Value', true),
  kpi('weighted_value', 'WeightedTotal', 'sum', 'Weighted Value', true),
  kpi('average_value', 'ProductTotal', 'avg', 'Average Value', true),
  kpi('average_probability', 'Probability', 'avg', 'Average Probability', true),
  kpi('gross_margin', 'GrossMargin', 'sum', 'Gross Margin', false),
  kpi('days_open', 'DaysOpen', 'avg', 'Average Days Open', false),
];

const money = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

/** The figure of a KPI over the chosen opportunities, as the strip shows it. */
function kpiFigure(db: Database, opportunities: Rec[], definition: KpiDefinition): string {
  // Counting needs no field values, so it returns before any lookup.
  if (definition.operation === 'count') return String(opportunities.length);
  const field = definition.field.toLowerCase();
  const values = opportunities.map((opp) => {
    const totals = db.opportunityTotals(opp);
    // Gross margin is figured as 40% of the product total, rounded to cents: 1234.56 gives 493.82.
    const grossMargin = Math.round(Number(totals.productTotal) * 0.4 * 100) / 100;
    // Later spreads win, so a custom field replaces a built-in one of exactly the same spelling.
    // If the names differ only in case, both keys remain and the lookup below takes the earlier,
    // built-in one.
    const all: Record<string, unknown> = { ...opp, ...totals, grossMargin, ...((opp.customFields as Rec) ?? {}) };
    const key = Object.keys(all).find((k) => k.toLowerCase() === field);
    const value = key === undefined ? undefined : all[key];
    // A missing or non-numeric value counts as 0 and still takes part in an average: 100 and a
    // missing value average to 50.
    return typeof value === 'number' ? value : 0;
  });
  const sum = values.reduce((a, b) => a + b, 0);
  // The length check keeps an average over no opportunities at 0 instead of NaN.
  const figure = definition.operation === 'avg' ? (values.length ? sum / values.length : 0) : sum;
  // The format follows the field, not the operation. Fields other than probability and days open,
  // custom ones included, are shown as dollars.
  if (field === 'probability') return `${Math.round(figure)}%`;
  if (field === 'daysopen') return String(Math.round(figure));
  return money.format(figure);
}

export function insightsRoutes(): Router {
  const r = Router({ caseSensitive: false });

  r.get(
    `${VIEW_DEFINITIONS}/`,
    handle((_req, res) => {
      const { db, user } = ctx(res);
      // The default is built on request and not stored, so a user keeps getting it until they save
      // a definition.
      res.json({ userId: user.id, definition: db.viewDefinitions.get(user.id) ?? defaultDefinition() });
    }),
  );

  /** The view documents are each user's own. */
  const ownUserId = (userId: string, callerId: string) => {
    // Ids are compared without regard to case, so a path that writes the caller's id in other
    // letter case is accepted.
    if (userId.toLowerCase() !== callerId.toLowerCase()) {
      throw new ApiError(403, 'A user may change only their own view definitions');
    }
  };

  r.put(
    `${VIEW_DEFINITIONS}/:userId`,
    handle((req, res) => {
      const { db, user } = ctx(res);
      ownUserId(param(req, 'userId'), user.id);
      const body = bodyObject(req);
      // The body may omit userId, but if it is given it must name the same user as the path.
      if (body.userId !== undefined && String(body.userId).toLowerCase() !== user.id.toLowerCase()) {
        throw new ApiError(400, 'The userId of the body differs from the user of the path');
      }
      if (typeof body.definition !== 'string') throw new ApiError(400, 'definition must be JSON text');
      try {
        // Parsed only to prove it is valid JSON. The result is dropped and the client's original
        // text is stored, so GET returns it unchanged.
        JSON.parse(body.definition);
      } catch {
        throw new ApiError(400, 'definition must be JSON text');
      }
      db.viewDefinitions.set(user.id, body.definition);
      sendNoContent(res);
    }),
  );

  r.delete(
    `${VIEW_DEFINITIONS}/:userId`,
    handle((req, res) => {
      const { db, user } = ctx(res);
      ownUserId(param(req, 'userId'), user.id);
      // With the entry gone, the next GET falls back to the default definition.
      db.viewDefinitions.delete(user.id);
      sendNoContent(res);
    }),
  );

  // ---- the KPI strip: a group's KPI choice per user, and the figures of its active KPIs ----

  const kpiKey = (userId: string, group: string) => `${userId.toLowerCase()}|${group.toLowerCase()}`;
  // Uses the same fallback as the GET route below, so the figures match the definition a client is
  // shown. Going through JSON text gives a fresh list each time, so DEFAULT_KPIS itself is not
  // handed out.
  const kpiList = (db: Parameters<typeof kpiFigure>[0], userId: string, group: string): KpiDefinition[] =>
    JSON.parse(db.kpiDefinitions.get(kpiKey(userId, group)) ?? JSON.stringify(DEFAULT_KPIS)) as KpiDefinition[];

  r.get(
    `${KPI_VIEWS}/:group`,
    handle((req, res) => {
      const { db, user } = ctx(res);
      const group = param(req, 'group');
      res.json({
        userId: user.id,
        definition: db.kpiDefinitions.get(kpiKey(user.id, group)) ?? JSON.stringify(DEFAULT_KPIS),
      });
    }),
  );

  r.put(
    `${KPI_VIEWS}/:group`,
    handle((req, res) => {
      const { db, user } = ctx(res);
      const body = bodyObject(req);
      // The path names a group rather than a user, so the body is the only place where another
      // user could be named.
      if (body.userId !== undefined && String(body.userId).toLowerCase() !== user.id.toLowerCase()) {
        throw new ApiError(403, 'A user may change only their own KPI choice');
      }
      if (typeof body.definition !== 'string') throw new ApiError(400, 'definition must be JSON text');
      let list: unknown;
      try {
        list = JSON.parse(body.definition);
      } catch {
        throw new ApiError(400, 'definition must be JSON text');
      }
      const names = new Set<string>();
      // Checked before the loop, since valid JSON may also be an object, a number or null. An
      // empty list passes and leaves the strip without figures.
      if (!Array.isArray(list)) throw new ApiError(400, 'definition must be a list of KPIs');
      for (const kpi of list as Record<string, unknown>[]) {
        if (!kpi || typeof kpi.name !== 'string' || !kpi.name || typeof kpi.label !== 'string') {
          throw new ApiError(400, 'each KPI needs a name and a label');
        }
        // Names are compared exactly, so two that differ in case count as different.
        if (names.has(kpi.name)) throw new ApiError(400, `the KPI name ${kpi.name} is given twice`);
        names.add(kpi.name);
      }
      // kpiKey lowercases the group, so "Sales" and "sales" share one choice per user.
      db.kpiDefinitions.set(kpiKey(user.id, param(req, 'group')), body.definition);
      sendNoContent(res);
    }),
  );

  r.get(
    '/api/analytics/kpi',
    handle((_req, res) => {
      const { db, user, query } = ctx(res);
      const group = query.get('groupName');
      if (!group) throw new ApiError(400, 'groupName is required');
      const status = query.get('status')?.toLowerCase();
      // The position in this list is the stored status code: open 0, won 1, lost 2, inactive 3. A
      // missing or empty status gives -1, which switches the filter off.
      const statusCode = status ? ['open', 'won', 'lost', 'inactive'].indexOf(status) : -1;
      if (status && statusCode < 0) throw new ApiError(400, 'status must be open, won, lost or inactive');
      const userIds = query.get('userIds');
      // "A, b,," becomes the set {a, b}. Without userIds there is no owner filter, while a value
      // of only commas gives an empty set that matches no opportunity.
      const owners = userIds
        ? new Set(
            userIds
              .split(',')
              .map((id) => id.trim().toLowerCase())
              .filter(Boolean),
          )
        : null;
      const chosen = [...db.map('opportunity').values()].filter(
        (opp) =>
          (statusCode < 0 || opp.status === statusCode) &&
          (!owners || owners.has(String(opp.ownerId ?? '').toLowerCase())),
      );
      // Every active KPI is figured over the same chosen opportunities, and the answer keeps the
      // order of the user's definition.
      res.json(
        kpiList(db, user.id, group)
          .filter((kpi) => kpi.isActive)
          .map((kpi) => ({ label: kpi.label, value: kpiFigure(db, chosen, kpi) })),
      );
    }),
  );

  r.get(
    '/api/emarketing/analytics/campaign-sent',
    handle((_req, res) => {
      const { db, query } = ctx(res);
      const start = queryDate(query.get('start'), 'start');
      const end = queryDate(query.get('end'), 'end');
      // Each send is placed on its calendar day in the database's time zone, and both ends are
      // included, so an equal start and end cover that one day. The text comparison needs
      // zero-padded dates: unpadded, 2024-3-9 would sort after 2024-3-10.
      const sends = db.campaignSends.filter((send) => {
        const day = localDate(Date.parse(String(send.sendDate)), db.timeZone);
        return day >= start && day <= end;
      });
      res.json(sends.map((send) => ({ ...send })));
    }),
  );

  return r;
}
