/*
 * Plays the phone for the app: each adapter answers from the shared settings or throws where the
 * settings call for a failure, and several note what the app did in shared records. The adapters
 * get the same `SimulatedDeviceCore`, so a changed setting shows in the next call without
 * rebuilding an adapter. Those that change settings themselves, the calendar's methods, must call
 * `saved()` afterwards. Toasts, windows and dialer links still go through the web implementations,
 * so the app sees real page behaviour while the records fill. Written files, the badge count and
 * the app state live in their own adapters instead of the core.
 */
import { BehaviorSubject, Observable, Subject, filter, map } from 'rxjs';
import type { AppStatePlatform } from '../app-state.platform';
import type { BadgePlatform } from '../badge.platform';
import type { BrowserPlatform, InAppOptions, InAppPage } from '../browser.platform';
import { isInAppUrl, isSystemUrl } from '../browser.platform';
import type {
  CalendarPlatform,
  PhoneCalendar,
  PhoneCalendarEvent,
  PhoneCalendarEventInput,
  PhoneCalendarEventOptions,
  PhoneCalendarQuery,
} from '../calendar.platform';
import { eventMatches } from '../calendar.platform';
import type { CameraPlatform, CameraSourceKind } from '../camera.platform';
import type { DeviceInfoPlatform } from '../device-info.platform';
import type { FileOpenerPlatform } from '../file-opener.platform';
import type { FilesPlatform, LocalFile } from '../files.platform';
import { safeFileName } from '../files.platform';
import type { GeoPosition, GeolocationPlatform } from '../geolocation.platform';
import type { NetworkPlatform, NetworkStatus } from '../network.platform';
import type { PushNotificationPayload, PushPlatform, PushPlatformName } from '../push.platform';
import type { TextRecognitionPlatform, TextRecognitionResult } from '../text-recognition.platform';
import { WebTextRecognitionPlatform } from '../web/web-text-recognition';
import type { ToastOptions, ToastPlatform } from '../toast.platform';
import { DomToastPlatform, type DomToastHandle } from '../web/dom-toast';
import { PushBusBridge } from '../web/push-bus-bridge';
import { WebDialerPlatform } from '../web/web-dialer';
import { openWindowPage } from '../web/window-in-app-page';
import type {
  SimulatedDialerUse,
  SimulatedFile,
  SimulatedOpenedFile,
  SimulatedOpenedUrl,
  SimulatedPush,
  SimulatedToast,
  SimulatedWrittenFile,
} from './kiv-simulated-device';
import { USER_AGENTS, type SimulatedDeviceSettings } from './simulated-device-settings';

/** What the simulated adapters share: the settings and the records of what the app did. */
export interface SimulatedDeviceCore {
  /**
   * The reference is fixed but its members change, and `deleteMatching` even replaces the
   * `calendarEvents` array. Read members through `core.settings` at each call instead of keeping
   * them.
   */
  readonly settings: SimulatedDeviceSettings;
  /** Stores the settings after an adapter changed them. */
  saved(): void;
  readonly records: {
    /**
     * The record is plain data for tests; the handle beside it reaches the toast that is really on
     * the page.
     */
    toasts: { toast: SimulatedToast; handle: DomToastHandle }[];
    openedUrls: SimulatedOpenedUrl[];
    dialerUses: SimulatedDialerUse[];
    openedFiles: SimulatedOpenedFile[];
  };
  /** Files queued for the camera. */
  readonly pickedFiles: SimulatedFile[];
  /**
   * `watchPosition` listens here while `getCurrentPosition` reads `settings.position`, so a change
   * of position has to reach both or the two disagree.
   */
  readonly positions: BehaviorSubject<GeoPosition | null>;
}

/**
 * Gives a rejected promise typed `never`, so it fits as the return value of a method with any
 * result type.
 */
function fail(text: string): Promise<never> {
  return Promise.reject(new Error(text));
}

export class SimulatedDeviceInfo implements DeviceInfoPlatform {
  constructor(private readonly core: SimulatedDeviceCore) {}

