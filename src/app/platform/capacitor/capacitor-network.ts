import { Network } from '@capacitor/network';
import type { NetworkPlatform, NetworkStatus } from '../network.platform';

/** The connection as the network plugin reports it. */
export class CapacitorNetworkPlatform implements NetworkPlatform {
  async getStatus(): Promise<NetworkStatus> {
    const status = await Network.getStatus();
    return { connected: status.connected, connectionType: status.connectionType };
  }
}
