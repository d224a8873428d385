/*
 * Drives the simulated phone from both ends: a test changes it through `device.control` and checks
 * what the app would see through adapters such as `device.push` or `device.camera`, or acts
 * through an adapter and reads the records back. Settings pass through local storage, so each test
 * starts with empty storage and a newly injected device. Creating a second device without clearing
 * the storage stands for a reload of the page.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { firstValueFrom, take, toArray } from 'rxjs';
import { SimulatedDevice } from './simulated-device';
import { environment } from '../../../environments/environment';
import { DEFAULT_REGISTRATION_ID, SIMULATED_DEVICE_STORAGE_KEY } from './simulated-device-settings';
import type { PushBusLike } from '../web/push-bus-bridge';
import { connectBadge } from '../badge.platform';

/**
 * Resetting the test module drops the old injector, so `inject` builds a new device that takes its
 * settings from local storage. Whatever must be in storage has to be written before this call.
 */
function newDevice(): SimulatedDevice {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  return TestBed.inject(SimulatedDevice);
}

class TestBus implements PushBusLike {
  readonly pushes: unknown[] = [];
  private readonly subscribers = new Map<string, ((data: unknown) => void)[]>();
  subscribe(event: string, callback: (data: unknown) => void): void {
    // Stores a new array instead of adding to the old one, so a callback that subscribes during a
    // dispatch does not lengthen the list being walked.
    this.subscribers.set(event, [...(this.subscribers.get(event) ?? []), callback]);
    if (event === 'push') return;
  }
  dispatch(event: string, data: unknown): void {
    if (event === 'push') this.pushes.push(data);
    for (const callback of this.subscribers.get(event) ?? []) callback(data);
  }
}

