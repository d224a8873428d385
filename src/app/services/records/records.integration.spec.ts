/*
 * Runs the record services over real HTTP against a demo CRM and checks what they return, what
 * they keep in their caches and which change signals they send. One token is fetched for the whole
 * suite, while each test gets a new test bed and a new contact, `ann`, to hang other records on.
 * The tests steer the CRM through its `/__demo/` paths with plain `fetch`: they read its request
 * log to see what was really sent and plant faults to make chosen requests fail. Records are found
 * again by ids and by a tag in their names, since the CRM also holds other data.
 */
import { HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { encodePathSegment } from '../api/api-url';
import { AuthManager } from '../auth/auth-manager';
import { AuthInterceptor } from '../auth/auth.interceptor';
import { AttachmentRoadService } from '../attachments/attachment-road.service';
import { AttachmentService } from '../attachments/attachment.service';
import { LogService } from '../log.service';
import { ActivityService } from './activity.service';
import { CompanyService } from './company.service';
import { ContactService } from './contact.service';
import { EntityRecord, EntityService, InvalidationSignal } from './entity.service';
import { GroupService } from './group.service';
import { HistoryService } from './history.service';
import { MetadataService } from './metadata.service';
import { OpportunityService } from './opportunity.service';
import { Company, Contact, Group, History, Opportunity } from './records.model';
import { provideTestBedHttp } from '../api/api-http.testing';

declare const process: { env: Record<string, string | undefined> };

interface LogEntry {
  method: string;
  url: string;
  path: string;
  status: number;
}

/**
 * Left empty when the variable is not set; `beforeAll` then stops the suite with a message that
 * names the variable.
 */
const origin = process.env['KIV_DEMO_CRM_URL'] ?? '';
const base = `${origin}/kiv.web.api/`;

/**
 * Talks to the CRM with `fetch`, apart from the Angular client and its interceptor. `fetch` does
 * not reject on an error status, so any answer outside 200 to 299 is turned into an error here,
 * naming method, path and status. A 204 has no body to parse and gives `undefined`, whatever `T`
 * says.
 */
async function demo<T>(path: string, init?: RequestInit): Promise<T> {
  // `headers` comes after the spread of `init`, otherwise the caller's headers would replace the
  // merged set and drop the content type. The merge spreads them, so they have to be a plain
  // object.
  const answer = await fetch(origin + path, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...(init?.headers ?? {}) },
  });
  if (!answer.ok) {
    throw new Error(`${init?.method ?? 'GET'} ${path}: ${answer.status} ${answer.statusText}`);
  }
  return (answer.status === 204 ? undefined : await answer.json()) as T;
}

/** What the demo CRM logged for requests on that path (as sent, still encoded). */
function logged(path: string): Promise<LogEntry[]> {
  // The path is encoded once more as a query value, so that percent signs, slashes and wildcards
  // in it reach the CRM as written.
  return demo<LogEntry[]>(`/__demo/requests?path=${encodeURIComponent(path)}`);
}

/** The change signals a service sends from now on. */
function signalsOf(service: EntityService<EntityRecord>): InvalidationSignal[] {
  // The returned array is live: signals keep being added after the return, so a test can compare
  // the whole sequence again after every step.
  const seen: InvalidationSignal[] = [];
  service.invalidateCache.subscribe((signal) => seen.push(signal));
  return seen;
}

/**
 * Turns an expected failure into a plain value that a test can inspect. The failure handler is the
 * second argument of `then` and not a later `catch`, so the error thrown on success is not
 * swallowed by it and fails the test.
 */
function failureOf(request: Observable<unknown>): Promise<HttpErrorResponse> {
  return firstValueFrom(request).then(
    () => {
      throw new Error('the request succeeded');
    },
    (failure: HttpErrorResponse) => failure,
  );
}

/**
 * Time and a random number below 1,000,000, both in base 36, keep the names of repeated runs
 * against the same CRM apart. A random draw of 500000, for example, adds `apsw`.
 */
