import { Environment, requestTimeLimits } from './environment.model';
import { environment as demo } from './environment.demo';

/**
 * Browser build for the end-to-end tests: the demo build (demo CRM, simulated device) with the /dev
 * gallery pages and shorter request time limits.
 */
export const environment: Environment = {
  ...demo,
  // Short enough that a test of a held request waits a few seconds, long enough that a busy CI machine
  // answers every normal request well inside it.
  requestTimeLimits: { ...requestTimeLimits, requestMs: 5_000, mapsMs: 4_000, proxyMs: 4_000, transferMs: 5_000 },
  devPages: true,
};
