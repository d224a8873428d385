import type { BadgePlatform } from '../badge.platform';
import { CapacitorBadgePlatform } from '../capacitor/capacitor-badge';

/** The badge plugin. Builds on the simulated device take badge.simulated.ts instead. */
export const badgeAdapter = (): BadgePlatform => new CapacitorBadgePlatform();
