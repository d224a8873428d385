/*
 * Drives the contact screen through the real contact routes with a fake HTTP backend and a fake
 * map device. A helper waits for the requests of one contact and sorts them by card, so the test
 * can answer the record first and the related reads after it. The one long test opens a contact
 * with an awkward id, leaves for a new activity, comes back, and then moves to a second contact to
 * see what the screen carries over.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { EmptyViewComponent } from '../../core/shell/empty-view.component';
import { FilterGroup, FilterOperator, FilterTerm } from '../../services/api/filter';
import { TEST_BASE, setUpRecordServices } from '../../services/records/record-services.testing';
import { MapDevice } from '../../ui/maps/map-device';
import { FakeMapDevice } from '../../ui/maps/map-device.testing';
import { contactsRoutes } from '../contacts.routes';
import { ContactDetailsComponent } from './contact-details.component';

/** The related reads of a contact's cards, by kind. */
const KINDS = ['activities', 'companies', 'documents', 'groups', 'history', 'notes', 'opportunities'];

describe('ContactDetailsComponent', () => {
  let http: HttpTestingController;

  // Only the contact routes are real; the catch-all shows an empty view for other paths, so the
  // test can follow a link to an activity and check its URL.
  beforeEach(() => {
    let auth;
    ({ http, auth } = setUpRecordServices([
      provideRouter(
        [
          { path: 'contacts', children: contactsRoutes },
          { path: '**', component: EmptyViewComponent },
        ],
        withComponentInputBinding(),
      ),
      { provide: MapDevice, useValue: new FakeMapDevice() },
    ]));
    auth.loggedIn$.next(true);
  });

  /**
   * The open requests under the contact's path, by the part after it, once there are any (a navigation loads
   * the screen's code first); the others are answered empty.
   */
  async function contactRequests(encodedId: string): Promise<Map<string, TestRequest>> {
    const prefix = `${TEST_BASE}api/contacts/${encodedId}`;
    const found = new Map<string, TestRequest>();
    let open: TestRequest[] = [];
    // Gives up after 50 turns, so a request that is never sent ends in a failed expectation
    // instead of a hang.
    for (let turn = 0; turn < 50 && !open.some((r) => r.request.urlWithParams.startsWith(prefix)); turn++) {
      await new Promise((resolve) => setTimeout(resolve));
      // Matching takes the requests off the backend's open list, so those of earlier turns must be
      // kept here or they could not be answered any more.
      open = [...open, ...http.match(() => true)];
    }
    for (const request of open) {
      const url = request.request.urlWithParams;
      // The key is what follows the id, without the query: "" for the record itself, "/notes" for
      // the notes card.
      if (url.startsWith(prefix)) found.set(url.slice(prefix.length).split('?')[0], request);
      else request.flush([]);
    }
    return found;
  }

  it('opens the record whose id holds "/", "?" or "#", reads every card once, and starts afresh for another id', async () => {
    const harness = await RouterTestingHarness.create();
    const odd = 'a/b?c#d';
    const encoded = encodeURIComponent(odd);
    // Not awaited yet: the navigation finishes only after the record's read is answered below, so
    // waiting here would never end.
    const opened = harness.navigateByUrl(`/contacts/details/${encoded}`);
    const read = await contactRequests(encoded);
    // Before the record has arrived, no card may have asked for anything.
    expect([...read.keys()]).toEqual(['']);
    read
      .get('')!
      .flush({ id: odd, firstName: 'Odd', lastName: 'Id', fullName: 'Odd Id', businessAddress: { city: 'X' } });
    const screen = (await opened) as ContactDetailsComponent;
    expect(screen).toBeInstanceOf(ContactDetailsComponent);
    await harness.fixture.whenStable();
    const cards = await contactRequests(encoded);
    expect([...cards.keys()].sort()).toEqual(KINDS.map((kind) => `/${kind}`));
    cards.forEach((request, kind) => request.flush(kind === '/companies' ? [{ id: 'co-1', name: 'Acme' }] : []));
    await harness.fixture.whenStable();
    const el = harness.routeNativeElement!;
    expect(el.querySelector('.title')!.textContent!.trim()).toBe('Odd Id');
    expect(el.querySelector('.companies-card a')!.getAttribute('href')).toBe('/companies/details/co-1');

    // The "+" routes and a place on the map keep the id and the place as one segment each.
    const router = TestBed.inject(Router);
    // Name and vicinity are joined by a blank into "Cafe Main St/1". Its slash must be sent as
    // %2F, or the place would break into two segments and the route would no longer fit.
    screen.createActivity({ name: 'Cafe', vicinity: 'Main St/1' });
    await harness.fixture.whenStable();
    expect(router.url).toBe(`/activities/contact/${encoded}/location/Cafe%20Main%20St%2F1/new`);
    // Parsing decodes each segment, so the id and the place must come back exactly as they went
    // in, six segments in all.
    expect(router.parseUrl(router.url).root.children['primary'].segments.map((s) => s.path)).toEqual([
      'activities',
      'contact',
      odd,
      'location',
      'Cafe Main St/1',
      'new',
    ]);
    await contactRequests(encoded);

    // Another contact on the same screen: its own cards from page 0, the map closed and forgotten.
    await harness.navigateByUrl(`/contacts/details/${encoded}`);
    // The navigation above was awaited with nothing answered, so the contact had to be there
    // without waiting for a read. What is open now is answered empty.
    http.match(() => true).forEach((request) => request.flush([]));
    const again = harness.routeDebugElement!.componentInstance as ContactDetailsComponent;
    // Values that differ from the starting ones, so that the reset checked at the end can be seen.
    again.map.latitude.set(1);
    again.map.showMap.set(true);
    // A filtered history card: the next contact's is read unfiltered, and the first contact's not again.
    again.relatedHistoryService.filterHistory(new FilterGroup(new FilterTerm('isPrivate', true, FilterOperator.equal)));
    http.match(() => true).forEach((request) => request.flush([]));
    const next = harness.navigateByUrl('/contacts/details/c-2');
    (await contactRequests('c-2')).get('')!.flush({ id: 'c-2', firstName: 'Bo', lastName: 'Two' });
    // The router keeps the component when only the id in the path changes. Nothing is rebuilt, so
    // the screen itself has to clear what belonged to the first contact.
    expect(await next).toBe(again);
    await harness.fixture.whenStable();
    const open = http.match(() => true).map((request) => request.request.urlWithParams);
    const prefix = `${TEST_BASE}api/contacts/`;
    expect(open.filter((url) => url.startsWith(prefix + encoded))).toEqual([]);
    // Exactly one read for each card, all for the new id; a repeated read would make the list
    // longer and fail.
    expect(open.map((url) => url.slice(prefix.length).split('?')[0]).sort()).toEqual(
      KINDS.map((kind) => `c-2/${kind}`),
    );
    // The request and the service's own state are both checked, since a filter left in either
    // would hide history of the second contact.
    expect(open.find((url) => url.includes('c-2/history'))).not.toContain('filter');
    expect(again.relatedHistoryService.isFiltered).toBe(false);
    expect([again.map.showMap(), again.map.latitude()]).toEqual([false, null]);
  });
});
