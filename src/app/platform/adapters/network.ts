import type { NetworkPlatform } from '../network.platform';
import { CapacitorNetworkPlatform } from '../capacitor/capacitor-network';

/** The network plugin. Builds on the simulated device take network.simulated.ts instead. */
export const networkAdapter = (): NetworkPlatform => new CapacitorNetworkPlatform();