const tag = `R${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;

describe('record services against the demo CRM', () => {
  let token: string;
  let contacts: ContactService;
  let companies: CompanyService;
  let groups: GroupService;
  let opportunities: OpportunityService;
  let activities: ActivityService;
  let histories: HistoryService;
  let attachments: AttachmentService;
  let ann: Contact;

  beforeAll(async () => {
    if (!origin) {
      throw new Error('KIV_DEMO_CRM_URL is not set: the demo CRM must run beside these tests');
    }
    // The outer parentheses are needed because a statement that starts with a brace would be read
    // as a block. They let the token go straight into the suite's variable.
    ({ token } = await demo<{ token: string }>('/__demo/token', {
      method: 'POST',
      body: JSON.stringify({ database: 'KivDemo', userName: 'jsmith' }),
    }));
  });

  beforeEach(async () => {
    // The storage outlives a test bed, so it is emptied before the new services are created and
    // the token is set again.
    localStorage.clear();
    TestBed.configureTestingModule({
      // The page's own XMLHttpRequest, which sends the page's FormData and Blob as they are.
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withInterceptors([AuthInterceptor])),
        provideTestBedHttp(),
      ],
    });
    const auth = TestBed.inject(AuthManager);
    // Server and token must be in place before the first request, which is the creation of `ann`
    // at the end of this setup.
    auth.server = base;
    auth.setToken(token);
    const log = TestBed.inject(LogService);
    for (const level of ['error', 'info', 'debug'] as const) {
      vi.spyOn(log, level).mockImplementation(() => undefined);
    }
    contacts = TestBed.inject(ContactService);
    companies = TestBed.inject(CompanyService);
    groups = TestBed.inject(GroupService);
    opportunities = TestBed.inject(OpportunityService);
    activities = TestBed.inject(ActivityService);
    histories = TestBed.inject(HistoryService);
    attachments = TestBed.inject(AttachmentService);
    // Created before a test starts to listen, so this creation does not show up in the signals
    // that the test counts.
    ann = await firstValueFrom(contacts.createContact({ firstName: 'Ann', lastName: `${tag} Lee` } as Contact));
  });

  it('creates, reads from the cache, changes and deletes a contact, with the signals and evictions', async () => {
    const signals = signalsOf(contacts);
    const created = await firstValueFrom(
      contacts.createContact({ firstName: 'Ben', lastName: `${tag} Ode` } as Contact),
    );
    expect(created.id).toBeTruthy();
    // A creation is announced with `true`, while the change and the deletion further down are
    // announced with the id of the record.
    expect(signals).toEqual([true]);

    const id = String(created.id);
    const page = await firstValueFrom(contacts.getContacts(0, null));
    // Holds only while the demo CRM has at least 25 contacts.
    expect(page.length).toBe(25);
    await firstValueFrom(contacts.getContact(id, true));
    // The contact has been read by now, so the next plain read must come from the cache. The CRM's
    // log shows it: the number of requests for this path is the same before and after.
    const before = (await logged(`/kiv.web.api/api/contacts/${id}`)).length;
    const cached = await firstValueFrom(contacts.getContact(id));
    expect(cached.lastName).toBe(`${tag} Ode`);
    expect((await logged(`/kiv.web.api/api/contacts/${id}`)).length).toBe(before);

    await firstValueFrom(contacts.updateContact({ ...cached, lastName: `${tag} Odell` }));
    expect(signals).toEqual([true, { id }]);
    expect(contacts.getCachedEntity(id)).toBeUndefined();
    // The update has just evicted the contact, so this read has to fetch it and shows the name as
    // the CRM stored it.
    expect((await firstValueFrom(contacts.getContact(id))).lastName).toBe(`${tag} Odell`);

    await firstValueFrom(contacts.deleteContact(id));
    expect(signals).toEqual([true, { id }, { id }]);
    // This plain read would be answered from the cache if the deletion had left a copy there. The
    // 404 therefore shows both that the record is gone and that it was evicted.
    expect((await failureOf(contacts.getContact(id))).status).toBe(404);
  });

  it('links and unlinks contacts of a company and a group, and companies and groups of an opportunity', async () => {
    const company = await firstValueFrom(companies.createCompany({ name: `${tag} Works` } as Company));
    const group = await firstValueFrom(groups.createGroup({ name: `${tag} Circle` } as Group));
    const opportunity = await firstValueFrom(
      opportunities.createOpportunity({ name: `${tag} Deal`, contacts: [{ id: ann.id }] } as unknown as Opportunity),
    );
    const ids = (rows: EntityRecord[]) => rows.map((r) => r.id);

    // Mind the argument order: a company or group comes before its contact, but an opportunity
    // comes after the company or group linked to it.
    await firstValueFrom(companies.associateContact(company, ann));
    await firstValueFrom(groups.associateContact(group, ann));
    await firstValueFrom(opportunities.associateCompany(company, opportunity));
    await firstValueFrom(opportunities.associateGroup(group, opportunity));
    expect(ids(await firstValueFrom(companies.getContacts(String(company.id))))).toEqual([ann.id]);
    expect(ids(await firstValueFrom(groups.getContacts(String(group.id))))).toEqual([ann.id]);
    expect(ids(await firstValueFrom(opportunities.getCompanies(String(opportunity.id))))).toEqual([company.id]);
    expect(ids(await firstValueFrom(opportunities.getGroups(String(opportunity.id))))).toEqual([group.id]);
    // Looks at the company link from the contact's side as well.
    expect(ids(await firstValueFrom(contacts.getCompanies(String(ann.id))))).toContain(company.id);

    // Unlinking must leave the records themselves in place, as they are changed and deleted
    // further down.
    await firstValueFrom(companies.disassociateContact(company, ann));
    await firstValueFrom(groups.disassociateContact(group, ann));
    await firstValueFrom(opportunities.disassociateCompany(company, opportunity));
    await firstValueFrom(opportunities.disassociateGroup(group, opportunity));
    expect(await firstValueFrom(companies.getContacts(String(company.id)))).toEqual([]);
    expect(await firstValueFrom(groups.getContacts(String(group.id)))).toEqual([]);
    expect(await firstValueFrom(opportunities.getCompanies(String(opportunity.id)))).toEqual([]);
    expect(await firstValueFrom(opportunities.getGroups(String(opportunity.id)))).toEqual([]);

    // Listening starts only after the linking and unlinking, so the lists below hold nothing but
    // the signals of the update and the deletions.
    const companySignals = signalsOf(companies);
    const groupSignals = signalsOf(groups);
    const opportunitySignals = signalsOf(opportunities);
    await firstValueFrom(companies.updateCompany({ ...company, name: `${tag} Works Two` }));
    expect(companySignals).toEqual([{ id: company.id }]);
    await firstValueFrom(companies.deleteCompany(String(company.id)));
    await firstValueFrom(groups.deleteGroup(String(group.id)));
    await firstValueFrom(opportunities.deleteOpportunity(String(opportunity.id)));
    // The company was updated and then deleted, hence two equal signals; the group and the
    // opportunity were only deleted.
    expect(companySignals).toEqual([{ id: company.id }, { id: company.id }]);
    expect(groupSignals).toEqual([{ id: group.id }]);
    expect(opportunitySignals).toEqual([{ id: opportunity.id }]);
    expect((await failureOf(companies.getCompany(String(company.id), true))).status).toBe(404);
  });

  it('schedules an activity, clears it into a history, and saves the history in HTML form', async () => {
    const activitySignals = signalsOf(activities);
    // `Date.UTC` counts months from zero, so 5 is June and this gives `2026-06-01T09:00:00.000Z`.
    const start = new Date(Date.UTC(2026, 5, 1, 9)).toISOString();
    const end = new Date(Date.UTC(2026, 5, 1, 10)).toISOString();
    const activity = await firstValueFrom(
      activities.postActivity({
        subject: `${tag} visit`,
        activityTypeId: 2,
        startTime: start,
        endTime: end,
        contacts: [{ id: ann.id }],
      } as never),
    );
    expect(activitySignals).toEqual([true]);
    const [historyType] = await firstValueFrom(histories.getHistoryTypes());
    await firstValueFrom(
      activities.clearActivity(String(activity.id), {
        ...activity,
        historyType,
        details: 'done',
        includeDetailsToHistory: true,
      } as never),
    );
    // Clearing is announced with `true`, like a creation, and not with the id of the activity.
    expect(activitySignals).toEqual([true, true]);
    // A copy kept from before the clearing would still show the activity as open.
    const cleared = await firstValueFrom(activities.getActivity(String(activity.id)));
    expect(cleared.isCleared).toBe(true);

    const history = await firstValueFrom(
      histories.postHistory(
        new History({
          regarding: `${tag} call`,
          details: 'talked',
          historyTypeID: 1,
          startTime: start,
          endTime: end,
          contacts: [{ id: String(ann.id) }],
        }),
      ),
    );
    const id = String(history.id);
    // Reads the history into the cache first; without an entry there, the eviction check after the
    // update would prove nothing.
    await firstValueFrom(histories.getHistory(id));
    expect(histories.getCachedEntity(id)).toBeDefined();
    const historySignals = signalsOf(histories);
    await firstValueFrom(histories.updateHTMLHistory({ ...history, details: '<p><b>talked</b> long</p>' }));
    expect(histories.getCachedEntity(id)).toBeUndefined();
    // The HTML update evicts this one history but announces `true`, unlike `patchEntity` and
    // `deleteEntity`, which send the id.
    expect(historySignals).toEqual([true]);
    // Compares only a fragment, so the check does not depend on how the CRM stores the markup
    // around it.
    expect((await firstValueFrom(histories.getHistoryHTML(id))).details).toContain('<b>talked</b>');
  });

  it('changes and deletes an activity, and re-links and deletes a history, with the signals and evictions', async () => {
    const start = new Date(Date.UTC(2026, 6, 1, 9)).toISOString();
    const activity = await firstValueFrom(
      activities.postActivity({
        subject: `${tag} demo`,
        activityTypeId: 1,
        startTime: start,
        endTime: start,
        contacts: [{ id: ann.id }],
      } as never),
    );
    const id = String(activity.id);
    const fromContact = await firstValueFrom(contacts.getActivities(String(ann.id), 0, 10, null));
    expect(fromContact.map((a) => a.id)).toContain(id);
    // The contact's related read put the activity into the contact service's cache.
    expect(contacts.getCachedEntity(id)).toBeDefined();

    // Listening starts after the activity was created, so the expected list has no leading `true`,
    // only the update and the deletion.
    const activitySignals = signalsOf(activities);
    await firstValueFrom(activities.getActivity(id));
    await firstValueFrom(activities.updateActivity({ ...activity, subject: `${tag} demo moved` }));
    expect(activities.getCachedEntity(id)).toBeUndefined();
    expect((await firstValueFrom(activities.getActivity(id))).subject).toBe(`${tag} demo moved`);
    await firstValueFrom(activities.deleteEntity(id));
    expect(activitySignals).toEqual([{ id }, { id }]);
    // The read before the deletion may have cached the activity again, so the 404 also needs the
    // deletion to evict it.
    expect((await failureOf(activities.getActivity(id))).status).toBe(404);

    const company = await firstValueFrom(companies.createCompany({ name: `${tag} Links` } as Company));
    const history = await firstValueFrom(
      histories.postHistory(
        new History({
          regarding: `${tag} linked`,
          historyTypeID: 1,
          startTime: start,
          endTime: start,
          contacts: [{ id: String(ann.id) }],
        }),
      ),
    );
    const historyId = String(history.id);
    await firstValueFrom(histories.getHistory(historyId));
    const historySignals = signalsOf(histories);
    // All four link lists are passed: the contacts as they were, one new company, and empty lists
    // for the kinds that have no link.
    await firstValueFrom(
      histories.patchEntity(historyId, {
        contacts: history.contacts,
        opportunities: [],
        companies: [{ id: String(company.id) }],
        groups: [],
      }),
    );
    expect(histories.getCachedEntity(historyId)).toBeUndefined();
    // The new link is checked from the company's side. After the deletion the same read must come
    // back empty.
    expect((await firstValueFrom(companies.getHistory(String(company.id)))).map((h) => h.id)).toEqual([historyId]);
    await firstValueFrom(histories.deleteEntity(historyId));
    expect(historySignals).toEqual([{ id: historyId }, { id: historyId }]);
    expect(await firstValueFrom(companies.getHistory(String(company.id)))).toEqual([]);

    const group = await firstValueFrom(groups.createGroup({ name: `${tag} Renamed` } as Group));
    await firstValueFrom(groups.getGroup(String(group.id)));
    await firstValueFrom(groups.updateGroup({ ...group, description: 'now described' }));
    expect(groups.getCachedEntity(String(group.id))).toBeUndefined();
    expect((await firstValueFrom(groups.getGroup(String(group.id)))).description).toBe('now described');
  });

  it("brings an opportunity's product lines to the edited ones, a changed line included, and reads its processes", async () => {
    const opportunity = await firstValueFrom(
      opportunities.createOpportunity({ name: `${tag} Lines`, contacts: [{ id: ann.id }] } as unknown as Opportunity),
    );
    const id = String(opportunity.id);
    await firstValueFrom(
      opportunities.createOpportunityProducts(
        [
          { name: 'Widget', quantity: 1, price: 100 },
          { name: 'Gadget', quantity: 2, price: 50 },
        ],
        id,
      ),
    );
    // Read back from the CRM rather than reused from the input, because the update below needs the
    // stored lines with their ids.
    const before = await firstValueFrom(opportunities.getOpportunityProducts(id));
    const widget = before.find((l) => l.name === 'Widget')!;
    const gadget = before.find((l) => l.name === 'Gadget')!;
    // The service compares the edited lines with `before`. The widget keeps its id and changes its
    // quantity, the gizmo has no id and is added, and the gadget is missing from the edited lines
    // and so is removed.
    await firstValueFrom(
      opportunities.updateOpportunityAndProducts(
        { ...opportunity, name: `${tag} Lines Two` },
        [
          { ...widget, quantity: 3 },
          { name: 'Gizmo', quantity: 1, price: 10 },
        ],
        before,
      ),
    );
    const after = await firstValueFrom(opportunities.getOpportunityProducts(id));
    // `sort` without a comparer orders the rows by their text, such as `Gizmo,1,10` before
    // `Widget,3,100`, so the check does not depend on the order in which the CRM returns them.
    expect(after.map((l) => [l.name, l.quantity, l.price]).sort()).toEqual([
      ['Gizmo', 1, 10],
      ['Widget', 3, 100],
    ]);
    expect(after.some((l) => l.id === gadget.id)).toBe(false);
    const stored = await firstValueFrom(opportunities.getOpportunity(id));
    // The total follows the edited lines: 3 × 100 for the widget and 1 × 10 for the gizmo make
    // 310. The first lines came to 1 × 100 + 2 × 50 = 200.
    expect([stored.name, stored.productTotal]).toEqual([`${tag} Lines Two`, 310]);

    const processes = await firstValueFrom(opportunities.getProcessesAndStages());
    // Without this check an empty answer would skip the loop and pass.
    expect(processes.length).toBeGreaterThan(0);
    for (const process of processes) {
      expect(process.stages?.length).toBeGreaterThan(0);
      // Each stage must point back to the process that lists it.
      expect(process.stages?.every((stage) => stage.process?.id === process.id)).toBe(true);
    }
    expect(opportunities.currency).toEqual({ symbol: '€' });
    await firstValueFrom(opportunities.deleteOpportunity(id));
  });

  it('builds the forms of every record type from the field metadata and fills in their pick lists', async () => {
    const metadata = TestBed.inject(MetadataService);
    for (const type of ['contact', 'company', 'Opportunity', 'group']) {
      const fields = await firstValueFrom(metadata.getMetadataForModel(type, 'name'));
      // The second argument names the record type in the failure message, since the loop would not
      // show which one failed.
      expect(fields.length, type).toBeGreaterThan(0);
      metadata.mapFields(fields, [], []);
    }
    expect(metadata.picklists.size).toBeGreaterThan(0);
    // There is nothing to await here, so the check below is repeated until every pick list has its
    // entries or the wait times out.
    metadata.getPicklists();
    await vi.waitFor(() => {
      for (const [id, picklist] of metadata.picklists) {
        expect(picklist.metadata?.length, id).toBeGreaterThan(0);
      }
    });
    // The mobile number is added to a copy of the contact and never saved, so the result comes
    // from the record handed over.
    const phones = await firstValueFrom(
      metadata.getPhoneFieldsFromMetadata('contact', { ...ann, mobilePhone: '+1 555 0100' }),
    );
    expect(phones).toContainEqual({ number: '+1 555 0100', label: expect.any(String) });
  });

  it('sends an attachment as multipart and gets the same bytes back', async () => {
    const history = await firstValueFrom(
      histories.postHistory(
        new History({
          regarding: `${tag} receipt`,
          historyTypeID: 1,
          startTime: new Date().toISOString(),
          endTime: new Date().toISOString(),
          contacts: [{ id: String(ann.id) }],
        }),
      ),
    );
    const id = String(history.id);
    const bytes = new Uint8Array(70_000);
    for (let i = 0; i < bytes.length; i++) {
      // The `i >> 8` term shifts the pattern by one for every 256 bytes: byte 0 is 0 and byte 256
      // is 1. Neighbouring blocks therefore differ, and a lost or swapped one would be noticed.
      bytes[i] = (i * 7919 + (i >> 8)) & 0xff;
    }
    // Bytes that read like multipart syntax must pass untouched as well.
    bytes.set(new TextEncoder().encode('\r\n--boundary\r\n\r\n'), 1000);
    await firstValueFrom(
      attachments.addHistoryAttachment(id, `${tag} receipt`, new Blob([bytes], { type: 'image/jpeg' })),
    );
    // The transfer notice and the caller share the one upload.
    const sent = (await logged(`/kiv.web.api/api/attachments/history/${id}`)).filter((e) => e.method === 'POST');
    expect(sent.map((e) => e.status)).toEqual([200]);

    const back = new Uint8Array(await (await firstValueFrom(attachments.getHistoryAttachment(id))).arrayBuffer());
    // The length is compared first, because the byte check below walks only what came back and
    // would pass for a shortened file.
    expect(back.length).toBe(bytes.length);
    expect(back.every((b, i) => b === bytes[i])).toBe(true);
    // The name was handed over without an ending; the stored one ends in `.jpg` for a blob of type
    // `image/jpeg`.
    expect((await firstValueFrom(histories.getHistory(id, true))).attachment).toMatchObject({
      fileName: `${tag} receipt.jpg`,
    });
  });

  it('hangs a picture on a contact as a document, and removes the document again when its upload fails', async () => {
    const road = TestBed.inject(AttachmentRoadService);
    const parent = { contacts: [{ id: String(ann.id), displayName: String(ann.fullName) }] };
    const picture = {
      name: `${tag} scan`,
      blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
    };
    const document = await firstValueFrom(road.createDocumentWithPicture(picture, parent));
    const listed = await firstValueFrom(contacts.getDocuments(String(ann.id)));
    expect(listed.map((d) => [d.id, d.regarding, d.attachment?.fileName])).toEqual([
      [document.id, `${tag} scan`, `${tag} scan.jpg`],
    ]);

    // Planted only after the first upload has succeeded, and used up by one request. The path ends
    // in a wildcard because the id of the next document is not known before it is created.
    await demo('/__demo/faults', {
      method: 'POST',
      body: JSON.stringify({
        service: 'webapi',
        method: 'POST',
        path: '/kiv.web.api/api/attachments/documents/*',
        status: 507,
        reason: 'Insufficient Storage',
        times: 1,
      }),
    });
    // The caller must get the failure of the upload itself, not the outcome of the removal that
    // follows it.
    const failure = await failureOf(road.createDocumentWithPicture({ ...picture, name: `${tag} lost` }, parent));
    expect([failure.status, failure.statusText]).toEqual([507, 'Insufficient Storage']);
    const after = await firstValueFrom(contacts.getDocuments(String(ann.id)));
    // Only the first document is left, so the one created for the failed upload is gone again.
    expect(after.map((d) => d.id)).toEqual([document.id]);
  });

  it('passes an injected failure to the caller with its status and reason, and changes no cache and sends no signal', async () => {
    const company = await firstValueFrom(companies.createCompany({ name: `${tag} Fails` } as Company));
    const id = String(company.id);
    // Puts the company in the cache, so that there is a copy which the failed calls could wrongly
    // evict or change.
    await firstValueFrom(companies.getCompany(id, true));
    const signals = signalsOf(companies);
    // One fault for each method, each used up by one request, so the read at the end of the test
    // is not affected.
    for (const method of ['PUT', 'DELETE']) {
      await demo('/__demo/faults', {
        method: 'POST',
        body: JSON.stringify({
          service: 'webapi',
          method,
          path: `/kiv.web.api/api/companies/${id}`,
          status: 503,
          reason: 'Down For Upkeep',
          times: 1,
        }),
      });
    }

    const update = await failureOf(companies.updateCompany({ ...company, name: `${tag} Changed` }));
    const removal = await failureOf(companies.deleteCompany(id));
    for (const failure of [update, removal]) {
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect(failure.status).toBe(503);
      expect(failure.statusText).toBe('Down For Upkeep');
    }
    expect(signals).toEqual([]);
    // The cached copy is checked before the read below, which could otherwise put a fresh one in
    // its place.
    expect(companies.getCachedEntity(id)?.name).toBe(`${tag} Fails`);
    expect((await firstValueFrom(companies.getCompany(id, true))).name).toBe(`${tag} Fails`);
  });

  it.each([
    ['a slash', `${tag}/../../contacts`],
    ['a question mark', `${tag}?$top=1`],
    ['a hash', `${tag}#fragment`],
  ])('keeps an id with %s in its own path segment, where it finds nothing', async (_name, id) => {
    // Unencoded, the slash case would resolve to `/kiv.web.api/api/contacts` and reach the contact
    // list, while the question mark would start a query and the hash a fragment, both cutting the
    // id short. A 404 shows that the whole text was looked up as one id.
    const failure = await failureOf(companies.getCompany(id, true));
    expect(failure.status).toBe(404);
    const url = `/kiv.web.api/api/companies/${encodePathSegment(id)}`;
    // Five parts are the empty text before the first slash, `kiv.web.api`, `api`, `companies` and
    // the id. A slash left unencoded in the id would add more.
    expect(url.split('/')).toHaveLength(5);
    // The wildcard fetches the log of all company requests, and the exact comparison then keeps
    // those sent with this encoded id.
    const entries = (await logged('/kiv.web.api/api/companies/**')).filter((e) => e.url === url);
    expect(entries.map((e) => e.status)).toEqual([404]);
  });
});