describe('SimulatedDevice', () => {
  let device: SimulatedDevice;

  beforeEach(() => {
    // Must come before `newDevice`, otherwise the settings of the previous test would be loaded.
    localStorage.clear();
    device = newDevice();
  });

  afterEach(() => {
    // The bus sits on the window and outlives the device, so it is removed lest a later test
    // deliver to it.
    delete (window as { pushBus?: unknown }).pushBus;
  });

  it('starts as an Android phone on Wi-Fi with a registration id, a camera and a position', async () => {
    expect(device.deviceInfo.userAgent()).toMatch(/Android/);
    expect(device.push.platform()).toBe('GCM');
    expect(device.push.registrationId()).toBe(DEFAULT_REGISTRATION_ID);
    await expect(device.push.register()).resolves.toBe(DEFAULT_REGISTRATION_ID);
    await expect(device.network.getStatus()).resolves.toEqual({ connected: true, connectionType: 'wifi' });
    expect(device.camera.available()).toBe(true);
    await expect(device.geolocation.getCurrentPosition()).resolves.toEqual({ latitude: 39.799, longitude: -89.644 });
    // Files and file opener are off by default, unlike the camera; tests that need them switch
    // them on.
    expect(device.files.available()).toBe(false);
    expect(device.fileOpener.available()).toBe(false);
  });

  // The expected result depends on the build that runs the tests: with `simulatedDevice` set, the
  // window must carry this very control object, otherwise nothing.
  it('is installed on the window exactly in builds on the simulated device', () => {
    if (environment.simulatedDevice) expect(window.kivSimulatedDevice).toBe(device.control);
    else expect(window.kivSimulatedDevice).toBeUndefined();
  });

  it('fails the push registration on request and without an id', async () => {
    device.control.setRegistrationFails(true);
    expect(device.push.registrationId()).toBeNull();
    await expect(device.push.register()).rejects.toThrow();
    // Registration itself is allowed again here, so the rejection that follows comes from the
    // missing id alone.
    device.control.configure({ registrationFails: false, registrationId: null });
    await expect(device.push.register()).rejects.toThrow();
    device.control.setRegistrationId('reg-42');
    await expect(device.push.register()).resolves.toBe('reg-42');
  });

  it('reports the network type that a test sets, and a failing network test', async () => {
    device.control.setNetworkType('cellular');
    await expect(device.network.getStatus()).resolves.toEqual({ connected: true, connectionType: 'cellular' });
    device.control.setNetworkType('none');
    await expect(device.network.getStatus()).resolves.toEqual({ connected: false, connectionType: 'none' });
    // The type is still "none" from the step before, which by itself gives a status; the rejection
    // shows that `networkFails` comes first.
    device.control.configure({ networkFails: true });
    await expect(device.network.getStatus()).rejects.toThrow();
  });

  it('gives the picked files in order, readable through their address, and refuses without a camera', async () => {
    const created: Blob[] = [];
    // Gives predictable, distinct addresses. Nothing can be fetched from them, so `readFile` below
    // succeeds only because the camera remembered the blob under its address.
    URL.createObjectURL = vi.fn((blob: Blob) => {
      created.push(blob);
      return 'blob:simulated/' + created.length;
    });
    // The first file has no type and shows the "image/jpeg" default; the second brings its own
    // type and its content as text.
    device.control.pickFiles([
      { name: 'card.jpg', base64: btoa('JPEGDATA') },
      { name: 'note.txt', type: 'text/plain', text: 'hello' },
    ]);
    const first = await device.camera.takePicture('camera');
    expect(first.type).toBe('image/jpeg');
    expect(await first.text()).toBe('JPEGDATA');
    // Takes the second file: both picture methods and both sources draw on one queue.
    const uri = await device.camera.takePictureUri('photos');
    expect(await (await device.files.readFile(uri)).text()).toBe('hello');
    expect(device.control.pendingFiles()).toBe(0);
    device.control.setCameraPresent(false);
    expect(device.camera.available()).toBe(false);
    // A waiting file must not get round the missing camera, since availability is checked before
    // the queue.
    device.control.pickFiles([{ name: 'x.jpg', text: 'x' }]);
    await expect(device.camera.takePicture('camera')).rejects.toThrow();
  });

  it('refuses the position when it is unknown and watches every later position', async () => {
    // Subscribed before the changes, because the stream starts with the position held at that
    // moment. The null in between is filtered out, so `take(2)` completes with the default
    // position and the one near 40.75.
    const watched = firstValueFrom(device.geolocation.watchPosition().pipe(take(2), toArray()));
    device.control.setPosition(null);
    await expect(device.geolocation.getCurrentPosition()).rejects.toThrow();
    device.control.setPosition({ latitude: 40.75, longitude: -73.99 });
    expect(await watched).toEqual([
      { latitude: 39.799, longitude: -89.644 },
      { latitude: 40.75, longitude: -73.99 },
    ]);
    // NaN is a number by type, so only a check at run time can refuse it.
    expect(() => device.control.setPosition({ latitude: Number.NaN, longitude: 1 })).toThrow();
  });

  it('keeps phone-calendar events per calendar and finds and deletes them by their fields', async () => {
    const { calendar, control } = device;
    // A primary calendar has to exist for the event that is created below without any calendar
    // option.
    control.setCalendars([{ id: 'p1', name: 'Personal', primary: true }]);
    const kiv = await calendar.createCalendar('Kiv Tarvik');
    const start = new Date('2024-03-06T10:00:00Z');
    const end = new Date('2024-03-06T12:00:00Z');
    const event = { title: 'Plan Q3', location: 'Town Hall', notes: 'Meeting\n', startDate: start, endDate: end };
    await calendar.createEvent(event, { calendarName: 'Kiv Tarvik' });
    // Without options the event goes to the primary calendar "p1", although "Kiv Tarvik" was added
    // later.
    const onPrimary = await calendar.createEvent({ ...event, title: 'Other' });
    // A wrong name must not fall back to the primary calendar; the list checked next holds just
    // two events, so nothing was stored.
    await expect(calendar.createEvent(event, { calendarName: 'Missing' })).rejects.toThrow();
    expect(control.calendarEvents().map((e) => [e.title, e.calendarId])).toEqual([
      ['Plan Q3', kiv.id],
      ['Other', 'p1'],
    ]);
    expect(
      await calendar.findEvents({ title: 'Plan Q3', location: 'Town Hall', startDate: start, endDate: end }),
    ).toHaveLength(1);
    // The same title and start with an end one minute later finds nothing: a given date has to
    // agree, not merely overlap.
    expect(
      await calendar.findEvents({ title: 'Plan Q3', startDate: start, endDate: new Date(end.getTime() + 60_000) }),
    ).toEqual([]);
    // One of the two stored events fits, so the count is 1 and "Other" is left for the deletion by
    // id.
    expect(await calendar.deleteMatching({ title: 'Plan Q3', startDate: start, endDate: end })).toBe(1);
    await calendar.deleteEvent(onPrimary);
    // The second deletion of the same id rejects, which shows that the first one really removed
    // the event.
    await expect(calendar.deleteEvent(onPrimary)).rejects.toThrow();
    expect(control.calendarEvents()).toEqual([]);
    control.setCalendarFails(true);
    await expect(calendar.listCalendars()).rejects.toThrow();
  });

  it('recognises the text that a test sets and fails without one', async () => {
    // `recognisedText` is null by default, so recognition fails until a test sets lines. The
    // address is never read in this mode, which is why "blob:x" will do.
    await expect(device.textRecognition.recognize('blob:x')).rejects.toThrow();
    device.control.setRecognisedText(['Jane Doe | Sales Manager | ACME', 'Tel: (555) 123-4567']);
    await expect(device.textRecognition.recognize('blob:x')).resolves.toEqual({
      lines: { linetext: ['Jane Doe | Sales Manager | ACME', 'Tel: (555) 123-4567'] },
    });
  });

  it('delivers pushes to the pushBus that the app installs later, with the app state as foreground; the badge shows what setbadge sets', () => {
    const host = window as unknown as { pushBus?: PushBusLike };
    const bus = new TestBus();
    // Installed after the device was created but before the first push. Nobody calls
    // `push.start()` here; `deliverPush` has to bring up the bridge itself.
    host.pushBus = bus;
    const first = device.control.deliverPush({ message: 'Call Ann at 10:00', entityId: 'a1' });
    // From here on `foreground` defaults to false, as the second push shows; the third sets it to
    // true itself and overrides the app state.
    device.control.setAppActive(false);
    device.control.deliverPush({ message: 'Second', entityId: 'a2', additionalData: { kind: 'activity' } });
    device.control.deliverPush({ message: 'Started', entityId: 'a3', coldstart: true, foreground: true });
    expect(first).toEqual({
      message: 'Call Ann at 10:00',
      additionalData: { entity_id: 'a1', coldstart: false, foreground: true },
    });
    // The bus gets the messages in order of delivery, with extra data such as `kind` beside the
    // standard members.
    expect(bus.pushes.map((p) => (p as { additionalData: object }).additionalData)).toEqual([
      { entity_id: 'a1', coldstart: false, foreground: true },
      { kind: 'activity', entity_id: 'a2', coldstart: false, foreground: false },
      { entity_id: 'a3', coldstart: true, foreground: true },
    ]);
    // The badge shows what the app sets through "setbadge", once the badge is connected to the bus.
    expect(device.control.badge()).toBeNull();
    const stop = connectBadge(device.badge);
    bus.dispatch('setbadge', 1);
    // Ends the connection; the number already set stays on the badge until `reset` clears it.
    stop();
    expect(device.control.badge()).toBe(1);
    device.control.reset();
    expect(device.control.badge()).toBeNull();
  });

  it('records toasts and taps the newest open one', () => {
    const tapped: string[] = [];
    // Each subscriber notes its own text, so the list shows which toast was tapped, not just that
    // one was.
    device.toast.show({ text: 'one', durationMs: 6000 }).tap$.subscribe(() => tapped.push('one'));
    device.toast.show({ text: 'two', durationMs: 6000, offsetPx: 40 }).tap$.subscribe(() => tapped.push('two'));
    // Taps "two", the newest open toast. Its tap and its closing are both recorded, while "one"
    // was closed without a tap.
    expect(device.control.tapToast()).toBe(true);
    expect(tapped).toEqual(['two']);
    // The second toast dismissed the first, as on a phone.
    expect(device.control.toasts().map((t) => [t.text, t.open, t.tapped, t.offsetPx])).toEqual([
      ['one', false, false, 0],
      ['two', false, true, 40],
    ]);
    // Afterwards there is no toast left to tap, and none may remain in the page either.
    device.control.clearRecords();
    expect(device.control.tapToast()).toBe(false);
    expect(document.querySelectorAll('.kiv-toast')).toHaveLength(0);
  });

  it('records addresses handed to the system and to the dialer, and refuses unsafe ones', () => {
    // Keeps the test from opening windows. It returns null, so the true results below do not
    // depend on getting a window back.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(device.browser.openSystem('geo:0,0?q=1,2(Ann)')).toBe(true);
    expect(device.browser.openSystem('javascript:alert(1)')).toBe(false);
    expect(device.dialer.call('(555) 123-4567')).toBe(true);
    // A text without digits gives no "tel:" address, so the call is refused and appears neither in
    // the records nor among the opened windows.
    expect(device.dialer.call('none')).toBe(false);
    // The in-app browser throws where `openSystem` returned false; in both cases no address is
    // recorded.
    expect(() => device.browser.openInApp('data:text/html,x')).toThrow();
    expect(device.control.openedUrls()).toEqual([{ url: 'geo:0,0?q=1,2(Ann)', target: '_system', inApp: false }]);
    expect(device.control.dialerUses()).toEqual([{ kind: 'call', url: 'tel:5551234567' }]);
    // The dialer uses `window.open` too, yet its address is listed under `dialerUses` and not
    // under `openedUrls`.
    expect(open.mock.calls).toEqual([
      ['geo:0,0?q=1,2(Ann)', '_system'],
      ['tel:5551234567', '_system'],
    ]);
    open.mockRestore();
  });

  it('writes files and opens them only when their plugins are switched on', async () => {
    const data = new Blob(['%PDF'], { type: 'application/pdf' });
    // Both plugins are absent by default, so the first attempts must fail without leaving a file
    // or a record.
    await expect(device.files.writeFile('report.pdf', data)).rejects.toThrow();
    await expect(device.fileOpener.open(data, 'report.pdf', 'application/pdf')).rejects.toThrow();
    device.control.configure({ filesPresent: true, fileOpenerPresent: true });
    // The folder part is cut off, so this write and the next share the name "report.pdf" and
    // thereby one address.
    const file = await device.files.writeFile('../report.pdf', data);
    expect(file.name).toBe('report.pdf');
    await device.files.writeFile('report.pdf', new Blob(['second']));
    expect(await (await device.files.readFile(file.uri)).text()).toBe('second');
    // One entry, not two: the second write replaced the first, and the size 6 is that of "second",
    // not the 4 bytes of "%PDF".
    expect(device.control.writtenFiles()).toEqual([{ name: 'report.pdf', uri: file.uri, size: 6 }]);
    await device.fileOpener.open(data, 'report.pdf', 'application/pdf');
    device.control.configure({ fileOpenerFails: true });
    await expect(device.fileOpener.open(data, 'x.doc', 'application/msword')).rejects.toThrow();
    // The two failed attempts are missing from the record; the size 4 comes from the blob that was
    // handed over, not from the written file.
    expect(device.control.openedFiles()).toEqual([{ fileName: 'report.pdf', mimeType: 'application/pdf', size: 4 }]);
  });

  it('keeps its settings across a reload, ignores broken storage and refuses unknown or wrong settings', () => {
    device.control.configure({ platform: 'APNS', networkType: 'cellular', cameraPresent: false });
    // Storage is not cleared here, so the new device finds what the first one saved.
    const reloaded = newDevice();
    expect(reloaded.control.settings()).toMatchObject({
      platform: 'APNS',
      networkType: 'cellular',
      cameraPresent: false,
    });
    // The casts get past the type checker, since the point is the check at run time: first a known
    // setting with a wrong value, then an unknown setting.
    expect(() => reloaded.control.configure({ networkType: '5g' as never })).toThrow();
    expect(() => reloaded.control.configure({ wings: true } as never)).toThrow();
    reloaded.control.reset();
    expect(reloaded.control.settings().platform).toBe('GCM');

    // The closing brace is missing, so the text does not parse and nothing in it counts: even the
    // valid "cellular" is dropped and the type stays "wifi".
    localStorage.setItem(SIMULATED_DEVICE_STORAGE_KEY, '{"platform":"WINDOWS","networkType":"cellular","position":"x"');
    expect(newDevice().control.settings()).toMatchObject({ platform: 'GCM', networkType: 'wifi' });
    // The same members as valid JSON are judged one by one: "cellular" is taken over, while the
    // unknown platform and the text given as position keep their defaults.
    localStorage.setItem(
      SIMULATED_DEVICE_STORAGE_KEY,
      '{"platform":"WINDOWS","networkType":"cellular","position":"x"}',
    );
    expect(newDevice().control.settings()).toMatchObject({
      platform: 'GCM',
      networkType: 'cellular',
      position: { latitude: 39.799, longitude: -89.644 },
    });
  });

  it('dispatches the keyboard events of the hosting shell', () => {
    const seen: string[] = [];
    // Subscribed before the events are sent, so that the list shows both and their order.
    device.keyboard.show$.subscribe(() => seen.push('show'));
    device.keyboard.hide$.subscribe(() => seen.push('hide'));
    device.control.showKeyboard();
    device.control.hideKeyboard();
    expect(seen).toEqual(['show', 'hide']);
  });
});
