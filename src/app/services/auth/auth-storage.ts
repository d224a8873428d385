import { InjectionToken } from '@angular/core';

/**
 * Where the sign-in state is kept between runs of the app: the web view's local
 * storage. A device build can provide a keychain-backed `Storage` here instead.
 */
export const AUTH_STORAGE = new InjectionToken<Storage>('AUTH_STORAGE', {
  providedIn: 'root',
  factory: () => localStorage,
});
