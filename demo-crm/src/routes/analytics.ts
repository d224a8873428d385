// The chart data of the insights library, computed from the seeded opportunities, activities and campaign
// sends, honouring every filter part: the period (whole local days, both ends included) and the id lists.
import { Router, type Response } from 'express';
import { ctx } from '../context';
import { ApiError, handle } from '../http';
import type { Query } from '../odata';
import { historyType, type Database, type Rec } from '../store';
import { localDate } from '../tz';

/**
 * One day in milliseconds. It is added to and taken from UTC midnights, where no clock change can
 * make a day longer or shorter.
 */
const DAY = 86_400_000;

/** A query date: year, month and day, with or without leading zeros. */
function dateOf(value: string | undefined, key: string): string {
  // Month and day are padded because later code compares dates as text: 2024-3-5 becomes
  // 2024-03-05, which sorts before 2024-03-10.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value?.trim() ?? '');
  if (!m) throw new ApiError(400, `${key} must be a date written year-month-day`);
  return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`;
}

/**
 * Both ends belong to the period. They are zero-padded day strings from dateOf, so comparing them
 * as text gives calendar order.
 */
interface Range {
  start: string;
  end: string;
}

/** The period of the query; required unless `optional`, when its absence lets every day through. */
function rangeOf(query: Query, optional = false): Range | null {
  // The optional form accepts a query with neither date. If just one of them is sent, dateOf still
  // demands the other and answers 400.
  if (optional && !query.has('start') && !query.has('end')) return null;
  return { start: dateOf(query.get('start'), 'start'), end: dateOf(query.get('end'), 'end') };
}

/** An id list of the query ("a,b"); absent when the part is missing. */
function idsOf(query: Query, key: string): Set<string> | null {
  const value = query.get(key);
  // Null means no filter, which differs from an empty set: a list with nothing but commas or
  // blanks yields an empty set, and allows then rejects all ids.
  if (value === undefined) return null;
  return new Set(
    value
      .split(',')
      .map((id) => id.trim().toLowerCase())
      .filter(Boolean),
  );
}

/**
 * Turns the instant into the database's local day before comparing, so a time late in the evening
 * counts for the day users see. Without a range even undated records pass; with one, a missing or
 * unreadable instant fails.
 */
function within(db: Database, instant: unknown, range: Range | null): boolean {
  if (!range) return true;
  if (typeof instant !== 'string' || !instant) return false;
  const t = Date.parse(instant);
  if (Number.isNaN(t)) return false;
  const day = localDate(t, db.timeZone);
  return day >= range.start && day <= range.end;
}

/**
 * Expects the set to hold lower-case ids, as idsOf and oneOf produce them. A missing id becomes
 * empty text, which neither of them puts in a set, so it fails any filter that is present.
 */
function allows(ids: Set<string> | null, id: unknown): boolean {
  return !ids || ids.has(String(id ?? '').toLowerCase());
}

/**
 * Figures are summed unrounded and go through this at output, so rounding errors do not pile up.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * A whole of zero gives 0 instead of a division by zero; 1 of 3 gives 33.33.
 */
const percent = (part: number, whole: number) => (whole ? round2((part / whole) * 100) : 0);

function opportunities(db: Database): Rec[] {
  return [...db.map('opportunity').values()];
}

/**
 * Compares ids without regard to case and gives empty text for an unknown user, so a chart row
 * stays in place without a name.
 */
function userName(db: Database, id: unknown): string {
  return db.users.find((u) => u.id.toLowerCase() === String(id ?? '').toLowerCase())?.displayName ?? '';
}

/**
 * The position is the status number stored on an opportunity: 0 is Open, 1 Won, 2 Lost, 3
 * Inactive. Reordering the list would mislabel records and the won-lost rows.
 */
const STATUS_NAMES = ['Open', 'Won', 'Lost', 'Inactive'];

/** The product lines of an opportunity that pass the product filter, with their values. */
function lines(db: Database, opp: Rec, products: Set<string> | null) {
  // An opportunity without an entry has no lines and so a revenue of 0. The value is quantity
  // times price: 3 at 50 gives 150.
  return (db.productLines.get(String(opp.id)) ?? [])
    .filter((line) => allows(products, line.productId))
    .map((line) => ({ productId: String(line.productId ?? ''), name: line.name, value: line.quantity * line.price }));
}

/**
 * Revenue is worked out from the product lines and not read from the record. With a product set,
 * just the matching lines count.
 */
function revenueOf(db: Database, opp: Rec, products: Set<string> | null = null): number {
  return lines(db, opp, products).reduce((sum, line) => sum + line.value, 0);
}

/**
 * A percentage from 0 to 100 as used here, hence the division by 100 in the weighted sums. An
 * opportunity without a number weighs 0 but still adds to the unweighted totals.
 */
const probabilityOf = (opp: Rec) => (typeof opp.probability === 'number' ? opp.probability : 0);

/** The revenue intervals of a period: one entry per day, week (by its Monday) or month, in order. */
function intervals(range: Range, interval: string): string[] {
  // Walks day by day and adds a period when it differs from the last one, which suffices because
  // the days ascend. Monthly from 2024-01-30 to 2024-02-02 gives 2024-01 and 2024-02; a start
  // after the end gives no periods.
  const periods: string[] = [];
  const start = Date.parse(`${range.start}T00:00:00Z`);
  const end = Date.parse(`${range.end}T00:00:00Z`);
  for (let t = start; t <= end; t += DAY) {
    const period = periodOf(new Date(t).toISOString().slice(0, 10), interval);
    if (periods[periods.length - 1] !== period) periods.push(period);
  }
  return periods;
}

/**
 * Gives the key under which a day is grouped. The charts use it both for preparing rows and for
 * finding them again, so the two must stay in step.
 */
function periodOf(day: string, interval: string): string {
  if (interval === 'Monthly') return day.slice(0, 7);
  if (interval === 'Weekly') {
    const t = Date.parse(`${day}T00:00:00Z`);
    // Shifts the week so that Monday is 0 and Sunday 6. Wednesday 2024-05-01 has getUTCDay 3, (3 +
    // 6) % 7 is 2, and two days back is Monday 2024-04-29. A weekly period can therefore begin
    // before the range does.
    const weekday = (new Date(t).getUTCDay() + 6) % 7;
    return new Date(t - weekday * DAY).toISOString().slice(0, 10);
  }
  return day;
}

/**
 * A missing interval means Monthly. The spelling must match exactly, since periodOf compares the
 * same words and treats anything else as a day.
 */
function intervalOf(query: Query): string {
  const interval = query.get('interval') ?? 'Monthly';
  if (!['Daily', 'Weekly', 'Monthly'].includes(interval)) {
    throw new ApiError(400, 'interval must be Daily, Weekly or Monthly');
  }
  return interval;
}

/**
 * Needs an instant that can be parsed; the callers run within on the same value first, which rules
 * out missing and unreadable ones.
 */
function localDay(db: Database, instant: unknown): string {
  return localDate(Date.parse(String(instant)), db.timeZone);
}

/** Deterministic e-mail figures of one campaign send. */
export function sendFigures(index: number) {
  // Everything follows from the position of the send, so repeated requests agree. Index 0 gives
  // 400 sends, 152 unique opens (38%), 32 unique clicks (8%), 243 opens, 45 clicks, 12 bounces and
  // 4 unsubscribes.
  const sends = 400 + 90 * index;
  const uniqueOpens = Math.round(sends * (0.38 + 0.03 * (index % 4)));
  const uniqueClicks = Math.round(sends * (0.08 + 0.02 * (index % 3)));
  return {
    sends,
    uniqueOpens,
    uniqueClicks,
    opens: Math.round(uniqueOpens * 1.6),
    clicks: Math.round(uniqueClicks * 1.4),
    bounces: Math.round(sends * 0.03),
    unsubscribes: Math.round(sends * 0.01),
  };
}

/** Days an opportunity spent in a stage: stable for the pair, longer in later stages. */
function daysInStage(oppId: string, stageIndex: number): number {
  // The remainder keeps the hash small enough for exact integers. The result lies between 2 and 13
  // days for stage 0, and both bounds rise by 3 with each further stage. Id "a" in stage 1: 31 *
  // 33 + 97 is 1120, 1120 % 12 is 4, so 2 + 3 + 4 gives 9 days.
  let hash = stageIndex * 31;
  for (const ch of oppId) hash = (hash * 33 + ch.charCodeAt(0)) % 10_007;
  return 2 + stageIndex * 3 + (hash % 12);
}

/**
 * Reads one chart field from a record. It may return an array, which the query route spreads into
 * several labels, or undefined, which that route leaves out.
 */
type FieldReader = (rec: Rec, db: Database) => unknown;

/**
 * Turns a flag into text, so these fields are charted as Yes and No groups and do not fall into
 * the number branch of the query route.
 */
const yesNo = (value: unknown) => (value ? 'Yes' : 'No');

/** The names of the records a list of links names. */
function linkedNames(db: Database, kind: 'contact' | 'company' | 'group', links: unknown): string[] {
  // Links whose record cannot be found, or has no name, are dropped, so the result can be shorter
  // than the list. Contacts carry fullName, while companies and groups fall through to name.
  if (!Array.isArray(links)) return [];
  return links
    .map((link) => db.map(kind).get(String((link as Rec)?.id ?? '')))
    .map((rec) => String(rec?.fullName ?? rec?.name ?? ''))
    .filter((name) => name !== '');
}

const address = (rec: Rec, member: string) => (rec.businessAddress as Rec | undefined)?.[member];

/**
 * How the fields that the dashboard's custom-chart dialog offers read a record (a list counts the record
 * under each of its names); any other field is the record's member of that name, or its custom field.
 */
const CUSTOM_CHART_FIELDS: Record<string, Record<string, FieldReader>> = {
  contact: {
    companyName: (rec) => rec.company,
    category: (rec) => rec.idStatus,
    city: (rec) => address(rec, 'city'),
    state: (rec) => address(rec, 'state'),
    zip_code: (rec) => address(rec, 'postalCode'),
    country: (rec) => address(rec, 'country'),
  },
  opportunity: {
    totalExtendedAmt: (rec) => rec.productTotal,
    weightedAmt: (rec) => rec.weightedTotal,
    probabilityPct: (rec) => rec.probability,
    status: (rec) => STATUS_NAMES[Number(rec.status)],
    contacts: (rec, db) => linkedNames(db, 'contact', rec.contacts),
    associations: (rec, db) => [...linkedNames(db, 'company', rec.companies), ...linkedNames(db, 'group', rec.groups)],
    competitor: (rec) => (rec.customFields as Rec | undefined)?.competitor,
    closeReason: (rec) => rec.reason,
  },
  activity: {
    type: (rec) => rec.activityTypeName,
    schedWith: (rec, db) => linkedNames(db, 'contact', rec.contacts),
    schedBy: (rec, db) => userName(db, rec.scheduledById),
    // Without a separate person to do the activity, the one who scheduled it is taken.
    schedFor: (rec, db) => userName(db, rec.scheduledForId ?? rec.scheduledById),
    priority: (rec) => rec.activityPriorityName,
    clearedCount: (rec) => yesNo(rec.isCleared),
    timelessCount: (rec) => yesNo(rec.isTimeless),
    recurringCount: (rec) => yesNo(rec.isRecurring),
    eventCount: (rec) => yesNo(rec.isEvent),
    outlookCount: (rec) => yesNo(rec.isOutlook),
  },
  history: {
    type: (rec) => historyType(rec.historyTypeID)?.name,
    contacts: (rec, db) => linkedNames(db, 'contact', rec.contacts),
    createdBy: (rec, db) => userName(db, rec.createUserID),
    recordManager: (rec, db) => userName(db, rec.manageUserID),
    attachCount: (rec) => yesNo(Number(rec.historyTypeID) === -1),
  },
};

/**
 * Tries in turn the reader for the entity, an explicit customFields/ path, the record's own
 * member, and last a custom field of the same name. The own member wins unless it is undefined; a
 * null there does not fall back.
 */
function fieldValue(rec: Rec, field: string, db?: Database, entity?: string): unknown {
  const reader = db && entity ? CUSTOM_CHART_FIELDS[entity]?.[field] : undefined;
  if (reader) return reader(rec, db!);
  const custom = rec.customFields as Rec | undefined;
  // 13 is the length of "customFields/", so customFields/budget reads the custom field budget.
  if (field.startsWith('customFields/')) return custom?.[field.slice(13)];
  const value = rec[field] === undefined && custom && field in custom ? custom[field] : rec[field];
  // An object with a name, such as a stage, is shown by that name. Arrays have no such member and
  // pass through whole.
  if (value && typeof value === 'object' && 'name' in (value as Rec)) return (value as Rec).name;
  return value;
}

/**
 * Matched against the field as the query wrote it, which is why budget stands here with and
 * without its prefix. It affects just the numericFormat of the answer, not the figure.
 */
const CURRENCY_FIELDS = new Set([
  'productTotal',
  'weightedTotal',
  'totalExtendedAmt',
  'weightedAmt',
  'customFields/budget',
  'budget',
  'actualValue',
]);
const PERCENT_FIELDS = new Set(['probability', 'probabilityPct']);

export function analyticsRoutes(): Router {
  const r = Router({ caseSensitive: false });
  // Registers a route whose answer is simply returned: the callback computes a value and this
  // sends it as JSON, while an ApiError thrown inside surfaces within handle. The custom chart at
  // the end uses r.get directly because it responds from several branches.
  const get = (path: string, answer: (res: Response, db: Database, query: Query) => unknown) =>
    r.get(
      path,
      handle((_req, res) => {
        const { db, query } = ctx(res);
        res.json(answer(res, db, query));
      }),
    );

  get('/api/opportunity/analytics/revenue/cost', (_res, db, query) => {
    // The assertion holds because rangeOf without its optional flag either returns a range or
    // throws. The same goes for the other charts that call it this way.
    const range = rangeOf(query)!;
    const interval = intervalOf(query);
    const products = idsOf(query, 'productIds');
    // Rows are prepared for the whole period first, so intervals without sales appear with zeros
    // and in date order.
    const rows = new Map(intervals(range, interval).map((p) => [p, { revenue: 0, oppCount: 0 }]));
    for (const opp of opportunities(db)) {
      if (opp.status !== 1 || !within(db, opp.actualCloseDate, range)) continue;
      const revenue = revenueOf(db, opp, products);
      // Under a product filter an opportunity without matching revenue is not counted. Without a
      // filter it counts in oppCount even when its revenue is 0.
      if (products && !revenue) continue;
      const row = rows.get(periodOf(localDay(db, opp.actualCloseDate), interval));
      if (!row) continue;
      row.revenue += revenue;
      row.oppCount += 1;
    }
    // Cost is a fixed 60% of the unrounded revenue: 1000 gives 600.
    return [...rows].map(([timePeriod, row]) => ({
      timePeriod,
      revenue: round2(row.revenue),
      cost: round2(row.revenue * 0.6),
      oppCount: row.oppCount,
    }));
  });

  get('/api/opportunity/analytics/revenue/actual-predicted', (_res, db, query) => {
    const range = rangeOf(query)!;
    const rows = new Map(intervals(range, 'Monthly').map((p) => [p, { actual: 0, potential: 0, projected: 0 }]));
    for (const opp of opportunities(db)) {
      const value = revenueOf(db, opp);
      // A won opportunity counts in full as actual and projected, in the month it closed. An open
      // one goes to the month of its estimated close: 1000 at 40% adds 1000 to potential and 400
      // to projected. Other statuses add nothing.
      if (opp.status === 1 && within(db, opp.actualCloseDate, range)) {
        const row = rows.get(localDay(db, opp.actualCloseDate).slice(0, 7));
        if (row) {
          row.actual += value;
          row.projected += value;
        }
      } else if (opp.status === 0 && within(db, opp.estimatedCloseDate, range)) {
        const row = rows.get(localDay(db, opp.estimatedCloseDate).slice(0, 7));
        if (row) {
          row.potential += value;
          row.projected += (value * probabilityOf(opp)) / 100;
        }
      }
    }
    return [...rows].map(([timePeriod, row]) => ({
      timePeriod,
      actual: round2(row.actual),
      potential: round2(row.potential),
      projected: round2(row.projected),
    }));
  });

  get('/api/opportunity/analytics/revenue/won-lost', (_res, db, query) => {
    const range = rangeOf(query)!;
    // Won comes first, then Lost; a status without any closed opportunity in the period is left
    // out instead of shown as zero.
    return [1, 2]
      .map((status) => {
        const closed = opportunities(db).filter((o) => o.status === status && within(db, o.actualCloseDate, range));
        return {
          status: STATUS_NAMES[status],
          revenue: round2(closed.reduce((sum, o) => sum + revenueOf(db, o), 0)),
          count: closed.length,
        };
      })
      .filter((row) => row.count > 0);
  });

  // Shared by the sales charts and their drill-downs, so a chart item and the records behind it
  // start from the same selection.
  const won = (db: Database, range: Range) =>
    opportunities(db).filter((o) => o.status === 1 && within(db, o.actualCloseDate, range));

  get('/api/opportunity/analytics/revenue/sales-by-product', (_res, db, query) => {
    const range = rangeOf(query)!;
    const products = idsOf(query, 'productIds');
    const totals = new Map<string, number>();
    for (const opp of won(db, range)) {
      for (const line of lines(db, opp, products))
        totals.set(line.productId, (totals.get(line.productId) ?? 0) + line.value);
    }
    // The whole covers just the lines that passed the product filter, so percentages are shares
    // among the chosen products. The rows follow the order of db.products, not the size of the
    // revenue.
    const whole = [...totals.values()].reduce((a, b) => a + b, 0);
    return db.products
      .filter((p) => totals.has(p.id))
      .map((p) => ({
        productName: p.name,
        productId: p.id,
        revenue: round2(totals.get(p.id)!),
        percent: percent(totals.get(p.id)!, whole),
      }));
  });

  get('/api/opportunity/analytics/revenue/sales-by-rep', (_res, db, query) => {
    const range = rangeOf(query)!;
    const users = idsOf(query, 'userIds');
    const totals = new Map<string, number>();
    for (const opp of won(db, range)) {
      if (!allows(users, opp.ownerId)) continue;
      const key = String(opp.ownerId);
      totals.set(key, (totals.get(key) ?? 0) + revenueOf(db, opp));
    }
    // Summed after the user filter, so the shares relate to the listed reps and not to the entire
    // team. Rows are sorted with the highest revenue first.
    const whole = [...totals.values()].reduce((a, b) => a + b, 0);
    return [...totals]
      .sort((a, b) => b[1] - a[1])
      .map(([userId, revenue]) => ({
        salesRep: userName(db, userId),
        userId,
        revenue: round2(revenue),
        revenuePercent: percent(revenue, whole),
      }));
  });

  /** The open opportunities by a key, as total value, weighted value and count with their shares. */
  const forecast = (db: Database, rows: { key: string; value: number; weighted: number }[]) => {
    // Adds up rows by key, keeping the keys in the order they first appear. One row raises
    // oppCount by one: the product forecast passes a row per product line, the rep forecast a row
    // per opportunity.
    const groups = new Map<string, { totalValue: number; weightedValue: number; oppCount: number }>();
    for (const row of rows) {
      const group = groups.get(row.key) ?? { totalValue: 0, weightedValue: 0, oppCount: 0 };
      group.totalValue += row.value;
      group.weightedValue += row.weighted;
      group.oppCount += 1;
      groups.set(row.key, group);
    }
    const sum = (pick: (g: { totalValue: number; weightedValue: number; oppCount: number }) => number) =>
      [...groups.values()].reduce((a, g) => a + pick(g), 0);
    // The three totals are taken from the unrounded groups before any output is built, as each
    // share needs its whole. With counts of 2 and 1 the shares are 66.67 and 33.33.
    const [total, weighted, count] = [sum((g) => g.totalValue), sum((g) => g.weightedValue), sum((g) => g.oppCount)];
    return [...groups].map(([key, g]) => ({
      key,
      totalValue: round2(g.totalValue),
      totalValuePercent: percent(g.totalValue, total),
      weightedValue: round2(g.weightedValue),
      weightedValuePercent: percent(g.weightedValue, weighted),
      oppCount: g.oppCount,
      countPercent: percent(g.oppCount, count),
    }));
  };
  // Status 0 with no look at dates: the forecasts built on this take no period from the query.
  const open = (db: Database) => opportunities(db).filter((o) => o.status === 0);

  get('/api/opportunity/analytics/revenue/forecast-by-product', (_res, db, query) => {
    const products = idsOf(query, 'productIds');
    const rows = open(db).flatMap((opp) =>
      lines(db, opp, products).map((line) => ({
        key: line.productId,
        value: line.value,
        weighted: (line.value * probabilityOf(opp)) / 100,
      })),
    );
    // Indexed by product id so that the answer can follow the order of db.products; the generic
    // key is then taken out and returned as productId.
    const byId = new Map(forecast(db, rows).map((row) => [row.key, row]));
    return db.products
      .filter((p) => byId.has(p.id))
      .map((p) => {
        const { key, ...values } = byId.get(p.id)!;
        return { productName: p.name, productId: key, ...values };
      });
  });

  get('/api/opportunity/analytics/revenue/forecast-by-rep', (_res, db, query) => {
    const users = idsOf(query, 'userIds');
    const rows = open(db)
      .filter((opp) => allows(users, opp.ownerId))
      .map((opp) => {
        const value = revenueOf(db, opp);
        return { key: String(opp.ownerId), value, weighted: (value * probabilityOf(opp)) / 100 };
      });
    return forecast(db, rows).map(({ key, ...values }) => ({ salesRep: userName(db, key), userId: key, ...values }));
  });

  get('/api/opportunity/analytics/stage-time', (_res, db, query) => {
    const range = rangeOf(query)!;
    const stageIds = idsOf(query, 'stageIds');
    const rows: { stageName: string; avgDays: number }[] = [];
    for (const process of db.processes) {
      // The order of db.stages within a process is taken as the order of its pipeline, so index
      // means how far along a stage is.
      const stages = db.stages.filter((s) => s.processId === process.id);
      stages.forEach((stage, index) => {
        // The last stage is skipped because no opportunity can stand beyond it, and so none has
        // finished its time there.
        if (!allows(stageIds, stage.id) || index === stages.length - 1) return;
        // An opportunity passed through every stage before the one it stands in.
        const passed = opportunities(db).filter((opp) => {
          // An opportunity in another process, or without a stage, gives -1 and is never above
          // index. One standing at index 2 counts for stages 0 and 1. The period is tested against
          // the open date.
          const at = stages.findIndex((s) => s.id === (opp.stage as Rec | undefined)?.id);
          return at > index && within(db, opp.openDate, range);
        });
        // Stages nobody has passed produce no row, which also keeps the average below from
        // dividing by zero.
        if (!passed.length) return;
        const days = passed.reduce((sum, opp) => sum + daysInStage(String(opp.id), index), 0) / passed.length;
        rows.push({ stageName: stage.name, avgDays: round2(days) });
      });
    }
    return rows;
  });

  get('/api/activities/analytics/activity-by-user', (_res, db, query) => {
    const range = rangeOf(query)!;
    const types = idsOf(query, 'typeIds');
    const users = idsOf(query, 'userIds');
    const counts = new Map<string, number>();
    for (const activity of db.map('activity').values()) {
      // Type ids may be numbers on the record; allows compares them as text, so a query of
      // typeIds=1,2 matches.
      if (!within(db, activity.startTime, range) || !allows(types, activity.activityTypeId)) continue;
      if (!allows(users, activity.scheduledById)) continue;
      const key = String(activity.scheduledById);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    return [...counts]
      .sort((a, b) => b[1] - a[1])
      .map(([userId, activityCount]) => ({ userName: userName(db, userId), userId, activityCount }));
  });

  get('/api/opportunity/analytics/revenue/close-reason', (_res, db, query) => {
    const status = query.get('status') ?? 'Lost';
    if (status !== 'Won' && status !== 'Lost') throw new ApiError(400, 'status must be Won or Lost');
    const range = rangeOf(query)!;
    const counts = new Map<string, number>();
    for (const opp of opportunities(db)) {
      // Opportunities without a reason are left out, so the counts can add up to less than the
      // number closed in the period.
      if (opp.status !== (status === 'Won' ? 1 : 2) || !opp.reason || !within(db, opp.actualCloseDate, range)) continue;
      counts.set(String(opp.reason), (counts.get(String(opp.reason)) ?? 0) + 1);
    }
    return [...counts].map(([reason, count]) => ({ reason, count }));
  });

  // ---- the records behind a chart item (drill-downs) ----

  /** The one id a drill-down names; required. */
  const oneOf = (query: Query, key: string): string => {
    // Blank counts as missing. The lower-cased result is what both sameId and the product sets
    // passed to lines rely on.
    const value = query.get(key)?.trim();
    if (!value) throw new ApiError(400, `${key} is required`);
    return value.toLowerCase();
  };
  // The second argument must already be lower case, as it comes from oneOf. A missing id turns
  // into empty text, which oneOf cannot return, so it matches nothing.
  const sameId = (a: unknown, b: string) => String(a ?? '').toLowerCase() === b;

  get('/api/opportunity/analytics/revenue/sales-by-rep-details', (_res, db, query) => {
    const range = rangeOf(query)!;
    const userId = oneOf(query, 'userId');
    return won(db, range)
      .filter((opp) => sameId(opp.ownerId, userId))
      .map((opp) => ({
        oppId: opp.id,
        oppName: opp.name,
        repName: userName(db, opp.ownerId),
        oppValue: round2(revenueOf(db, opp)),
        closedDate: opp.actualCloseDate,
      }));
  });

  get('/api/opportunity/analytics/revenue/sales-by-product-details', (_res, db, query) => {
    const range = rangeOf(query)!;
    const productId = oneOf(query, 'productId');
    // A set with a single id reuses the product filter of lines. An opportunity with two lines of
    // the product yields two entries, and one without any disappears.
    return won(db, range).flatMap((opp) =>
      lines(db, opp, new Set([productId])).map((line) => ({
        oppId: opp.id,
        oppName: opp.name,
        productName: line.name,
        productValue: round2(line.value),
        closedDate: opp.actualCloseDate,
      })),
    );
  });

  get('/api/opportunity/analytics/revenue/forecast-by-product-details', (_res, db, query) => {
    const productId = oneOf(query, 'productId');
    // Lists one entry per matching line, weighted in the same way as the forecast chart: 500 at
    // 40% gives 200. The status name is constant because open has already selected status 0.
    return open(db).flatMap((opp) =>
      lines(db, opp, new Set([productId])).map((line) => ({
        oppId: opp.id,
        oppName: opp.name,
        productName: line.name,
        status: STATUS_NAMES[0],
        probabilityPct: probabilityOf(opp),
        productWeightedValue: round2((line.value * probabilityOf(opp)) / 100),
        estCloseDate: opp.estimatedCloseDate,
      })),
    );
  });

  get('/api/opportunity/analytics/revenue/forecast-by-rep-details', (_res, db, query) => {
    const userId = oneOf(query, 'userId');
    return open(db)
      .filter((opp) => sameId(opp.ownerId, userId))
      .map((opp) => ({
        oppId: opp.id,
        oppName: opp.name,
        repName: userName(db, opp.ownerId),
        status: STATUS_NAMES[0],
        probabilityPct: probabilityOf(opp),
        weightedValue: round2((revenueOf(db, opp) * probabilityOf(opp)) / 100),
        estCloseDate: opp.estimatedCloseDate,
      }));
  });

  get('/api/activities/analytics/activity-by-user-details', (_res, db, query) => {
    const range = rangeOf(query)!;
    const types = idsOf(query, 'typeIds');
    const userId = oneOf(query, 'userId');
    const contactName = (activity: Rec) => {
      // Just the first linked contact is named; without links, or if the contact cannot be found,
      // the name is empty text.
      const first = Array.isArray(activity.contacts) ? (activity.contacts[0] as Rec | undefined) : undefined;
      return first ? String(db.map('contact').get(String(first.id))?.fullName ?? '') : '';
    };
    return [...db.map('activity').values()]
      .filter(
        (activity) =>
          within(db, activity.startTime, range) &&
          allows(types, activity.activityTypeId) &&
          sameId(activity.scheduledById, userId),
      )
      .map((activity) => ({
        regarding: activity.subject ?? activity.regarding ?? '',
        startTime: activity.startTime,
        type: activity.activityTypeName ?? '',
        userName: userName(db, activity.scheduledById),
        contactName: contactName(activity),
        location: activity.location ?? '',
      }));
  });

  get('/api/opportunity/analytics/revenue/close-reason-details', (_res, db, query) => {
    const status = query.get('status') ?? 'Lost';
    if (status !== 'Won' && status !== 'Lost') throw new ApiError(400, 'status must be Won or Lost');
    const range = rangeOf(query)!;
    // Unlike the ids, the reason is compared exactly, including letter case, so a client should
    // send back the text that the close-reason chart returned.
    const reason = query.get('closeReason');
    if (!reason) throw new ApiError(400, 'closeReason is required');
    return opportunities(db)
      .filter(
        (opp) =>
          opp.status === (status === 'Won' ? 1 : 2) && opp.reason === reason && within(db, opp.actualCloseDate, range),
      )
      .map((opp) => ({
        oppId: opp.id,
        oppName: opp.name,
        status,
        closeReason: opp.reason,
        actualValue: round2(revenueOf(db, opp)),
        actualCloseDate: opp.actualCloseDate,
      }));
  });

  /** The campaign sends of the period (each with its figures), narrowed to the listed campaigns. */
  const sendsIn = (db: Database, query: Query) => {
    const range = rangeOf(query)!;
    const campaigns = idsOf(query, 'campaignIds');
    // The figures must be attached before filtering, since they depend on the position in the full
    // list. Numbering after the filter would change a send's figures whenever the period or
    // campaign choice changed.
    return db.campaignSends
      .map((send, index) => ({ send, figures: sendFigures(index) }))
      .filter(({ send }) => within(db, send.sendDate, range) && allows(campaigns, send.campaignId));
  };

  get('/api/emarketing/analytics/history', (_res, db, query) => {
    const sends = sendsIn(db, query);
    // Sums one figure over the selected sends; pick chooses which.
    const total = (pick: (f: ReturnType<typeof sendFigures>) => number) =>
      sends.reduce((sum, { figures }) => sum + pick(figures), 0);
    const sent = total((f) => f.sends);
    const actions: [string, number][] = [
      ['Opened', total((f) => f.uniqueOpens)],
      ['Clicked', total((f) => f.uniqueClicks)],
      ['Bounced', total((f) => f.bounces)],
      ['Unsubscribed', total((f) => f.unsubscribes)],
    ];
    // Shares are measured against all mails sent: a lone send at index 0 gives 38% opened, 8%
    // clicked, 3% bounced and 1% unsubscribed. With nothing sent the action list is empty instead
    // of a row of zeros.
    return {
      sends: sent,
      actions: sent ? actions.map(([action, count]) => ({ action, count, percent: percent(count, sent) })) : [],
    };
  });

  get('/api/emarketing/analytics/campaign-results', (_res, db, query) =>
    sendsIn(db, query).map(({ send, figures }) => ({
      campaignName: send.campaignName,
      campaignDate: send.sendDate,
      sends: figures.sends,
      uniqueOpens: figures.uniqueOpens,
      uniqueClicks: figures.uniqueClicks,
      opens: figures.opens,
      clicks: figures.clicks,
    })),
  );

  get('/api/emarketing/analytics/campaign-lead-info', (_res, db, query) => {
    // The set merges several sends of one campaign, so it gets a single row. The period decides
    // just which campaigns appear; their leads are counted whatever their dates.
    const sent = new Set(sendsIn(db, query).map(({ send }) => String(send.campaignId)));
    const statuses = idsOf(query, 'statuses');
    const users = idsOf(query, 'userIds');
    return db.campaigns
      .filter((c) => sent.has(String(c.campaignId)))
      .map((campaign) => {
        // Statuses are matched as number text, so the query lists values such as 0,1 and not
        // names.
        const leads = opportunities(db).filter(
          (o) => o.campaignId === campaign.campaignId && allows(statuses, o.status) && allows(users, o.ownerId),
        );
        const totalValue = leads.reduce((sum, o) => sum + revenueOf(db, o), 0);
        const weightedValue = leads.reduce((sum, o) => sum + (revenueOf(db, o) * probabilityOf(o)) / 100, 0);
        return {
          campaignName: campaign.campaignName,
          leadCount: leads.length,
          weightedValue: round2(weightedValue),
          totalValue: round2(totalValue),
        };
      });
  });

  // A custom chart: a number field gives one figure (counted, averaged or summed), any other field its
  // values with how many records hold each (or the average or sum of their numbers).
  r.get(
    '/api/:entity/analytics/query',
    handle((req, res) => {
      const { db, query } = ctx(res);
      // The router ignores letter case in paths, but the parameter keeps the case as sent, so it
      // is folded before the lookups in kinds and in CUSTOM_CHART_FIELDS.
      const entity = String(req.params.entity).toLowerCase();
      const field = query.get('field');
      const operation = query.get('operation') ?? 'count';
      if (!field) throw new ApiError(400, 'field is required');
      if (!['count', 'avg', 'sum'].includes(operation)) throw new ApiError(400, 'operation must be count, avg or sum');
      const kinds = {
        opportunity: 'opportunity',
        contact: 'contact',
        activity: 'activity',
        history: 'history',
      } as const;
      const kind: (typeof kinds)[keyof typeof kinds] | undefined = kinds[entity as keyof typeof kinds];
      // An entity outside the four kinds has no records and ends, once the query passes its
      // checks, in an empty list rather than an error.
      const records = kind ? [...db.map(kind).values()] : [];
      const range = rangeOf(query, true);
      // dateType 0, 1 or 2 picks the open, estimated or actual close date, and other values fall
      // back to the open date. Contacts have no date field, so a period does not narrow them.
      const dateField =
        kind === 'opportunity'
          ? (['openDate', 'estimatedCloseDate', 'actualCloseDate'][Number(query.get('dateType') ?? 0)] ?? 'openDate')
          : kind === 'activity' || kind === 'history'
            ? 'startTime'
            : null;
      const types = idsOf(query, 'typeIds');
      const users = idsOf(query, 'userIds');
      const stages = idsOf(query, 'stageIds');
      // The computed totals are merged into a copy, so fieldValue and the filters can read them
      // like stored members while the stored opportunity stays unchanged.
      const chosen = records
        .map((rec) => (kind === 'opportunity' ? { ...rec, ...db.opportunityTotals(rec) } : rec))
        .filter(
          (rec) =>
            (!dateField || within(db, rec[dateField], range)) &&
            allows(types, rec.activityTypeId ?? rec.historyTypeID) &&
            allows(users, rec.scheduledById ?? rec.createUserID ?? rec.ownerId) &&
            allows(stages, (rec.stage as Rec | undefined)?.id),
        );
      // For 30 and 60, count gives 2, sum 90 and avg 45. The average of no numbers is 0.
      const aggregate = (numbers: number[]) =>
        operation === 'count'
          ? numbers.length
          : operation === 'sum'
            ? round2(numbers.reduce((a, b) => a + b, 0))
            : numbers.length
              ? round2(numbers.reduce((a, b) => a + b, 0) / numbers.length)
              : 0;
      // This case comes before the general one because it answers per activity type instead of
      // with one overall figure. A duration that is not a finite number is skipped.
      if (kind === 'activity' && field === 'duration') {
        // The average length of the activities of each type.
        const byType = new Map<string, number[]>();
        for (const rec of chosen) {
          const minutes = Number(rec.duration);
          if (!Number.isFinite(minutes)) continue;
          const type = String(rec.activityTypeName ?? '');
          byType.set(type, [...(byType.get(type) ?? []), minutes]);
        }
        res.json([...byType].map(([label, minutes]) => ({ label, value: aggregate(minutes) })));
        return;
      }
      const values = chosen.map((rec) => fieldValue(rec, field, db, entity));
      // A single number among the values is enough to treat the field as numeric, and the others
      // are then ignored: 10, empty and 20 average to 15. Count skips this branch, so numbers
      // become labels and are tallied by value.
      if (operation !== 'count' && values.some((v) => typeof v === 'number')) {
        const numbers = values.filter((v): v is number => typeof v === 'number');
        const numericFormat = CURRENCY_FIELDS.has(field)
          ? 'currency'
          : PERCENT_FIELDS.has(field)
            ? 'percent'
            : undefined;
        res.json([
          {
            label: field.replace(/^customFields\//, ''),
            value: aggregate(numbers),
            ...(numericFormat ? { numericFormat } : {}),
          },
        ]);
        return;
      }
      const groups = new Map<string, number[]>();
      // A list puts its record under each of its entries: contacts A and B on one record and A on
      // another give A 2 and B 1. Blank values get no label.
      for (const label of values.flatMap((value) => (Array.isArray(value) ? value : [value]))) {
        if (label === undefined || label === null || label === '') continue;
        // Stores a 1 per occurrence so that aggregate can serve here too: count and sum both give
        // the number of occurrences, and avg gives 1.
        groups.set(String(label), [...(groups.get(String(label)) ?? []), 1]);
      }
      res.json([...groups].map(([label, ones]) => ({ label, value: aggregate(ones) })));
    }),
  );

  return r;
}
