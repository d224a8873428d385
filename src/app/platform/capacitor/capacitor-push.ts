/*
 * Registers the device for push messages and passes incoming ones on to the messages$ stream and
 * the push bus bridge. start() attaches the plugin listeners once, and register() calls it first,
 * asks for permission and then waits for the registration event. The listeners and register() meet
 * in the waiting list: a registration or its failure settles every caller queued there.
 */
import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { Subject } from 'rxjs';
import type { PushNotificationPayload, PushPlatform, PushPlatformName } from '../push.platform';
import { PushBusBridge } from '../web/push-bus-bridge';

const REGISTRATION_TIMEOUT_MS = 20_000;

/** Turns a plugin notification into the payload the app's inbox reads. */
export function payloadOf(
  notification: PushNotificationSchema,
  flags: { foreground: boolean; coldstart: boolean },
): PushNotificationPayload {
  // Missing data counts as an empty object, so a notification without body, title and data gives
  // an empty message. The flags are written after the spread so that keys of the same name in the
  // data cannot replace them.
  const data = (notification.data ?? {}) as Record<string, unknown>;
  return {
    message: notification.body ?? notification.title ?? String(data['message'] ?? ''),
    additionalData: { ...data, entity_id: data['entity_id'], coldstart: flags.coldstart, foreground: flags.foreground },
  };
}

/**
 * Push registration through the push plugin, which also plays the hosting shell's glue: each message goes to
 * the app's `pushBus` as the event "push".
 */
export class CapacitorPushPlatform implements PushPlatform {
  private id: string | null = null;
  private started = false;
  private resumed = false;
  private bridge: PushBusBridge | undefined;
  /**
   * Callers of register() that wait for the next registration event; several may wait at once, and
   * one event settles them all.
   */
  private readonly waiting: { resolve: (id: string) => void; reject: (error: Error) => void }[] = [];
  private readonly messages = new Subject<PushNotificationPayload>();
  readonly messages$ = this.messages.asObservable();

  platform(): PushPlatformName | null {
    const platform = Capacitor.getPlatform();
    // Other platforms, such as the web, have no push service name here and give null.
    return platform === 'android' ? 'GCM' : platform === 'ios' ? 'APNS' : null;
  }

  registrationId(): string | null {
    return this.id;
  }

  async permission(): Promise<boolean> {
    if (!this.pluginPresent()) return false;
    const status = await PushNotifications.checkPermissions();
    return status.receive === 'granted';
  }

  /**
   * Runs its body once, since a second set of listeners would deliver each message twice. The
   * bridge is created even where the plugin is absent.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.bridge = new PushBusBridge();
    if (!this.pluginPresent()) return;
    // Stays true after the first resume, so later taps are no longer reported as a cold start.
    document.addEventListener('resume', () => (this.resumed = true));
    PushNotifications.addListener('registration', (token) => {
      this.id = token.value;
      // splice(0) empties the list while handing out its entries, so no waiter is settled again by
      // a later event.
      for (const waiter of this.waiting.splice(0)) waiter.resolve(token.value);
    }).catch(() => undefined);
    PushNotifications.addListener('registrationError', (failure) => {
      for (const waiter of this.waiting.splice(0)) waiter.reject(new Error(failure.error));
    }).catch(() => undefined);
    PushNotifications.addListener('pushNotificationReceived', (notification) =>
      this.deliver(payloadOf(notification, { foreground: true, coldstart: false })),
    ).catch(() => undefined);
    PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      // A tap on a notification before the app was ever resumed is the tap that started it.
      this.deliver(payloadOf(action.notification, { foreground: false, coldstart: !this.resumed })),
    ).catch(() => undefined);
  }

  async register(): Promise<string> {
    this.start();
    if (!this.pluginPresent()) throw new Error('push messages are not available on this device');
    let status = await PushNotifications.checkPermissions();
    // The user is asked only while the choice is still open; an earlier refusal goes straight to
    // the error below.
    if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
      status = await PushNotifications.requestPermissions();
    }
    if (status.receive !== 'granted') throw new Error('push messages are not allowed');
    // The waiter is queued before the plugin is told to register, so an event that comes quickly
    // still finds it.
    const registered = new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the push registration timed out')), REGISTRATION_TIMEOUT_MS);
      this.waiting.push({
        // Settling the waiter also stops its timer.
        resolve: (id) => (clearTimeout(timer), resolve(id)),
        reject: (error) => (clearTimeout(timer), reject(error)),
      });
    });
    await PushNotifications.register();
    return registered;
  }

  private deliver(payload: PushNotificationPayload): void {
    // messages$ is a plain Subject: a subscriber gets only the messages delivered after it
    // subscribed.
    this.messages.next(payload);
    this.bridge?.deliver(payload);
  }

  private pluginPresent(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('PushNotifications');
  }
}
