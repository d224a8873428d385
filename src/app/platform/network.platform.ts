import { Injectable } from '@angular/core';
import { networkAdapter } from './adapters/network';

export type NetworkConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkStatus {
  connected: boolean;
  connectionType: NetworkConnectionType;
}

/** The device's network connection. */
@Injectable({
  providedIn: 'root',
  useFactory: networkAdapter,
})
export abstract class NetworkPlatform {
  /** The current connection; rejects when the device cannot tell. */
  abstract getStatus(): Promise<NetworkStatus>;
}
