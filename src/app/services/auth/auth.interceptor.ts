import type { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, throwError } from 'rxjs';
import { AuthManager } from './auth-manager';
import { isHttpErrorResponse } from '../api/http-error';

/**
 * Puts the bearer header on Web API requests. Only requests under the Web API
 * base get it, only while a token is held, and only when they carry no
 * Authorization of their own (the sign-in requests send Basic credentials).
 * The notification service, the maps services and the proxy never see it.
 *
 * A 401 answer to a request that carried the token reports the token as
 * rejected; the sign-in service then signs the user out and opens the login.
 */
export const AuthInterceptor: HttpInterceptorFn = (request, next) => {
  const authManager = inject(AuthManager);
  const token = authManager.getToken();
  if (!token || request.headers.has('Authorization') || !authManager.isWebApiUrl(request.url)) {
    return next(request);
  }
  return next(authManager.setRequestHeaders(request)).pipe(
    catchError((error: unknown) => {
      if (isHttpErrorResponse(error) && error.status === 401) {
        authManager.reportUnauthorized(token);
      }
      return throwError(() => error);
    }),
  );
};
