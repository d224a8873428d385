/*
 * Exercises the opening and the leaving of a record editor against a real Angular router in
 * `TestBed`, with HTTP answers flushed by hand. The opening tests run the resolver's read and
 * inspect the value or redirect it emits. The leaving tests first build a history, either as a
 * plain list of paths or by real navigations, and then check whether the code steps back in the
 * browser history or opens a URL. What the router remembers of its last navigation is part of the
 * input, so the order of the visited URLs matters. Some tests patch `window.history` and
 * `window.navigation`, which outlive a test and are put back in `finally` blocks.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import {
  ActivatedRouteSnapshot,
  NavigationEnd,
  RedirectCommand,
  Router,
  convertToParamMap,
  provideRouter,
} from '@angular/router';
import { HttpErrorResponse } from '@angular/common/http';
import { filter, firstValueFrom, of } from 'rxjs';
import type { MetadataField } from '../../services/records/metadata.model';
import { setUpRecordServices } from '../../services/records/record-services.testing';
import {
  type AppHistory,
  type DeleteExit,
  RecordEditRead,
  goBackOrOpen,
  deletedRecordExit,
  editFailureText,
  leaveDeletedRecord,
  readRecordEdit,
  recordScreens,
  showSavedRecord,
} from './record-edit';

type Item = { id: string; name: string };

/**
 * The cast is enough because `readRecordEdit` takes nothing but `paramMap` from the snapshot; a
 * read of another route property there would find undefined in these tests.
 */
const route = (params: Record<string, string>) =>
  ({ paramMap: convertToParamMap(params) }) as unknown as ActivatedRouteSnapshot;

/**
 * The order is deliberate: `phone` stands before `name` here, while the tests expect `name` first,
 * so a pass shows that the top section precedes the standard one. `isAllowBlank` comes out
 * inverted as `required`.
 */
const FIELDS = [
  { name: 'id', type: 'Text' },
  { name: 'phone', type: 'Phone', isAllowBlank: true },
  { name: 'name', type: 'Text', isAllowBlank: false },
] as MetadataField[];

describe('readRecordEdit', () => {
  // Answers synchronously with the id it was given, so the metadata request is the one part of an
  // opening that a test has to flush.
  const read = vi.fn((id: string) => of<Item>({ id, name: 'Acme' }));
  const kind: RecordEditRead<'company', Item> = {
    key: 'company',
    model: 'company',
    listUrl: '/companies',
    layout: { standard: ['phone'], top: ['name'], ignore: ['id'] },
    read,
  };

  // Starts the read but leaves the metadata request unanswered, so each test decides whether it
  // succeeds or fails. `opening` settles only after that flush; awaiting it earlier would hang.
  function open(params: Record<string, string>) {
    const { http } = setUpRecordServices([provideRouter([])]);
    // `readRecordEdit` calls `inject`, hence the injection context. `firstValueFrom` subscribes at
    // once, which puts the request out before `expectOne` looks for it.
    const opening = firstValueFrom(TestBed.runInInjectionContext(() => readRecordEdit(route(params), kind)));
    const metadata = http.expectOne((request) => request.urlWithParams.endsWith('?recordType=company'));
    return { http, opening, metadata };
  }

  // `read` is shared by the cases and its whole call list is compared, so calls of an earlier case
  // would fail a later one. `mockClear` drops the calls and keeps the implementation.
  beforeEach(() => read.mockClear());

  // Columns: title, route parameters, expected record, `isNew`, back amount. `'2'` passes the
  // digit check and gives 2, `'x'` fails it and gives 1, and without an `id` the amount is 1
  // whatever the route holds.
  it.each([
    ['an existing record', { id: 'co 1', backAmount: '2' }, { id: 'co 1', name: 'Acme' }, false, 2],
    [
      'an existing record with a back amount that is no number',
      { id: 'co 1', backAmount: 'x' },
      { id: 'co 1', name: 'Acme' },
      false,
      1,
    ],
    ['a new record', {}, null, true, 1],
  ])(
    'opens %s with its fields, the name on top and the ignored ones left out',
    async (_name, params, record, isNew, back) => {
      const { http, opening, metadata } = open(params);
      // A copy goes out, so nothing done to the answer while mapping it can change `FIELDS` for
      // the next case.
      metadata.flush(structuredClone(FIELDS));
      const result = await opening;
      expect(result).not.toBeInstanceOf(RedirectCommand);
      // `fields` is split off because mapped fields may carry more properties than matter here;
      // the rest of the opening must match exactly, with the record under the kind's own key
      // `company`.
      const { fields, ...rest } = result as Exclude<typeof result, RedirectCommand>;
      expect(rest).toEqual({ company: record, isNew, backAmount: back });
      expect(fields.map((field) => [field.name, field.required])).toEqual([
        ['name', true],
        ['phone', false],
      ]);
      // A new record must not be read at all, and an existing one exactly once, with the id passed
      // on unchanged, space included.
      expect(read.mock.calls).toEqual(isNew ? [] : [['co 1']]);
      http.verify();
    },
  );

  // No navigation has run in this test, so `router.navigated` is false and the failure yields a
  // redirect. After a first navigation the stream would complete empty instead, and
  // `firstValueFrom` would reject.
  it('on a failed read of a link straight into the editor shows the status and opens the list', async () => {
    const { opening, metadata } = open({ id: 'co-1', backAmount: '1' });
    // Spying after `open` still works: the service is a shared instance and its `open` method is
    // looked up when the failure arrives. The returned reference is ignored by the caller, so
    // undefined will do.
    const notices = vi.spyOn(TestBed.inject(MatSnackBar), 'open').mockReturnValue(undefined as never);
    metadata.flush(null, { status: 503, statusText: 'Service Unavailable' });
    const result = await opening;
    expect(result).toBeInstanceOf(RedirectCommand);
    expect(TestBed.inject(Router).serializeUrl((result as RedirectCommand).redirectTo)).toBe('/companies');
    expect(notices).toHaveBeenCalledWith('503 Service Unavailable', undefined, { duration: 4000 });
  });
});

