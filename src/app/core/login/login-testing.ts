import { HttpErrorResponse } from '@angular/common/http';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { vi } from 'vitest';

/** The sign-in services as the login forms use them, with every answer under the test's control. */
export class FakeAuthService {
  readonly loggedIn$ = new BehaviorSubject<boolean>(false);
  redirectUrl: string | null = null;
  isLoggedIn(): boolean {
    return this.loggedIn$.value;
  }
  readonly loginWithCredentials = vi.fn((..._args: [string, string, string, string, boolean?]): Observable<boolean> =>
    this.signIn(),
  );
  readonly loginSingleSignOn = vi.fn((..._args: [string, string, string, boolean?]): Observable<boolean> =>
    this.signIn(),
  );
  readonly getUserDatabases = vi.fn((_user: string, _password: string): Observable<string[]> => of(['KivDemo']));
  readonly logout = vi.fn(() => this.loggedIn$.next(false));

  /** A sign-in that succeeds at once and turns the signed-in state on first, as the real one does. */
  signIn(): Observable<boolean> {
    this.loggedIn$.next(true);
    return of(true);
  }
}

export class FakeLoginService {
  readonly validateVersion = vi.fn((_server: string): Observable<boolean> => of(true));
  readonly registerDeviceNotifications = vi.fn((): Observable<boolean> => of(true));
}

/** A failed token answer with a status and a reason phrase. */
export function tokenFailure(status: number, statusText: string): HttpErrorResponse {
  return new HttpErrorResponse({ status, statusText, url: 'http://crm.example.com/kiv.web.api/authorize' });
}

/** Types into a native field the way a user does: the value, then the input event. */
export function typeInto(field: HTMLInputElement, text: string): void {
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

export function pressEnter(target: Element): void {
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
}
