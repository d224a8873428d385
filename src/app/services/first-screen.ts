import { ApplicationRef, InjectionToken, inject } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { first } from 'rxjs';

/** The pause after the first screen stood, for its frame to be drawn. */
const FIRST_SCREEN_PAUSE_MS = 300;
/** The longest the start's later work waits for its first screen. */
const FIRST_SCREEN_LIMIT_MS = 3000;

/**
 * Settles once the start's first screen stands (its navigation ended, its reads answered and drawn) and a moment
 * more, at the latest a few seconds after it was first asked for. Work of the start that the first screen does not
 * need waits for it, so that it shares neither the network nor the processor with that screen. Ask for it while
 * the app starts.
 */
export const FIRST_SCREEN_DRAWN = new InjectionToken<Promise<void>>('the first screen drawn', {
  providedIn: 'root',
  factory: () => {
    const router = inject(Router);
    const app = inject(ApplicationRef);
    return new Promise<void>((drawn) => {
      setTimeout(drawn, FIRST_SCREEN_LIMIT_MS);
      router.events
        .pipe(first((event) => event instanceof NavigationEnd || event instanceof NavigationError))
        .subscribe(() => void app.whenStable().then(() => setTimeout(drawn, FIRST_SCREEN_PAUSE_MS)));
    });
  },
});
