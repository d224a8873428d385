/*
 * Sends filters, orders and pages through the app's entity services to a running demo CRM and
 * checks both ends: the query text the server logged and the rows it answered. One set of
 * contacts, named with awkward characters under a tag of this run, is created before the first
 * test and shared by the rest. The expected rows are worked out in plain JavaScript from that set,
 * so a test fails when the encoding, the filter syntax or the server's reading of it differs. The
 * tests add records and delete none, which makes their order matter.
 */
import { HttpClient, provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { Injectable, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { firstValueFrom } from 'rxjs';
import { AuthManager } from '../auth/auth-manager';
import { AuthInterceptor } from '../auth/auth.interceptor';
import { EntityService } from '../records/entity.service';
import { ApiUrl } from './api-url';
import { apiPaths } from './api-paths';
import {
  Filter,
  FilterConjunction,
  FilterGroup,
  FilterOperator,
  FilterTerm,
  OrderBy,
  SortOrder,
  odataString,
} from './filter';
import { provideTestBedHttp } from './api-http.testing';

declare const process: { env: Record<string, string | undefined> };

interface Contact {
  id?: string;
  firstName: string;
  lastName: string;
  displayName?: string;
}

interface Activity {
  id?: string;
  subject: string;
  contacts: { id: string; displayName?: string }[];
}

interface LogEntry {
  method: string;
  url: string;
  query: [string, string][];
  headers: Record<string, string>;
  status: number;
}

/**
 * A bare service on the contacts path, so that the tests exercise what `EntityService` itself
 * does.
 */
@Injectable({ providedIn: 'root' })
class ContactsUnderTest extends EntityService<Contact> {
  constructor() {
    super(apiPaths.contacts);
  }
}

@Injectable({ providedIn: 'root' })
class ActivitiesUnderTest extends EntityService<Activity> {
  constructor() {
    super(apiPaths.activities);
  }
}

/**
 * Read once as the module loads; `beforeAll` stops the suite when the variable is unset.
 */
const origin = process.env['KIV_DEMO_CRM_URL'] ?? '';
const base = `${origin}/kiv.web.api/`;

/**
 * Talks to the demo CRM by plain fetch, outside Angular, so it works before a test bed exists and
 * adds no bearer header of its own.
 */
async function demo<T>(path: string, init?: RequestInit): Promise<T> {
  // The headers come after the spread of `init`, which would otherwise replace them whole; a
  // header given by the caller still wins over the default.
  const answer = await fetch(origin + path, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...(init?.headers ?? {}) },
  });
  if (!answer.ok) {
    throw new Error(`${init?.method ?? 'GET'} ${path}: ${answer.status} ${answer.statusText}`);
  }
  // A 204 has no body, and `json()` would reject on it.
  return (answer.status === 204 ? undefined : await answer.json()) as T;
}

/** The demo CRM's log entry of the request sent to `url`, as the server received it. */
async function received(url: ApiUrl | string): Promise<LogEntry> {
  // Parsing puts the address into the form fetch sends, such as %27 for an apostrophe in the
  // query, so it can be compared with the logged one character by character.
  const sent = new URL(url.toString());
  const entries = await demo<LogEntry[]>(`/__demo/requests?method=GET&path=${encodeURIComponent(sent.pathname)}`);
  // Compares path and query exactly, so a difference in the encoding or in the order of the
  // options shows up as a request not found.
  const entry = entries.find((e) => e.url === sent.pathname + sent.search);
  if (!entry) {
    throw new Error(`the demo CRM logged no request for ${sent.pathname + sent.search}`);
  }
  return entry;
}

/**
 * The value of the first option with this name, or undefined when the request had none.
 */
function option(entry: LogEntry, name: string): string | undefined {
  return entry.query.find(([key]) => key === name)?.[1];
}

/** Terms with the characters that must survive the trip: a blank, & # + % ' and letters beyond ASCII. */
const specialTerms = [
  'two words',
  'Smith & Sons',
  'Suite #4',
  'a+b',
  '100% sure',
  "O'Brien",
  'Zoë Ångström',
  "é&#+%' ü",
];