  userAgent(): string {
    // A null `userAgent` falls through to the platform's text, and a null platform to the "none"
    // entry, because null cannot be a key of the record.
    return this.core.settings.userAgent ?? USER_AGENTS[this.core.settings.platform ?? 'none'];
  }

  vendor(): string {
    // Follows the platform alone: a replaced user agent does not change the vendor.
    return this.core.settings.platform === 'APNS' ? 'Apple Computer, Inc.' : 'Google Inc.';
  }
}

export class SimulatedAppState implements AppStatePlatform {
  /**
   * Starts as active and keeps its latest value, which `isActive` reads and a late subscriber gets
   * at once.
   */
  readonly active = new BehaviorSubject<boolean>(true);
  readonly isActive$ = this.active.asObservable();

  isActive(): boolean {
    return this.active.value;
  }
}

export class SimulatedNetwork implements NetworkPlatform {
  constructor(private readonly core: SimulatedDeviceCore) {}

  async getStatus(): Promise<NetworkStatus> {
    // Read before the type, so a failing network test wins over whatever `networkType` says.
    if (this.core.settings.networkFails) throw new Error('the network state is unknown');
    const type = this.core.settings.networkType;
    // Only "none" counts as disconnected; "unknown" is reported as connected.
    return { connected: type !== 'none', connectionType: type };
  }
}

export class SimulatedGeolocation implements GeolocationPlatform {
  constructor(private readonly core: SimulatedDeviceCore) {}

  async getCurrentPosition(): Promise<GeoPosition> {
    const position = this.core.settings.position;
    if (!position) throw new Error('the position is not available');
    // A new object with just the two coordinates, so callers cannot change the stored position
    // through it.
    return { latitude: position.latitude, longitude: position.longitude };
  }

  watchPosition(): Observable<GeoPosition> {
    // A null position is skipped instead of ending the stream or raising an error: with positions
    // A, null, B a watcher sees A and B. A new watcher first gets the current position, if there
    // is one.
    return this.core.positions.pipe(
      filter((position): position is GeoPosition => position !== null),
      map((position) => ({ latitude: position.latitude, longitude: position.longitude })),
    );
  }
}

function blobOf(file: SimulatedFile): Blob {
  const type = file.type ?? 'image/jpeg';
  // Compared with undefined, so an empty `base64` still gives an empty file and does not fall back
  // to `text`. When both are given, `base64` wins.
  if (file.base64 !== undefined) {
    const binary = atob(file.base64);
    const bytes = new Uint8Array(binary.length);
    // `atob` gives one character per byte. Copying the codes keeps the bytes as they are; a string
    // handed to `File` would be encoded as UTF-8, turning a byte such as 0xFF into two.
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new File([bytes], file.name, { type });
  }
  return new File([file.text ?? ''], file.name, { type });
}

/** Blobs behind the addresses the simulated camera and file system gave, so they can be read back. */
const addressedBlobs = new Map<string, Blob>();

/**
 * Registers the blob under its new object URL, so that `SimulatedFiles.readFile` can return that
 * same blob without a fetch. The map belongs to the module and is therefore shared by all devices
 * created on the page.
 */
function addressOf(blob: Blob): string {
  const uri = URL.createObjectURL(blob);
  addressedBlobs.set(uri, blob);
  return uri;
}

export class SimulatedCamera implements CameraPlatform {
  constructor(private readonly core: SimulatedDeviceCore) {}

  available(): boolean {
    return this.core.settings.cameraPresent;
  }

  async takePicture(_source: CameraSourceKind): Promise<Blob> {
    // Checked before the queue is touched, so a refused picture leaves the queued files where they
    // are.
    if (!this.available()) throw new Error('the device has no camera');
    // Takes the oldest queued file, one per picture; the file chooser opens only when the queue is
    // empty.
    const queued = this.core.pickedFiles.shift();
    return queued ? blobOf(queued) : this.chooseFile();
  }

  async takePictureUri(source: CameraSourceKind): Promise<string> {
    // Goes through `takePicture`, so the camera check, the queue and the chooser behave alike for
    // both forms.
    return addressOf(await this.takePicture(source));
  }

