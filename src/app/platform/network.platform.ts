import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { CapacitorNetworkPlatform } from './capacitor/capacitor-network';
import { SimulatedDevice } from './simulated/simulated-device';

export type NetworkConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkStatus {
  connected: boolean;
  connectionType: NetworkConnectionType;
}

/** The device's network connection. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (environment.simulatedDevice ? inject(SimulatedDevice).network : new CapacitorNetworkPlatform()),
})
export abstract class NetworkPlatform {
  /** The current connection; rejects when the device cannot tell. */
  abstract getStatus(): Promise<NetworkStatus>;
}
