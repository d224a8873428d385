/*
 * Checks which "setbadge" data count as a number for the icon, and that counts travel from the
 * app's bus to the badge. The second test puts buses on a plain host object watched by the bridge,
 * and a recording badge keeps what arrives, in order.
 */
import { BadgePlatform, badgeCount, connectBadge } from './badge.platform';
import { PushBusBridge, type PushBusLike } from './web/push-bus-bridge';

/** The app's side of the bus, as small as the bridge needs it. */
class EventBus implements PushBusLike {
  private readonly subscribers = new Map<string, ((data: unknown) => void)[]>();
  subscribe(event: string, callback: (data: unknown) => void): void {
    this.subscribers.set(event, [...(this.subscribers.get(event) ?? []), callback]);
  }
  dispatch(event: string, data: unknown): void {
    for (const callback of this.subscribers.get(event) ?? []) callback(data);
  }
}

class RecordingBadge extends BadgePlatform {
  readonly counts: number[] = [];
  async set(count: number): Promise<void> {
    this.counts.push(count);
  }
}

describe('the app icon badge', () => {
  it.each([
    [3, 3],
    [0, 0],
    ['4', 4],
    [-1, null],
    [2.5, null],
    ['', null],
    [null, null],
    [{ count: 1 }, null],
  ])('reads the "setbadge" data %j as %j', (data, count) => {
    expect(badgeCount(data)).toBe(count);
  });

  it('shows every count the app dispatches, on each bus the app installs, until it is stopped', () => {
    const host: { pushBus?: unknown } = {};
    // Built before connectBadge runs and before a bus is assigned, because the bridge is what
    // reports the host's buses.
    new PushBusBridge(host as never);
    const badge = new RecordingBadge();
    const first = new EventBus();
    host.pushBus = first;
    const stop = connectBadge(badge, host);
    first.dispatch('setbadge', 2);
    first.dispatch('setbadge', 'not a count');
    const second = new EventBus();
    host.pushBus = second;
    second.dispatch('setbadge', 1);
    stop();
    second.dispatch('setbadge', 0);
    host.pushBus = new EventBus();
    // 'not a count' becomes NaN and is dropped. The 0 still reaches its callback, as this bus has
    // no unsubscribe, but the cleared connected flag stops it there.
    expect(badge.counts).toEqual([2, 1]);
  });
});
