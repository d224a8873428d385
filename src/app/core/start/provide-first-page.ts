import { Location } from '@angular/common';
import { EnvironmentInjector, EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { AuthManager } from '../../services/auth/auth-manager';
import { currentInitialViewRoute } from '../shell/initial-view';

// The start's side of the first page: whether this start opens the screen, and the sending. The hand-over itself
// (./first-page.ts) comes with the sender's code, not in the start-up file.

/** Sends a screen's first read into the hand-over; run with the app's injector. */
export type FirstPageSender = (injector: EnvironmentInjector) => void;

/**
 * Whether this start opens the screen at `route`: a sign-in is held, and the app opens at the start address
 * with that screen as the initial view, or at the screen's own address.
 */
export function startOpens(route: string): boolean {
  if (!inject(AuthManager).getToken()) return false;
  const path = inject(Location).path().split(/[?#]/)[0];
  return (path === '' ? currentInitialViewRoute() : path) === route;
}

/**
 * When the start opens the screen at `route`, its first read is sent as the app is set up, before the shell
 * is drawn and the screen made: `load` brings the screen's sender (its code is fetched beside the app's own
 * file). A sender that cannot be loaded sends nothing; the list then reads as usual.
 */
export function provideFirstPage(route: string, load: () => Promise<FirstPageSender>): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    if (!startOpens(route)) return;
    const injector = inject(EnvironmentInjector);
    load().then(
      (send) => send(injector),
      () => undefined,
    );
  });
}
