import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';
import type { RequestTimeLimits } from '../../../environments/environment.model';

/** The time limits of every request the app sends; the build configuration's by default. */
export const REQUEST_TIME_LIMITS = new InjectionToken<RequestTimeLimits>('request time limits', {
  providedIn: 'root',
  factory: () => environment.requestTimeLimits,
});
