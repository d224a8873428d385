/*
 * Drives the activity editor through its public methods and signals, checking the rendered text
 * where the template matters. The setUp function builds the editor from resolved data and returns
 * it with the HTTP test controller and a fake phone calendar. Requests stay open until a test
 * flushes them, and the editor's handlers then run synchronously, so expectations can follow at
 * once. Most state is read from signals directly; DOM checks wait for the fixture to be stable
 * first.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { CONFIRMATION } from '../../services/confirmation/confirmation';
import { nextPath, setUpRecordServices } from '../../services/records/record-services.testing';
import { MapComponent } from '../../ui/maps/map.component';
import { RichTextEditorComponent } from '../../ui/rich-text';
import { PhoneCalendarEventsService } from '../phone-calendar-events.service';
import { ContactSearchTerm } from '../../ui/search/contact-search.component';
import type { ActivityEditResolveObject } from './activity-edit.model';
import { ActivityEditComponent } from './activity-edit.component';

/**
 * Takes over the real editor's selector and declares inputs and an output for the template to bind
 * to. It also serves as the target of the catch-all route in setUp.
 */
@Component({ selector: 'kiv-rich-text-editor', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class RichTextStubComponent {
  readonly value = input<string | null | undefined>('');
  readonly placeholder = input('');
  readonly valueChange = output<string>();
}

/**
 * The inputs are typed unknown because no test looks at their values.
 */
@Component({ selector: 'kiv-map', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class MapStubComponent {
  readonly centerLat = input<unknown>();
  readonly centerLong = input<unknown>();
  readonly minimalBehavior = input<unknown>();
  readonly contactLocations = input<unknown>();
}

/**
 * Id 2 matches the default activity's activityTypeId, and the name returns in the phone event's
 * notes, "Meeting\n".
 */
const types = [{ id: 2, name: 'Meeting' }];
/**
 * The id becomes the field name in the search query's filter and ordering.
 */
const nameField = { id: 'fullName', displayText: 'Name' };

/**
 * The argument is spread last and only one level deep: passing an activity replaces the default
 * one entirely, so a test that leaves out activityTypeId gets an activity without a type.
 */
async function setUp(resolved: Partial<ActivityEditResolveObject> = {}) {
  // The fake finds "old-event" for any activity it is asked about, which turns the calendar switch
  // on for an existing one.
  const phone = {
    findEventId: vi.fn(async () => 'old-event'),
    createEvent: vi.fn(async () => 'new-event'),
    deleteEvent: vi.fn(async () => undefined),
  };
  // The editor's lazy widgets (the rich-text editor, the map) stand in as stubs.
  TestBed.overrideComponent(ActivityEditComponent, {
    remove: { imports: [RichTextEditorComponent, MapComponent] },
    add: { imports: [RichTextStubComponent, MapStubComponent] },
  });
  // The catch-all route lets the navigation after a successful save resolve in the test.
  const { http } = setUpRecordServices([
    provideRouter([{ path: '**', component: RichTextStubComponent }]),
    { provide: CONFIRMATION, useValue: { confirmDelete: async () => true } },
    { provide: PhoneCalendarEventsService, useValue: phone },
  ]);
  const fixture = TestBed.createComponent(ActivityEditComponent);
  // The input is required, so it must be set before the first change detection; reading it unset
  // throws.
  fixture.componentRef.setInput('activityEditResolveObject', {
    activity: {
      subject: 'Plan',
      activityTypeId: 2,
      startTime: '2024-03-05T10:00',
      endTime: '2024-03-05T11:00',
      contacts: [],
    },
    isNew: true,
    activityTypes: types,
    nativeCalendarIntegration: false,
    ...resolved,
  });
  fixture.detectChanges();
  // The editor takes its resolved data in an effect: wait until it has run.
  await fixture.whenStable();
  return { http, phone, fixture, editor: fixture.componentInstance };
}

describe('ActivityEditComponent', () => {
  // Columns: test name, end-time choice, new start, end before the change, expected end. In the
  // first row 12:00 plus 60 minutes gives 13:00; in the last, a start of 13:30 has passed the
  // 11:00 end, so the end becomes 14:30.
  it.each([
    ['a length moves the end with the start', 60 as const, '2024-03-05T12:00', '2024-03-05T11:00', '2024-03-05T13:00'],
    [
      'a manual end before the new start stays',
      'manual' as const,
      '2024-03-05T09:00',
      '2024-03-05T11:00',
      '2024-03-05T11:00',
    ],
    [
      'a manual end reached by the start moves an hour on',
      'manual' as const,
      '2024-03-05T11:00',
      '2024-03-05T11:00',
      '2024-03-05T12:00',
    ],
    [
      'a manual end passed by the start moves an hour on',
      'manual' as const,
      '2024-03-05T13:30',
      '2024-03-05T11:00',
      '2024-03-05T14:30',
    ],
  ])('%s', async (_name, choice, newStart, end, expectedEnd) => {
    const { editor } = await setUp({ activity: { startTime: '2024-03-05T10:00', endTime: end, contacts: [] } });
    // Must follow setUp, because the editor sets the choice to 60 when it takes in a new activity.
    editor.endTimeLength.set(choice);
    editor.updateDate({ model: 'startTime', time: newStart });
    expect(editor.activity().endTime).toBe(expectedEnd);
    // Pushing a manual end on by an hour must not turn the choice into a length.
    expect(editor.endTimeLength()).toBe(choice);
  });

  it('the closed end-time list names the end that moved with the start', async () => {
    const { editor, fixture } = await setUp();
    // Queries the DOM at each call, so the text after a re-render is read and not an earlier one.
    const field = () =>
      (fixture.nativeElement as HTMLElement).querySelector('kiv-dropdown.end-time-choice .kiv-select-text')
        ?.textContent;
    expect(field()?.trim()).toBe('1 hour (11:00 AM)');
    // The 60-minute length still applies: 12:30 becomes the start and 1:30 PM the end named in the
    // list.
    editor.updateDate({ model: 'startTime', time: '2024-03-05T12:30' });
    await fixture.whenStable();
    expect(field()?.trim()).toBe('1 hour (1:30 PM)');
  });

  it('changes nothing for a start within the same minute, and saves an end equal to the start but not one before', async () => {
    const { editor } = await setUp();
    // Cut to the minute, 10:00:30 equals 10:00, so updateDate returns before patching and the
    // stored text keeps its form.
    editor.updateDate({ model: 'startTime', time: '2024-03-05T10:00:30' });
    expect(editor.activity().startTime).toBe('2024-03-05T10:00');
    editor.updateDate({ model: 'endTime', time: '2024-03-05T10:00' });
    expect(editor.endsBeforeStarts()).toBe(false);
    editor.updateDate({ model: 'endTime', time: '2024-03-05T09:59' });
    expect(editor.endsBeforeStarts()).toBe(true);
    // The end at 09:59 lies before the 10:00 start, so submitActivity returns before it raises the
    // submitting flag.
    editor.submitActivity();
    expect(editor.submitting()).toBe(false);
  });

  it('a refused save shows the status and the server message and keeps the form; a body that is no JSON shows no message', async () => {
    const { editor, http } = await setUp();
    editor.submitActivity();
    const { path, request } = nextPath(http);
    expect(path).toBe('api/activities');
    // Saving rewrites the times with seconds and a zone offset. The pattern leaves the offset open
    // because it depends on the zone of the machine running the test.
    expect(request.request.body).toMatchObject({
      subject: 'Plan',
      startTime: expect.stringMatching(/^2024-03-05T10:00:00[+-]\d\d:\d\d$/),
    });
    request.flush({ exceptionMessage: 'Subject required' }, { status: 400, statusText: 'Bad Request' });
    expect(editor.errorMsg()).toEqual({
      status: 400,
      statusText: 'Bad Request',
      response: { exceptionMessage: 'Subject required' },
    });
    // The flag must fall after a failure too, or the second submit below would be ignored.
    expect(editor.submitting()).toBe(false);
    expect(editor.activity().subject).toBe('Plan');

    editor.submitActivity();
    // An HTML body arrives as a string that JSON.parse rejects, so the response becomes null while
    // the status is kept.
    nextPath(http).request.flush('<html>proxy</html>', { status: 502, statusText: 'Bad Gateway' });
    expect(editor.errorMsg()).toEqual({ status: 502, statusText: 'Bad Gateway', response: null });
    http.verify();
  });

  it('refuses a new activity without a type at the type, sending nothing, until a type is picked', async () => {
    const { editor, http, fixture } = await setUp({
      activity: { subject: 'Plan', startTime: '2024-03-05T10:00', endTime: '2024-03-05T11:00', contacts: [] },
    });
    const warning = () => (fixture.nativeElement as HTMLElement).querySelector('.type-warning')?.textContent?.trim();
    // The missing type alone shows no warning; a save must have been tried first.
    expect(warning()).toBeUndefined();
    editor.submitActivity();
    await fixture.whenStable();
    // The matcher accepts any request, so this fails if anything at all was sent.
    http.expectNone(() => true);
    expect(editor.submitting()).toBe(false);
    expect(warning()).toBe('Choose an Activity Type before saving');

    // Stands in for picking a type: typeMissing is computed from the activity and turns false with
    // the new id.
    editor.activity.update((activity) => ({ ...activity, activityTypeId: 2 }));
    await fixture.whenStable();
    expect(warning()).toBeUndefined();
    editor.submitActivity();
    expect(nextPath(http).request.request.body).toMatchObject({ subject: 'Plan', activityTypeId: 2 });
  });

  it('an update with the switch on replaces the phone event found at the start', async () => {
    const { editor, http, phone } = await setUp({
      isNew: false,
      backAmount: 2,
      activity: { id: 'a1', subject: 'Plan', startTime: '2024-03-05T10:00', endTime: '2024-03-05T11:00', contacts: [] },
    });
    // Gives the promise callback that stores the found event id a turn before the switch is
    // checked.
    await Promise.resolve();
    expect(phone.findEventId).toHaveBeenCalled();
    expect(editor.nativeCalendarIntegration()).toBe(true);
    expect([editor.editTime(), editor.endTimeLength(), editor.editContacts()]).toEqual([false, 'manual', true]);
    editor.submitActivity();
    // The subject differs from the one sent, which proves that the new phone event is built from
    // the server's answer.
    const saved = { id: 'a1', subject: 'Saved', activityTypeId: 2, contacts: [] };
    nextPath(http).request.flush(saved);
    expect(phone.deleteEvent).toHaveBeenCalledWith('old-event');
    expect(phone.createEvent).toHaveBeenCalledWith(saved, 'Meeting\n');
    // Vitest numbers calls across all mocks, so the two values can be compared: the deletion has
    // to start before the creation.
    expect(phone.deleteEvent.mock.invocationCallOrder[0]).toBeLessThan(phone.createEvent.mock.invocationCallOrder[0]);
  });

  it('searches once per text and field, never offers attached contacts, and searches again after clearing', async () => {
    const { editor, http } = await setUp({
      activity: {
        startTime: '2024-03-05T10:00',
        endTime: '2024-03-05T11:00',
        contacts: [{ id: 'c1', fullName: 'Ann Lee' }],
      },
    });
    editor.triggerSearch(new ContactSearchTerm(nameField, 'ann'));
    const { path, request } = nextPath(http);
    expect(path).toBe("api/contacts?$filter=contains(tolower(fullName), 'ann')&$orderby=fullName asc&$top=25");
    // The only hit is already attached, so the list ends up empty, yet noSearchResults stays false
    // because the server did find someone.
    request.flush([{ id: 'c1', fullName: 'Ann Lee' }]);
    expect(editor.contacts()).toEqual([]);
    expect(editor.noSearchResults()).toBe(false);
    // Same text and field as the last search, so no request goes out. clearSearch forgets that
    // term, and the third identical search is sent again.
    editor.triggerSearch(new ContactSearchTerm(nameField, 'ann'));
    http.expectNone(() => true);
    editor.clearSearch();
    editor.triggerSearch(new ContactSearchTerm(nameField, 'ann'));
    nextPath(http).request.flush([]);
    expect(editor.noSearchResults()).toBe(true);

    editor.addContact({ id: 'c2', fullName: 'Bob Roe' });
    expect(editor.activity().contacts).toEqual([
      { id: 'c1', fullName: 'Ann Lee' },
      { id: 'c2', fullName: 'Bob Roe' },
    ]);
    // Removal matches by id alone; the name is not needed.
    editor.removeContact({ id: 'c1' });
    expect(editor.activity().contacts).toEqual([{ id: 'c2', fullName: 'Bob Roe' }]);
    http.verify();
  });
});