  /** Lets the user (or a test's file chooser) pick a picture. */
  private chooseFile(): Promise<Blob> {
    return new Promise<Blob>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.className = 'kiv-simulated-camera';
      input.style.display = 'none';
      // Both outcomes remove the input before settling the promise, so no finished chooser stays
      // in the page. A change without a file rejects, as a cancel does.
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        input.remove();
        if (file) resolve(file);
        else reject(new Error('no picture was picked'));
      });
      input.addEventListener('cancel', () => {
        input.remove();
        reject(new Error('the picture was cancelled'));
      });
      // The listeners are in place and the input is in the document before the click, so the
      // chooser's answer cannot be missed and a test can find the input by its class.
      document.body.appendChild(input);
      input.click();
    });
  }
}

export class SimulatedFiles implements FilesPlatform {
  /**
   * Keyed by address. The address comes from the cleaned name alone, so writing the same name
   * again replaces the earlier content.
   */
  readonly written = new Map<string, { file: LocalFile; data: Blob }>();

  constructor(private readonly core: SimulatedDeviceCore) {}

  available(): boolean {
    return this.core.settings.filesPresent;
  }

  async writeFile(name: string, data: Blob): Promise<LocalFile> {
    if (!this.available()) throw new Error('the file plugin is missing');
    const fileName = safeFileName(name);
    // The address uses the cleaned and encoded name: "../my report.pdf" loses its folder part and
    // ends as "my%20report.pdf". The returned `name` stays unencoded.
    const file: LocalFile = { name: fileName, uri: 'file:///simulated/cache/' + encodeURIComponent(fileName) };
    this.written.set(file.uri, { file, data });
    return file;
  }

  async readFile(uri: string): Promise<Blob> {
    // Written files come first, then blobs that got an object URL here. Neither lookup checks
    // `available()`, so camera pictures can be read while the file plugin is switched off.
    const stored = this.written.get(uri)?.data ?? addressedBlobs.get(uri);
    if (stored) return stored;
    // A "file:" address that was not written here exists nowhere in the simulation, so it fails at
    // once instead of being fetched.
    if (uri.startsWith('file:')) throw new Error('no such file');
    const response = await fetch(uri);
    if (!response.ok) throw new Error('the file could not be read');
    return response.blob();
  }

  displayUrl(file: LocalFile): string {
    const stored = this.written.get(file.uri);
    // A simulated "file:" address has nothing behind it in the browser, so the stored content gets
    // an object URL, a new one at each call. An unknown file keeps its own address.
    return stored ? addressOf(stored.data) : file.uri;
  }

  list(): SimulatedWrittenFile[] {
    return [...this.written.values()].map(({ file, data }) => ({ name: file.name, uri: file.uri, size: data.size }));
  }
}

export class SimulatedFileOpener implements FileOpenerPlatform {
  constructor(private readonly core: SimulatedDeviceCore) {}

  available(): boolean {
    return this.core.settings.fileOpenerPresent;
  }

  async open(file: Blob, fileName: string, mimeType: string): Promise<void> {
    if (!this.available()) throw new Error('the file opener is missing');
    if (this.core.settings.fileOpenerFails) throw new Error('no app can open ' + fileName);
    // Reached only when both checks passed, so failed attempts leave no record.
    this.core.records.openedFiles.push({ fileName, mimeType, size: file.size });
  }
}

export class SimulatedBrowser implements BrowserPlatform {
  constructor(private readonly core: SimulatedDeviceCore) {}

  openInApp(url: string, options?: InAppOptions): InAppPage {
    // Throws because the caller is promised a page object; `openSystem` reports the same kind of
    // refusal by returning false.
    if (!isInAppUrl(url)) throw new Error('this address is not opened in the app');
    const target = options?.target ?? '_blank';
    this.core.records.openedUrls.push({ url, target, inApp: true });
    // `target` follows the spread so that the default "_blank" replaces an explicit undefined, and
    // the window gets the same target as the record.
    return openWindowPage(url, { ...options, target });
  }

  openSystem(url: string): boolean {
    if (!isSystemUrl(url)) return false;
    this.core.records.openedUrls.push({ url, target: '_system', inApp: false });
    window.open(url, '_system');
    return true;
  }
}