describe('query options against the demo CRM', () => {
  // Time and a random number in base 36 keep this run's names apart from records that earlier runs
  // left on the server.
  const tag = `Q${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  let token: string;
  let contacts: ContactsUnderTest;
  let activities: ActivitiesUnderTest;
  let batch: Required<Contact>[];

  beforeAll(async () => {
    if (!origin) {
      throw new Error('KIV_DEMO_CRM_URL is not set: the demo CRM must run beside these tests');
    }
    // The parentheses make this an assignment to the outer `token`; a line opening with a brace
    // would be read as a block.
    ({ token } = await demo<{ token: string }>('/__demo/token', {
      method: 'POST',
      body: JSON.stringify({ database: 'KivDemo', userName: 'jsmith' }),
    }));
  });

  beforeEach(async () => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withFetch(), withInterceptors([AuthInterceptor])),
        provideTestBedHttp(),
      ],
    });
    const auth = TestBed.inject(AuthManager);
    auth.server = base;
    auth.setToken(token);
    contacts = TestBed.inject(ContactsUnderTest);
    activities = TestBed.inject(ActivitiesUnderTest);
    // Done here rather than in `beforeAll` because the service comes from the test bed, which is
    // set up anew for each test. The check keeps the contacts to one set for the whole suite.
    if (!batch) {
      batch = [];
      for (const [i, term] of specialTerms.entries()) {
        // The index stands before the term, as in tag, 3, blank, "a+b", so the names sort in the
        // order of `specialTerms`. Creating them one after another keeps `batch[i]` in step with
        // term `i`.
        const created = await firstValueFrom(
          contacts.createEntity({ firstName: 'Query', lastName: `${tag}${i} ${term}` }),
        );
        batch.push(created as Required<Contact>);
      }
    }
  });

  /** Runs the filter (limited to this spec's own contacts) and checks what the server read and answered. */
  async function expectContacts(filter: Filter, expected: (c: Required<Contact>) => boolean): Promise<void> {
    // Without the tag's prefix term, contacts that others made on the server would turn up among
    // the rows.
    const own = new FilterGroup([new FilterTerm('lastName', tag, FilterOperator.startsWith), filter]);
    const url = contacts.getUrl(own, new OrderBy('lastName', SortOrder.ASCENDING));
    const rows = await firstValueFrom(contacts.createGetRequest<Contact[]>(url));
    const entry = await received(url);
    expect(option(entry, '$filter')).toBe(own.toString());
    expect(entry.headers['authorization']).toBe(`Bearer ${token}`);
    // Ids are sorted on both sides, so this compares which contacts came back and not their order.
    expect(rows.map((r) => r.id).sort()).toEqual(
      batch
        .filter(expected)
        .map((c) => c.id)
        .sort(),
    );
  }

  it.each(specialTerms.map((term, i) => [term, i] as const))(
    'finds the contact named with %j by every text operator',
    async (term, i) => {
      const name = batch[i].lastName;
      // The comparison operators are given their text through `odataString`, while the contains,
      // startsWith and endsWith terms below are given it raw.
      await expectContacts(
        new FilterTerm('lastName', odataString(name), FilterOperator.equal),
        (c) => c.id === batch[i].id,
      );
      // Upper case on purpose: contains must ignore case, so the expected side lowers both texts.
      await expectContacts(new FilterTerm('lastName', term.toUpperCase(), FilterOperator.contains), (c) =>
        c.lastName.toLowerCase().includes(term.toLowerCase()),
      );
      await expectContacts(new FilterTerm('lastName', ` ${term}`, FilterOperator.endsWith), (c) =>
        c.lastName.endsWith(` ${term}`),
      );
      await expectContacts(new FilterTerm('lastName', name, FilterOperator.startsWith), (c) =>
        c.lastName.startsWith(name),
      );
      await expectContacts(
        new FilterTerm('lastName', name.toUpperCase(), FilterOperator.startsWithCaseInsensitive),
        (c) => c.lastName.toLowerCase().startsWith(name.toLowerCase()),
      );
    },
  );

  it.each([
    ['notEqual', FilterOperator.notEqual, (a: string, b: string) => a !== b],
    ['greaterThan', FilterOperator.greaterThan, (a: string, b: string) => a > b],
    ['greaterThanOrEqual', FilterOperator.greaterThanOrEqual, (a: string, b: string) => a >= b],
    ['lessThan', FilterOperator.lessThan, (a: string, b: string) => a < b],
    ['lessThanOrEqual', FilterOperator.lessThanOrEqual, (a: string, b: string) => a <= b],
  ])('compares texts with %s as the server does, by code points', async (_name, operator, holds) => {
    // The digit after the tag decides each comparison before a term's letters count. With contact
    // 3 as the pivot, greaterThan finds contacts 4 to 7 and lessThan finds 0 to 2.
    const pivot = batch[3].lastName;
    await expectContacts(new FilterTerm('lastName', odataString(pivot), operator), (c) => holds(c.lastName, pivot));
  });

  it('joins terms and nested groups with and and or', async () => {
    // Finds two contacts: number 0 by its full name and number 6, "Zoë Ångström", by an upper-case
    // part.
    const either = new FilterGroup(
      [
        new FilterTerm('lastName', odataString(batch[0].lastName), FilterOperator.equal),
        new FilterTerm('lastName', 'ZOË', FilterOperator.contains),
      ],
      FilterConjunction.OR,
    );
    await expectContacts(either, (c) => c.id === batch[0].id || c.lastName.toLowerCase().includes('zoë'));
  });

  it('finds an activity through a lambda on its contacts (nestedEquals)', async () => {
    // The last term mixes the reserved characters with accented letters, so the lambda carries the
    // hardest name of the set.
    const contact = batch[specialTerms.length - 1];
    // An activity needs a type the server knows, so its id is read from there instead of being
    // fixed here.
    const types = await firstValueFrom(
      TestBed.inject(HttpClient).get<{ id: number }[]>(`${base}${apiPaths.activityTypes}`),
    );
    const start = new Date();
    const created = await firstValueFrom(
      activities.createEntity({
        subject: `${tag} lambda`,
        activityTypeId: types[0].id,
        startTime: start.toISOString(),
        endTime: new Date(start.getTime() + 3_600_000).toISOString(),
        contacts: [{ id: contact.id, displayName: contact.displayName }],
      } as Activity),
    );
    const filter = new FilterGroup([
      new FilterTerm('subject', `${tag} `, FilterOperator.startsWith),
      new FilterTerm('contacts/any(c:c/displayName', contact.displayName, FilterOperator.nestedEquals),
    ]);
    const url = activities.getUrl(filter);
    const rows = await firstValueFrom(activities.createGetRequest<Activity[]>(url));
    expect(option(await received(url), '$filter')).toBe(filter.toString());
    expect(rows.map((r) => r.id)).toEqual([created.id]);
  });

  it('pages with $top and $skip in order and the server keeps the pages apart', async () => {
    const own = new FilterTerm('lastName', tag, FilterOperator.startsWith);
    const order = new OrderBy('lastName', SortOrder.DESCENDING);
    const first = await firstValueFrom(contacts.getEntitiesFromPage(0, own, order, 3));
    const second = await firstValueFrom(contacts.getEntitiesFromPage(1, own, order, 3));
    // Rebuilds the address of the second page: page 1 of size 3 skips 1 × 3 = 3 rows and takes 3.
    const entry = await received(contacts.getUrl(own, order, 3, 3));
    expect(entry.query.map(([key]) => key)).toEqual(['$filter', '$orderby', '$top', '$skip']);
    expect(option(entry, '$orderby')).toBe('lastName desc');
    const expected = batch.map((c) => c.lastName).sort((a, b) => (a < b ? 1 : -1));
    // Descending order puts contacts 7, 6 and 5 on the first page and 4, 3 and 2 on the second; an
    // overlap or a gap would break the joined list.
    expect([...first, ...second].map((c) => c.lastName)).toEqual(expected.slice(0, 6));
  });

  // Must stay behind the tests on the shared set: its contacts bear the same tag but are not in
  // `batch`. An R sorts above the digits, so they would take the first places of the descending
  // pages.
  it('reads back any random term exactly and finds the contact named with it', async () => {
    let run = 0;
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'grapheme', minLength: 1, maxLength: 12 }), async (random) => {
        // The counter keeps names distinct even when fast-check repeats a text. The closing ~
        // keeps a blank at the end of the random part inside the name, out of reach of trimming.
        const lastName = `${tag}R${run++} ${random}~`;
        const created = await firstValueFrom(contacts.createEntity({ firstName: 'Random', lastName }));
        const filter = new FilterTerm('lastName', odataString(lastName), FilterOperator.equal);
        const url = contacts.getUrl(filter);
        const rows = await firstValueFrom(contacts.createGetRequest<Contact[]>(url));
        expect(option(await received(url), '$filter')).toBe(filter.toString());
        expect(rows.map((r) => r.id)).toEqual([created.id]);
        expect(rows[0].lastName).toBe(lastName);
      }),
      { numRuns: 25 },
    );
  });
});
