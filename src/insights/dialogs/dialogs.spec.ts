/*
 * These tests drive the dashboard's dialogs in two ways: directly through a Dialogs instance on a
 * minimal dashboard, and through the toolbar buttons of a whole App. Both run against a fake web
 * API whose routes supply field metadata, ids and stored views and whose list of sent requests is
 * inspected afterwards. A test opens a dialog, fills its inputs by element id, presses a footer
 * button and checks what reached the callback or was saved by PUT. The document body and the
 * window global are shared state, so hooks rebuild or clear them around each test. Work that
 * depends on a web answer is awaited by polling.
 */
import dayjs from 'dayjs';
import { KivWebAPIAdapter } from '../api/kiv-web-api-adapter';
import { BUILT_IN_CHART_IDS } from '../charts/chart-definitions';
import { createEChartsKit } from '../charts/kit/echarts-kit';
import { App } from '../dashboard/insights-app';
import { gridstackLayout } from '../dashboard/gridstack-layout';
import { fakeWebApi, memoryStorage, withoutStamp, type SentRequest } from '../insights.testing';
import type { DashboardDefinition } from '../model/types';
import { setInsightsDateLibrary } from '../platform/date-library';
import { resetInsightsFacilities, setInsightsFacilities } from '../platform/facilities';
import { customFieldsOf } from './custom-chart-entities';
import { CANNED_VIEW_IDS, type DialogsDashboard } from './dialog-definitions';
import { Dialogs } from './dialogs';

/**
 * The trailing slash matters: tests cut this text off the front of a sent address and compare the
 * rest, such as "api/metadata/fields?recordType=contact".
 */
const BASE = 'https://crm.test/kiv.web.api/';
/**
 * Taken by position, so these names rely on the order of the canned ids. Their views count as
 * canned, which makes them impossible to delete in the dialog.
 */
const [SALES, MARKETING] = CANNED_VIEW_IDS;
/**
 * Must differ from every canned id, because the delete dialog tells a user's own view from a
 * canned one by its id.
 */
const OWN = 'f00d0000-0000-4000-8000-000000000001';

/**
 * Deliberately unsorted and mixed. Of the five, region, budget and badge survive; firstMet drops
 * out for its Date type and jobTitle because its name lacks the "customFields/" prefix.
 */
const CONTACT_FIELDS = [
  { id: 'f1', name: 'customFields/region', type: 'Character', displayName: 'Region', picklist: { id: 'pk-region' } },
  { id: 'f2', name: 'customFields/firstMet', type: 'Date', displayName: 'First Met' },
  { id: 'f3', name: 'customFields/budget', type: 'Currency', displayName: 'Budget' },
  { id: 'f4', name: 'customFields/badge', type: 'UPPERCASE', displayName: 'Badge' },
  { id: 'f5', name: 'jobTitle', type: 'Character', displayName: 'Title' },
];
const PROJECT_FIELDS = [
  { id: 'p1', name: 'customFields/phase', type: 'Character', displayName: 'Phase', picklist: { id: 'pk-phase' } },
  { id: 'p2', name: 'customFields/cost', type: 'Decimal', displayName: 'Cost' },
];

/**
 * Overrides stand ahead of the defaults because the first matching route answers: a test's own
 * entity list replaces the Project one without removing it. The entity named ".." is there to be
 * skipped, so it must yield neither a fields request nor a table entry.
 */
function metadataApi(overrides: [RegExp, { status?: number; body?: unknown }][] = []) {
  return fakeWebApi([
    ...overrides,
    [/recordType=contact$/, { body: CONTACT_FIELDS }],
    [/recordType=opportunity$/, { body: [] }],
    [
      /metadata\/entities/,
      {
        body: [
          { name: 'Project', displayName: 'Project <Plan>' },
          { name: '..', displayName: 'Up' },
        ],
      },
    ],
    [/recordType=project$/, { body: PROJECT_FIELDS }],
  ]);
}

/**
 * Holds just the two members the dialogs need. Passing fetch into the adapter keeps the requests
 * on the fake, and satisfies checks the shape while the inferred type stays as written.
 */