export class SimulatedDialer extends WebDialerPlatform {
  constructor(private readonly core: SimulatedDeviceCore) {
    super();
  }

  /**
   * Records the address on its way to the web dialer. A null address, as for a number without
   * digits, is not recorded but still passed on, so the result comes from the base class.
   */
  protected override hand(url: string | null): boolean {
    if (url) {
      // Whatever is neither "tel:" nor "sms:" counts as an e-mail, so a further kind of address
      // would need its own case here.
      const kind = url.startsWith('tel:') ? 'call' : url.startsWith('sms:') ? 'sms' : 'email';
      this.core.records.dialerUses.push({ kind, url });
    }
    return super.hand(url);
  }
}

/** The app icon's badge: keeps the number last set, for tests to read. */
export class SimulatedBadge implements BadgePlatform {
  /** The number on the icon (0: no badge), null before the app set one. */
  count: number | null = null;

  async set(count: number): Promise<void> {
    this.count = count;
  }
}

export class SimulatedToastPlatform implements ToastPlatform {
  private readonly dom = new DomToastPlatform();

  constructor(private readonly core: SimulatedDeviceCore) {}

  show(options: ToastOptions): DomToastHandle {
    const handle = this.dom.show(options);
    const toast: SimulatedToast = {
      text: options.text,
      durationMs: options.durationMs,
      position: options.position ?? 'bottom',
      offsetPx: options.offsetPx ?? 0,
      open: true,
      tapped: false,
    };
    // The record follows the toast through its tap stream: a value marks the tap, completion marks
    // that the toast is gone. A toast that is dismissed untapped ends with `open` and `tapped`
    // both false.
    handle.tap$.subscribe({ next: () => (toast.tapped = true), complete: () => (toast.open = false) });
    this.core.records.toasts.push({ toast, handle });
    return handle;
  }
}

export class SimulatedPushPlatform implements PushPlatform {
  private readonly messages = new Subject<PushNotificationPayload>();
  readonly messages$ = this.messages.asObservable();
  private bridge: PushBusBridge | undefined;

  constructor(
    private readonly core: SimulatedDeviceCore,
    private readonly appState: SimulatedAppState,
  ) {}

  platform(): PushPlatformName | null {
    return this.core.settings.platform;
  }

  registrationId(): string | null {
    // Hides a configured id while registration is set to fail, in line with `register`, which
    // rejects then.
    return this.core.settings.registrationFails ? null : this.core.settings.registrationId;
  }

  async register(): Promise<string> {
    if (this.core.settings.registrationFails) throw new Error('the push registration failed');
    const id = this.core.settings.registrationId;
    // A second way to fail: registration may be allowed and yet there is no id. An empty id counts
    // as none.
    if (!id) throw new Error('the device has no push registration id');
    return id;
  }

  async permission(): Promise<boolean> {
    return this.core.settings.notificationsPermitted;
  }

  start(): void {
    // Keeps to one bridge however often `start` is called, by the app at its start or by
    // `deliver`.
    if (this.bridge) return;
    this.bridge = new PushBusBridge();
  }

  deliver(push: SimulatedPush): PushNotificationPayload {
    // Makes sure the bridge exists, which the non-null assertion below relies on; a test may
    // deliver a push before the app has started.
    this.start();
    // Later members win. An `entityId` replaces an `entity_id` in `additionalData`, and without
    // one that value stays. `coldstart` and `foreground` are written last, so setting them inside
    // `additionalData` has no effect.
    const payload: PushNotificationPayload = {
      message: push.message,
      additionalData: {
        ...(push.additionalData ?? {}),
        ...(push.entityId !== undefined ? { entity_id: push.entityId } : {}),
        coldstart: push.coldstart ?? false,
        foreground: push.foreground ?? this.appState.isActive(),
      },
    };
    // Subscribers of `messages$` are called before the bridge gets the message. Both receive the
    // same object, which is also returned, so a change made by one is seen by the others.
    this.messages.next(payload);
    this.bridge!.deliver(payload);
    return payload;
  }
}

