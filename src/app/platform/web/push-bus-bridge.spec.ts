/*
 * Runs the bridge against a plain host object instead of `window`, so the tests share no bus.
 * Assigning `host.pushBus` goes through the setter the bridge defines, which hands over messages
 * and calls listeners synchronously; the checks can therefore follow directly.
 */
import { PushBusBridge, type PushBusLike } from './push-bus-bridge';
import type { PushNotificationPayload } from '../push.platform';

class TestBus implements PushBusLike {
  readonly calls: [string, unknown][] = [];
  private readonly subscribers = new Map<string, ((data: unknown) => void)[]>();
  subscribe(event: string, callback: (data: unknown) => void): void {
    // Stores a new array instead of extending the old one, so subscribing during a dispatch
    // doesn't change the list being looped over.
    this.subscribers.set(event, [...(this.subscribers.get(event) ?? []), callback]);
  }
  dispatch(event: string, data: unknown): void {
    // Recorded even when nobody has subscribed to the event.
    this.calls.push([event, data]);
    for (const callback of this.subscribers.get(event) ?? []) callback(data);
  }
}

const push = (entity: string): PushNotificationPayload => ({
  message: 'm ' + entity,
  additionalData: { entity_id: entity, coldstart: true, foreground: false },
});

describe('PushBusBridge', () => {
  it('keeps messages that arrive before the app installs its bus and hands them over in order', () => {
    const host: { pushBus?: unknown } = {};
    const bridge = new PushBusBridge(host as never);
    bridge.deliver(push('a1'));
    bridge.deliver(push('a2'));
    const bus = new TestBus();
    host.pushBus = bus;
    expect(host.pushBus).toBe(bus);
    expect(bus.calls.map(([event, data]) => [event, (data as PushNotificationPayload).message])).toEqual([
      ['push', 'm a1'],
      ['push', 'm a2'],
    ]);
    bridge.deliver(push('a3'));
    // Two kept messages and one direct one make three: the kept ones were not sent again.
    expect(bus.calls).toHaveLength(3);
  });

  it('tells its listeners about the bus already there and about each bus that replaces it', () => {
    const first = new TestBus();
    const host: { pushBus?: unknown } = { pushBus: first };
    const bridge = new PushBusBridge(host as never);
    const badges: unknown[] = [];
    // Called at once for the first bus, and again when the second is installed, so both badge
    // numbers arrive.
    bridge.onBus((bus) => bus.subscribe('setbadge', (n) => badges.push(n)));
    first.dispatch('setbadge', 2);
    const second = new TestBus();
    host.pushBus = second;
    second.dispatch('setbadge', 0);
    bridge.deliver(push('b1'));
    expect(badges).toEqual([2, 0]);
    // Filtered by event because `calls` also holds the badge events dispatched above.
    expect(first.calls.filter(([event]) => event === 'push')).toHaveLength(0);
    expect(second.calls.filter(([event]) => event === 'push')).toHaveLength(1);
  });
});
