/*
 * Runs the contacts list screen over a mocked backend, once through the router at /contacts and
 * once as a bare component. It checks which requests leave, what is drawn from the answers, and
 * that the loaded rows survive a visit to another screen. The tests pick up the requests with
 * `nextPath` in the order in which the screen sends them, and rows appear only after an answer.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { nextPath, setUpRecordServices } from '../../services/records/record-services.testing';
import { CallDialogsService } from '../../ui/dialogs/interactions';
import { contactsRoutes } from '../contacts.routes';
import { ContactListComponent } from './contact-list.component';

/**
 * Three rows are fewer than the 25 asked for, so the list ends after its first page. Two initials
 * A followed by one B give two dividers.
 */
const contacts = [
  { id: 'c-1', firstName: 'Ann', lastName: 'Adams' },
  { id: 'c-2', firstName: 'Bea', lastName: 'Adler' },
  { id: 'c-3', firstName: 'Cy', lastName: 'Baker', businessPhone: '555 0100' },
];

describe('ContactListComponent', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    let auth;
    ({ http, auth } = setUpRecordServices([
      provideRouter([
        { path: 'contacts', children: contactsRoutes },
        { path: 'groups', children: [] },
      ]),
      { provide: CallDialogsService, useValue: {} },
    ]));
    auth.loggedIn$.next(true);
  });

  afterEach(() => http.verify());

  it('is the screen of /contacts: the first page with its dividers, kept when the user comes back', async () => {
    const harness = await RouterTestingHarness.create();
    const screen = await harness.navigateByUrl('/contacts', ContactListComponent);
    const first = nextPath(http);
    expect(first.path).toBe('api/contacts?$orderby=fullName asc&$top=25');
    first.request.flush(contacts);
    await harness.fixture.whenStable();
    const el = harness.routeNativeElement!;
    expect([...el.querySelectorAll('kiv-contact-item kiv-list-item-title')].map((t) => t.textContent!.trim())).toEqual([
      'Ann Adams',
      'Bea Adler',
      'Cy Baker',
    ]);
    // Adams opens the ascending list with 'A', Adler shares that letter, and Baker starts 'B'.
    expect([...el.querySelectorAll('.letter-divider')].map((d) => d.textContent!.trim())).toEqual(['A', 'B']);
    expect(el.querySelector('.end-of-list')!.textContent!.trim()).toBe('End of the line! :)');
    expect(screen.searchExpanded$.value).toBe(false);

    await harness.navigateByUrl('/groups');
    await harness.navigateByUrl('/contacts', ContactListComponent);
    // The list service lives as long as the app, so the second visit draws the rows it still holds
    // and asks for nothing.
    http.expectNone(() => true);
    expect(harness.routeNativeElement!.querySelectorAll('kiv-contact-item').length).toBe(3);
  });

  it('searches the searched field from page 0, and clearing the box lists all again', async () => {
    const fixture = TestBed.createComponent(ContactListComponent);
    // Lets one microtask turn pass before the first request is looked up, as it need not have left
    // when the component is created.
    await Promise.resolve();
    nextPath(http).request.flush(contacts);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const box = el.querySelector<HTMLInputElement>('kiv-search input')!;
    expect(box.placeholder).toBe('Name');
    box.value = 'adl';
    // Setting the value from code fires no event, so the input event is sent by hand; Enter then
    // starts the search.
    box.dispatchEvent(new Event('input'));
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    const searched = nextPath(http);
    // The path has no $skip, which means page 0, and the field is the one that the box's hint
    // calls 'Name'.
    expect(searched.path).toBe("api/contacts?$filter=contains(tolower(fullName), 'adl')&$orderby=fullName asc&$top=25");
    searched.request.flush([contacts[1]]);
    await fixture.whenStable();
    expect(el.querySelectorAll('kiv-contact-item').length).toBe(1);

    el.querySelector<HTMLButtonElement>('kiv-search .clear')!.click();
    // Read without a wait after the click, so clearing has to send the new request at once.
    expect(nextPath(http).path).toBe('api/contacts?$orderby=fullName asc&$top=25');
    // Answers whatever is still open, so the check after the test finds nothing left.
    http.match(() => true).forEach((request) => request.flush([]));
  });
});