describe('goBackOrOpen', () => {
  // Columns: title, app history, `window.history.length`, expected `go` calls, expected URLs. One
  // entry back is asked for throughout. With a list, the target index is `current - 1`: 0 is
  // reachable in the first row, -1 does not exist in the second, and a null path bars the third.
  // The length 9 would allow going back in those rows, so they also show that a list overrules the
  // length. Without a list, 2 > 1 goes back and 1 > 1 does not.
  it.each<[string, AppHistory | null, number, number[][], string[]]>([
    [
      'goes back to an entry of the app',
      { paths: ['/opportunities', '/opportunities/details/5'], current: 1 },
      9,
      [[-1]],
      [],
    ],
    // A page of another site before the app is not among the app's entries.
    [
      'opens the list after a link from another site',
      { paths: ['/opportunities/details/5'], current: 0 },
      9,
      [],
      ['/opportunities'],
    ],
    [
      'opens the list before a page outside the app',
      { paths: [null, '/opportunities/details/5'], current: 1 },
      9,
      [],
      ['/opportunities'],
    ],
    ['without a list of entries, goes back when the history is long enough', null, 2, [[-1]], []],
    ['without a list of entries, opens the list in a new window', null, 1, [], ['/opportunities']],
  ])('%s', (_name, history, length, goes, opened) => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const router = TestBed.inject(Router);
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(length);
    try {
      // An explicit null counts as "no list of entries"; leaving the argument out, or passing
      // undefined, would make the default ask the browser.
      goBackOrOpen(router, 1, '/opportunities', false, history);
      expect(go.mock.calls).toEqual(goes);
      expect(navigate.mock.calls.map(([url]) => url)).toEqual(opened);
    } finally {
      // In `finally`, since the spies on `window.history` would otherwise outlive a failed
      // expectation and mislead later tests.
      vi.restoreAllMocks();
    }
  });
});

