/*
 * Exercises UserService against Angular's HTTP testing backend, so no request leaves the test.
 * Each test starts a read, answers the expected request by its exact URL and only then awaits the
 * result, because the read cannot settle before the flush. The service, the backend controller and
 * the AuthManager are taken anew for each test, and the server address is set before the first
 * read.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AuthManager } from '../auth/auth-manager';
import { makeToken } from '../auth/testing';
import { LogService } from '../log.service';
import { User } from './user.model';
import { UserService } from './user.service';
import { provideTestBedHttp } from '../api/api-http.testing';

describe('UserService', () => {
  const base = 'http://localhost:4010/kiv.web.api/';
  const john: User = {
    id: 'u-john',
    userName: 'jsmith',
    displayName: 'John Smith',
    fullName: 'John Smith',
    firstName: 'John',
    lastName: 'Smith',
    email: 'john.smith@example.com',
    status: 'Active',
  };
  let service: UserService;
  let controller: HttpTestingController;
  let auth: AuthManager;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideTestBedHttp(),
        provideHttpClientTesting(),
      ],
    });
    auth = TestBed.inject(AuthManager);
    auth.server = base;
    // getUserByUsername logs an error before it fails for an unknown name; the stub keeps that out
    // of the test output.
    vi.spyOn(TestBed.inject(LogService), 'error').mockImplementation(() => undefined);
    service = TestBed.inject(UserService);
    controller = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered.
  afterEach(() => controller.verify());

  it('finds the user by user name with the quotes doubled, and then knows it by id without a request', async () => {
    const found = firstValueFrom(service.getUserByUsername("o'hara"));
    // The quote inside the name is doubled, then encoded: o'hara becomes 'o''hara', sent as
    // %27o%27%27hara%27.
    controller.expectOne(`${base}api/users?$filter=userName%20eq%20%27o%27%27hara%27`).flush([john]);
    expect(await found).toEqual(john);
    // No request is expected here: the row flushed above is cached under its id, and getUser
    // answers with a shallow copy of it, hence toEqual.
    expect(await firstValueFrom(service.getUser('u-john'))).toEqual(john);
  });

  it('fails when no user has that user name', async () => {
    const found = firstValueFrom(service.getUserByUsername('nobody'));
    controller.expectOne(`${base}api/users?$filter=userName%20eq%20%27nobody%27`).flush([]);
    await expect(found).rejects.toThrow('nobody');
  });

  it('passes a 404 for an unknown id on', async () => {
    const read = firstValueFrom(service.getUser('gone'));
    controller.expectOne(`${base}api/users/gone`).flush(null, { status: 404, statusText: 'Not Found' });
    // The catch turns the rejection into a value, so its status can be checked.
    const failure = (await read.catch((e) => e)) as HttpErrorResponse;
    expect(failure.status).toBe(404);
  });

  it('reads the signed-in user by the user name of the token, and fails while signed out', async () => {
    // Without a token there is no user name, so the call fails before any request is made.
    await expect(firstValueFrom(service.getCurrentUser())).rejects.toThrow();
    auth.setToken(makeToken({ db: 'KivDemo', sub: 'jsmith', id: 'u-john' }));
    const current = firstValueFrom(service.getCurrentUser());
    controller.expectOne(`${base}api/users?$filter=userName%20eq%20%27jsmith%27`).flush([john]);
    expect(await current).toEqual(john);
  });
});
