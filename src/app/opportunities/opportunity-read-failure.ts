import { HttpErrorResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { RedirectCommand, Router } from '@angular/router';
import { EMPTY, Observable, of } from 'rxjs';

/**
 * What an opportunity resolver does after a failed read (made in its injection context): a notice with the
 * status text, and the navigation cancelled, or, on the app's first navigation (a deep link), the list instead.
 */
export function failedReadHandler<T>(): (failure: unknown) => Observable<T | RedirectCommand> {
  const router = inject(Router);
  const snackBar = inject(MatSnackBar);
  return (failure) => {
    const status =
      failure instanceof HttpErrorResponse ? `${failure.status} ${failure.statusText}`.trim() : String(failure);
    snackBar.open(status, undefined, { duration: 4000 });
    return router.navigated ? EMPTY : of(new RedirectCommand(router.parseUrl('/opportunities')));
  };
}