let calendarCounter = 0;
function newId(prefix: string): string {
  // The counter separates ids made within one millisecond; the time separates them from stored ids
  // of an earlier page, whose counter also began at 1.
  calendarCounter += 1;
  return `${prefix}-${Date.now().toString(36)}-${calendarCounter}`;
}

export class SimulatedCalendar implements CalendarPlatform {
  constructor(private readonly core: SimulatedDeviceCore) {}

  available(): boolean {
    return true;
  }

  async listCalendars(): Promise<PhoneCalendar[]> {
    this.check();
    // Copies, so that a caller's changes do not reach the stored calendars without `saved()`.
    return this.core.settings.calendars.map((calendar) => ({ ...calendar }));
  }

  async createCalendar(name: string): Promise<PhoneCalendar> {
    this.check();
    const calendar: PhoneCalendar = { id: newId('calendar'), name, primary: false };
    this.core.settings.calendars.push(calendar);
    this.core.saved();
    return { ...calendar };
  }

  async createEvent(event: PhoneCalendarEventInput, options: PhoneCalendarEventOptions = {}): Promise<string> {
    this.check();
    const calendars = this.core.settings.calendars;
    // A name is looked up first, then an id; a given name or id that matches nothing does not fall
    // back to another calendar. With neither, the primary calendar is used, or else the first, and
    // an empty list ends in the error below.
    const calendar =
      options.calendarName !== undefined
        ? calendars.find((c) => c.name === options.calendarName)
        : options.calendarId !== undefined
          ? calendars.find((c) => c.id === options.calendarId)
          : (calendars.find((c) => c.primary) ?? calendars[0]);
    if (!calendar) throw new Error('no such calendar');
    // Missing texts become empty strings and dates become ISO text, which survives storage as
    // JSON. An invalid date makes `toISOString` throw, so nothing is stored then.
    const stored: PhoneCalendarEvent = {
      id: newId('event'),
      calendarId: calendar.id,
      title: event.title ?? '',
      location: event.location ?? '',
      notes: event.notes ?? '',
      startDate: event.startDate.toISOString(),
      endDate: event.endDate.toISOString(),
    };
    this.core.settings.calendarEvents.push(stored);
    this.core.saved();
    return stored.id;
  }

  async findEvents(query: PhoneCalendarQuery): Promise<PhoneCalendarEvent[]> {
    this.check();
    return this.core.settings.calendarEvents.filter((e) => eventMatches(e, query)).map((e) => ({ ...e }));
  }

  async deleteEvent(id: string): Promise<void> {
    this.check();
    const events = this.core.settings.calendarEvents;
    const index = events.findIndex((e) => e.id === id);
    // An unknown id is an error here, whereas `deleteMatching` simply returns 0 when nothing fits.
    if (index < 0) throw new Error('no such event');
    events.splice(index, 1);
    this.core.saved();
  }

  async deleteMatching(query: PhoneCalendarQuery): Promise<number> {
    this.check();
    const before = this.core.settings.calendarEvents.length;
    // Builds a new array, so the count has to be taken before: with two events and one match, 2 -
    // 1 gives 1.
    this.core.settings.calendarEvents = this.core.settings.calendarEvents.filter((e) => !eventMatches(e, query));
    this.core.saved();
    return before - this.core.settings.calendarEvents.length;
  }

  /**
   * Called first in each method that reads or changes the calendar, so a refused request leaves
   * the stored data untouched.
   */
  private check(): void {
    if (this.core.settings.calendarFails) throw new Error('the phone calendar refused the request');
  }
}

export class SimulatedTextRecognition implements TextRecognitionPlatform {
  private readonly browser = new WebTextRecognitionPlatform();

  constructor(private readonly core: SimulatedDeviceCore) {}

  available(): boolean {
    return true;
  }

  async recognize(pictureUri: string): Promise<TextRecognitionResult> {
    // Real recognition comes first when switched on; `recognisedText` is then ignored, even when
    // it is null.
    if (this.core.settings.browserTextRecognition) return this.browser.recognize(pictureUri);
    const lines = this.core.settings.recognisedText;
    // Null means failure, while an empty list is a successful result without lines.
    if (lines === null) return fail('no text was recognised');
    return { lines: { linetext: [...lines] } };
  }
}
