/*
 * Runs the resolver that feeds the history editor against a fake HTTP backend and checks the
 * object it produces. The helper `resolve` starts it with one route parameter, answers its
 * requests from a table keyed by path, and returns the resolved data with the paths requested. The
 * tests cover linking a new history to a contact, company, group or opportunity, and opening an
 * existing history.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot, convertToParamMap, provideRouter } from '@angular/router';
import { Observable, firstValueFrom } from 'rxjs';
import { TEST_USER_ID, pathOf, setUpRecordServices } from '../../services/records/record-services.testing';
import type { HistoryCreateResolveObject } from './history-edit.model';
import { HistoryCreateResolver } from './history-edit.resolver';

const john = { id: TEST_USER_ID, userName: 'jsmith', displayName: 'John Smith' };

/** Runs the resolver for the route parameters and answers its reads by path; the record read answers `entity`. */
async function resolve(params: Record<string, string>, entityPath: string, entity: unknown) {
  const { http } = setUpRecordServices([provideRouter([])]);
  const route = { paramMap: convertToParamMap(params) } as ActivatedRouteSnapshot;
  // Not awaited here: subscribing sends the first requests, and the promise can settle only after
  // the loop below has answered them.
  const answer = firstValueFrom(
    TestBed.runInInjectionContext(
      () => HistoryCreateResolver(route, {} as RouterStateSnapshot) as Observable<HistoryCreateResolveObject>,
    ),
  );
  const answers: Record<string, unknown> = {
    'api/activity-types': [
      { id: 1, name: 'Call' },
      { id: 5, name: 'Lunch & Learn' },
    ],
    'api/activity-types/Call/history-types': [{ id: 1, name: 'Call Completed', isUserRecordable: true }],
    'api/activity-types/Lunch%20%26%20Learn/history-types': [{ id: 3, name: 'Field Changed', isUserRecordable: false }],
    'api/users': [john],
    "api/users?$filter=userName eq 'jsmith'": [john],
    [`api/users/${TEST_USER_ID}`]: john,
    // The opportunity service reads the currency as it starts.
    'api/multilanguage/currency': { symbol: '€' },
    [entityPath]: entity,
  };
  const seen: string[] = [];
  // Requests come in waves, since the history-types paths need names from the activity-types
  // answer. A request still open after the fourth round makes `verify` fail.
  for (let round = 0; round < 4; round++) {
    for (const request of http.match(() => true)) {
      // The type path is compared as sent, so its encoding shows.
      const raw = request.request.urlWithParams.replace(/^.*kiv\.web\.api\//, '');
      const path = raw.includes('history-types') ? raw : pathOf(request);
      seen.push(path);
      // The array makes the path a single key; a plain string would be parsed as a nested property
      // path.
      expect(answers, path).toHaveProperty([path]);
      request.flush(answers[path] as object);
    }
    // Lets promise callbacks run, so requests they send are there for the next round.
    await Promise.resolve();
  }
  http.verify();
  return { data: await answer, seen };
}

describe('HistoryCreateResolver', () => {
  it('gathers the results of every activity type by its encoded name, the users and the contact to link', async () => {
    const { data } = await resolve({ contactId: 'c-ann' }, 'api/contacts/c-ann', {
      id: 'c-ann',
      fullName: 'Ann Lee',
      displayName: 'Lee, Ann',
    });
    // The contact's display name "Lee, Ann" does not reach the link: both names there are the full
    // name, "Ann Lee".
    expect(data).toMatchObject({
      activityTypes: ['Call', 'Lunch & Learn'],
      historyTypes: {
        Call: [{ id: 1, name: 'Call Completed', isUserRecordable: true }],
        'Lunch & Learn': [{ id: 3, name: 'Field Changed', isUserRecordable: false }],
      },
      users: [john],
      currentUser: john,
      relatedEntity: { paramName: 'contactId', entity: { id: 'c-ann', displayName: 'Ann Lee', fullName: 'Ann Lee' } },
    });
  });

  it('reads the history to edit fresh, its details as HTML, with its creator', async () => {
    const { data, seen } = await resolve({ id: 'h/1' }, 'api/history/h/1?format=html', {
      id: 'h/1',
      details: '<p>x</p>',
      createUserID: TEST_USER_ID,
    });
    // The record holds only `createUserID`, so `createUser` below must come from a user the
    // resolver looked up.
    expect(seen).toContain('api/history/h/1?format=html');
    expect(data.relatedEntity).toMatchObject({
      paramName: 'id',
      entity: { id: 'h/1', details: '<p>x</p>', createUser: john },
    });
  });

  it.each([
    ['companyId', 'api/companies/k-1'],
    ['groupId', 'api/groups/g-1'],
    ['opportunityId', 'api/opportunities/o-1'],
  ])('links a record named by %s by its id and name', async (param, path) => {
    const id = path.split('/').pop() as string;
    const { data } = await resolve({ [param]: id }, path, { id, name: 'Acme', industry: 'Tools' });
    // `toEqual` rejects extra fields, so this fails if `industry` is carried into the link;
    // `toMatchObject` would let it pass.
    expect(data.relatedEntity).toEqual({ paramName: param, entity: { id, name: 'Acme' } });
  });
});
