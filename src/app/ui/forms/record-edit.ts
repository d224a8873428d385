import { HttpErrorResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { RedirectCommand, Router } from '@angular/router';
import { EMPTY, Observable, of } from 'rxjs';

/** `backAmount` of an edit route: a whole number of at least 1, else 1 (so no link can reload or leave the app). */
export function editBackAmount(raw: string | null | undefined): number {
  if (!raw || !/^\d{1,3}$/.test(raw)) return 1;
  return Math.max(1, Number(raw));
}

/** An empty name is sent as null, so the server keeps its own rule for a blank name. */
export function blankNameToNull(record: { name?: string | null }): void {
  if (!record.name) record.name = null;
}

/**
 * The text an editor shows for a failed request: the HTTP status text, or the fallback where the answer
 * has none (HTTP/2 has no reason phrases), says "OK", or never came.
 */
export function editFailureText(failure: unknown, fallback: string): string {
  const text = failure instanceof HttpErrorResponse ? (failure.statusText ?? '').trim() : '';
  return text && text !== 'OK' ? text : fallback;
}

/**
 * Goes back `backAmount` history entries after a delete (past the deleted record's details screen when the
 * editor was opened from there); where the history is too short for that (a reload or a link straight into
 * the editor), the record type's list opens instead, so the app is never left.
 */
export function leaveDeletedRecord(router: Router, backAmount: number, listUrl: string): void {
  if (window.history.length > backAmount) window.history.go(-backAmount);
  else void router.navigateByUrl(listUrl, { replaceUrl: true });
}

/**
 * What an edit resolver does after a failed read (made in its injection context): a notice with the status,
 * and the navigation cancelled, or, on the app's first navigation (a link straight into the editor), the list.
 */
export function failedEditRead<T>(listUrl: string): (failure: unknown) => Observable<T | RedirectCommand> {
  const router = inject(Router);
  const snackBar = inject(MatSnackBar);
  return (failure) => {
    const status =
      failure instanceof HttpErrorResponse ? `${failure.status} ${failure.statusText}`.trim() : String(failure);
    snackBar.open(status, undefined, { duration: 4000 });
    return router.navigated ? EMPTY : of(new RedirectCommand(router.parseUrl(listUrl)));
  };
}
