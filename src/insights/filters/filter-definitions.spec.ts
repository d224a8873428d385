/*
 * Checks the filters that FilterDefinitions returns for a chart by rendering them into a small
 * pane and comparing the query string they produce together. A helper builds the filters from
 * saved values and initializes their controls on a fixed data source; the tests then read the
 * pane, or change its controls and ask again. Period names turn into fixed dates because the clock
 * stands still. Pane, storage and clock are set up before each test, and the expected queries
 * depend on that setup.
 */
import dayjs from 'dayjs';
import { memoryStorage } from '../insights.testing';
import type { CustomChartDefinition } from '../model/types';
import { setInsightsDateLibrary } from '../platform/date-library';
import { resetInsightsFacilities, setInsightsFacilities } from '../platform/facilities';
import { createPlainSelectEnhancer, SELECT_CLOSED_EVENT } from '../platform/select-enhancer';
import type { Filter, FilteringSource } from './filter';
import { FilterDefinitions } from './filter-definitions';
import { Filtering } from './filtering';
import { fixedFiltering, sourceData } from './filters.testing';

/**
 * Shared by the tests because it holds nothing but the language; the filters, which do carry
 * state, are built anew by each call.
 */
const definitions = new FilterDefinitions('en');
/**
 * Calls the method with null as this, so it joins the passed filters without a Filtering instance
 * and would break here if it began to read instance state. Filters with no query part are skipped,
 * and when no parts remain the result is an empty string, not a lone question mark.
 */
const join = (filters: Filter[]) => Filtering.prototype.buildQueryStringParams.call(null, filters);

/**
 * The entity decides which filters a custom chart gets, and without a pick list id it has no pick
 * list filter. The display name contains a tag, which lets a test see that the label shows it as
 * plain text.
 */
const custom = (entity: string, picklistId?: string): CustomChartDefinition => ({
  title: 'Mine',
  entity,
  field: 'customFields/region',
  fieldDisplayName: 'Region <b>',
  operation: 'count',
  chartType: 'bar',
  picklistId,
});

/** Builds a chart's filters into the pane, as a chart instance does. */
function build(
  chart: string,
  saved?: Record<string, unknown>,
  definition?: CustomChartDefinition,
  source?: FilteringSource,
) {
  // Filters are initialized in list order, which gives the blocks their order in the pane. A test
  // passes its own source when it needs missing data or a pick list answer it controls.
  const filters = definitions.getFiltersForChart(chart, saved, definition);
  const filtering = source ?? fixedFiltering().filtering;
  for (const filter of filters) filter.initializeControl(filtering);
  return filters;
}

/**
 * Looked up at each use, since the body is replaced before each test and a kept element would be
 * detached.
 */
