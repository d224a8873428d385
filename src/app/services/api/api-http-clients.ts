import { HttpClient, provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { AuthInterceptor } from '../auth/auth.interceptor';
import type { ApiHttpClients } from './api-http';
import { TimeLimitInterceptor, outsideHttpClient } from './time-limit.interceptor';

/*
 * The HTTP code that `ApiHttp` fetches on first use: Angular's HttpClient with the fetch backend and the app's
 * interceptors, in an injector of its own below the app's.
 */

/** The clients of an injector that provides HttpClient and its backend. */
export function clientsOf(injector: EnvironmentInjector): ApiHttpClients {
  return {
    api: injector.get(HttpClient),
    outside: (kind) => runInInjectionContext(injector, () => outsideHttpClient(kind)),
  };
}

/** The app's clients, below `parent` (the app's injector, whose services the interceptors use). */
export function createApiHttpClients(parent: EnvironmentInjector): ApiHttpClients {
  return clientsOf(
    createEnvironmentInjector(
      // Every request has a time limit; the limit counts the whole road, the bearer header included.
      [provideHttpClient(withFetch(), withInterceptors([TimeLimitInterceptor, AuthInterceptor]))],
      parent,
      'HTTP',
    ),
  );
}
