import { Location } from '@angular/common';
import { EnvironmentInjector, EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { AuthManager } from '../../services/auth/auth-manager';
import { AUTH_TOKEN_KEY } from '../../services/auth/auth-keys';
import { NAVIGATION_VIEWS } from '../../services/navigation/navigation-item';
import { defaultUserConfig } from '../../services/user-config/user-config.model';
import { USER_CONFIG_STORAGE_KEY, parseStoredUserConfig } from '../../services/user-config/user-config.service';
import { currentInitialViewRoute } from '../shell/initial-view';
import { dropStartPageRead } from './start-page-read';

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
 * Whether the page, as it starts, is set to open the screen at `route`, read from storage and the address alone
 * (before the app's services exist): a sign-in is held, and the address is the screen's own or the start address
 * with that screen as the stored (or default) initial view. `startOpens` decides once the app is set up.
 */
export function pageStartsAt(
  route: string,
  storage: Pick<Storage, 'getItem'> | null = pageStorage(),
  path = location.pathname,
  base = new URL(document.baseURI).pathname,
): boolean {
  if (!storage?.getItem(AUTH_TOKEN_KEY)) return false;
  const own = '/' + (path.startsWith(base) ? path.slice(base.length) : path).replace(/^\/+|\/+$/g, '');
  if (own !== '/') return own === route;
  const view =
    parseStoredUserConfig(storage.getItem(USER_CONFIG_STORAGE_KEY)).initialView ??
    defaultUserConfig().navigation.initialView;
  return (NAVIGATION_VIEWS.find((item) => item.id === view)?.route ?? route) === route;
}

/** The page's storage, or null where it cannot be read. */
function pageStorage(): Pick<Storage, 'getItem'> | null {
  try {
    return localStorage;
  } catch {
    return null;
  }
}

/**
 * When the start opens the screen at `route`, its first read is sent as the app is set up, before the shell
 * is drawn and the screen made: `load` brings the screen's sender (its code is fetched beside the app's own
 * file). When the page starts there, the sender is loaded at once, while the app's own file runs, so that it is
 * in when the app is set up. A sender that cannot be loaded sends nothing; the list then reads as usual.
 */
export function provideFirstPage(
  route: string,
  load: () => Promise<FirstPageSender>,
  startsHere: () => boolean = () => pageStartsAt(route),
): EnvironmentProviders {
  let early: Promise<FirstPageSender> | null = null;
  try {
    if (startsHere()) early = load();
  } catch {
    // Unreadable storage or address: the sender is loaded when the app is set up.
  }
  // Not taken below (the app opens elsewhere after all): its failure is nobody's.
  early?.catch(() => undefined);
  return provideEnvironmentInitializer(() => {
    const sender = early;
    early = null;
    if (!startOpens(route)) {
      // The start page may have asked for the page already; nobody takes that answer now.
      dropStartPageRead();
      return;
    }
    const injector = inject(EnvironmentInjector);
    (sender ?? load()).then(
      (send) => send(injector),
      () => undefined,
    );
  });
}
