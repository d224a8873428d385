import { InjectionToken, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { first } from 'rxjs';
import { afterNextFrame } from './after-frame';

/** The longest the start's later requests wait for its first navigation. */
const FIRST_NAVIGATION_LIMIT_MS = 3000;

/**
 * Settles once the start's first navigation has ended (its screen's code is in, so the start's first reads have
 * gone out) and the frame after it has been drawn, at the latest a few seconds after it was first asked for. Requests of the start that its first screen
 * does not need wait for it, so that neither they nor their code take a connection from that screen's code and
 * reads. Ask for it while the app starts.
 */
export const FIRST_NAVIGATION_ENDED = new InjectionToken<Promise<void>>('the first navigation ended', {
  providedIn: 'root',
  factory: () => {
    const router = inject(Router);
    return new Promise<void>((ended) => {
      setTimeout(ended, FIRST_NAVIGATION_LIMIT_MS);
      router.events
        .pipe(
          first(
            (event) =>
              event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError,
          ),
        )
        // After the frame that draws the screen, so that the later requests do not hold it back.
        .subscribe(() => afterNextFrame(ended));
    });
  },
});
