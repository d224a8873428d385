import { Injectable } from '@angular/core';
import { badgeAdapter } from './adapters/badge';
import { watchAppBus } from './web/push-bus-bridge';

/** The number on the app's icon. */
@Injectable({
  providedIn: 'root',
  useFactory: badgeAdapter,
})
export abstract class BadgePlatform {
  /**
   * Shows the number on the app's icon; 0 takes the badge away. A phone or launcher that draws no badges shows
   * nothing, and the promise still resolves: the badge is a hint, never a failure of what the user did.
   */
  abstract set(count: number): Promise<void>;
}

/** The number a "setbadge" carries when it is a count (a whole number from 0 on), else null. */
export function badgeCount(data: unknown): number | null {
  const count = typeof data === 'string' && data.trim() !== '' ? Number(data) : data;
  return typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : null;
}

/**
 * The hosting shell's side of "setbadge": every count the app dispatches on its `pushBus` (the inbox's entries
 * left) goes to the icon's badge, also on each bus the app installs later. Needs the push platform started, whose
 * bridge reports the buses. Gives the function that stops it.
 */
export function connectBadge(badge: BadgePlatform, host: object = window): () => void {
  let connected = true;
  const stop = watchAppBus((bus) => {
    bus.subscribe('setbadge', (data) => {
      const count = badgeCount(data);
      if (connected && count !== null) void badge.set(count);
    });
  }, host);
  return () => {
    connected = false;
    stop();
  };
}
