import { fakeWebApi, withoutStamp, type FakeAnswer } from '../insights.testing';
import { resetInsightsFacilities, setInsightsFacilities } from '../platform/facilities';
import type { Modal } from '../platform/modal';
import { Components } from './components';
import { KPIStrip } from './kpi-strip';

const BASE = 'https://crm.test/kiv.web.api/';
/**
 * Compared whole with the text passed to the alert, so it has to match the English `dupMessage`
 * exactly; `components` asks for language "en".
 */
const DUPLICATE = 'A KPI with that name already exists. Please select a unique name.';

/**
 * `filters` is the JSON text the host hands out as its filter values. `closed` collects whatever
 * reaches `CloseSelf`, which shows whether, and with which result, an editor asked to be closed.
 */
function components(routes: [RegExp, FakeAnswer | ((r: { body?: string }) => FakeAnswer)][], filters = '{}') {
  const api = fakeWebApi(routes as never);
  const closed: unknown[] = [];
  const host = {
    GetWebAPIToken: () => 't',
    GetCustomFilters: () => filters,
    CloseSelf: (result: unknown) => closed.push(result),
  } as unknown as Window;
  const made = new Components({ adapterType: '_kivweb_', webAPIBaseURL: BASE }, 'en', {
    fetch: api.fetch,
    host: { window: host },
  });
  // A function rather than a list, so each call reads the requests sent up to then. The slice
  // relies on each URL starting with `BASE` and leaves only the relative path for the comparison.
  const sent = () => api.sent.map((r) => `${r.method} ${withoutStamp(r.url).slice(BASE.length)}`);
  return { made, sent, closed, requests: api.sent };
}

/** Gives an element a fixed layout width (jsdom lays nothing out). */
function width(element: Element, px: number, client = false): void {
  // The strip measures its scroll area by `clientWidth` and its content row by
  // `getBoundingClientRect`, hence the two branches. `clientWidth` can't simply be assigned, so an
  // own property hides it; `configurable` lets a later call give the same element another width.
  if (client) Object.defineProperty(element, 'clientWidth', { configurable: true, value: px });
  else (element as HTMLElement).getBoundingClientRect = () => ({ width: px }) as DOMRect;
}