function fakeDashboard(fetch: typeof globalThis.fetch, definition: DashboardDefinition = {}) {
  const kivWebAPI = new KivWebAPIAdapter({ adapterType: '_kivweb_', webAPIBaseURL: BASE }, { fetch });
  return { dashboardDefinition: definition, kivWebAPI } satisfies DialogsDashboard;
}

/**
 * Null once a dialog has closed, since closing takes the element out of the container; tests use
 * that as the sign of a closed dialog.
 */
const shown = () => document.querySelector<HTMLDialogElement>('#dialog-div dialog');
/**
 * In page order, so index 0 is the confirming button and index 1 is Cancel. Without an open dialog
 * the list is empty, and clicking an entry of it throws.
 */
const buttons = () => Array.from(shown()?.querySelectorAll<HTMLButtonElement>('footer button') ?? []);
/**
 * The cast hides a missing element: a wrong id gives null here and fails at the first property
 * used.
 */
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Setting a select's value from code fires no event, so the change event is sent by hand; without
 * it the dependent lists would keep their former options.
 */
const pick = (id: string, value: string) => {
  const select = byId<HTMLSelectElement>(id);
  select.value = value;
  select.dispatchEvent(new Event('change'));
};
const texts = (id: string) => Array.from(byId<HTMLSelectElement>(id).options).map((o) => o.text);
/**
 * Types that do not suit the chosen field and operation stay in the list but are disabled, so the
 * filter shows what a user could really choose.
 */
const enabledTypes = () =>
  Array.from(byId<HTMLSelectElement>('custom-chart-type').options)
    .filter((o) => !o.disabled)
    .map((o) => o.value);

