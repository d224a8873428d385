/*
 * Runs the favourite button in both of its forms through one cycle: not a favourite, added, taken
 * off again. The HTTP layer is a test double, so each read and save is matched and answered by
 * hand, and the button's pressed state and star are compared with what was sent.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ToastPlatform } from '../../../platform/toast.platform';
import { TEST_BASE, setUpRecordServices } from '../../../services/records/record-services.testing';
import { AddFavoriteButtonComponent } from './add-favorite-button.component';

/**
 * Matched against the whole request URL as a string, so the filter must be percent-encoded exactly
 * as it is sent.
 */
const READ = TEST_BASE + 'api/preferences?$filter=name%20eq%20%27TARVIK%2FFAVORITES%27';

describe('AddFavoriteButtonComponent', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    let auth;
    // The outer parentheses are needed: a statement starting with a brace would be parsed as a
    // block, not as destructuring.
    ({ http, auth } = setUpRecordServices([{ provide: ToastPlatform, useValue: { show: vi.fn() } }]));
    auth.loggedIn$.next(true);
  });

  // Fails the test if a request was made that no `expectOne` claimed, such as a second save.
  afterEach(() => http.verify());

  it.each([
    ['the full form of a details screen', false, 'button.full'],
    ['the list form of a row', true, 'kiv-list-item-action'],
  ])('in %s shows whether the record is a favourite and toggles it', async (_name, isListButton, selector) => {
    const fixture = TestBed.createComponent(AddFavoriteButtonComponent);
    fixture.componentRef.setInput('type', 'COMPANY');
    fixture.componentRef.setInput('id', 'k-acme');
    fixture.componentRef.setInput('alias', 'Acme Corporation');
    fixture.componentRef.setInput('isListButton', isListButton);
    http.expectOne(READ).flush([]);
    await fixture.whenStable();
    // Queried anew on each call, so every check sees the current element.
    const button = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector)!;
    const star = () => button().querySelector('.kiv-icon')!.classList;
    expect(button().getAttribute('aria-pressed')).toBe('false');
    expect(star()).toContain('star');
    if (!isListButton) expect(button().textContent!.trim()).toBe('Add to Favorites');

    button().click();
    await fixture.whenStable();
    const save = http.expectOne(TEST_BASE + 'api/preferences');
    // The save carries the whole list as JSON text, not just the change, so removing the only
    // favourite sends an empty list.
    expect(JSON.parse(save.request.body.value)).toEqual([{ type: 'COMPANY', id: 'k-acme', alias: 'Acme Corporation' }]);
    save.flush({});
    expect(button().getAttribute('aria-pressed')).toBe('true');
    expect(star()).toContain('star-filled');
    if (!isListButton) expect(button().textContent!.trim()).toBe('This item is one of your Favorites');

    button().click();
    await fixture.whenStable();
    // This save is matched but not answered, so the button must turn off without waiting for the
    // reply.
    expect(JSON.parse(http.expectOne(TEST_BASE + 'api/preferences').request.body.value)).toEqual([]);
    expect(button().getAttribute('aria-pressed')).toBe('false');
  });
});