describe('KPI strip', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="strip"><span>old</span></div>';
    // A scroll runs on `setTimeout` and `Date.now`; with both faked, a test can finish it by
    // advancing the clock instead of waiting.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('asks for the figures with the host filters that have a value, and shows labels and values as text', async () => {
    const { made, sent } = components(
      [
        [
          /kpi\?/,
          {
            body: [
              { label: '<b>Open</b>', value: '$1,200' },
              { label: 'Won', value: '7' },
            ],
          },
        ],
      ],
      '{"status":"open","userIds":[1,2],"x":"","none":[],"zero":0,"off":false,"nil":null}',
    );
    await made.createKPIStrip('strip', 'Sales & Co');
    // Empty string, 0, false and null drop out of the query, while an empty list stays as `none=`
    // and a filled one is joined by commas. The "&" of the group name is encoded, so it can't
    // start a new parameter.
    expect(sent()).toEqual(['GET api/analytics/kpi?groupName=Sales%20%26%20Co&status=open&userIds=1,2&none=']);
    const strip = document.querySelector('#strip > .ks-container')!;
    expect(Array.from(strip.children).map((c) => c.className)).toEqual([
      'ks-nav ks-nav-left',
      'ks-body',
      'ks-nav ks-nav-right',
    ]);
    expect(document.querySelector('.ks-body > .ks-content.unselectable')).toBeTruthy();
    const items = Array.from(document.querySelectorAll('.ks-kpi-element'));
    expect(items.map((i) => i.textContent)).toEqual(['<b>Open</b>$1,200', 'Won7']);
    expect(document.querySelector('.ks-kpi-header b')).toBeNull();
    const header = document.querySelector<HTMLElement>('.ks-kpi-header')!;
    // The tip is looked up after this tap, through the id in the header's `aria-describedby`. Its
    // text must be the raw label too, with no markup made from it.
    header.click();
    const tip = document.getElementById(header.getAttribute('aria-describedby')!)!;
    expect(tip.getAttribute('role')).toBe('tooltip');
    expect(tip.textContent).toBe('<b>Open</b>');
    expect(tip.querySelector('b')).toBeNull();
  });

  it('fails and stays empty when the figures cannot be read', async () => {
    const { made } = components([[/kpi\?/, { status: 500 }]]);
    // `insert` puts the arrows and the empty row on the page before it asks for the figures, so a
    // rejected request leaves those standing without any KPI element.
    await expect(made.createKPIStrip('strip', 'g')).rejects.toBeTruthy();
    expect(document.querySelectorAll('.ks-kpi-element')).toHaveLength(0);
    // Both widths are 0 in jsdom, and 0 <= 0 counts as a row that fits, which disables the arrows.
    expect(document.querySelector<HTMLButtonElement>('.ks-nav-left')!.disabled).toBe(true);
  });

  /** A strip whose content row and scroll area have the given widths. */
  async function stripOf(content: number, area: number) {
    const data = { getKpiStripData: async () => [{ label: 'a', value: '1' }] };
    const strip = new KPIStrip('g', data as never);
    // Not awaited yet: `insert` runs up to its request for figures synchronously, so `content` and
    // `body` already exist on the next line. The widths must be in place before the await below,
    // because `position` measures them once the figures are in.
    const inserting = strip.insert('strip');
    width(strip.content!, content);
    width(strip.body!, area, true);
    await inserting;
    const left = () => strip.content!.style.left;
    const tap = async (side: 'left' | 'right') => {
      (side === 'left' ? strip.navLeft! : strip.navRight!).click();
      // Frames come every 16 ms and the last is the first one at or past 250 ms, which is 16 × 16
      // = 256 ms; 300 ms therefore completes one step.
      await vi.advanceTimersByTimeAsync(300);
      return left();
    };
    return { strip, left, tap };
  }

  it('centres a row that fits and disables both arrows', async () => {
    const { strip, left, tap } = await stripOf(400, 600);
    // (600 - 400) / 2 = 100 px on each side.
    expect(left()).toBe('100px');
    expect([strip.navLeft!.disabled, strip.navRight!.disabled]).toEqual([true, true]);
    expect(await tap('right')).toBe('100px');
  });

  it('scrolls an overflowing row in steps of 227 px up to each end, and a resize puts it back', async () => {
    const { strip, left, tap } = await stripOf(1000, 500);
    expect(left()).toBe('0px');
    expect([strip.navLeft!.disabled, strip.navRight!.disabled]).toEqual([true, false]);
    const rights = [await tap('right'), await tap('right'), await tap('right')];
    // The row can move by 1000 - 500 = 500 px at most, so the third step stops at -500 instead of
    // -681.
    expect(rights).toEqual(['-227px', '-454px', '-500px']);
    expect([strip.navLeft!.disabled, strip.navRight!.disabled]).toEqual([false, true]);
    expect(await tap('right')).toBe('-500px');
    const lefts = [await tap('left'), await tap('left'), await tap('left')];
    // Steps back start from the clamped offset: -500 + 227 = -273, then -46, and the last stops at
    // 0 instead of 181.
    expect(lefts).toEqual(['-273px', '-46px', '0px']);
    expect(strip.navLeft!.disabled).toBe(true);

    // Moves the row off its start, so that the resize has an offset to undo.
    await tap('right');
    window.dispatchEvent(new Event('resize'));
    expect(left()).toBe('0px');
    // The area is now wider than the row, so the next resize centres it: (1200 - 1000) / 2 = 100.
    width(strip.body!, 1200, true);
    window.dispatchEvent(new Event('resize'));
    expect(left()).toBe('100px');
  });
});

