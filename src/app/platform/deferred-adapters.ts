import { BehaviorSubject, Observable, Subject } from 'rxjs';
import type { AppStatePlatform } from './app-state.platform';
import type { BadgePlatform } from './badge.platform';
import type { BrowserPlatform, InAppOptions, InAppPage } from './browser.platform';
import { isInAppUrl, isSystemUrl } from './browser.platform';
import type { DialerPlatform } from './dialer.platform';
import { mailtoUrl, smsUrl, telUrl } from './dialer.platform';
import type { FilesPlatform, LocalFile } from './files.platform';
import type { PushNotificationPayload, PushPlatform, PushPlatformName } from './push.platform';
import { WindowKeyboardPlatform } from './web/window-keyboard';

/*
 * Stand-ins for device adapters whose code (the plugins' bridge among it) is fetched after the app's own file.
 * Each is given its real adapter as `Pending`: `soon` settles once the code has been fetched for whatever
 * reason (the start fetches it when its first screen stands), `now()` fetches it at once. Listening (app state,
 * push messages) waits for `soon`; a call that does something fetches `now()`. A call that answers at once gets
 * its answer from the real adapter once it is in; before that it is answered as the real one would answer it
 * (an address is checked the same way) and the work follows when the adapter arrives.
 */

/** A real adapter still to come. */
export interface Pending<T> {
  /** Settles with the adapter once its code is in; asks for nothing. */
  readonly soon: Promise<T>;
  /** Asks for the code now (once), and settles with the adapter. */
  now(): Promise<T>;
}

/** A pending adapter and, once it is in, the adapter itself. */
class Arrival<T> {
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

/** Active while the page is visible, then as the real adapter tells. */
export class DeferredAppStatePlatform implements AppStatePlatform {
  private readonly state = new BehaviorSubject<boolean>(typeof document === 'undefined' || !document.hidden);
  readonly isActive$: Observable<boolean> = this.state.asObservable();

  constructor(real: Pending<AppStatePlatform>) {
    new Arrival(real).whenIn((adapter) => adapter.isActive$.subscribe((active) => this.state.next(active)));
  }

  isActive(): boolean {
    return this.state.value;
  }
}

export class DeferredBrowserPlatform implements BrowserPlatform {
  private readonly real: Arrival<BrowserPlatform>;

  constructor(real: Pending<BrowserPlatform>) {
    this.real = new Arrival(real);
  }

  openInApp(url: string, options?: InAppOptions): InAppPage {
    if (this.real.value) return this.real.value.openInApp(url, options);
    if (!isInAppUrl(url)) throw new Error('this address is not opened in the app');
    const page = this.real.now().then((adapter) => adapter.openInApp(url, options));
    const loaded = page.then((opened) => opened.loaded);
    loaded.catch(() => undefined);
    return {
      loaded,
      executeScript: async (script) => (await page).executeScript(script),
      close: () =>
        void page.then(
          (opened) => opened.close(),
          () => undefined,
        ),
    };
  }

  openSystem(url: string): boolean {
    if (this.real.value) return this.real.value.openSystem(url);
    if (!isSystemUrl(url)) return false;
    this.real.use((adapter) => adapter.openSystem(url));
    return true;
  }
}

export class DeferredDialerPlatform implements DialerPlatform {
  private readonly real: Arrival<DialerPlatform>;

  constructor(real: Pending<DialerPlatform>) {
    this.real = new Arrival(real);
  }

  call(phoneNumber: string): boolean {
    return this.hand(telUrl(phoneNumber), (adapter) => adapter.call(phoneNumber));
  }

  sms(phoneNumber: string, body?: string): boolean {
    return this.hand(smsUrl(phoneNumber, body), (adapter) => adapter.sms(phoneNumber, body));
  }

  email(address: string, subject?: string, body?: string): boolean {
    return this.hand(mailtoUrl(address, subject, body), (adapter) => adapter.email(address, subject, body));
  }

  /** The real adapter's answer when it is in; before, whether there is an address to hand over. */
  private hand(url: string | null, use: (adapter: DialerPlatform) => boolean): boolean {
    if (this.real.value) return use(this.real.value);
    if (!url) return false;
    this.real.use(use);
    return true;
  }
}

export class DeferredFilesPlatform implements FilesPlatform {
  private readonly real: Arrival<FilesPlatform>;

  constructor(real: Pending<FilesPlatform>) {
    this.real = new Arrival(real);
  }

  /** Whether local files can be written; not before the adapter is in (once the first screen stands). */
  available(): boolean {
    return this.real.value?.available() ?? false;
  }

  async writeFile(name: string, data: Blob): Promise<LocalFile> {
    return (await this.real.now()).writeFile(name, data);
  }

  async readFile(uri: string): Promise<Blob> {
    return (await this.real.now()).readFile(uri);
  }

  /** Only written files are shown, so the adapter is in by then. */
  displayUrl(file: LocalFile): string {
    return this.real.value?.displayUrl(file) ?? file.uri;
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

export class DeferredBadgePlatform implements BadgePlatform {
  constructor(private readonly real: Pending<BadgePlatform>) {}

  /** Without the adapter's code the icon stays as it is. */
  async set(count: number): Promise<void> {
    const badge = await this.real.now().catch(() => null);
    await badge?.set(count);
  }
}
