import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { environment } from '../../../environments/environment';
import { AuthService } from './auth.service';

/**
 * Lets a protected route open while a token is held; otherwise remembers the
 * requested URL in `redirectUrl` and sends the user to the login route.
 */
export const AuthGuard: CanActivateFn = (_route, state) => {
  const auth = inject(AuthService);
  if (auth.isLoggedIn()) {
    return true;
  }
  auth.redirectUrl = state.url;
  return inject(Router).parseUrl(environment.baseNavigationUrls.unauthorized);
};
