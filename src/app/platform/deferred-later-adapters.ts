import { BehaviorSubject, Observable } from 'rxjs';
import type { AppStatePlatform } from './app-state.platform';
import type { BadgePlatform } from './badge.platform';
import type { BrowserPlatform, InAppOptions, InAppPage } from './browser.platform';
import { isInAppUrl, isSystemUrl } from './browser.platform';
import { Arrival, type Pending } from './deferred-adapters';
import type { DialerPlatform } from './dialer.platform';
import { mailtoUrl, smsUrl, telUrl } from './dialer.platform';
import type { FilesPlatform, LocalFile } from './files.platform';

/*
 * Stand-ins (see ./deferred-adapters.ts) for the plugin adapters that only screens and the start's later work use:
 * the app state, the in-app browser, the dialer, the files and the icon's badge. This file comes with the first
 * of them, not in the start-up file.
 */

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

export class DeferredBadgePlatform implements BadgePlatform {
  constructor(private readonly real: Pending<BadgePlatform>) {}

  /** Without the adapter's code the icon stays as it is. */
  async set(count: number): Promise<void> {
    const badge = await this.real.now().catch(() => null);
    await badge?.set(count);
  }
}
