/*
 * Tests the activity screen through its rendered page and its HTTP requests, with the map,
 * attachment service, phone calendar and dialog replaced by fakes. `setUp` builds the screen
 * around `plan` and fixes in advance what the dialog will answer; a test then clicks or calls the
 * screen, takes the pending request with `nextPath` and flushes a reply. What follows the reply,
 * such as the phone clean-up, the navigation or the warning, is checked last.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Router, provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { AttachmentRoadService } from '../../services/attachments/attachment-road.service';
import { nextPath, setUpRecordServices } from '../../services/records/record-services.testing';
import { MapComponent } from '../../ui/maps/map.component';
import { PhoneCalendarEventsService } from '../phone-calendar-events.service';
import { ActivityDetailsComponent } from './activity-details.component';

/**
 * It shares the real map's selector, so the screen's template binds to it unchanged; an input the
 * template binds but this class lacks would break the tests. The test router also uses it as its
 * page for every URL.
 */
@Component({ selector: 'kiv-map', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class MapStubComponent {
  readonly centerLat = input<unknown>();
  readonly centerLong = input<unknown>();
  readonly minimalBehavior = input<unknown>();
  readonly contactLocations = input<unknown>();
  readonly nearbyToWhat = input<unknown>();
}

/**
 * `id` and `seriesID` differ on purpose: clearing addresses `a1`, while the attachment is opened
 * under `s1`.
 */
const plan = {
  id: 'a1',
  seriesID: 's1',
  subject: 'Plan Q3',
  activityTypeName: 'Meeting',
  startTime: '2024-03-06T10:00:00',
  endTime: '2024-03-06T12:00:00',
  details: '<p>Agenda</p>',
  contacts: [{ id: 'c1', displayName: 'Bob Roe' }],
  attachment: { displayName: 'Receipt', fileName: 'Receipt.jpg', fileExtension: '.jpg' },
};

/**
 * `dialogAnswer` is what the dialog emits on closing; undefined stands for a dialog dismissed
 * without a choice.
 */
async function setUp(dialogAnswer: unknown) {
  // The override has to come before `createComponent`, after which the test module can no longer
  // be changed.
  TestBed.overrideComponent(ActivityDetailsComponent, {
    remove: { imports: [MapComponent] },
    add: { imports: [MapStubComponent] },
  });
  const road = { open: vi.fn(() => of(true)), remove: vi.fn(() => of(true)), addToRecord: vi.fn(() => of(true)) };
  const phone = { deleteMatching: vi.fn(async () => undefined) };
  // The wildcard route lets the navigation to the list succeed without loading the real list
  // screen.
  const { http } = setUpRecordServices([
    provideRouter([{ path: '**', component: MapStubComponent }]),
    { provide: AttachmentRoadService, useValue: road },
    { provide: PhoneCalendarEventsService, useValue: phone },
    { provide: MatDialog, useValue: { open: () => ({ afterClosed: () => of(dialogAnswer) }) } },
  ]);
  const fixture = TestBed.createComponent(ActivityDetailsComponent);
  fixture.componentRef.setInput('activity', plan);
  fixture.detectChanges();
  // The screen takes its activity in an effect: wait until it has run.
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return { http, road, phone, fixture, el, screen: fixture.componentInstance };
}

describe('ActivityDetailsComponent', () => {
  it('shows a new activity when the screen is reused for another id', async () => {
    const { fixture, el } = await setUp(undefined);
    expect(el.querySelector('.subject')?.textContent).toBe('Plan Q3');
    expect(el.querySelector('.clock-times')?.textContent).toBe('10 : 00am - 12 : 00pm');
    // Only the start moves, so 09:05 shows as "9 : 05am", with minutes padded and the hour not,
    // beside the old end time. The empty location must leave no row.
    fixture.componentRef.setInput('activity', {
      ...plan,
      id: 'a2',
      subject: 'Other',
      startTime: '2024-03-07T09:05:00',
      location: '',
    });
    fixture.detectChanges();
    expect(el.querySelector('.subject')?.textContent).toBe('Other');
    expect(el.querySelector('.clock-times')?.textContent).toBe('9 : 05am - 12 : 00pm');
    expect(el.querySelector('.location-row')).toBeNull();
  });

  it('the × of the attachment removes it without also opening it', async () => {
    const { el, road, fixture } = await setUp(undefined);
    // The button's click must not also count as a click on the row. The later click on the row
    // proves that `open` is wired at all, which gives the not-called check its meaning.
    (el.querySelector('.remove-attachment') as HTMLElement).click();
    fixture.detectChanges();
    expect(road.remove).toHaveBeenCalledTimes(1);
    expect(road.open).not.toHaveBeenCalled();
    (el.querySelector('.attachment-row') as HTMLElement).click();
    expect(road.open).toHaveBeenCalledWith('activities', 's1', plan.attachment);
  });

  it('a confirmed clear sends the chosen type, the edited details and the flag, then opens the list', async () => {
    const type = { id: 6, name: 'Meeting Held', isUserRecordable: true };
    const { http, phone, screen } = await setUp({
      confirmed: true,
      selectedHistoryType: type,
      details: '<p>Done</p>',
      includeDetailsToHistory: false,
    });
    await screen.showConfirmClearActivity();
    const { path, request } = nextPath(http);
    expect(path).toBe('api/activities/a1/clearactivity');
    // The body is the whole activity with the dialog's values laid over it: "Agenda" becomes
    // "Done", `selectedHistoryType` travels as `historyType`, and `confirmed` is not sent.
    expect(request.request.body).toEqual({
      ...plan,
      historyType: type,
      details: '<p>Done</p>',
      includeDetailsToHistory: false,
    });
    request.flush({});
    expect(phone.deleteMatching).toHaveBeenCalledWith(expect.objectContaining({ subject: 'Plan Q3' }));
    // Navigation finishes in promise callbacks; a zero timeout lets them run before the URL is
    // read.
    await new Promise((done) => setTimeout(done));
    expect(TestBed.inject(Router).url).toBe('/activities');
  });

  it('a refused clear keeps the screen with the warning; a dialog closed otherwise sends nothing', async () => {
    const refused = await setUp({
      confirmed: true,
      selectedHistoryType: null,
      details: '',
      includeDetailsToHistory: true,
    });
    await refused.screen.showConfirmClearActivity();
    const { request } = nextPath(refused.http);
    // With no type chosen the key is left out altogether, not sent as null.
    expect(request.request.body).not.toHaveProperty('historyType');
    request.flush({ exceptionMessage: 'historyType is required' }, { status: 400, statusText: 'Bad Request' });
    refused.fixture.detectChanges();
    expect(refused.el.querySelector('.clear-error')?.textContent).toContain('Unable to Clear Activity');
    expect(refused.el.querySelector('.clear-button')).toBeNull();
    // The phone's event is deleted only once the server has accepted the clear, so a refusal
    // leaves it in place.
    expect(refused.phone.deleteMatching).not.toHaveBeenCalled();

    // `setUp` configures the test module again, which Angular refuses once a component has been
    // created from it.
    TestBed.resetTestingModule();
    const dismissed = await setUp(undefined);
    await dismissed.screen.showConfirmClearActivity();
    // The matcher accepts any request, so this fails if anything at all was sent.
    dismissed.http.expectNone(() => true);
  });
});
