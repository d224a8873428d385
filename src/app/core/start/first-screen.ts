import { AUTH_TOKEN_KEY } from '../../services/auth/auth-keys';

/** The login screen's code, fetched once: by the start below and by the login route. */
export const loadLoginScreen = () => import('../login/login.component').then((m) => m.LoginComponent);
/** The cloud form's code, which the login screen fetches when it first shows that form. */
const loadCloudForm = () => import('../login/sso-login.component');
/** The stored cloud flag: the login screen then opens with the cloud form. */
const cloudFlagKey = 'singleSignOn';

/**
 * Asks for the code of the first screen as soon as the start-up file runs, so that it comes over the network
 * while the app itself starts instead of after the router asks for it. Without a held token every screen but
 * the settings ends on the login screen, with the cloud form when the cloud flag is stored. Gives whether the login screen's code was asked for.
 */
export function fetchFirstScreen(
  storage: Pick<Storage, 'getItem'> = localStorage,
  path = location.pathname,
  load: () => Promise<unknown> = loadLoginScreen,
  loadCloud: () => Promise<unknown> = loadCloudForm,
): boolean {
  const base = new URL(document.baseURI).pathname;
  const route = (path.startsWith(base) ? path.slice(base.length) : path).replace(/^\/+/, '');
  if (storage.getItem(AUTH_TOKEN_KEY) || /^settings(\/|$)/.test(route)) return false;
  // A failed fetch is the router's to report when the screen is opened.
  load().catch(() => undefined);
  if (storage.getItem(cloudFlagKey) !== null) loadCloud().catch(() => undefined);
  return true;
}