describe('KPI strip and the window', () => {
  /** The resize listeners the strips have on the window now. */
  function resizeListeners() {
    // The spies replace the real methods, so listeners land only in this set and a dispatched
    // resize would not reach them. Removal works by identity: the strip has to pass the same
    // function it added.
    const held = new Set<EventListenerOrEventListenerObject>();
    vi.spyOn(window, 'addEventListener').mockImplementation((type, listener) => {
      if (type === 'resize') held.add(listener!);
    });
    vi.spyOn(window, 'removeEventListener').mockImplementation((type, listener) => {
      if (type === 'resize') held.delete(listener!);
    });
    return held;
  }
  const data = { getKpiStripData: async () => [{ label: 'a', value: '1' }] };

  beforeEach(() => (document.body.innerHTML = '<div id="strip"></div><div id="other"></div>'));
  afterEach(() => vi.restoreAllMocks());

  it('lets go of the window when disposed, when inserted again, and when its element has left the page', async () => {
    const held = resizeListeners();
    const strip = new KPIStrip('g', data as never);
    await strip.insert('strip');
    await strip.insert('strip');
    // The second `insert` takes off the listener of the first before adding its own; otherwise two
    // would be held.
    expect(held.size).toBe(1);
    strip.dispose();
    expect(held.size).toBe(0);

    await strip.insert('strip');
    // Detaches the strip's container without a `dispose`, so its listener finds `isConnected`
    // false and disposes of the strip itself.
    document.getElementById('strip')!.replaceChildren();
    // Called by hand because the window doesn't hold these listeners. The loop runs over a copy,
    // since each call may delete from the set.
    for (const listener of [...held]) (listener as EventListener)(new Event('resize'));
    expect(held.size).toBe(0);
  });

  it('Components.dispose disposes of every strip it started', async () => {
    const held = resizeListeners();
    const { made } = components([[/kpi\?/, { body: [] }]]);
    await made.createKPIStrip('strip', 'g');
    await made.createKPIStrip('other', 'h');
    expect(held.size).toBe(2);
    made.dispose();
    expect(held.size).toBe(0);
  });
});

/**
 * The ids are the ones the view looks up. Create, Save and Cancel lack the `ck-button` class, so
 * the view's enabling by selection passes them over. The order of the `ck-button` elements is also
 * the order in which `enabled` reports them.
 */
const EDITOR = `
  <h2 class="loc_text" data-loc-category="component" data-loc-key="customizeKPIs.headers.main">_main</h2>
  <div id="available-kpis" class="ck-selection-box"></div>
  <div id="selected-kpis" class="ck-selection-box"></div>
  <button id="btn-add" class="ck-button"></button><button id="btn-remove" class="ck-button"></button>
  <button id="btn-move-up" class="ck-button"></button><button id="btn-move-down" class="ck-button"></button>
  <button id="btn-delete" class="ck-button ck-btn-delete"></button>
  <input id="create-new-name" />
  <select id="create-new-field" class="custom-select"></select>
  <select id="create-new-operation" class="custom-select"><option value="avg">avg</option><option value="sum">sum</option></select>
  <button id="create-new-button"></button>
  <button id="btn-save"></button><button id="btn-cancel"></button>`;

const kpi = (name: string, label: string, isActive: boolean, isCustom = false) => ({
  name,
  entity: 'opportunity',
  field: 'ProductTotal',
  operation: 'sum',
  label,
  isActive,
  isCustom,
});
/**
 * Active and inactive entries are mixed: each list of the editor keeps this relative order, giving
 * total, weighted, count in Selected and margin, mine in Available.
 */
const STORED = [
  kpi('total', 'Total', true),
  kpi('weighted', 'Weighted', true),
  kpi('margin', 'Margin', false),
  kpi('mine', 'Mine', false, true),
  kpi('count', 'Count', true),
];
/**
 * Out of order on purpose of the expectations: the totals keep their answer order (2, then 5), the
 * custom fields follow sorted by name (3, then 1), and 4 is dropped because "character" is no
 * number type.
 */
const FIELDS = [
  { id: 1, name: 'customFields/score', aliasName: 'Score', type: 'Number', displayName: 'Score' },
  { id: 2, name: 'weightedTotal', aliasName: 'WeightedTotal', type: 'Currency', displayName: 'Weighted Total' },
  { id: 3, name: 'customFields/budget', aliasName: 'Budget', type: 'Currency', displayName: 'Budget' },
  { id: 4, name: 'customFields/region', aliasName: 'Region', type: 'Character', displayName: 'Region' },
  { id: 5, name: 'productTotal', aliasName: 'ProductTotal', type: 'Currency', displayName: 'Product Total' },
];

