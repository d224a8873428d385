/*
 * Drives the history editor through its input, its methods and the HTTP requests it sends, with
 * the rich text editor and the entity picker replaced by stubs. A test builds the resolver's
 * answer with `resolved`, adds `existing` when a saved record is edited, and passes it to `setUp`,
 * which also answers the permission request the editor sends first. The test then looks at
 * signals, the rendered page or the request body. The suites go from links and types through time
 * arithmetic to saving, deleting and the picture sent after a create.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router, provideRouter } from '@angular/router';
import { AttachmentService } from '../../services/attachments/attachment.service';
import { CameraService } from '../../services/attachments/camera.service';
import { CONFIRMATION } from '../../services/confirmation/confirmation';
import { TEST_USER_ID, nextPath, pathOf, setUpRecordServices } from '../../services/records/record-services.testing';
import type { HistoryType } from '../../services/records/records.model';
import type { User } from '../../services/records/user.model';
import { RichTextEditorComponent } from '../../ui/rich-text';
import { EntityPickerComponent } from '../../ui/search/entity-picker.component';
import { EntityType } from '../../ui/search/search.models';
import { useTopBarOutlet } from '../../ui/widgets/navbar-content/navbar-content.testing';
import { HistoryEditComponent, LEAVE_AFTER_UPLOAD_MS, SAVED, SAVE_FAILED } from './history-edit.component';
import type { HistoryCreateResolveObject } from './history-edit.model';

/**
 * Stands in for the real editor under the same selector, so its names must match what the editor's
 * template binds. `setUp` also uses it as the component of its catch-all route.
 */
