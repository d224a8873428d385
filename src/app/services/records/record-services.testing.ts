/*
 * Builds an Angular test bed whose HTTP calls end in a testing controller instead of the network,
 * with a user already signed in and the log methods silenced. A spec runs the setup first,
 * subscribes to a service call, then takes the request it caused with `nextPath` and compares the
 * decoded part after the shared base address.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AuthManager } from '../auth/auth-manager';
import { makeToken } from '../auth/testing';
import { LogService } from '../log.service';
import { provideTestBedHttp } from '../api/api-http.testing';

export const TEST_BASE = 'http://localhost:4010/kiv.web.api/';
export const TEST_USER_ID = '5f0c2a4e-8b1d-4c3a-9e7f-0a1b2c3d4e5f';

/** A signed-in test bed on the demo base with a controller for the requests. */
export function setUpRecordServices(providers: (Provider | EnvironmentProviders)[] = []): {
  http: HttpTestingController;
  auth: AuthManager;
  log: LogService;
} {
  // Runs before anything is injected, so the services start without values stored by an earlier
  // test.
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideTestBedHttp(),
      provideHttpClientTesting(),
      ...providers,
    ],
  });
  const auth = TestBed.inject(AuthManager);
  auth.server = TEST_BASE;
  auth.setToken(makeToken({ db: 'KivDemo', sub: 'jsmith', id: TEST_USER_ID }), true);
  const log = TestBed.inject(LogService);
  for (const level of ['error', 'info', 'debug'] as const) {
    vi.spyOn(log, level).mockImplementation(() => undefined);
  }
  return { http: TestBed.inject(HttpTestingController), auth, log };
}

/** The request's URL after the base, with the query decoded, for readable comparisons. */
export function pathOf(request: TestRequest): string {
  // The URL must start with `TEST_BASE`, because the cut goes by length alone.
  return decodeURIComponent(request.request.urlWithParams.slice(TEST_BASE.length));
}

/** Takes the one open request and returns its decoded path. */
export function nextPath(http: HttpTestingController): { path: string; request: TestRequest } {
  // `match` also takes the requests off the controller, so a later call sees only newer ones.
  const request = http.match(() => true);
  expect(request.length).toBe(1);
  return { path: pathOf(request[0]), request: request[0] };
}