describe('KPI editor', () => {
  const alerts: string[] = [];
  beforeEach(() => {
    document.body.innerHTML = EDITOR;
    // The array is shared by the group's tests, so it is emptied here; a text left from an earlier
    // test would spoil the exact comparison.
    alerts.length = 0;
    const modal: Modal = { dialog: vi.fn(), alert: async (text) => void alerts.push(text) };
    setInsightsFacilities({ modal });
  });
  afterEach(() => resetInsightsFacilities());

  const names = (id: string) =>
    Array.from(document.querySelectorAll(`#${id} .ck-kpi-div`)).map((e) => e.getAttribute('data-kpi-name'));
  const kpiEl = (name: string) => document.querySelector<HTMLElement>(`[data-kpi-name="${name}"]`)!;
  // These buttons are switched off by class and not by `disabled`, so a click still reaches the
  // view, which has to ignore it.
  const enabled = () => Array.from(document.querySelectorAll('.ck-button:not(.ck-button-disabled)')).map((b) => b.id);
  const button = (id: string) => document.getElementById(id) as HTMLButtonElement;
  const select = (id: string) => document.getElementById(id) as HTMLSelectElement;

  async function editor(put: FakeAnswer = { status: 204 }) {
    const puts: string[] = [];
    const made = components([
      [
        /^GET .*\/api\/analytics\/definitions\/kpi-views\/Sales%2FEast$/,
        { body: { userId: 'u-1', definition: JSON.stringify(STORED) } },
      ],
      [/^GET .*\/api\/metadata\/fields\?recordType=opportunity$/, { body: FIELDS }],
      [
        /^PUT /,
        (request) => {
          // Recorded before the answer is given, so a save that the server refuses is counted as
          // well.
          puts.push(request.body ?? '');
          return put;
        },
      ],
    ]);
    await made.made.initializeCustomizeKPIView('Sales/East');
    return { ...made, puts };
  }

  it('fills Available and Selected from the stored choice and the fields in their order, with texts', async () => {
    const { sent } = await editor();
    expect(sent()).toEqual([
      'GET api/analytics/definitions/kpi-views/Sales%2FEast',
      'GET api/metadata/fields?recordType=opportunity',
    ]);
    expect(document.querySelector('h2')!.textContent).toBe('Customize KPIs');
    expect(names('selected-kpis')).toEqual(['total', 'weighted', 'count']);
    expect(names('available-kpis')).toEqual(['margin', 'mine']);
    expect(kpiEl('mine').getAttribute('data-iscustom')).toBe('true');
    expect(Array.from(select('create-new-field').options).map((o) => [o.value, o.text])).toEqual([
      ['WeightedTotal', 'Weighted Total'],
      ['ProductTotal', 'Product Total'],
      ['Budget', 'Budget'],
      ['Score', 'Score'],
    ]);
    expect(enabled()).toEqual([]);
  });

  it('enables the buttons each KPI allows, and a second tap selects nothing', async () => {
    await editor();
    const cases: [string, string[]][] = [
      ['total', ['btn-remove', 'btn-move-down']],
      ['weighted', ['btn-remove', 'btn-move-up', 'btn-move-down']],
      ['count', ['btn-remove', 'btn-move-up']],
      ['margin', ['btn-add']],
      ['mine', ['btn-add', 'btn-delete']],
    ];
    for (const [name, expected] of cases) {
      kpiEl(name).click();
      expect(enabled()).toEqual(expected);
      expect(document.querySelectorAll('.ck-selected')).toHaveLength(1);
    }
    // "mine" is still selected from the last round of the loop, which makes this its second tap.
    kpiEl('mine').click();
    expect(document.querySelectorAll('.ck-selected')).toHaveLength(0);
    expect(enabled()).toEqual([]);
  });

  it('moves, adds, removes and deletes, and saves the page order with the user id, then closes with "ok"', async () => {
    const { puts, closed } = await editor();
    kpiEl('count').click();
    button('btn-move-up').click();
    // The moved KPI stays selected, so further moves need no new tap; two steps take "count" from
    // third place to first.
    button('btn-move-up').click();
    expect(names('selected-kpis')).toEqual(['count', 'total', 'weighted']);
    expect(enabled()).toEqual(['btn-remove', 'btn-move-down']);
    button('btn-move-up').click();
    expect(names('selected-kpis')).toEqual(['count', 'total', 'weighted']);
    button('btn-remove').click();
    expect(names('available-kpis')).toEqual(['margin', 'mine', 'count']);
    kpiEl('total').click();
    // "total" is active, so Delete is off for it and the click must change nothing.
    button('btn-delete').click();
    expect(names('selected-kpis')).toEqual(['total', 'weighted']);
    kpiEl('margin').click();
    button('btn-add').click();
    kpiEl('mine').click();
    button('btn-delete').click();
    expect(names('available-kpis')).toEqual(['count']);
    expect(enabled()).toEqual([]);

    button('btn-save').click();
    await vi.waitFor(() => expect(closed).toEqual(['ok']));
    // Two parses are needed, because `definition` is itself JSON text inside the JSON body.
    const body = JSON.parse(puts[0]);
    expect(body.userId).toBe('u-1');
    const saved = JSON.parse(body.definition);
    // The Available list is read before Selected, which puts the inactive "count" first; "margin"
    // comes last because adding appends.
    expect(saved.map((k: { name: string; isActive: boolean }) => [k.name, k.isActive])).toEqual([
      ['count', false],
      ['total', true],
      ['weighted', true],
      ['margin', true],
    ]);
  });

  it('creates a custom KPI selected in Available and refuses a second one with the same name', async () => {
    await editor();
    const name = document.getElementById('create-new-name') as HTMLInputElement;
    expect(button('create-new-button').disabled).toBe(true);
    name.value = '  My New KPI ';
    // Setting `value` from code fires no event, and the Create button is only reconsidered on one.
    name.dispatchEvent(new Event('input'));
    expect(button('create-new-button').disabled).toBe(false);
    select('create-new-field').value = 'Budget';
    select('create-new-operation').value = 'sum';
    button('create-new-button').click();
    // The label is trimmed, lower-cased and has just its first blank replaced: "My New KPI"
    // becomes "my_new kpi".
    await vi.waitFor(() => expect(names('available-kpis')).toEqual(['margin', 'mine', 'my_new kpi']));
    const made = kpiEl('my_new kpi');
    expect(made.textContent).toBe('My New KPI');
    expect([made.getAttribute('data-isactive'), made.getAttribute('data-iscustom')]).toEqual(['false', 'true']);
    expect(made.classList.contains('ck-selected')).toBe(true);
    expect(enabled()).toEqual(['btn-add', 'btn-delete']);
    expect(name.value).toBe('');
    expect(button('create-new-button').disabled).toBe(true);

    // Differs from the first label only in case, so it yields the same key "my_new kpi" and is
    // refused.
    name.value = 'my new KPI';
    name.dispatchEvent(new Event('input'));
    button('create-new-button').click();
    await vi.waitFor(() => expect(alerts).toEqual([DUPLICATE]));
    expect(names('available-kpis')).toEqual(['margin', 'mine', 'my_new kpi']);
  });

  it('keeps Save off after a failed load, and stays open when the save fails', async () => {
    const failing = components([[/kpi-views/, { status: 500 }]]);
    await expect(failing.made.initializeCustomizeKPIView('g')).rejects.toBeTruthy();
    expect(button('btn-save').disabled).toBe(true);
    // The load failed, so `loaded` is still false and no PUT may go out that would replace the
    // stored choice.
    button('btn-save').click();
    expect(failing.requests.filter((r) => r.method === 'PUT')).toEqual([]);

    // Fresh markup, so the second editor doesn't share elements with the failed one, whose
    // listeners are still on the old buttons.
    document.body.innerHTML = EDITOR;
    const { closed, puts } = await editor({ status: 500 });
    button('btn-save').click();
    await vi.waitFor(() => expect(puts).toHaveLength(1));
    expect(closed).toEqual([]);
    button('btn-cancel').click();
    expect(closed).toEqual(['cancel']);
  });
});
