import type { PushNotificationPayload } from '../push.platform';

/** What the app's window-level event bus offers the hosting shell. */
export interface PushBusLike {
  subscribe(event: string, callback: (data: unknown) => void): void;
  dispatch(event: string, data: unknown): void;
}

type BusHost = { pushBus?: PushBusLike };

function isBus(value: unknown): value is PushBusLike {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as PushBusLike).dispatch === 'function' &&
    typeof (value as PushBusLike).subscribe === 'function'
  );
}

/** Listeners beside the push platform's bridge (the badge) that want every bus the app installs, by host. */
const hostWatchers = new WeakMap<object, Set<(bus: PushBusLike) => void>>();

function watchersOf(host: object): Set<(bus: PushBusLike) => void> {
  let watchers = hostWatchers.get(host);
  if (!watchers) hostWatchers.set(host, (watchers = new Set()));
  return watchers;
}

/**
 * Calls back for the bus the app has installed as `pushBus` and for every one it installs later, once per bus,
 * so that other parts of the hosting shell than the push messages can hear the app's events. The buses are
 * reported by the push platform's bridge, so that has to run. Gives the function that stops the calls.
 */
export function watchAppBus(listener: (bus: PushBusLike) => void, host: object = window): () => void {
  const seen = new WeakSet<PushBusLike>();
  const once = (bus: PushBusLike) => {
    if (seen.has(bus)) return;
    seen.add(bus);
    listener(bus);
  };
  watchersOf(host).add(once);
  const current = (host as BusHost).pushBus;
  if (isBus(current)) once(current);
  return () => void watchersOf(host).delete(once);
}

/**
 * The hosting shell's side of `window.pushBus`: hands push messages to the app's bus and tells its listeners
 * about every bus the app installs. Messages that arrive before the app has installed its bus wait for it,
 * so a message that started the app is not lost.
 */
export class PushBusBridge {
  private current: PushBusLike | undefined;
  private readonly pending: PushNotificationPayload[] = [];
  private readonly busListeners: ((bus: PushBusLike) => void)[] = [];

  constructor(private readonly host: BusHost = window as unknown as BusHost) {
    const existing = host.pushBus;
    Object.defineProperty(host, 'pushBus', {
      configurable: true,
      enumerable: true,
      get: () => this.current,
      set: (bus: unknown) => this.installed(bus),
    });
    if (existing !== undefined) this.installed(existing);
  }

  /** Dispatches the message as "push" on the app's bus, or keeps it until the app installs one. */
  deliver(payload: PushNotificationPayload): void {
    const bus = this.bus();
    if (bus) bus.dispatch('push', payload);
    else this.pending.push(payload);
  }

  /** Calls back for the current bus and for every bus installed later. */
  onBus(listener: (bus: PushBusLike) => void): void {
    this.busListeners.push(listener);
    const bus = this.bus();
    if (bus) listener(bus);
  }

  private bus(): PushBusLike | undefined {
    // The app may also have replaced the property itself.
    const seen = this.host.pushBus;
    return isBus(seen) ? seen : undefined;
  }

  private installed(bus: unknown): void {
    this.current = bus as PushBusLike | undefined;
    if (!isBus(bus)) return;
    for (const listener of this.busListeners) listener(bus);
    for (const watcher of [...watchersOf(this.host)]) watcher(bus);
    for (const payload of this.pending.splice(0)) bus.dispatch('push', payload);
  }
}
