import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { deviceAdapters } from './device-adapters';

/** The push platform names that the device registration sends. */
export type PushPlatformName = 'GCM' | 'APNS';

/** A push message as the hosting shell hands it to the app (event "push" of the window-level `pushBus`). */
export interface PushNotificationPayload {
  message: string;
  additionalData: {
    entity_id?: unknown;
    coldstart?: boolean;
    foreground?: boolean;
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

/** Push registration and delivery. */
@Injectable({
  providedIn: 'root',
  useFactory: () => deviceAdapters.push(),
})
export abstract class PushPlatform {
  /** "GCM" on Android, "APNS" on iOS, null elsewhere. */
  abstract platform(): PushPlatformName | null;
  /** Registers the device for push messages; resolves with its registration id, rejects on failure. */
  abstract register(): Promise<string>;
  /** The registration id, given at once; null before the device has been registered. */
  abstract registrationId(): string | null;
  /** Whether the phone allows this app's notifications. */
  abstract permission(): Promise<boolean>;
  /** Every message that arrives (also dispatched as "push" on the window-level `pushBus`). */
  abstract readonly messages$: Observable<PushNotificationPayload>;
  /** Connects the device's push messages to the app's `pushBus`. Called once at start; later calls do nothing. */
  abstract start(): void;
}