/**
 * Polls up to 200 times with 5 ms pauses, so it gives up after roughly one second or somewhat
 * more. The closing expect turns a timeout into a test failure. The check runs repeatedly and once
 * more at the end, so it must have no side effects, and an exception inside it ends the wait at
 * once.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

describe('custom fields of a field metadata answer', () => {
  it('keeps text, yes/no and number custom fields sorted by name, keyed without "customFields/"', () => {
    // Entries are ordered by key, not by their place in the answer: region, budget, badge comes
    // out as badge, budget, region. Text fields can be counted, numbers averaged or summed, and
    // picklistId appears where the field has a picklist.
    expect(customFieldsOf(CONTACT_FIELDS)).toEqual([
      ['badge', { displayName: 'Badge', operations: ['count'] }],
      ['budget', { displayName: 'Budget', operations: ['avg', 'sum'] }],
      ['region', { displayName: 'Region', operations: ['count'], picklistId: 'pk-region' }],
    ]);
  });

  // The object with an empty fields list shows that a wrapped list is not unpacked; the answer
  // itself has to be an array.
  it.each([null, { fields: [] }, 'text'])('adds nothing for an answer that is not a list (%j)', (answer) => {
    expect(customFieldsOf(answer)).toEqual([]);
  });
});

describe('the dashboard dialogs', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="dialog-div" hidden></div>';
    (window as unknown as Record<string, unknown>)['GetWebAPIToken'] = () => 'token';
  });
  // Both the facilities and the window global outlive a test, so they are put back here to keep
  // one test from affecting the next.
  afterEach(() => {
    resetInsightsFacilities();
    delete (window as unknown as Record<string, unknown>)['GetWebAPIToken'];
  });

  it('loads contact, opportunity and custom-entity fields in turn, and a failed step stops none', async () => {
    // The failure is placed second of four steps, so the two requests after it prove that loading
    // carries on.
    const api = metadataApi([[/recordType=opportunity$/, { status: 500 }]]);
    const dialogs = new Dialogs(fakeDashboard(api.fetch), 'en');
    await dialogs.initialize();
    await until(() => api.sent.length === 4);
    // The order is part of the expectation: the project fields can be asked for only after the
    // entity list has named the project. Addresses are compared without their stamp.
    expect(api.sent.map((r) => withoutStamp(r.url).replace(BASE, ''))).toEqual([
      'api/metadata/fields?recordType=contact',
      'api/metadata/fields?recordType=opportunity',
      'api/metadata/entities?$filter=(isCustom eq true)',
      'api/metadata/fields?recordType=project',
    ]);
    // A sent request does not mean its answer has been stored yet, hence a second wait for both
    // project fields.
    await until(() => Object.keys(dialogs.dialogDefinitions.entities['project']?.fields ?? {}).length === 2);
    const table = dialogs.dialogDefinitions.entities;
    expect(Object.keys(table)).toEqual(['contact', 'opportunity', 'activity', 'history', 'project']);
    expect(table['project']).toEqual({
      displayName: 'Project <Plan>',
      fields: {
        cost: { displayName: 'Cost', operations: ['avg', 'sum'] },
        phase: { displayName: 'Phase', operations: ['count'], picklistId: 'pk-phase' },
      },
    });
    expect(table['contact'].fields['region'].operations).toEqual(['count']);
    expect(table['contact'].fields['firstMet']).toBeUndefined();
    // This built-in field is still there although the opportunity request failed: loaded custom
    // fields add to the predefined ones and do not replace them.
    expect(table['opportunity'].fields['totalExtendedAmt']).toEqual({
      displayName: 'Total Value',
      operations: ['sum', 'avg'],
    });
  });

  it('keeps a custom entity or field named "__proto__" as an entry of its own', async () => {
    const api = metadataApi([
      [/metadata\/entities/, { body: [{ name: '__proto__', displayName: 'Proto' }] }],
      [
        /recordType=__proto__$/,
        { body: [{ id: 'x', name: 'customFields/__proto__', type: 'Character', displayName: 'P' }] },
      ],
    ]);
    const dialogs = new Dialogs(fakeDashboard(api.fetch), 'en');
    await dialogs.initialize();
    const table = dialogs.dialogDefinitions.entities;
    // The fields object needs the same care as the table, since the custom field carries this name
    // too; the wait ends when it counts as one key of its own.
    await until(() => Object.keys(table['__proto__']?.fields ?? {}).length === 1);
    expect(Object.keys(table)).toEqual(['contact', 'opportunity', 'activity', 'history', '__proto__']);
    expect(table['__proto__'].fields['__proto__']).toEqual({ displayName: 'P', operations: ['count'] });
    // On an ordinary object, assigning to "__proto__" changes the prototype and creates no key. An
    // object without a prototype has no such setter, so the name is stored like any other and
    // Object.keys lists it.
    expect(Object.getPrototypeOf(table)).toBeNull();
  });

  it('offers the chart types that the field and operation allow', async () => {
    const api = metadataApi();
    const dialogs = new Dialogs(fakeDashboard(api.fetch), 'en');
    // The await is needed here: the expected lists contain the Project entity and the Badge and
    // Budget fields, which come from the fake answers.
    await dialogs.initialize();
    dialogs.showDialog('customChart', () => undefined);
    expect(shown()!.querySelector('h2')!.textContent).toBe('Custom Chart');
    expect(byId('dialog-div').title).toBe('Custom Chart');
    // The angle brackets come back unchanged, so the display name was inserted as text and not
    // parsed as markup.
    expect(texts('custom-chart-entity')).toEqual(['Contact', 'Opportunity', 'Activity', 'History', 'Project <Plan>']);
    // The contact's fields by their texts, the first chosen, counted, as a bar chart.
    expect(texts('custom-chart-field').slice(0, 3)).toEqual(['Badge', 'Budget', 'City']);
    expect(byId<HTMLSelectElement>('custom-chart-type').value).toBe('bar');
    // Counts allow bar, column and pie, while sums and averages give a single figure and allow
    // just kpi. The average activity duration is the exception, with the same three types as a
    // count.
    const cases: [entity: string, field: string, operation: string, types: string[]][] = [
      ['contact', 'budget', 'avg', ['kpi']],
      ['contact', 'budget', 'sum', ['kpi']],
      ['contact', 'region', 'count', ['bar', 'column', 'pie']],
      ['opportunity', 'probabilityPct', 'count', ['bar', 'column', 'pie']],
      ['opportunity', 'probabilityPct', 'avg', ['kpi']],
      ['opportunity', 'totalExtendedAmt', 'avg', ['kpi']],
      ['activity', 'duration', 'avg', ['bar', 'column', 'pie']],
    ];
    // Picks must go from entity to field to operation, because each choice determines what the
    // next one offers. The cases share one dialog, so they also cover switching back and forth
    // between kpi and the other types.
    for (const [entity, field, operation, types] of cases) {
      pick('custom-chart-entity', entity);
      pick('custom-chart-field', field);
      const operations = Array.from(byId<HTMLSelectElement>('custom-chart-operation').options).map((o) => o.value);
      expect(operations, `${entity} ${field}`).toContain(operation);
      pick('custom-chart-operation', operation);
      expect(enabledTypes(), `${entity} ${field} ${operation}`).toEqual(types);
      // When the former type is no longer allowed, the first allowed one takes its place: going
      // from the budget sum to the region count moves the choice from kpi to bar.
      expect(byId<HTMLSelectElement>('custom-chart-type').value).toBe(types[0]);
    }
    pick('custom-chart-entity', 'activity');
    pick('custom-chart-field', 'duration');
    expect(texts('custom-chart-operation')).toEqual(['Average']);
  });

  it('gives the chosen chart with a fresh colour at each OK, and shows an edited chart as it was stored', async () => {
    const api = metadataApi();
    const colours = [0.05, 0.999];
    // The third argument replaces the random source, one value for each of the two confirmed
    // dialogs. The results fit a floor of the value times 11: 0.05 gives 0.55 and index 0, 0.999
    // gives 10.989 and index 10.
    const dialogs = new Dialogs(fakeDashboard(api.fetch), 'en', () => colours.shift()!);
    await dialogs.initialize();
    const results: unknown[] = [];
    dialogs.showDialog('customChart', (value) => results.push(value));
    byId<HTMLInputElement>('custom-chart-name').value = 'By region';
    // Entity and operation are left at their defaults, which are contact and count in the expected
    // result.
    pick('custom-chart-field', 'region');
    pick('custom-chart-type', 'pie');
    buttons()[0].click();
    expect(shown()).toBeNull();
    expect(byId('dialog-div').hidden).toBe(true);
    const created = {
      title: 'By region',
      entity: 'contact',
      field: 'region',
      fieldDisplayName: 'Region',
      operation: 'count',
      chartType: 'pie',
      colorIdx: 0,
      picklistId: 'pk-region',
    };
    expect(results).toEqual([created]);

    const { colorIdx: _, ...stored } = { ...created, colorIdx: 3 };
    // The stored colour is 3, unlike either drawn one, so the result below shows whether it was
    // kept or drawn anew.
    dialogs.showDialog('customChart', (value) => results.push(value), {
      chartId: 'chart-7',
      customChartDefinition: { ...stored, colorIdx: 3 },
    });
    expect(byId<HTMLInputElement>('custom-chart-name').value).toBe('By region');
    expect(byId<HTMLSelectElement>('custom-chart-entity').value).toBe('contact');
    expect(byId<HTMLSelectElement>('custom-chart-field').value).toBe('region');
    expect(byId<HTMLSelectElement>('custom-chart-operation').value).toBe('count');
    expect(byId<HTMLSelectElement>('custom-chart-type').value).toBe('pie');
    buttons()[0].click();
    // Confirming without changes returns the same chart with the chartId passed through, so the
    // caller knows which chart to replace, but with colour 10 in place of 3.
    expect(results[1]).toEqual({ ...created, colorIdx: 10, chartId: 'chart-7' });

    // Opening without a chart after an edit must start blank; nothing of "By region" may linger.
    // Cancelling then leaves the results at two.
    dialogs.showDialog('customChart', (value) => results.push(value));
    expect(byId<HTMLInputElement>('custom-chart-name').value).toBe('');
    buttons()[1].click();
    expect(results).toHaveLength(2);
  });

  it('lets only the user’s own views be deleted, from the document in use when it opens', () => {
    const definition: DashboardDefinition = {
      views: {
        [SALES]: { displayName: 'Sales', cells: [] },
        [OWN]: { displayName: '<b>Q3</b> & co', cells: [] },
        [MARKETING]: { displayName: 'Marketing', cells: [] },
      },
    };
    const dashboard = fakeDashboard(fakeWebApi().fetch, definition);
    const dialogs = new Dialogs(dashboard, 'en');
    // Not awaited: the dialogs can be shown as soon as initialize has been called, before any
    // metadata has arrived.
    void dialogs.initialize();
    const chosen: unknown[] = [];
    dialogs.showDialog('deleteView', (id) => chosen.push(id));
    const box = byId<HTMLSelectElement>('view-to-delete');
    // Canned views are listed but disabled. The select therefore starts on the first enabled
    // option, which is why OK yields the user's view although Sales stands first.
    expect(Array.from(box.options).map((o) => [o.text, o.disabled])).toEqual([
      ['Sales', true],
      ['<b>Q3</b> & co', false],
      ['Marketing', true],
    ]);
    expect(box.querySelector('b')).toBeNull();
    expect(shown()!.textContent).toContain('Deleting a view permanently removes it and can not be undone.');
    buttons()[0].click();
    expect(chosen).toEqual([OWN]);

    // A reset replaced the document: only canned views are left, and OK gives nothing to delete.
    (dashboard as { dashboardDefinition: DashboardDefinition }).dashboardDefinition = {
      views: { [SALES]: { displayName: 'Sales', cells: [] } },
    };
    dialogs.showDialog('deleteView', (id) => chosen.push(id));
    expect(texts('view-to-delete')).toEqual(['Sales']);
    buttons()[0].click();
    // The callback is still called, but with undefined, so a caller has to check the id before
    // deleting.
    expect(chosen).toEqual([OWN, undefined]);

    // The user's own view is the only one left: it stays, since the dashboard would show none.
    (dashboard as { dashboardDefinition: DashboardDefinition }).dashboardDefinition = {
      views: { [OWN]: { displayName: 'Mine', cells: [] } },
    };
    dialogs.showDialog('deleteView', (id) => chosen.push(id));
    expect(Array.from(byId<HTMLSelectElement>('view-to-delete').options).map((o) => o.disabled)).toEqual([true]);
    buttons()[0].click();
    expect(chosen).toEqual([OWN, undefined, undefined]);
  });

  it.each([
    ['addView', 'Add a View', ['Add View', 'Cancel'], 'New View Name:'],
    ['resetViews', 'Reset Views', ['Reset Views', 'Cancel'], 'Warning: Resetting your views'],
  ] as const)(
    'shows %s with its title, buttons and text, and closing it by Escape changes nothing',
    (name, title, names, text) => {
      const dialogs = new Dialogs(fakeDashboard(fakeWebApi().fetch), 'en');
      void dialogs.initialize();
      const results: unknown[] = [];
      dialogs.showDialog(name, (value) => results.push(value));
      expect(shown()!.querySelector('h2')!.textContent).toBe(title);
      expect(buttons().map((b) => b.textContent)).toEqual(names);
      expect(shown()!.textContent).toContain(text);
      // A browser fires close on a dialog dismissed by Escape, so the event alone stands in for
      // the key press. The callback must not run, unlike with OK.
      shown()!.dispatchEvent(new Event('close'));
      expect(shown()).toBeNull();
      expect(results).toEqual([]);
    },
  );

  it('adds a view of the name as typed, also an empty one, by OK or by the keyboard’s Enter', () => {
    const dialogs = new Dialogs(fakeDashboard(fakeWebApi().fetch), 'en');
    void dialogs.initialize();
    const names: string[] = [];
    dialogs.showDialog('addView', (name) => names.push(name));
    // OK on an untouched input passes an empty string; the dialog neither refuses it nor stays
    // open.
    buttons()[0].click();
    dialogs.showDialog('addView', (name) => names.push(name));
    const input = byId<HTMLInputElement>('new-view-name');
    expect(input.autofocus).toBe(true);
    input.value = ' Q3 <i>Review</i> ';
    // Enter in the input acts as OK: the dialog closes and the name arrives once, with its outer
    // spaces and markup characters intact.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(shown()).toBeNull();
    expect(names).toEqual(['', ' Q3 <i>Review</i> ']);
  });

  it('shows its texts in the language of the library', () => {
    const dialogs = new Dialogs(fakeDashboard(fakeWebApi().fetch), 'de');
    void dialogs.initialize();
    dialogs.showDialog('addView', () => undefined);
    expect(shown()!.querySelector('h2')!.textContent).toBe('Ansicht hinzufügen');
    expect(buttons().map((b) => b.textContent)).toEqual(['Ansicht hinzufügen', 'Abbrechen']);
    expect(shown()!.querySelector('.kiv-modal-close')!.getAttribute('aria-label')).toBe('Schließen');
  });
});

describe('the dashboard commands', () => {
  // The ids are what the app and the tests look elements up by, so renaming one here breaks the
  // command or list attached to it.
  const PAGE = `
    <select id="dashboard-options-view-select"></select>
    <select id="dashboard-options-fiscal-month-select"></select>
    <div id="context-pane"><div id="context-pane-content">
      <div id="filter-content-area"><div id="active-view-filters"></div></div>
      <div id="options-content-area"><div id="active-view-options"></div></div>
    </div></div>
    <button id="btn-create-chart"></button><button id="btn-edit-chart"></button>
    <button id="btn-add-view"></button><button id="btn-delete-view"></button><button id="btn-reset-views"></button>
    <button id="show-context-pane" class="show-hide"></button>
    <div id="body-area"><div id="insight-grid-content" class="grid-stack"></div></div>
    <div id="dialog-div" hidden></div>`;
  const stored: DashboardDefinition = {
    currentViewId: SALES,
    views: {
      [SALES]: {
        displayName: 'Sales',
        cells: [
          {
            idx: 1,
            x: 0,
            y: 0,
            width: 4,
            height: 5,
            chart: { chartId: BUILT_IN_CHART_IDS['sales_by_rep'], userFilters: {} },
          },
        ],
      },
    },
  };
  const puts = (sent: SentRequest[]) => sent.filter((r) => r.method === 'PUT');
  // The PUT body is JSON whose definition member is itself a JSON string, hence two parses. It
  // throws if nothing has been saved yet, so wait for a first PUT before calling it.
  const lastSaved = (sent: SentRequest[]) =>
    JSON.parse(JSON.parse(puts(sent).at(-1)!.body!).definition) as DashboardDefinition;
  const NEW_CHART = 'c0ffee00-0000-4000-8000-000000000002';

  beforeAll(() => setInsightsDateLibrary(dayjs));
  // The page and the facilities are set up before the test creates its App. The storage is new
  // each time, so nothing remembered by one run reaches another.
  beforeEach(() => {
    document.body.innerHTML = PAGE;
    setInsightsFacilities({ chartKit: createEChartsKit(), gridLayout: gridstackLayout, storage: memoryStorage() });
    (window as unknown as Record<string, unknown>)['GetWebAPIToken'] = () => 'token';
  });
  afterEach(() => {
    resetInsightsFacilities();
    delete (window as unknown as Record<string, unknown>)['GetWebAPIToken'];
  });

  it('add a view, create and edit a custom chart and reset the views through the buttons', async () => {
    // Handed out in request order: the added view takes the first id and the created chart the
    // second. Swapping those steps in the test would swap the ids.
    const ids = [OWN, NEW_CHART];
    // Specific GET routes precede the catch-all, which would otherwise answer them with an empty
    // list. Loading the views gives the same stored definition each time, whatever was saved in
    // between.
    const api = fakeWebApi([
      [/^GET .*view-definitions\/$/, { body: { userId: 'u1', definition: JSON.stringify(stored) } }],
      [/^(PUT|DELETE) .*view-definitions\/u1$/, { status: 204 }],
      [/^GET .*util\/guid/, () => ({ body: ids.shift(), raw: true })],
      [/^GET .*analytics\/query/, { body: [{ label: 'totalExtendedAmt', value: 1250, numericFormat: 'currency' }] }],
      [/^GET .*/, { body: [] }],
    ]);
    const app = new App({ adapterType: '_kivweb_', webAPIBaseURL: BASE }, 'en', { fetch: api.fetch });
    app.initialize(true);
    // Starting up saves the definition once. Waiting for that PUT keeps it apart from the save
    // caused by adding a view, which has to be at least the second.
    await until(() => puts(api.sent).length === 1);

    byId('btn-add-view').click();
    byId<HTMLInputElement>('new-view-name').value = 'Q3 Review';
    buttons()[0].click();
    await until(() => puts(api.sent).length >= 2 && lastSaved(api.sent).currentViewId === OWN);
    expect(lastSaved(api.sent).views![OWN]).toEqual({ displayName: 'Q3 Review', cells: [] });
    expect(texts('dashboard-options-view-select')).toEqual(['Sales', 'Q3 Review']);

    byId('btn-create-chart').click();
    byId<HTMLInputElement>('custom-chart-name').value = 'Avg deal';
    pick('custom-chart-entity', 'opportunity');
    pick('custom-chart-field', 'totalExtendedAmt');
    pick('custom-chart-operation', 'avg');
    expect(enabledTypes()).toEqual(['kpi']);
    buttons()[0].click();
    // The new view became the current one, so the chart lands there and not in Sales.
    await until(() => lastSaved(api.sent).views![OWN].cells.length === 1);
    const cell = lastSaved(api.sent).views![OWN].cells[0];
    expect(cell.chart.chartId).toBe(NEW_CHART);
    expect(cell.chart.customChartDefinition).toMatchObject({ title: 'Avg deal', operation: 'avg', chartType: 'kpi' });
    // The id belongs to the chart around the definition; storing it inside as well would keep it
    // twice.
    expect(cell.chart.customChartDefinition).not.toHaveProperty('chartId');
    expect(
      api.sent.some((r) => r.url.includes('api/opportunity/analytics/query?field=totalExtendedAmt&operation=avg')),
    ).toBe(true);

    // The pane selects the new chart, which enables its edit command; the edit renames it.
    byId('show-context-pane').click();
    document.querySelector<HTMLElement>('#chart-div-1')!.click();
    expect(byId<HTMLButtonElement>('btn-edit-chart').disabled).toBe(false);
    byId('btn-edit-chart').click();
    expect(byId<HTMLInputElement>('custom-chart-name').value).toBe('Avg deal');
    byId<HTMLInputElement>('custom-chart-name').value = 'Average deal';
    buttons()[0].click();
    await until(() => lastSaved(api.sent).views![OWN].cells[0]?.chart.customChartDefinition?.title === 'Average deal');
    // An edit keeps the chart's id and its cell, so the view still holds the same chart under a
    // new title.
    expect(lastSaved(api.sent).views![OWN].cells[0].chart.chartId).toBe(NEW_CHART);

    byId('btn-reset-views').click();
    buttons()[0].click();
    await until(() => api.sent.some((r) => r.method === 'DELETE'));
    // The views were also loaded at startup, so a search through all requests would succeed at
    // once. Starting at the DELETE makes sure it is a reload; the DELETE itself ends in "u1" and
    // does not match.
    const deleteAt = api.sent.findIndex((r) => r.method === 'DELETE');
    await until(() => api.sent.slice(deleteAt).some((r) => withoutStamp(r.url).endsWith('view-definitions/')));
    // The reloaded definition knows just Sales, so the added view disappears from the list.
    // Joining the texts compares the whole list, not merely its first entry.
    await until(() => texts('dashboard-options-view-select').join() === 'Sales');
    app.dispose();
  });
});
