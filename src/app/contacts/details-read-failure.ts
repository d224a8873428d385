import { inject } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { RedirectCommand, Router } from '@angular/router';
import { EMPTY, Observable, of } from 'rxjs';
import { LocalizationService } from '../l10n/localization.service';
import { editFailureText } from '../ui/forms/record-edit';

/**
 * What a details resolver does when its record cannot be read: the user is told (the status text, else the
 * general error text) and stays where they were; a first navigation (an address opened from outside) lands on
 * the record type's list instead of a blank screen.
 */
export function detailsReadFailure<T>(listRoute: string): (failure: unknown) => Observable<T | RedirectCommand> {
  const router = inject(Router);
  const snackBar = inject(MatSnackBar);
  const l10n = inject(LocalizationService);
  return (failure) => {
    snackBar.open(editFailureText(failure, l10n.translations.errorMessage), undefined, { duration: 4000 });
    return router.navigated ? EMPTY : of(new RedirectCommand(router.parseUrl(listRoute)));
  };
}