@Component({ selector: 'kiv-rich-text-editor', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class RichTextStubComponent {
  readonly value = input<string | null | undefined>('');
  readonly placeholder = input('');
  readonly valueChange = output<string>();
}

/* eslint-disable @angular-eslint/no-output-on-prefix -- the picker's own output names */
@Component({ selector: 'kiv-entity-picker', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class EntityPickerStubComponent {
  readonly contacts = input<unknown>();
  readonly companies = input<unknown>();
  readonly groups = input<unknown>();
  readonly opportunities = input<unknown>();
  readonly onAdd = output<unknown>();
  readonly onRemove = output<unknown>();
}
/* eslint-enable @angular-eslint/no-output-on-prefix */

const type = (id: number, name: string, isUserRecordable = true): HistoryType => ({ id, name, isUserRecordable });
const completed = type(1, 'Call Completed');
/**
 * The id is 0, which is falsy: a check for a missing type by truthiness would lose this one.
 */
const attempted = type(0, 'Call Attempted');
const held = type(6, 'Meeting Held');
const notHeld = type(7, 'Meeting Not Held');
/**
 * The one shared type that the user may not record. It sits in the "Lunch & Learn" group, where it
 * shows both the filtering and the locking.
 */
const fieldChanged = type(3, 'Field Changed', false);
const john: User = {
  id: TEST_USER_ID,
  userName: 'jsmith',
  displayName: 'John Smith',
  fullName: 'John Smith',
  firstName: 'John',
  lastName: 'Smith',
  email: '',
};
/**
 * Just the id, user name and display name differ; `fullName` and the rest are still John's, so
 * compare the two by id.
 */
const anna: User = { ...john, id: 'u-anna', userName: 'akim', displayName: 'Anna Kim' };
const acme = { id: 'k-acme', name: 'Acme' };
const ann = { id: 'c-ann', displayName: 'Ann Lee', fullName: 'Ann Lee' };
const START = '2025-02-01T14:00:00.000Z';
/**
 * `setUp` expects exactly this path as the editor's first request.
 */
const PERMISSIONS = `api/users/${TEST_USER_ID}/permissions?$filter=(name eq 'DeleteOtherUsersRecords')`;

/**
 * By default a new history opened from a company. `changes` replaces whole top-level keys and
 * merges nothing deeper, so a test that passes `historyTypes` loses the default groups.
 */
function resolved(changes: Partial<HistoryCreateResolveObject> = {}): HistoryCreateResolveObject {
  return {
    historyTypes: {
      Call: [completed, attempted],
      Meeting: [held, notHeld],
      'Lunch & Learn': [held, notHeld, fieldChanged],
    },
    activityTypes: ['Call', 'Meeting', 'Lunch & Learn'],
    users: [john, anna],
    currentUser: john,
    relatedEntity: { paramName: 'companyId', entity: acme },
    ...changes,
  };
}

/** An existing history of `minutes`, managed by `manager`. */
function existing(minutes: number, changes: Record<string, unknown> = {}) {
  // The end is the start plus the minutes in milliseconds: 30 gives 14:00 + 1,800,000 ms = 14:30
  // UTC. `changes` is spread last and so wins over the defaults. The `id` parameter name marks the
  // record as an existing one.
  return {
    paramName: 'id' as const,
    entity: {
      id: 'h-1',
      regarding: 'Pricing call',
      details: '<p>Discussed</p>',
      startTime: START,
      endTime: new Date(Date.parse(START) + minutes * 60_000).toISOString(),
      historyTypeID: 1,
      historyType: completed,
      manageUserID: TEST_USER_ID,
      createUserID: TEST_USER_ID,
      createUser: john,
      contacts: [ann],
      companies: [],
      groups: [],
      opportunities: [],
      ...changes,
    },
  };
}

/** The top bar's outlet, where the editor puts its title and Save. */
const topBar = useTopBarOutlet();

/**
 * Builds the editor with its surroundings faked and returns it once the permission request is
 * answered. `grants` is the list of rights in that answer; an empty one means the user may not
 * delete records of others.
 */
async function setUp(data: HistoryCreateResolveObject, grants: unknown[] = []) {
  // Overrides must be registered before the first `inject` builds the test module; TestBed refuses
  // them afterwards.
  TestBed.overrideComponent(HistoryEditComponent, {
    remove: { imports: [RichTextEditorComponent, EntityPickerComponent] },
    add: { imports: [RichTextStubComponent, EntityPickerStubComponent] },
  });
  // Until a test gives `openPictureManager` an answer, it returns undefined and no picture is
  // chosen.
  const camera = { hasCameraAccess: () => true, openPictureManager: vi.fn() };
  const snackBar = { open: vi.fn() };
  // Says yes to the question, so a deletion goes ahead without further setup.
  const confirmDelete = vi.fn(async () => true);
  const { http } = setUpRecordServices([
    provideRouter([{ path: '**', component: RichTextStubComponent }]),
    { provide: CONFIRMATION, useValue: { confirmDelete, showTransfer: () => undefined } },
    { provide: CameraService, useValue: camera },
    { provide: MatSnackBar, useValue: snackBar },
  ]);
  const attachments = TestBed.inject(AttachmentService);
  // By default the device counts as on Wi-Fi. The two checks are replaced on the real service, so
  // the upload itself still runs as an HTTP request that tests can inspect.
  const network = {
    wifi: vi.spyOn(attachments, 'checkOnWifi').mockResolvedValue(true),
    cellular: vi.spyOn(attachments, 'alertCellularData').mockResolvedValue(true),
  };
  // `navigate` is replaced, but `navigateByUrl` stays real; the deletion test relies on that to
  // visit several addresses.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(HistoryEditComponent);
  // Set before the first change detection, so the editor's first run already finds the resolver's
  // answer.
  fixture.componentRef.setInput('historyCreateResolveObject', data);
  fixture.detectChanges();
  await fixture.whenStable();
  // Answered here for all tests. Left open, it would be what a test's own `nextPath` finds in
  // place of the save, and `http.verify()` would fail.
  const permission = nextPath(http);
  expect(permission.path).toBe(PERMISSIONS);
  permission.request.flush(grants);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { http, fixture, el, editor: fixture.componentInstance, camera, snackBar, network, navigate, confirmDelete };
}

/**
 * Gives null when no element matches, so expecting `false` proves both that the element is there
 * and that it is enabled.
 */
const disabled = (el: HTMLElement, selector: string) =>
  el.querySelector(selector)?.classList.contains('kiv-disabled') ?? null;

describe('HistoryEditComponent: links, manager and the two-step type', () => {
  it.each([
    [
      'from a company: the company and the user own contact',
      resolved(),
      { companies: [acme], contacts: [{ id: TEST_USER_ID, displayName: 'John Smith', fullName: 'John Smith' }] },
    ],
    [
      'from a contact: that contact alone',
      resolved({ relatedEntity: { paramName: 'contactId', entity: ann } }),
      { companies: [], contacts: [ann] },
    ],
    [
      'from an opportunity: the opportunity and the user own contact',
      resolved({ relatedEntity: { paramName: 'opportunityId', entity: { id: 'o-1', name: 'Renewal' } } }),
      { opportunities: [{ id: 'o-1', name: 'Renewal' }], contacts: [{ id: TEST_USER_ID }] },
    ],
  ])('a new history %s, managed by the user, typed as the first Call result', async (_name, data, links) => {
    const { editor, el } = await setUp(data);
    // `toMatchObject` compares arrays by length but their objects just by the fields named.
    // `contacts: [ann]` therefore also proves that the user's own contact was not added.
    expect(editor.history()).toMatchObject({ ...links, manageUserID: TEST_USER_ID });
    expect([editor.isNew(), editor.canEdit(), editor.endTimeLength()]).toEqual([true, true, 0]);
    // A new history has no length yet: start and end are the very same string.
    expect(editor.history().startTime).toBe(editor.history().endTime);
    expect(editor.selectedActivityType()).toBe('Call');
    expect(editor.selectedHistoryType()).toBe(completed);
    expect(topBar().querySelector('.history-edit-title')?.textContent?.trim()).toBe('New History');
    expect(disabled(el, 'kiv-dropdown.record-manager')).toBe(false);
    expect(el.querySelector('kiv-floating-button.delete-history')).toBeNull();
  });

  it('offers only recordable results, and a new activity type chooses its first one', async () => {
    const { editor } = await setUp(resolved());
    // Bracket access reaches a protected method, which TypeScript would reject with a dot.
    editor['chooseActivityType']('Lunch & Learn');
    // The group holds three types; `fieldChanged` is not recordable and drops out, which leaves
    // `held` as the first.
    expect(editor.filterUserRecordableTypes()).toEqual([held, notHeld]);
    expect(editor.selectedHistoryType()).toBe(held);
  });

  it('without a Call activity type takes the first one; a type with no recordable results leaves Save idle', async () => {
    const { editor, http } = await setUp(
      resolved({ activityTypes: ['Review', 'Meeting'], historyTypes: { Review: [fieldChanged], Meeting: [held] } }),
    );
    // With no "Call" in the list the first entry counts, and the single type in its group is not
    // recordable, so nothing can be chosen.
    expect(editor.activityTypeShown()).toBe('Review');
    expect(editor.filterUserRecordableTypes()).toEqual([]);
    expect(editor.selectedHistoryType()).toBeNull();
    editor.saveHistory();
    // The predicate accepts any request, so this fails if the editor sent anything at all.
    http.expectNone(() => true);
    // The save stopped before it began, so the button must not stay locked.
    expect(editor.submitDisabled()).toBe(false);
  });

  it.each([
    ['a preset with a subject', 'Call back', 'Re: renewal:Call back'],
    ['a preset without a subject', 'Call back', 'Call back'],
  ])('%s chooses its group and writes the regarding', async (name, text, regarding) => {
    // The subject is derived from the case name: the name containing "without" gets an empty one.
    // A subject is joined to the text by a bare colon, and an empty subject leaves out the colon
    // too.
    const subject = name.includes('without') ? '' : 'Re: renewal';
    const { editor } = await setUp(resolved({ selectedHistoryType: notHeld, text, subject }));
    // Both Meeting and Lunch & Learn hold the type: the last of them wins.
    expect(editor.selectedActivityType()).toBe('Lunch & Learn');
    expect(editor.selectedHistoryType()).toEqual(notHeld);
    expect(editor.history().regarding).toBe(regarding);
  });

  it('an edited record of a type the user may not record shows its whole group locked, and saves its type', async () => {
    const data = resolved({ relatedEntity: existing(30, { historyTypeID: 3, historyType: fieldChanged }) });
    const { editor, el, http } = await setUp(data);
    expect(editor.selectedActivityType()).toBe('Lunch & Learn');
    // The recordable filter is not applied here. With it, the record's own type would vanish from
    // the choices.
    expect(editor.filterUserRecordableTypes()).toEqual([held, notHeld, fieldChanged]);
    expect(editor.typesLocked()).toBe(true);
    expect([disabled(el, 'kiv-dropdown.activity-type'), disabled(el, 'kiv-dropdown.result')]).toEqual([true, true]);
    editor.saveHistory();
    // The locked type must travel unchanged, or saving an edit would alter what kind of history it
    // is.
    expect(nextPath(http).request.request.body).toMatchObject({ historyTypeID: 3, historyType: fieldChanged });
  });

  it('an edited record of a type in no group keeps that type as its only result', async () => {
    // Id 57 appears in none of the groups, so the editor has to fall back on the type carried by
    // the record itself.
    const own = type(57, 'Opportunity Won', false);
    const { editor } = await setUp(resolved({ relatedEntity: existing(0, { historyTypeID: 57, historyType: own }) }));
    expect(editor.filterUserRecordableTypes()).toEqual([own]);
    expect(editor.selectedHistoryType()).toEqual(own);
    expect(editor.typesLocked()).toBe(true);
  });

  it('a record another user manages can be changed but not handed on; delete shows only with the right', async () => {
    const data = resolved({ relatedEntity: existing(30, { manageUserID: anna.id }) });
    const denied = await setUp(data, []);
    // `canEdit` being false locks the manager choice here; the result stays open and the save
    // below still goes out.
    expect(denied.editor.canEdit()).toBe(false);
    expect(disabled(denied.el, 'kiv-dropdown.record-manager')).toBe(true);
    expect(disabled(denied.el, 'kiv-dropdown.result')).toBe(false);
    expect(denied.el.querySelector('kiv-floating-button.delete-history')).toBeNull();
    expect(topBar().querySelector('.history-edit-title')?.textContent?.trim()).toBe('Edit History');
    denied.editor['patch']({ regarding: 'Changed' });
    denied.editor.saveHistory();
    const { path, request } = nextPath(denied.http);
    expect(path).toBe('api/history/h-1?format=html');
    expect(request.request.method).toBe('PUT');
    // The manager is still Anna: saving another user's record must not take it over.
    expect(request.request.body).toMatchObject({ regarding: 'Changed', manageUserID: anna.id });
    // The test module is already built and cannot be configured again, so it is reset before the
    // second `setUp`.
    TestBed.resetTestingModule();

    // The same record with the right granted: now the delete button must appear.
    const granted = await setUp(data, [{ name: 'DeleteOtherUsersRecords' }]);
    expect(granted.editor.canDeleteOtherUserRecords()).toBe(true);
    expect(granted.el.querySelector('kiv-floating-button.delete-history')).not.toBeNull();
  });
});

describe('HistoryEditComponent: start, length and end', () => {
  it('a 20-minute record keeps its 20 minutes when the start moves, and names them in the first choice', async () => {
    const { editor, el, fixture } = await setUp(resolved({ relatedEntity: existing(20) }));
    // A function, since the text is read again after each change.
    const field = () => el.querySelector('kiv-dropdown.end-time-choice .kiv-select-text')?.textContent?.trim();
    expect(editor.endTimeLength()).toBe(20);
    expect(field()).toBe('for 20 minutes');
    // The length is kept, not the end: 15:00 + 20 minutes puts the end at 15:20.
    editor.updateDate({ model: 'startTime', time: '2025-02-01T15:00:00.000Z' });
    expect(Date.parse(editor.history().endTime!) - Date.parse('2025-02-01T15:00:00.000Z')).toBe(20 * 60_000);

    // The closed list names the end of the chosen length, which moves with the start.
    const endAt = (time: string) => `1 hour (${dayjs(time).format('LT')})`;
    // From here the length is 60 minutes, counted from the start at 15:00, so the end is 16:00.
    editor.processEndTimeChange(60);
    await fixture.whenStable();
    // The expected clock time is formatted in the machine's own time zone, as a fixed text would
    // hold in one zone only.
    expect(field()).toBe(endAt('2025-02-01T16:00:00.000Z'));
    editor.updateDate({ model: 'startTime', time: '2025-02-01T17:00:00.000Z' });
    await fixture.whenStable();
    expect(field()).toBe(endAt('2025-02-01T18:00:00.000Z'));
  });

  it.each([
    ['a manual end later than the new start stays', '2025-02-01T13:00:00.000Z', '2025-02-01T14:30:00.000Z'],
    [
      'a manual end reached by the new start goes an hour past it',
      '2025-02-01T14:30:00.000Z',
      '2025-02-01T15:30:00.000Z',
    ],
  ])('%s', async (_name, newStart, expectedEnd) => {
    const { editor } = await setUp(resolved({ relatedEntity: existing(30) }));
    // By hand the end is a moment, no longer a length. It stands at 14:30: a start at 13:00 leaves
    // it alone, while a start at 14:30 is no longer before it, so the end moves to 14:30 + 1 hour
    // = 15:30.
    editor.processEndTimeChange('manual');
    editor.updateDate({ model: 'startTime', time: newStart });
    // Compared as moments, since the same time may be written with another offset.
    expect(Date.parse(editor.history().endTime!)).toBe(Date.parse(expectedEnd));
  });

  it('a start within the same second changes nothing; 0 minutes gives an end at the start with no warning', async () => {
    const { editor, el } = await setUp(resolved({ relatedEntity: existing(30) }));
    const before = editor.history().endTime;
    // Only 400 ms after the old start, within the same second, so both strings must remain exactly
    // as they were.
    editor.updateDate({ model: 'startTime', time: '2025-02-01T14:00:00.400Z' });
    expect([editor.history().startTime, editor.history().endTime]).toEqual([START, before]);

    // Zero is a real choice despite being falsy: the end is put at the start, and an equal end
    // does not count as too early.
    editor.processEndTimeChange(0);
    expect(Date.parse(editor.history().endTime!)).toBe(Date.parse(START));
    expect(editor.endsBeforeStarts()).toBe(false);
    // An end picked by hand a minute before the start, written in another zone form, is caught.
    editor.processEndTimeChange('manual');
    // 15:59 at +02:00 is 13:59 UTC, one minute before the start. Compared as text, "15:59" would
    // wrongly come after "14:00".
    editor.updateDate({ model: 'endTime', time: '2025-02-01T15:59:00+02:00' });
    expect(editor.endsBeforeStarts()).toBe(true);
    // Runs change detection, without which the warning would not be in the page yet.
    TestBed.tick();
    expect(el.querySelector('.end-warning')?.textContent).toContain('End Time must be later than Start Time');
    expect(el.querySelector('kiv-date-picker-wrapper.end-picker')).not.toBeNull();
  });
});

describe('HistoryEditComponent: saving', () => {
  it('creates the history in HTML form with its type, manager, links and length, then replaces itself with its details', async () => {
    const { editor, http, navigate } = await setUp(resolved());
    editor['patch']({ regarding: 'Quarterly review', details: '<p>Went <b>well</b></p>' });
    editor.processEndTimeChange(30);
    editor.saveHistory();
    // Locked as soon as the request is out, so a second tap cannot create the history twice.
    expect(editor.submitDisabled()).toBe(true);
    const { path, request } = nextPath(http);
    expect([request.request.method, path]).toEqual(['POST', 'api/history?format=html']);
    const body = request.request.body as Record<string, unknown>;
    expect(body).toMatchObject({
      regarding: 'Quarterly review',
      details: '<p>Went <b>well</b></p>',
      isPrivate: false,
      historyTypeID: 1,
      historyType: completed,
      manageUserID: TEST_USER_ID,
      companies: [acme],
      contacts: [{ id: TEST_USER_ID, displayName: 'John Smith', fullName: 'John Smith' }],
      groups: [],
      opportunities: [],
    });
    // The start is written in UTC with a "Z", unlike the end.
    expect(body['startTime']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The end is written with its offset, and exactly the chosen length after the start.
    expect(body['endTime']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/);
    // Parsing both removes the difference in notation: 30 minutes are 1,800,000 ms.
    expect(Date.parse(body['endTime'] as string) - Date.parse(body['startTime'] as string)).toBe(30 * 60_000);
    request.flush({ id: 'h-new' }, { status: 201, statusText: 'Created' });
    expect(editor.message()).toBe(SAVED);
    // `replaceUrl` puts the details in the editor's place, so going back does not reopen the
    // finished form.
    expect(navigate).toHaveBeenCalledWith(['/history', 'details', 'h-new'], { replaceUrl: true });
    // Stays locked after success too, because the history now exists and another save would add a
    // second one.
    expect(editor.submitDisabled()).toBe(true);
    http.verify();
  });

  it('a refused save keeps what was typed, shows the message with the server reason and enables Save again', async () => {
    const { editor, http, el, navigate } = await setUp(resolved());
    editor['patch']({ regarding: 'Kept', details: '<p>Typed</p>' });
    editor.saveHistory();
    // The answer carries two texts; the reason shown to the user is `exceptionMessage`, not the
    // general `message`.
    nextPath(http).request.flush(
      { message: 'Bad Request', exceptionMessage: 'regarding is too long' },
      { status: 400, statusText: 'Bad Request' },
    );
    expect([editor.message(), editor.reason(), editor.submitDisabled()]).toEqual([
      SAVE_FAILED,
      'regarding is too long',
      false,
    ]);
    // A failed save must not cost the user what was typed.
    expect(editor.history()).toMatchObject({ regarding: 'Kept', details: '<p>Typed</p>' });
    TestBed.tick();
    expect(el.querySelector('.message')?.textContent).toContain('Server Error: Please Try Again Later.');
    expect(el.querySelector('.message-reason')?.textContent).toContain('regarding is too long');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('refuses a history linked to nothing with the notice and sends nothing', async () => {
    const { editor, http, snackBar } = await setUp(resolved());
    // A new history from a company starts with that company and the user's own contact; removing
    // both leaves no link.
    editor.onRemove({ type: EntityType.Company, id: acme.id });
    editor.onRemove({ type: EntityType.Contact, id: TEST_USER_ID });
    // An id that is not in the list must be passed over without an error.
    editor.onRemove({ type: EntityType.Contact, id: 'nobody' });
    editor.saveHistory();
    http.expectNone(() => true);
    expect(snackBar.open).toHaveBeenCalledWith(
      'At least one of these (Companies, Contacts, Groups, or Opportunities) requires an item',
      'Dismiss',
    );
    const group = { id: 'g-1', name: 'Key Accounts' };
    // One link of any of the four kinds is enough, and the refusal before must have left saving
    // possible.
    editor.onAdd({ type: EntityType.Group, item: group });
    editor.saveHistory();
    expect(nextPath(http).request.request.body).toMatchObject({ groups: [{ id: 'g-1', name: 'Key Accounts' }] });
  });

  it('an update goes to its details by the answer id, or by its own id when the answer has none, without the looked-up creator', async () => {
    const { editor, http, navigate } = await setUp(resolved({ relatedEntity: existing(30) }));
    editor.saveHistory();
    const { request } = nextPath(http);
    // The creator object is looked up for display; the body carries `createUserID` and leaves the
    // object out.
    expect(request.request.body).not.toHaveProperty('createUser');
    expect(request.request.body).toMatchObject({ createUserID: TEST_USER_ID, details: '<p>Discussed</p>' });
    // An empty answer has no id to go to, so the record's own "h-1" is used.
    request.flush(null);
    expect(navigate).toHaveBeenCalledWith(['/history', 'details', 'h-1'], { replaceUrl: true });
  });

  it.each([
    ['its details, past them', ['/contacts/details/c-1', '/history/details/h-1', '/history/edit/h-1'], true, [[-2]]],
    ['a row of the list, to the list', ['/history', '/history/edit/h-1'], true, [[-1]]],
    ['a row of the list, where the browser lists no entries', ['/history', '/history/edit/h-1'], false, [[-1]]],
    // The router alone does not tell what came before the details: the list takes the editor's place.
    ['its details, where the browser lists no entries', ['/history/details/h-1', '/history/edit/h-1'], false, []],
  ])('deletes after the question, named by the details text; opened from %s', async (_from, urls, listed, goes) => {
    // Replaced so that no real step back happens; the recorded calls show how far the editor
    // wanted to go.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(5);
    // The base ends in a slash, so the leading slash of each url is cut before joining.
    const base = new URL('.', document.baseURI).href;
    const entries = urls.map((url) => ({ url: base + url.slice(1) }));
    // The editor is the last entry. With three entries it is at index 2, and -2 lands on the
    // contact at index 0, past the details of the deleted history; with two entries -1 lands on
    // the list. Undefined stands for a browser without the Navigation API.
    const navigation = listed ? { currentEntry: { index: urls.length - 1 }, entries: () => entries } : undefined;
    // Must be configurable, or the `delete` in the cleanup would throw.
    Object.defineProperty(window, 'navigation', { configurable: true, value: navigation });
    try {
      const { editor, http, confirmDelete } = await setUp(resolved({ relatedEntity: existing(30) }));
      const router = TestBed.inject(Router);
      // Real navigations, so the router knows which address came before the editor.
      for (const url of urls) await router.navigateByUrl(url);
      // Watched only after the visits above, so their calls do not count as the editor's own.
      const opened = vi.spyOn(router, 'navigateByUrl');
      await editor.removeHistory();
      // The question names the text of the details with its tags removed, not the `regarding`
      // field.
      expect(confirmDelete).toHaveBeenCalledWith('Discussed');
      const { path, request } = nextPath(http);
      expect([request.request.method, path]).toEqual(['DELETE', 'api/history/h-1']);
      request.flush(null, { status: 204, statusText: 'No Content' });
      expect(go.mock.calls).toEqual(goes);
      // Exactly one way out is taken: either a step back or opening the list in the editor's
      // place, never both.
      expect(opened.mock.calls).toEqual(goes.length ? [] : [['/history', { replaceUrl: true }]]);
    } finally {
      // `restoreAllMocks` does not undo `defineProperty`, so the property is removed by hand to
      // keep it from later tests.
      delete (window as { navigation?: unknown }).navigation;
      vi.restoreAllMocks();
    }
  });
});

describe('HistoryEditComponent: the picture of a new history', () => {
  // The name has no extension; the upload test expects ".jpg" to be added to the file name.
  const picture = { name: 'Receipt', blob: new Blob(['jpeg'], { type: 'image/jpeg' }) };

  it('goes up after the history is created, after the cellular question off Wi-Fi, and the editor leaves a second later', async () => {
    // Just these two functions are faked, so the delay before leaving can be stepped through while
    // everything else keeps its normal behaviour.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { editor, http, camera, network, navigate, el } = await setUp(resolved());
      camera.openPictureManager.mockResolvedValue(picture);
      await editor.addAttachment();
      TestBed.tick();
      expect(el.querySelector('.picture-row .attachment-name')?.textContent).toBe('Receipt');
      network.wifi.mockResolvedValue(false);
      editor.saveHistory();
      nextPath(http).request.flush({ id: 'h-new' }, { status: 201, statusText: 'Created' });
      // The network checks are promises, so the upload request appears some time after the create
      // is answered.
      const upload = await vi.waitFor(() => nextPath(http).request);
      expect(network.cellular).toHaveBeenCalled();
      // The path needs the id from the create answer, which is why the picture cannot go up first.
      expect(pathOf(upload)).toBe('api/attachments/history/h-new');
      // The form field bears the picture's own name; the extension appears in the file name alone.
      const part = (upload.request.body as FormData).get('Receipt') as File;
      expect(part.name).toBe('Receipt.jpg');
      upload.flush({ attachment: { displayName: 'Receipt' } });
      // The one waiting timer is the delay before leaving. Until it fires the editor must stay, as
      // the next check shows.
      await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1));
      expect(navigate).not.toHaveBeenCalled();
      vi.advanceTimersByTime(LEAVE_AFTER_UPLOAD_MS);
      expect(navigate).toHaveBeenCalledWith(['/history', 'details', 'h-new'], { replaceUrl: true });
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['the cellular question is declined', false],
    ['the upload fails', true],
  ])('when %s the details open at once with a notice', async (_name, goAhead) => {
    const { editor, http, camera, network, navigate, snackBar } = await setUp(resolved());
    camera.openPictureManager.mockResolvedValue(picture);
    await editor.addAttachment();
    network.wifi.mockResolvedValue(false);
    // Declined means no upload is sent; accepted means one is sent, which then fails below.
    network.cellular.mockResolvedValue(goAhead);
    editor.saveHistory();
    nextPath(http).request.flush({ id: 'h-new' }, { status: 201, statusText: 'Created' });
    if (goAhead) {
      const upload = await vi.waitFor(() => nextPath(http));
      expect(upload.path).toBe('api/attachments/history/h-new');
      upload.request.flush('', { status: 500, statusText: 'Internal Server Error' });
    }
    await vi.waitFor(() =>
      expect(navigate).toHaveBeenCalledWith(['/history', 'details', 'h-new'], { replaceUrl: true }),
    );
    // The history itself is saved by now, so the notice speaks of the picture alone and the user
    // still reaches the details.
    expect(snackBar.open).toHaveBeenCalledWith('The history was saved without its picture.', undefined, {
      duration: 4000,
    });
    // Saving again would create a second history, so the button stays locked although the picture
    // was lost.
    expect(editor.submitDisabled()).toBe(true);
    // For the declined case this proves that no upload was sent.
    http.verify();
  });

  it.each([
    ['goes up', 200],
    ['fails', 500],
  ])('a picture that %s after the editor was left takes the user nowhere', async (_name, status) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { editor, http, camera, navigate, fixture } = await setUp(resolved());
      camera.openPictureManager.mockResolvedValue(picture);
      await editor.addAttachment();
      editor.saveHistory();
      nextPath(http).request.flush({ id: 'h-new' }, { status: 201, statusText: 'Created' });
      const upload = await vi.waitFor(() => nextPath(http).request);
      // The editor is gone while the upload is still open; its late answer must neither navigate
      // nor start a timer.
      fixture.destroy();
      upload.flush(status === 200 ? { attachment: { displayName: 'Receipt' } } : '', {
        status,
        statusText: status === 200 ? 'OK' : 'Internal Server Error',
      });
      // Twice the delay would reveal a late navigation. The async form also lets promise callbacks
      // run in between.
      await vi.advanceTimersByTimeAsync(LEAVE_AFTER_UPLOAD_MS * 2);
      expect(navigate).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an existing history offers no picture: only a new one takes one', async () => {
    const { el } = await setUp(resolved({ relatedEntity: existing(30) }));
    expect(el.querySelector('.picture-row')).toBeNull();
  });

  it('a refused picture request keeps the picture chosen before, and removing it opens no picture source', async () => {
    const { editor, camera } = await setUp(resolved());
    // The first request yields a picture, the second is rejected as if the user had closed the
    // choice.
    camera.openPictureManager.mockResolvedValueOnce(picture).mockRejectedValueOnce(new Error('dismissed'));
    await editor.addAttachment();
    await editor.addAttachment();
    expect(editor.attachment()).toBe(picture);
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay
    // false.
    const tap = new MouseEvent('click', { cancelable: true });
    editor.removeAttachment(tap);
    // The count is still 2, both from `addAttachment`: removing the picture did not ask for
    // another.
    expect([editor.attachment(), tap.defaultPrevented, camera.openPictureManager.mock.calls.length]).toEqual([
      null,
      true,
      2,
    ]);
  });
});
