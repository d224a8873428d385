/*
 * Runs the favourites service against a fake HTTP backend and a fake toast. The set-up signs a
 * user in, which sends the read of the stored list; a test answers it, changes the list and
 * inspects the saves that follow. The order of the flushes matters, because a save goes out once
 * the read is answered and no other save is under way.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ToastPlatform } from '../../platform/toast.platform';
import { AuthManager } from '../auth/auth-manager';
import { makeToken } from '../auth/testing';
import { TEST_BASE, setUpRecordServices } from '../records/record-services.testing';
import { Favorite } from './favorite.model';
import { FavoritesService } from './favorites.service';

/**
 * The backend compares the whole address, so the filter is written in its encoded form: name eq
 * 'TARVIK/FAVORITES'.
 */
const READ = TEST_BASE + 'api/preferences?$filter=name%20eq%20%27TARVIK%2FFAVORITES%27';
const SAVE = TEST_BASE + 'api/preferences';
const ann: Favorite = { type: 'CONTACT', id: 'c-ann', alias: 'Ann Lee' };
const team: Favorite = { type: 'GROUP', id: 'g-team', alias: 'Team' };
const note: Favorite = { type: 'NOTE', id: 'n-1', alias: 'call back' };

const stored = (list: unknown) => [{ name: 'TARVIK/FAVORITES', value: JSON.stringify(list) }];
/**
 * The list travels as JSON text inside the JSON body, so it needs a parse of its own.
 */
const savedList = (request: TestRequest) => JSON.parse((request.request.body as { value: string }).value);

describe('FavoritesService', () => {
  let http: HttpTestingController;
  let auth: AuthManager;
  let service: FavoritesService;
  let toast: { show: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    toast = { show: vi.fn() };
    ({ http, auth } = setUpRecordServices([{ provide: ToastPlatform, useValue: toast }]));
    service = TestBed.inject(FavoritesService);
    // A repeated true for the same user starts no second read, so exactly one READ is open when a
    // test begins.
    auth.loggedIn$.next(true);
  });

  afterEach(() => http.verify());

  it("reads the signed-in user's list, dropping broken and repeated entries", () => {
    http
      .expectOne(READ)
      .flush(stored([ann, { type: 'THING', id: 'x' }, { type: 'NOTE' }, team, { ...ann, alias: 'again' }]));
    // Of five entries, THING is an unknown kind, the bare NOTE has no id and the second c-ann is a
    // repeat, so the first alias stays.
    expect(service.myFavorites).toEqual([ann, team]);
    expect(service.isFavorite('GROUP', 'g-team')).toBe(true);
    expect(service.isFavorite('CONTACT', 'g-team')).toBe(false);
  });

  // Three different paths end in an empty list that is ready for changes; an error status other
  // than 400 would leave the list failed instead.
  it.each([
    ['none stored', (r: TestRequest) => r.flush([])],
    ['an unreadable value', (r: TestRequest) => r.flush([{ name: 'TARVIK/FAVORITES', value: '{oops' }])],
    ['a 400 answer', (r: TestRequest) => r.flush('', { status: 400, statusText: 'Bad Request' })],
  ])('starts empty on %s and saves the first favourite alone', (_name, answer) => {
    answer(http.expectOne(READ));
    service.add(ann);
    const put = http.expectOne({ method: 'PUT', url: SAVE });
    expect(put.request.body.name).toBe('TARVIK/FAVORITES');
    expect(savedList(put)).toEqual([ann]);
    put.flush({});
  });

  it('toggles a record in and out without ever holding it twice, one save at a time with the latest list', () => {
    http.expectOne(READ).flush(stored([note]));
    service.toggle(ann);
    // The record is held already, so this add changes nothing and asks for no further save.
    service.add(ann);
    const first = http.expectOne(SAVE);
    expect(savedList(first)).toEqual([note, ann]);
    service.toggle(team);
    service.toggle(ann); // both wait for the save under way, then go out together
    expect(service.myFavorites).toEqual([note, team]);
    http.expectNone(SAVE);
    first.flush({});
    const second = http.expectOne(SAVE);
    expect(savedList(second)).toEqual([note, team]);
    second.flush({});
  });

  // The list returns to [ann], the state last confirmed by the server, here by the read.
  it('puts the list back to what the server holds and tells the user when a save fails', () => {
    http.expectOne(READ).flush(stored([ann]));
    service.add(team);
    expect(service.myFavorites).toEqual([ann, team]);
    http.expectOne(SAVE).flush('', { status: 500, statusText: 'Internal Server Error' });
    expect(service.myFavorites).toEqual([ann]);
    expect(toast.show).toHaveBeenCalledTimes(1);
  });

  it('keeps a change asked for before the list arrived, so no stored favourite is lost', () => {
    service.add(team);
    http.expectNone(SAVE);
    // The waiting add runs after the stored list is in place, which is why team lands behind ann.
    http.expectOne(READ).flush(stored([ann]));
    expect(savedList(http.expectOne(SAVE))).toEqual([ann, team]);
  });

  it('moves and sorts, saving each new order', () => {
    http.expectOne(READ).flush(stored([note, team, ann]));
    // The target place counts after the removal: without note the list is [team, ann], and place 2
    // is its end.
    service.move(0, 2);
    expect(service.myFavorites).toEqual([team, ann, note]);
    http.expectOne(SAVE).flush({});
    service.sortByAlias();
    // Case is ignored: by plain character codes "call back" would come after "Team".
    expect(service.myFavorites.map((f) => f.alias)).toEqual(['Ann Lee', 'call back', 'Team']);
    http.expectOne(SAVE).flush({});
    service.sortByAlias(); // already in order: nothing to save
    http.expectNone(SAVE);
  });

  it("forgets the list at sign-out and reads the next user's own", () => {
    http.expectOne(READ).flush(stored([ann]));
    service.add(team);
    const pending = http.expectOne(SAVE);
    auth.loggedIn$.next(false);
    expect(service.myFavorites).toEqual([]);
    // Cancelling the save keeps its late answer from touching the next user's list.
    expect(pending.cancelled).toBe(true);
    service.add(ann); // signed out: nothing to change
    http.expectNone(SAVE);

    // The token has to be set before the sign-in is announced, because the service takes the
    // user's id from it at that moment.
    auth.setToken(makeToken({ db: 'KivDemo', sub: 'akim', id: 'u-anna' }), true);
    auth.loggedIn$.next(true);
    http.expectOne(READ).flush([]);
    expect(service.myFavorites).toEqual([]);
    expect(service.isFavorite('CONTACT', 'c-ann')).toBe(false);
  });
});
