/*
 * Runs `ActivityEditResolver` against the testing HTTP backend, and `placeText` directly. A
 * resolver case builds a route from plain parameters, lets the helper start the resolver, answers
 * the waiting requests by hand and only then awaits the answer. That order matters, because the
 * resolver joins the activity and the types with `forkJoin`, which gives nothing until both have
 * completed. A case that resolves twice resets the test module in between.
 */
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  RedirectCommand,
  RouterStateSnapshot,
  convertToParamMap,
  provideRouter,
} from '@angular/router';
import { Observable, firstValueFrom } from 'rxjs';
import { CALENDAR_SETTINGS_STORAGE_KEY } from '../../services/calendar-settings/calendar-settings.service';
import { nextPath, setUpRecordServices } from '../../services/records/record-services.testing';
import type { ActivityEditResolveObject } from './activity-edit.model';
import { ActivityEditResolver, placeText } from './activity-edit.resolver';

type Answer = ActivityEditResolveObject | RedirectCommand;

/**
 * Subscribes at once through `firstValueFrom`, so the requests are already waiting when this
 * returns. `before` runs after the services are set up but ahead of the resolver, which reads the
 * calendar setting as it starts.
 */
function resolve(
  params: Record<string, string>,
  before: () => void = () => undefined,
): {
  answer: Promise<Answer | undefined>;
  http: ReturnType<typeof setUpRecordServices>['http'];
} {
  const { http } = setUpRecordServices([provideRouter([])]);
  before();
  // The resolver reads nothing but `paramMap` from the route and declares no state parameter, so
  // these partial objects are enough.
  const route = { paramMap: convertToParamMap(params) } as ActivatedRouteSnapshot;
  const result = TestBed.runInInjectionContext(() =>
    ActivityEditResolver(route, {} as RouterStateSnapshot),
  ) as Observable<Answer>;
  // With a default value, a stream that completes empty gives undefined instead of rejecting.
  return { answer: firstValueFrom(result, { defaultValue: undefined }), http };
}

const types = [{ id: 1, name: 'Call' }];

describe('ActivityEditResolver', () => {
  // Local storage outlives the test module, so a stored calendar setting would otherwise reach the
  // next test.
  afterEach(() => localStorage.clear());

  it('presets a new activity from the route: place, contact, start, and the switch from the calendar setting', async () => {
    const fromPlace = resolve({ location: 'Town Hall', companyId: 'co1' });
    // Without an id or a contactId the activity comes from `of`, so the types are the single
    // request to answer.
    nextPath(fromPlace.http).request.flush(types);
    const place = (await fromPlace.answer) as ActivityEditResolveObject;
    expect(place).toMatchObject({ isNew: true, activityTypes: types, nativeCalendarIntegration: false });
    expect(place.activity).toMatchObject({ location: 'Town Hall', contacts: [] });
    // Start and end are cut to the minute from the same moment: 10:15:42 gives 10:15 and 11:15, so
    // the difference is exactly 60.
    const minutes =
      (new Date(place.activity.endTime!).getTime() - new Date(place.activity.startTime!).getTime()) / 60000;
    expect(minutes).toBe(60);

    TestBed.resetTestingModule();
    const fromContact = resolve({ contactId: 'c1', location: 'Caf%C3%A9 %26 Co, Main St' }, () =>
      localStorage.setItem(CALENDAR_SETTINGS_STORAGE_KEY, JSON.stringify({ nativeCalendarIntegration: true })),
    );
    // `forkJoin` starts both reads together, so the requests are picked by address rather than by
    // order.
    const requests = fromContact.http.match(() => true);
    requests.find((r) => r.request.url.includes('contacts'))!.flush({ id: 'c1', fullName: 'Ann Lee' });
    requests.find((r) => r.request.url.includes('activity-types'))!.flush(types);
    const contact = (await fromContact.answer) as ActivityEditResolveObject;
    expect(contact.nativeCalendarIntegration).toBe(true);
    expect(contact.activity).toMatchObject({
      location: 'Café & Co, Main St',
      contacts: [{ id: 'c1', displayName: 'Ann Lee', fullName: 'Ann Lee' }],
    });
  });

  it('starts a new activity at the calendar date, or now when the date cannot be read', async () => {
    const dated = resolve({ date: 'Wed Mar 06 2024 14:30:00 GMT+0100 (Central European Standard Time)' });
    nextPath(dated.http).request.flush(types);
    const { activity } = (await dated.answer) as ActivityEditResolveObject;
    // 14:30 at GMT+0100 is 13:30 in UTC. Comparing the UTC text keeps the result independent of
    // the machine's time zone.
    expect(new Date(activity.startTime!).toISOString()).toBe('2024-03-06T13:30:00.000Z');

    TestBed.resetTestingModule();
    const odd = resolve({ date: 'not a date' });
    nextPath(odd.http).request.flush(types);
    const fallback = ((await odd.answer) as ActivityEditResolveObject).activity;
    // The start loses its seconds, so it may lie almost 60 seconds behind the clock; 61 leaves
    // about a second for the test itself.
    expect(Math.abs(new Date(fallback.startTime!).getTime() - Date.now())).toBeLessThan(61_000);
  });

  it('reads the edited activity fresh, as a copy, with the back amount', async () => {
    const edit = resolve({ id: 'a 1', backAmount: '2' });
    const requests = edit.http.match(() => true);
    const read = requests.find((r) => r.request.url.includes('api/activities/'))!;
    expect(read.request.url).toMatch(/api\/activities\/a%201$/);
    const record = { id: 'a 1', subject: 'Plan', contacts: [] };
    read.flush(record);
    requests.find((r) => r.request.url.includes('activity-types'))!.flush(types);
    const answer = (await edit.answer) as ActivityEditResolveObject;
    expect(answer).toMatchObject({ isNew: false, backAmount: 2, activity: record });
    // The contents match but the object differs, so edits cannot reach the record that was read.
    expect(answer.activity).not.toBe(record);
  });

  it('a failed read on the first navigation leads to the list', async () => {
    const edit = resolve({ id: 'gone', backAmount: '1' });
    const read = edit.http.match(() => true).find((r) => r.request.url.includes('api/activities/'))!;
    // The types stay unanswered on purpose: `forkJoin` fails with the first failing read and does
    // not wait for the other.
    read.flush('', { status: 404, statusText: 'Not Found' });
    const answer = await edit.answer;
    expect(answer).toBeInstanceOf(RedirectCommand);
    expect(String((answer as RedirectCommand).redirectTo)).toBe('/activities');
  });

  // In `100% sure` no two hex digits follow the percent sign, so it is not decoded. The last text
  // passes that check, but its cut-off sequence makes `decodeURIComponent` throw, and the raw text
  // is returned.
  it.each([
    ['Town Hall', 'Town Hall'],
    ['Caf%C3%A9', 'Café'],
    ['100% sure', '100% sure'],
    ['%E0%A4%A', '%E0%A4%A'],
  ])('takes the place %s as %s', (raw, text) => {
    expect(placeText(raw)).toBe(text);
  });
});
