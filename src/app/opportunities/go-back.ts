import type { Router } from '@angular/router';

/**
 * Goes back `entries` entries in the navigation history; a screen opened without as many entries before it
 * (a link opened from outside) opens `fallback` instead, so the app is never left.
 */
export function goBack(router: Router, entries: number, fallback: string): void {
  if (window.history.length > entries) window.history.go(-entries);
  else void router.navigateByUrl(fallback);
}
