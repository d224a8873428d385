import { Subject } from 'rxjs';
import type { PushNotificationPayload, PushPlatform, PushPlatformName } from './push.platform';
import { WindowKeyboardPlatform } from './web/window-keyboard';

/*
 * Stand-ins for device adapters whose code (the plugins' bridge among it) is fetched after the app's own file.
 * Each is given its real adapter as `Pending`: `soon` settles once the code has been fetched for whatever
 * reason (the start fetches it when its first screen stands), `now()` fetches it at once. Listening (app state,
 * push messages) waits for `soon`; a call that does something fetches `now()`. A call that answers at once gets
 * its answer from the real adapter once it is in; before that it is answered as the real one would answer it
 * (an address is checked the same way) and the work follows when the adapter arrives. Those the start uses (push
 * messages, the keyboard) are here; those only screens and the start's later work use are in
 * ./deferred-later-adapters.ts, which comes with them.
 */

/** A real adapter still to come. */
export interface Pending<T> {
  /** Settles with the adapter once its code is in; asks for nothing. */
  readonly soon: Promise<T>;
  /** Asks for the code now (once), and settles with the adapter. */
  now(): Promise<T>;
}

/** A pending adapter and, once it is in, the adapter itself. */
export class Arrival<T> {
  value: T | undefined;
  constructor(private readonly pending: Pending<T>) {
    pending.soon.then(
      (value) => (this.value = value),
      () => undefined,
    );
  }
  /** The adapter, fetched now when it is not in yet. */
  now(): Promise<T> {
    return this.value !== undefined ? Promise.resolve(this.value) : this.pending.now();
  }
  /** Runs `use` with the adapter now when it is in, else fetches it and runs `use` when it comes. */
  use(use: (value: T) => unknown): void {
    if (this.value !== undefined) use(this.value);
    else this.pending.now().then(use, () => undefined);
  }
  /** Runs `use` with the adapter when it comes, without asking for it. */
  whenIn(use: (value: T) => unknown): void {
    this.pending.soon.then(use, () => undefined);
  }
}

/** The keyboard's events come from the window; the accessory bar is hidden by the real adapter. */
export class DeferredKeyboardPlatform extends WindowKeyboardPlatform {
  constructor(private readonly hideBar: () => Promise<void>) {
    super();
  }

  override hideAccessoryBar(): Promise<void> {
    return this.hideBar();
  }
}

export class DeferredPushPlatform implements PushPlatform {
  private readonly real: Arrival<PushPlatform>;
  private readonly messages = new Subject<PushNotificationPayload>();
  readonly messages$ = this.messages.asObservable();
  private started = false;

  constructor(real: Pending<PushPlatform>) {
    this.real = new Arrival(real);
    this.real.whenIn((adapter) => adapter.messages$.subscribe((message) => this.messages.next(message)));
  }

  platform(): PushPlatformName | null {
    return this.real.value?.platform() ?? null;
  }

  registrationId(): string | null {
    return this.real.value?.registrationId() ?? null;
  }

  async permission(): Promise<boolean> {
    return (await this.real.now()).permission();
  }

  async register(): Promise<string> {
    return (await this.real.now()).register();
  }

  /** The real adapter starts (and listens for the messages the shell holds for it) as soon as it is in. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.real.whenIn((adapter) => adapter.start());
  }
}