describe('showSavedRecord', () => {
  @Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
  class BlankComponent {}

  // Visits `urls` in order, then leaves the last one as after a save. A URL followed by "
  // replacing" takes over the entry before it. Each navigation is awaited, because the decision
  // rests on the router's last successful navigation and the one before that.
  async function arrive(...urls: string[]) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'contacts', component: BlankComponent },
          { path: 'contacts/details/:id', component: BlankComponent },
          { path: 'contacts/details/:id/:saved', component: BlankComponent },
          { path: 'contacts/edit/:id/:backAmount', component: BlankComponent },
        ]),
        provideLocationMocks(),
      ],
    });
    const router = TestBed.inject(Router);
    for (const url of urls) {
      const [path, replace] = url.split(' ');
      await router.navigateByUrl(path, { replaceUrl: replace === 'replacing' });
    }
    const location = TestBed.inject(Location);
    // The spies come after the visits, so their calls belong to `showSavedRecord` alone.
    const back = vi.spyOn(location, 'back');
    const navigate = vi.spyOn(router, 'navigate');
    showSavedRecord(router, location, ['/contacts', 'details', '5'], ['/contacts', 'details', '5', 'true']);
    return { back, navigate };
  }

  // Details count with exactly the segments `contacts`, `details`, `5`, or with one more such as
  // `true`. Whole segments are compared, so `50` does not pass for `5`. The back amount 2 in the
  // editor's URL has no say: the straight link carries it too and still replaces.
  it.each([
    ['the details of the record', ['/contacts/details/5', '/contacts/edit/5/2'], true],
    ['the details of the record after an earlier save', ['/contacts/details/5/true', '/contacts/edit/5/2'], true],
    ['a list row', ['/contacts', '/contacts/edit/5/1'], false],
    ["another record's details", ['/contacts/details/50', '/contacts/edit/5/2'], false],
    ['a link straight into the editor', ['/contacts/edit/5/2'], false],
    ['details whose entry the editor replaced', ['/contacts/details/5', '/contacts/edit/5/2 replacing'], false],
  ])('opened from %s, goes back to the details: %s', async (_name, urls, goesBack) => {
    const { back, navigate } = await arrive(...urls);
    expect(back).toHaveBeenCalledTimes(goesBack ? 1 : 0);
    expect(navigate.mock.calls).toEqual(
      goesBack ? [] : [[['/contacts', 'details', '5', 'true'], { replaceUrl: true }]],
    );
  });

  // `;x=1` is a matrix parameter and not part of the path, so the last navigation runs from the
  // editor to the same segments. The details are then two entries back, and a single step back
  // would land in the editor again.
  it('after a navigation inside the editor no longer knows the entry before it, and replaces', async () => {
    const { back, navigate } = await arrive('/contacts/details/5', '/contacts/edit/5/2', '/contacts/edit/5/2;x=1');
    expect(back).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

describe('the destination of a delete in an editor', () => {
  @Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
  class BlankComponent {}

  /** Walks `steps` (a URL, a URL then "replacing", or "back"), as the user did before deleting. */
  async function walk(...steps: string[]) {
    // Every URL a test walks needs a route here, or its navigation is rejected; the component is
    // blank because only the URLs count.
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            'contacts',
            'contacts/details/:id',
            'contacts/details/:id/:saved',
            'contacts/edit/:id/:backAmount',
            'history',
            'history/details/:id',
            'history/edit/:id',
            'opportunities',
            'opportunities/details/:id',
            'opportunities/snapshot/:id',
            'opportunities/edit/:id/:backAmount',
          ].map((path) => ({ path, component: BlankComponent })),
        ),
        provideLocationMocks(),
      ],
    });
    const router = TestBed.inject(Router);
    const location = TestBed.inject(Location);
    // Back and Forward reach the router as they do in the app.
    router.setUpLocationChangeListener();
    for (const step of steps) {
      const [path, replace] = step.split(' ');
      if (step === 'back') {
        // The wait is set up before `back()`, so the end of that navigation cannot be missed. It
        // depends on the listener registered above: without it the router would not follow the
        // step back.
        const arrived = firstValueFrom(router.events.pipe(filter((e) => e instanceof NavigationEnd)));
        location.back();
        await arrived;
      } else await router.navigateByUrl(path, { replaceUrl: replace === 'replacing' });
    }
    return router;
  }

  const history = (id: string) => recordScreens('/history', id);
  // Opportunities have a snapshot screen too. It must be named here, or a walk back would stop at
  // the deleted record's snapshot as if it were another screen.
  const opportunity = (id: string) => recordScreens('/opportunities', id, ['details', 'snapshot', 'edit']);
  const contact = (id: string) => recordScreens('/contacts', id);

  describe('where the browser lists the entries', () => {
    // Each entry an app path (null: outside the app); the last one listed before `shown` is the editor's.
    it.each<[string, (string | null)[], number, string[][], DeleteExit]>([
      [
        'from its details opened from its snapshot, past both to the list',
        ['/opportunities', '/opportunities/snapshot/5', '/opportunities/details/5', '/opportunities/edit/5/2'],
        3,
        opportunity('5'),
        { back: 3 },
      ],
      [
        'from its details shown twice (a save after a reload), past both',
        ['/contacts/details/9', '/contacts/details/5', '/contacts/details/5/true', '/contacts/edit/5/2'],
        3,
        contact('5'),
        { back: 3 },
      ],
      ['from a list row, to the list', ['/history', '/history/edit/5'], 1, history('5'), { back: 1 }],
      [
        "from another record's details, to them",
        ['/history/details/50', '/history/details/5', '/history/edit/5'],
        2,
        history('5'),
        { back: 2 },
      ],
      [
        'with later entries, which stay out of it',
        ['/contacts/details/9', '/history/edit/5', '/history/details/5'],
        1,
        history('5'),
        { back: 1 },
      ],
      [
        'after Back to its details while the delete was under way, past them',
        ['/history', '/history/details/5', '/history/edit/5'],
        1,
        history('5'),
        { back: 1 },
      ],
      ['after Back to another screen, staying there', ['/history', '/history/edit/5'], 0, history('5'), { back: 0 }],
      ['by a link straight into the editor, to the list', ['/history/edit/5'], 0, history('5'), { open: '/history' }],
      [
        'with nothing but its own screens before, to the list',
        ['/opportunities/snapshot/5', '/opportunities/details/5', '/opportunities/edit/5/1'],
        2,
        opportunity('5'),
        { open: '/opportunities' },
      ],
      [
        'with a page outside the app before its details, to the list',
        [null, '/history/details/5', '/history/edit/5'],
        2,
        history('5'),
        { open: '/history' },
      ],
    ])('opened %s', (_name, paths, current, screens, exit) => {
      TestBed.configureTestingModule({ providers: [provideRouter([])] });
      const router = TestBed.inject(Router);
      // The router has not navigated here and serves only to parse paths and build URL trees. The
      // scan starts at `current` and moves to older entries while they show the record: in the
      // first row 3, 2 and 1 do, 0 is the list, so the exit is 3 - 0 = 3 back. `screens[0][0]` is
      // the record type's root, which doubles as its list URL.
      expect(deletedRecordExit(router, screens, screens[0][0], { paths, current })).toEqual(exit);
    });
  });

  describe('where only the router tells the entry before the editor', () => {
    // Columns: title, steps walked, screens of the record, history length, exit. One step back
    // needs two things: the router saw another screen just before the editor, and the length
    // exceeds 1. The row with length 1 differs from the first row in that number alone.
    it.each([
      ['from a list row, to the list', ['/history', '/history/edit/5'], history('5'), 9, { back: 1 }],
      [
        "from a card on another record's details, to them",
        ['/contacts/details/9', '/history/edit/5'],
        history('5'),
        9,
        { back: 1 },
      ],
      [
        "from another record's details, to them",
        ['/history/details/50', '/history/edit/5'],
        history('5'),
        9,
        { back: 1 },
      ],
      [
        'from a list row by a stored link saying "from details"',
        ['/contacts', '/contacts/edit/5/2'],
        contact('5'),
        9,
        { back: 1 },
      ],
      // What came before the record's details or snapshot is not known: it may be another screen of the record.
      [
        'from its details, to the list',
        ['/contacts/details/9', '/history/details/5', '/history/edit/5'],
        history('5'),
        9,
        { open: '/history' },
      ],
      [
        'from its details after their save, to the list',
        ['/contacts', '/contacts/details/5/true', '/contacts/edit/5/2'],
        contact('5'),
        9,
        { open: '/contacts' },
      ],
      [
        'from its snapshot, to the list',
        ['/opportunities', '/opportunities/snapshot/5', '/opportunities/edit/5/2'],
        opportunity('5'),
        9,
        { open: '/opportunities' },
      ],
      ['by a link straight into the editor, to the list', ['/history/edit/5'], history('5'), 9, { open: '/history' }],
      [
        'in place of its details, to the list',
        ['/history/details/5', '/history/edit/5 replacing'],
        history('5'),
        9,
        { open: '/history' },
      ],
      [
        'from a list with too short a history, to the list',
        ['/history', '/history/edit/5'],
        history('5'),
        1,
        { open: '/history' },
      ],
      [
        'after a navigation inside the editor, to the list',
        ['/history', '/history/edit/5', '/history/edit/5;x=1'],
        history('5'),
        9,
        { open: '/history' },
      ],
      [
        'reached by Back, to the list',
        ['/history/details/5', '/history/edit/5', '/history', 'back'],
        history('5'),
        9,
        { open: '/history' },
      ],
    ])('opened %s', async (_name, steps, screens, historyLength, exit) => {
      const router = await walk(...steps);
      // Null keeps the browser's own list out, so the steps just walked decide.
      expect(deletedRecordExit(router, screens, screens[0][0], null, historyLength)).toEqual(exit);
    });
  });

  describe('leaving', () => {
    // Built the same way as in `browserAppHistory`, which turns a URL into an app path by cutting
    // off this base. It ends in a slash, so the paths appended to it have none in front.
    const base = () => new URL('.', document.baseURI).href;

    // Runs `leaveDeletedRecord` with what it reads from `window` itself: `entries` become the
    // browser's list, null stands for a browser without one, and `steps` give the router its last
    // navigation.
    async function leave(entries: string[] | null, current: number, steps: string[]) {
      // An own property hides the inherited getter. It must be configurable so that the `delete`
      // in `finally` can uncover the getter again.
      Object.defineProperty(window.history, 'length', { configurable: true, get: () => 9 });
      const navigation = entries && {
        currentEntry: { index: current },
        entries: () => entries.map((url) => ({ url })),
      };
      Object.defineProperty(window, 'navigation', { configurable: true, value: navigation ?? undefined });
      const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
      try {
        const router = await walk(...steps);
        // Set only after the walk, whose own `navigateByUrl` calls would otherwise be counted as
        // the leaving.
        const navigate = vi.spyOn(router, 'navigateByUrl');
        leaveDeletedRecord(router, opportunity('5'), '/opportunities');
        return { goes: go.mock.calls, navigations: navigate.mock.calls };
      } finally {
        go.mockRestore();
        delete (window.history as { length?: number }).length;
        delete (window as { navigation?: unknown }).navigation;
      }
    }

    // The router alone would see the details just before the editor and open the list, so the
    // three steps back can only come from the browser's entries.
    it('goes back past the screens of the record that the browser lists', async () => {
      const entries = [
        'opportunities',
        'opportunities/snapshot/5',
        'opportunities/details/5',
        'opportunities/edit/5/2',
      ];
      const { goes, navigations } = await leave(
        entries.map((path) => base() + path),
        3,
        ['/opportunities/details/5', '/opportunities/edit/5/2'],
      );
      expect(goes).toEqual([[-3]]);
      expect(navigations).toEqual([]);
    });

    // In the first row the foreign URL lies outside the app's base and becomes null, which ends
    // the scan without a destination. In the second the router reports the record's snapshot as
    // the entry before, and what preceded that is unknown. Both replace the editor's entry, so
    // Back does not return to the deleted record.
    it.each([
      ['an entry of another site before them', ['https://elsewhere.example/opportunities'], 1],
      ['no list of entries and the record before the editor', null, 0],
    ])("opens the list in the editor's place with %s", async (_name, before, current) => {
      const entries = before && [...before, base() + 'opportunities/edit/5/2'];
      const { goes, navigations } = await leave(entries, current, [
        '/opportunities/snapshot/5',
        '/opportunities/edit/5/2',
      ]);
      expect(goes).toEqual([]);
      expect(navigations).toEqual([['/opportunities', { replaceUrl: true }]]);
    });

    // The current entry, index 0, is already the list, so the scan does not move and the exit is
    // `{ back: 0 }`. That must cause no call at all, because `history.go(0)` would reload the
    // page.
    it('stays where the user has gone meanwhile', async () => {
      const entries = ['opportunities', 'opportunities/edit/5/2'].map((path) => base() + path);
      const { goes, navigations } = await leave(entries, 0, ['/opportunities/edit/5/2', '/opportunities']);
      expect(goes).toEqual([]);
      expect(navigations).toEqual([]);
    });
  });
});

describe('editFailureText', () => {
  const fallback = 'Sorry... but there was an error requesting your data. Please try again later.';
  // Only the 400 row shows the status text itself. A text being present is not enough: "OK",
  // "Unknown Error" and "Request timed out" must all give way to the fallback.
  it.each([
    ['a reason phrase of the server', 400, 'Bad Request', 'Bad Request'],
    ['no reason phrase (HTTP/2)', 500, '', fallback],
    ['"OK" filled in for a missing phrase', 502, 'OK', fallback],
    ['no answer at all (offline): the framework\'s English words', 0, 'Unknown Error', fallback],
    ['a request given up after its time limit', 0, 'Request timed out', fallback],
  ])('%s (status %s, "%s") shows its text or the fallback', (_case, status, statusText, shown) => {
    expect(editFailureText(new HttpErrorResponse({ status, statusText }), fallback)).toBe(shown);
  });

  // The message of an ordinary error, here "boom", must not reach the user.
  it('anything but an HTTP failure shows the fallback', () => {
    expect(editFailureText(new Error('boom'), fallback)).toBe(fallback);
  });
});