const pane = () => document.getElementById('active-view-filters')!;
/**
 * The timer callback runs after the pending promise callbacks, so a settled pick list answer has
 * been handled once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('chart filters', () => {
  beforeAll(() => setInsightsDateLibrary(dayjs));
  beforeEach(() => {
    // Fakes Date alone; with the timers faked as well, flush would wait forever.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 4 is May and the day is Wednesday 15 May 2024. Last quarter is
    // then January to March, and the last six months run from November 2023 to April 2024.
    vi.setSystemTime(new Date(2024, 4, 15, 10, 30));
    setInsightsFacilities({ storage: memoryStorage(), selectEnhancer: createPlainSelectEnhancer() });
    // A new pane is needed because many control ids are fixed: a block left by an earlier test
    // could be found in place of the new one.
    document.body.innerHTML = '<div id="filter-content-area"><div id="active-view-filters"></div></div>';
  });
  afterEach(() => {
    vi.useRealTimers();
    resetInsightsFacilities();
  });

  // Pins the default period of each chart and the order of its query parts. Lists with nothing
  // chosen add nothing, so sales_by_rep sends just its period, and the forecast charts, which have
  // no period, send an empty string. An unknown name yields no filters and the same empty string.
  it.each([
    ['past_opportunity_revenue_and_cost', '?interval=Monthly&start=2023-11-01&end=2024-04-30'],
    ['opportunity_actual_versus_projected_revenue', '?interval=Monthly&start=2024-01-01&end=2024-12-31'],
    ['emarketing_effectiveness', '?start=2024-04-01&end=2024-04-30'],
    ['won_vs_lost_sales', '?start=2024-01-01&end=2024-12-31'],
    ['sales_by_product', '?start=2024-01-01&end=2024-03-31'],
    ['sales_by_rep', '?start=2024-01-01&end=2024-03-31'],
    ['forecast_by_product', ''],
    ['forecast_by_rep', ''],
    ['time_in_stage', '?start=2024-01-01&end=2024-12-31'],
    ['productivity_by_rep', '?start=2024-01-01&end=2024-03-31'],
    ['opportunity_close_reason_count', '?status=Lost&start=2024-01-01&end=2024-12-31'],
    ['marketing_campaign_effectiveness', '?start=2024-01-01&end=2024-12-31'],
    ['marketing_campaign_lead_count', '?start=2024-01-01&end=2024-12-31'],
    ['marketing_campaign_lead_value', '?start=2024-01-01&end=2024-12-31'],
    ['no_such_chart', ''],
  ])('%s with nothing saved asks %j', (chart, query) => {
    expect(join(build(chart))).toBe(query);
  });

  // Saved values are matched against what the control offers. Choosing u-john, u-anna and u/1&x
  // covers the whole user list and adds no userIds, while u/1&x alone is sent percent-encoded. The
  // unknown id gone is dropped. The won and lost chart does not offer lastthree, so its default
  // applies. The interval of the revenue chart follows the period: Daily for a week, Weekly for a
  // month, Monthly for three months.
  it.each([
    [
      'sales_by_rep',
      { range: 'thisquarter', users: ['u-john', 'u-anna'] },
      '?start=2024-04-01&end=2024-06-30&userIds=u-john,u-anna',
    ],
    ['sales_by_rep', { users: ['u-john', 'u-anna', 'u/1&x'] }, '?start=2024-01-01&end=2024-03-31'],
    ['sales_by_rep', { users: ['u/1&x'] }, '?start=2024-01-01&end=2024-03-31&userIds=u%2F1%26x'],
    ['sales_by_rep', { users: ['gone'] }, '?start=2024-01-01&end=2024-03-31'],
    ['past_opportunity_revenue_and_cost', { range: 'thisweek' }, '?interval=Daily&start=2024-05-13&end=2024-05-18'],
    [
      'past_opportunity_revenue_and_cost',
      { range: 'lastmonth', products: ['p2'] },
      '?interval=Weekly&start=2024-04-01&end=2024-04-30&productIds=p2',
    ],
    ['past_opportunity_revenue_and_cost', { range: 'lastthree' }, '?interval=Monthly&start=2024-02-01&end=2024-04-30'],
    [
      'opportunity_actual_versus_projected_revenue',
      { year: 'lastyear' },
      '?interval=Monthly&start=2023-01-01&end=2023-12-31',
    ],
    [
      'opportunity_actual_versus_projected_revenue',
      { year: 'someday' },
      '?interval=Monthly&start=2024-01-01&end=2024-12-31',
    ],
    ['won_vs_lost_sales', { range: 'lastthree' }, '?start=2024-01-01&end=2024-12-31'],
    [
      'opportunity_close_reason_count',
      { status: 'Won', range: 'lastyear' },
      '?status=Won&start=2023-01-01&end=2023-12-31',
    ],
    [
      'productivity_by_rep',
      { types: ['2'], users: ['u-anna'] },
      '?start=2024-01-01&end=2024-03-31&typeIds=2&userIds=u-anna',
    ],
    ['time_in_stage', { range: 'lastweek', stages: ['s1'] }, '?start=2024-05-06&end=2024-05-11&stageIds=s1'],
    [
      'marketing_campaign_lead_count',
      { status: ['1', '2'], users: ['u-john'] },
      '?start=2024-01-01&end=2024-12-31&statuses=1,2&userIds=u-john',
    ],
    [
      'marketing_campaign_effectiveness',
      { campaignIds: ['c-spr'] },
      '?start=2024-01-01&end=2024-12-31&campaignIds=c-spr',
    ],
  ])('%s with %j asks %j', (chart, saved, query) => {
    expect(join(build(chart, saved))).toBe(query);
  });

  // Opportunity with a capital letter matches too, because the entity is compared in lower case.
  // Activity ignores its pick list, contact without one has no filters, and project gets the pick
  // list alone. The pick list adds nothing to these queries, as nothing is saved for it.
  it.each([
    [
      'opportunity',
      'pk-region',
      ['dateType', 'range', 'stages', 'custom_x_picklist'],
      '?dateType=0&start=2024-01-01&end=2024-12-31',
    ],
    ['Opportunity', undefined, ['dateType', 'range', 'stages'], '?dateType=0&start=2024-01-01&end=2024-12-31'],
    ['activity', 'pk-region', ['range', 'types', 'users'], '?start=2024-01-01&end=2024-12-31'],
    ['history', undefined, ['range', 'types', 'users'], '?start=2024-01-01&end=2024-12-31'],
    ['contact', undefined, [], ''],
    ['project', 'pk-phase', ['custom_x_picklist'], ''],
  ])('a custom %s chart (pick list %j) has the filters %j and asks %j', (entity, pickList, names, query) => {
    const filters = build('custom_x', {}, custom(entity, pickList));
    expect(filters.map((f) => f.name)).toEqual(names);
    expect(join(filters)).toBe(query);
    // Reads the names back from the pane, so the blocks must stand in the order of the filter
    // list.
    expect(Array.from(pane().children, (b) => b.getAttribute('data-filter-name'))).toEqual(names);
  });

  it('builds the blocks of sales_by_rep in order, named after the chart, with Last Quarter chosen', () => {
    build('sales_by_rep');
    const blocks = Array.from(pane().querySelectorAll('.filter-block'));
    expect(blocks.map((b) => [b.getAttribute('data-show-for'), b.getAttribute('data-filter-name')])).toEqual([
      ['sales_by_rep', 'range'],
      ['sales_by_rep', 'users'],
    ]);
    expect(blocks.map((b) => b.querySelector('.filter-block-label')!.textContent)).toEqual(['Show For:', 'Users:']);
    const range = document.getElementById('sales_by_rep_ranges_filter') as HTMLSelectElement;
    expect([range.className, range.getAttribute('data-filter'), range.multiple]).toEqual([
      'custom-select',
      'true',
      false,
    ]);
    expect(Array.from(range.options, (o) => o.text)).toEqual([
      'This Week',
      'Last Week',
      'This Month',
      'Last Month',
      'This Quarter',
      'Last Quarter',
      'The Last 6 Months',
      'This Year',
      'Last Year',
    ]);
    expect(range.selectedOptions[0].text).toBe('Last Quarter');
    const users = document.getElementById('sales_by_rep_users_filter') as HTMLSelectElement;
    // The users list starts with no option selected, which stands for no restriction rather than
    // for no users.
    expect([users.className, users.multiple, users.selectedOptions.length]).toEqual(['custom-select-multi', true, 0]);
    // The users are not sorted by name: John comes before Anna.
    expect(Array.from(users.options, (o) => [o.value, o.text])).toEqual([
      ['u-john', 'John Smith'],
      ['u-anna', 'Anna Kim'],
      ['u/1&x', 'Odd Id'],
    ]);
  });

  it('follows the choices made in the pane and offers each period list in its own order', () => {
    const filters = build('past_opportunity_revenue_and_cost');
    const range = document.getElementById('past_revenue_ranges_filter') as HTMLSelectElement;
    expect(Array.from(range.options, (o) => o.value)).toEqual([
      'thisweek',
      'lastweek',
      'thismonth',
      'lastmonth',
      'lastthree',
      'lastsix',
      'thisyear',
      'lastyear',
    ]);
    // Sets the select without a change event; the query still follows, because the filters read
    // their controls when asked.
    range.value = 'thismonth';
    const products = document.getElementById('past_revenue_products_filter') as HTMLSelectElement;
    // Choosing p1 alone restricts the query, since the source offers p2 as well.
    products.options[0].selected = true;
    expect(join(filters)).toBe('?interval=Weekly&start=2024-05-01&end=2024-05-31&productIds=p1');
    expect(filters.map((f) => f.getValue())).toEqual(['thismonth', ['p1']]);
    // Adds a second chart to the same pane, which works because the two charts use different
    // control ids.
    build('won_vs_lost_sales');
    const wonLost = document.getElementById('won_lost_ranges_filter') as HTMLSelectElement;
    expect(Array.from(wonLost.options, (o) => o.value)).toEqual([
      'lastweek',
      'lastmonth',
      'thisquarter',
      'lastquarter',
      'thisyear',
      'lastyear',
    ]);
  });

  it('shows radio groups with their texts, and a saved radio value no radio has gives the default', () => {
    // No radio has the value Maybe, so both stay unchecked below, and the answer Lost comes from
    // the filter's default rather than from a checked control.
    const [status] = build('opportunity_close_reason_count', { status: 'Maybe' });
    const radios = Array.from(pane().querySelectorAll<HTMLInputElement>('.filter-radio-group input'));
    expect(radios.map((r) => [r.name, r.value, r.checked])).toEqual([
      ['opportunity-close-reason-count-status', 'Won', false],
      ['opportunity-close-reason-count-status', 'Lost', false],
    ]);
    // This filter is defined without a label key, which leaves its label empty.
    expect(pane().querySelector('.filter-block-label')!.textContent).toBe('');
    expect(Array.from(pane().querySelectorAll('.context-radio-label'), (l) => l.textContent)).toEqual(['Won', 'Lost']);
    expect(status.getValue()).toBe('Lost');
    radios[0].checked = true;
    expect(status.getQueryStringValue()).toBe('status=Won');
  });

  it('writes its labels and texts in the pane language', () => {
    // Needs its own definitions, because the language is set at construction and handed on to the
    // filters.
    const german = new FilterDefinitions('de').getFiltersForChart('marketing_campaign_lead_count', {});
    for (const filter of german) filter.initializeControl(fixedFiltering().filtering);
    expect(Array.from(pane().querySelectorAll('.filter-block-label'), (l) => l.textContent)).toEqual([
      'Anzeigen für:',
      'Kampagnen',
      'Status',
      'Benutzer:',
    ]);
    const status = document.getElementById('marketing_campaign_lead_count_opp_status_filter') as HTMLSelectElement;
    // The texts are translated while the values 0 to 3 stay as they are, so a saved choice
    // survives a change of language.
    expect(Array.from(status.options, (o) => [o.value, o.text])).toEqual([
      ['0', 'Offen'],
      ['1', 'Abgeschlossen-Gewonnen'],
      ['2', 'Abgeschlossen-Verloren'],
      ['3', 'Inaktiv'],
    ]);
  });

  it('keeps a saved choice whose source list failed to load, and restricts nothing with it', () => {
    const data = sourceData();
    // Without the users entry the control has no options to match u-john against. The id stays as
    // the filter's value but is left out of the query, so a failed load neither wipes the choice
    // nor narrows the chart.
    delete data.users;
    const [, users] = build('sales_by_rep', { users: ['u-john'] }, undefined, fixedFiltering(data).filtering);
    expect((users.$control as HTMLSelectElement).options.length).toBe(0);
    expect(users.getValue()).toEqual(['u-john']);
    expect(users.getQueryStringValue()).toBeUndefined();
  });

  describe('campaign charts', () => {
    it('offer the campaigns sent inside the period, sorted by name, once each', () => {
      build('marketing_campaign_effectiveness', { range: 'lastyear' });
      const campaigns = document.getElementById(
        'marketing_campaign_effectiveness_campaigns_filter',
      ) as HTMLSelectElement;
      // Last year is 2023 here, so the campaigns of 2024, Spring Launch and Summer Promo, must not
      // show up.
      expect(Array.from(campaigns.options, (o) => o.text)).toEqual(['Autumn Webinar']);
      const period = document.getElementById('marketing_campaign_effectiveness_ranges_filter') as HTMLSelectElement;
      // This select has neither the custom-select class nor the data-filter attribute that the
      // period of sales_by_rep carries.
      expect([period.className, period.hasAttribute('data-filter')]).toEqual(['', false]);
    });

    it('refill the campaigns for a new period, none chosen, and raise the closed event of the list', () => {
      const filters = build('marketing_campaign_effectiveness', { range: 'thisyear', campaignIds: ['c-spr'] });
      const campaigns = document.getElementById(
        'marketing_campaign_effectiveness_campaigns_filter',
      ) as HTMLSelectElement;
      expect(Array.from(campaigns.options, (o) => [o.value, o.text, o.selected])).toEqual([
        ['c-spr', 'Spring Launch', true],
        ['c-sum', 'Summer Promo', false],
      ]);
      const closed = vi.fn();
      // Listens after the build, so the first filling of the list is not counted and the single
      // call comes from the change of period.
      campaigns.addEventListener(SELECT_CLOSED_EVENT, closed);
      const period = document.getElementById('marketing_campaign_effectiveness_ranges_filter') as HTMLSelectElement;
      period.value = 'lastquarter';
      // Setting the value from script fires no change event, so it is dispatched by hand. The
      // refill has to finish within this call, as the next line reads the new options without
      // waiting.
      period.dispatchEvent(new Event('change'));
      // Spring Launch is offered in both periods, yet its selection is not carried over, and the
      // query below therefore has no campaignIds.
      expect(Array.from(campaigns.options, (o) => [o.value, o.selected])).toEqual([['c-spr', false]]);
      expect(closed).toHaveBeenCalledTimes(1);
      expect(join(filters)).toBe('?start=2024-01-01&end=2024-03-31');
    });
  });

  describe('pick lists', () => {
    // Numbers the entries from 1: items(3) gives the ids i1 to i3 with the values Item 1 to Item
    // 3.
    const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `i${i + 1}`, value: `Item ${i + 1}` }));

    it('apply the saved choice before the items come, then the control', async () => {
      // The promise executor runs at once, so answer is assigned before the test calls it. Until
      // then the request stays open, which makes the waiting state visible.
      let answer!: (items: unknown) => void;
      const source = fixedFiltering(sourceData(), new Promise((resolve) => (answer = resolve)));
      const filters = build(
        'custom_x',
        { custom_x_picklist: ['i1', 'i2'] },
        custom('contact', 'pk-region'),
        source.filtering,
      );
      expect(source.retrievePickListItems).toHaveBeenCalledWith('pk-region');
      // There are no options yet to check the saved ids against, so both go into the query as they
      // are.
      expect(join(filters)).toBe('?pickListItemIds=i1,i2');
      expect(pane().querySelector('.filter-block-label')!.textContent).toBe('Region <b>');
      answer(items(3));
      await flush();
      const control = document.getElementById('custom_x_picklist_filter') as HTMLSelectElement;
      expect(Array.from(control.selectedOptions, (o) => o.value)).toEqual(['i1', 'i2']);
      // The third selection completes the list of three. A full choice counts as no restriction,
      // so the query becomes empty.
      control.options[2].selected = true;
      expect(join(filters)).toBe('');
    });

    // An answer that is too long, empty or not an array makes the filter take its block out of the
    // pane. The saved i1 then disappears from the query too, while the three opportunity filters
    // keep working.
    it.each([
      ['21 items', items(21)],
      ['no items', []],
      ['an answer that is no list', { items: [] }],
    ])('remove only their own block for %s', async (_case, answer) => {
      const source = fixedFiltering(sourceData(), Promise.resolve(answer));
      const filters = build(
        'custom_x',
        { custom_x_picklist: ['i1'] },
        custom('opportunity', 'pk-competitor'),
        source.filtering,
      );
      await flush();
      expect(Array.from(pane().children, (b) => b.getAttribute('data-filter-name'))).toEqual([
        'dateType',
        'range',
        'stages',
      ]);
      expect(join(filters)).toBe('?dateType=0&start=2024-01-01&end=2024-12-31');
    });

    it('keep waiting with the saved choice when the request fails', async () => {
      // A failed request is handled unlike an empty answer: the filter stays and goes on sending
      // the saved ids.
      const source = fixedFiltering(sourceData(), Promise.reject(new Error('500')));
      const filters = build(
        'custom_x',
        { custom_x_picklist: ['i1', 'i2'] },
        custom('contact', 'pk-region'),
        source.filtering,
      );
      await flush();
      expect(filters[0].getValue()).toEqual(['i1', 'i2']);
      expect(join(filters)).toBe('?pickListItemIds=i1,i2');
    });
  });
});
