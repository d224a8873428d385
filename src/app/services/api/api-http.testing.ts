import { EnvironmentInjector, Provider, inject } from '@angular/core';
import { API_HTTP_CLIENTS } from './api-http';
import { clientsOf } from './api-http-clients';

/**
 * The app's requests through the test bed's own HttpClient and HTTP backend (those of the spec's
 * provideHttpClient() and provideHttpClientTesting()), so that each goes out as it is made, as
 * HttpTestingController expects; without it the app first fetches its HTTP code.
 */
export function provideTestBedHttp(): Provider {
  return { provide: API_HTTP_CLIENTS, useFactory: () => clientsOf(inject(EnvironmentInjector)) };
}
