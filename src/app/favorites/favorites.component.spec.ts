/*
 * Tests the favourites screen against a fake HTTP backend, where the list is one preference
 * holding a JSON string and each edit writes it back. A helper builds the screen, answers the
 * first read and hands out functions that query and tap the DOM. The tests cover the empty prompt,
 * the type filter, reordering and removing behind the lock, and opening a record. Each request has
 * to be claimed by its test, or the check after it fails.
 */
import { CdkDragDrop } from '@angular/cdk/drag-drop';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';
import { ToastPlatform } from '../platform/toast.platform';
import { Favorite } from '../services/favorites/favorite.model';
import { OpportunityService } from '../services/records/opportunity.service';
import { TEST_BASE, setUpRecordServices } from '../services/records/record-services.testing';
import { FavoritesComponent } from './favorites.component';

/**
 * Compared with the complete request URL, so the encoding of spaces, quotes and the slash has to
 * match exactly.
 */
const READ = TEST_BASE + 'api/preferences?$filter=name%20eq%20%27TARVIK%2FFAVORITES%27';
const ann: Favorite = { type: 'CONTACT', id: 'c-ann', alias: 'Ann Lee' };
const memo: Favorite = { type: 'NOTE', id: 'n-1', alias: 'Call back' };
const team: Favorite = { type: 'GROUP', id: 'g-team', alias: 'Team' };
const memo2: Favorite = { type: 'NOTE', id: 'n-2', alias: 'Prices' };

describe('FavoritesComponent', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    let auth;
    // The parentheses are needed: a statement that starts with a brace would be parsed as a block
    // and not as a destructuring assignment.
    ({ http, auth } = setUpRecordServices([
      provideRouter([]),
      { provide: ToastPlatform, useValue: { show: vi.fn() } },
      // Made at start, the opportunity service would read the currency.
      { provide: OpportunityService, useValue: {} },
    ]));
    auth.loggedIn$.next(true);
  });

  // Fails a test that left a request unclaimed, which also catches saves that should not have been
  // sent.
  afterEach(() => http.verify());

  // Builds the screen for a given list. The read is answered before the wait, so the rows are
  // rendered when a test first looks.
  async function screen(list: Favorite[]) {
    const fixture = TestBed.createComponent(FavoritesComponent);
    http.expectOne(READ).flush([{ name: 'TARVIK/FAVORITES', value: JSON.stringify(list) }]);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Queries the DOM anew on each call, so it gives the rows and their order at that moment.
    const aliases = () => [...el.querySelectorAll('.favorite .alias')].map((a) => a.textContent!.trim());
    const tap = async (selector: string) => {
      el.querySelector<HTMLElement>(selector)!.click();
      await fixture.whenStable();
    };
    return { fixture, el, aliases, tap, component: fixture.componentInstance };
  }

  it('shows the prompt and no rows to a user without favourites', async () => {
    const { el, aliases } = await screen([]);
    expect(el.querySelector('.prompt-card')!.textContent!.trim()).toBe(
      'Add Personal Favorites from Details and List Views',
    );
    expect(aliases()).toEqual([]);
  });

  it('hides the notes while their filter is off and shows them in their places again', async () => {
    const { el, aliases, tap } = await screen([memo, ann, memo2, team]);
    expect(el.querySelector('.prompt-card')).toBeNull();
    await tap('.pill[data-type="NOTE"]');
    // Both notes, at places 0 and 2 of the full list, are gone, while the other two keep their
    // order.
    expect(aliases()).toEqual(['Ann Lee', 'Team']);
    expect(el.querySelector('.pill[data-type="NOTE"]')!.classList).not.toContain('active');
    await tap('.pill[data-type="NOTE"]');
    expect(aliases()).toEqual(['Call back', 'Ann Lee', 'Prices', 'Team']);
  });

  it('locked, offers no removing and no dragging; unlocked, a drop among hidden rows lands beside the row dropped on', async () => {
    const { el, aliases, tap, component, fixture } = await screen([memo, ann, memo2, team]);
    expect(el.querySelectorAll('.remove').length).toBe(0);
    expect(el.querySelectorAll('.grip').length).toBe(0);
    // Calls the handler directly with just the two indexes it needs, so the lock is tested in the
    // handler too and not only through the missing grips. No save may follow.
    component.onTaskDrop({ previousIndex: 0, currentIndex: 1 } as CdkDragDrop<Favorite[]>);
    http.expectNone(TEST_BASE + 'api/preferences');

    // The floating button releases the lock, after which each of the four rows has its remove
    // button.
    await tap('kiv-floating-button kiv-button button');
    expect(el.querySelectorAll('.remove').length).toBe(4);
    await tap('.pill[data-type="NOTE"]');
    // Shown: Ann Lee, Team. Team dropped on Ann Lee's place goes before her, the hidden notes stay put.
    component.onTaskDrop({ previousIndex: 1, currentIndex: 0 } as CdkDragDrop<Favorite[]>);
    // The shown indexes 1 and 0 have to be translated: in the full list Team moves from index 3 to
    // 1, where Ann Lee was. The saved value must hold the hidden notes as well, or saving with a
    // filter on would lose them.
    const save = http.expectOne(TEST_BASE + 'api/preferences');
    expect(JSON.parse(save.request.body.value).map((f: Favorite) => f.alias)).toEqual([
      'Call back',
      'Team',
      'Ann Lee',
      'Prices',
    ]);
    save.flush({});
    await fixture.whenStable();
    // The shown order is now Team, Ann Lee, so index 1 removes Ann Lee.
    el.querySelectorAll<HTMLElement>('.remove')[1].click();
    await fixture.whenStable();
    expect(aliases()).toEqual(['Team']);
    // Removing saves at once, and this request has to be claimed for the check after the test.
    http.expectOne(TEST_BASE + 'api/preferences').flush({});
  });

  it('opens a favourite only once its record was read, and says so when the record is gone', async () => {
    // Replaced by a stub, because no routes are registered and a real navigation would have
    // nowhere to go.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const { el, tap, fixture } = await screen([ann, team]);
    // The link has a real address, yet a tap must not follow it before the record was read.
    expect(el.querySelector('.favorite .alias')!.getAttribute('href')).toBe('/contacts/details/c-ann');

    // Ann's record answers 404, so the notice appears and the router stays untouched.
    await tap('.favorite .alias');
    http
      .expectOne(TEST_BASE + 'api/contacts/c-ann')
      .flush({ message: 'Not Found' }, { status: 404, statusText: 'Not Found' });
    await fixture.whenStable();
    expect(el.querySelector('.notice')!.textContent).toContain('This record no longer exists.');
    expect(navigate).not.toHaveBeenCalled();

    // Clicks Team's link without waiting, since the record request is claimed right away.
    el.querySelectorAll<HTMLElement>('.favorite .alias')[1].click();
    http.expectOne(TEST_BASE + 'api/groups/g-team').flush({ id: 'g-team', name: 'Team' });
    // Checked straight after the answer, with no wait between, so the navigation has to start as
    // soon as the record arrives.
    expect(navigate).toHaveBeenCalledWith(['/', 'groups', 'details', 'g-team']);
    await fixture.whenStable();
    // A successful opening also clears the notice left by the failed one.
    expect(el.querySelector('.notice')).toBeNull();
  });
});
