/*
 * Runs the inbox service against local storage, a real router with one blank screen and a fake
 * toast, and checks what a push message leaves in the list, in storage, on the bus and in the
 * address. A start helper builds a service in a fresh injector while storage keeps its content, so
 * a second call in a test stands for a restart of the app. The service reads storage during
 * construction, hence stored lists are prepared before it. The toast and error records are
 * replaced too, so assertions on them belong before a second start.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { AppStatePlatform } from '../../platform/app-state.platform';
import { ToastPlatform, type ToastOptions } from '../../platform/toast.platform';
import { LogService } from '../../services/log.service';
import { EventBus } from './event-bus';
import { DISMISSED_NOTIFICATION_LIST_KEY, NOTIFICATION_LIST_KEY, type NotificationEntry } from './notification.model';
import { NotificationService } from './notification.service';

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class BlankComponent {}

class FakeToast implements ToastPlatform {
  readonly shown: (ToastOptions & { tap: Subject<void> })[] = [];
  show(options: ToastOptions) {
    const tap = new Subject<void>();
    this.shown.push({ ...options, tap });
    return { tap$: tap.asObservable(), dismiss: () => tap.complete() };
  }
}

/**
 * A message for an open app by default: with these two flags the service stays on the current
 * screen. The extra fields are spread last, so `{ coldstart: true }` replaces the default.
 */
const push = (id: unknown, extra: Record<string, unknown> = {}, message = `About ${String(id)}`) => ({
  message,
  additionalData: { entity_id: id, coldstart: false, foreground: true, ...extra },
});
const entry = (id: unknown): NotificationEntry => ({ data: push(id), entity_id: id });
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null') as NotificationEntry[] | null;
const ids = (list: NotificationEntry[]) => list.map((e) => e.entity_id);

describe('NotificationService', () => {
  let toast: FakeToast;
  // Read by the fake app state at the moment of the call, so a test can change it after the
  // service has started.
  let active: boolean;
  let errors: string[];

  function start(options: { navigate?: boolean } = {}) {
    // Without this, configuring the module again would throw once its injector has been used. The
    // new injector also gives a service with nothing in memory.
    TestBed.resetTestingModule();
    toast = new FakeToast();
    errors = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([{ path: '**', component: BlankComponent }]),
        { provide: ToastPlatform, useValue: toast },
        { provide: AppStatePlatform, useValue: { isActive: () => active, isActive$: new Subject<boolean>() } },
        {
          provide: LogService,
          useValue: { error: (text: string) => errors.push(text), info: () => undefined, debug: () => undefined },
        },
      ],
    });
    const router = TestBed.inject(Router);
    return {
      service: TestBed.inject(NotificationService),
      router,
      ready: options.navigate === false ? Promise.resolve() : router.navigateByUrl('/activities'),
    };
  }

  // Waits for the first navigation, so the service opens the inbox at once instead of waiting for
  // a first screen.
  async function started() {
    const s = start();
    await s.ready;
    return s;
  }

  // The service does not hand out the promise of its navigation; a timer turn gives the pending
  // promise steps time to run before the address is read.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    localStorage.clear();
    active = true;
  });
  // Spies on `Storage.prototype` and the bus on `window` outlive the test module, so left in place
  // they would reach into the next test.
  afterEach(() => {
    vi.restoreAllMocks();
    delete window.pushBus;
  });

  it('installs its bus as window.pushBus, replacing an earlier one, and takes messages from it', async () => {
    const earlier = new EventBus();
    window.pushBus = earlier;
    const { service } = await started();
    expect(window.pushBus).toBe(service.bus);
    window.pushBus!.dispatch('push', push('a1'));
    expect(ids(service.notificationList)).toEqual(['a1']);
    expect(stored(NOTIFICATION_LIST_KEY)).toEqual([entry('a1')]);
  });

  // The suffix counts the entries held before the new one, starting at two: one held entry gives
  // no suffix, two give `(+2 more)` although the list then has three.
  it.each([
    [0, 'Call Ann'],
    [1, 'Call Ann'],
    [2, 'Call Ann(+2 more)'],
    [3, 'Call Ann(+3 more)'],
  ])('with %i entries held, the toast of a new message reads "%s" and shows 6000 ms, 40 px up', async (held, text) => {
    localStorage.setItem(NOTIFICATION_LIST_KEY, JSON.stringify(Array.from({ length: held }, (_, i) => entry(i))));
    const { service } = await started();
    service.processNotification(push('new', {}, 'Call Ann'));
    expect(service.notificationMessage).toBe(text);
    expect(toast.shown).toHaveLength(1);
    expect(toast.shown[0]).toMatchObject({ text, durationMs: 6000, position: 'bottom', offsetPx: 40 });
    expect(service.notificationList).toHaveLength(held + 1);
  });

  // The id is compared strictly with both lists. The number 7 moves to the dismissed list and
  // blocks a later 7, while the text '7' matches nothing and is added.
  it('ignores an id it holds or has dismissed (same value and type), without a toast', async () => {
    const { service } = await started();
    service.processNotification(push('a1'));
    service.processNotification(push(7));
    service.delete(7);
    toast.shown.length = 0;

    service.processNotification(push('a1'));
    service.processNotification(push(7));
    expect(toast.shown).toHaveLength(0);
    expect(ids(service.notificationList)).toEqual(['a1']);

    // A number and its text are different records.
    service.processNotification(push('7'));
    expect(ids(service.notificationList)).toEqual(['a1', '7']);
    expect(toast.shown).toHaveLength(1);
  });

  // A missing id is compared as undefined, which equals undefined, so the second message counts as
  // seen. JSON leaves the undefined member out and reading it back gives undefined again, which is
  // why the rule survives the restart.
  it('keeps only the first of two messages without an entity_id, also after a restart', async () => {
    const { service } = await started();
    service.processNotification({ message: 'first', additionalData: { foreground: true } });
    service.processNotification({ message: 'second', additionalData: { foreground: true } });
    expect(service.notificationList.map((e) => e.data.message)).toEqual(['first']);
    const again = (await started()).service;
    again.processNotification({ message: 'third', additionalData: { foreground: true } });
    expect(again.notificationList.map((e) => e.data.message)).toEqual(['first']);
  });

  // Having been seen decides about the entry and the toast, not about navigation: a1 is already
  // held when it comes with `coldstart`, so it opens the inbox without adding a row.
  it('opens the inbox for a message in the background or one that started the app, seen or not', async () => {
    const { service, router } = await started();
    service.processNotification(push('a1'));
    await settle();
    expect(router.url).toBe('/activities');

    service.processNotification(push('a2', { foreground: false }));
    await settle();
    expect(router.url).toBe('/notifications');

    await router.navigateByUrl('/contacts');
    service.processNotification(push('a1', { coldstart: true }));
    await settle();
    expect(router.url).toBe('/notifications');
    expect(ids(service.notificationList)).toEqual(['a1', 'a2']);

    // Without the flag, the app's own state decides.
    await router.navigateByUrl('/contacts');
    active = false;
    service.processNotification({ message: 'x', additionalData: { entity_id: 'a3' } });
    await settle();
    expect(router.url).toBe('/notifications');
  });

  // The service waits for one NavigationEnd and then navigates itself, so /activities is reached
  // first and /notifications follows it.
  it('opens the inbox for a message that arrives before the first screen once that screen is reached', async () => {
    const { service, router } = start({ navigate: false });
    service.processNotification(push('a1', { coldstart: true }));
    await settle();
    expect(router.navigated).toBe(false);
    await router.navigateByUrl('/activities');
    await settle();
    expect(router.url).toBe('/notifications');
  });

  it('opens the inbox when the toast is tapped', async () => {
    const { service, router } = await started();
    service.processNotification(push('a1'));
    toast.shown[0].tap.next();
    await settle();
    expect(router.url).toBe('/notifications');
  });

  // hasMore compares with `<=`: 1 * 25 <= 25 holds, 2 * 25 <= 25 does not. A full last page
  // therefore takes one further nextPage(), which adds no rows, before hasMore turns false.
  it('pages by 25: exactly 25 entries have more at page 1 and none after nextPage', async () => {
    localStorage.setItem(NOTIFICATION_LIST_KEY, JSON.stringify(Array.from({ length: 25 }, (_, i) => entry(i))));
    const { service } = await started();
    expect(service.getPage()).toHaveLength(25);
    expect(service.hasMore).toBe(true);
    service.nextPage();
    expect(service.getPage()).toHaveLength(25);
    expect(service.hasMore).toBe(false);
    service.refresh();
    expect(service.page).toBe(1);
  });

  // The repeated a1 sends nothing, so three messages give 1 and 2. Deleting the unknown id removes
  // nothing but still sends the count, which is the second 2; a1 and a2 then leave 1 and 0.
  it('reports the count as "setbadge" after each new entry, and the count left after each dismissal', async () => {
    const { service } = await started();
    const badges: unknown[] = [];
    service.bus.subscribe('setbadge', (n) => badges.push(n));
    ['a1', 'a2', 'a1'].forEach((id) => service.processNotification(push(id)));
    expect(badges).toEqual([1, 2]);

    service.delete('nope');
    service.delete('a1');
    service.delete('a2');
    expect(badges).toEqual([1, 2, 2, 1, 0]);
    expect(stored(NOTIFICATION_LIST_KEY)).toEqual([]);
    expect(ids(stored(DISMISSED_NOTIFICATION_LIST_KEY)!)).toEqual(['a1', 'a2']);

    // An unknown id still writes both lists.
    localStorage.clear();
    service.delete('nope');
    expect(stored(NOTIFICATION_LIST_KEY)).toEqual([]);
    expect(stored(DISMISSED_NOTIFICATION_LIST_KEY)).toHaveLength(2);
  });

  it('dismisses all at once, and "setbadge" without a listener only writes the console line', async () => {
    const { service } = await started();
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    ['a1', 'a2', 'a3'].forEach((id) => service.processNotification(push(id)));
    service.deleteAllNotifications();
    expect(console).toHaveBeenCalledWith('no subscribers for event setbadge');
    expect(service.notificationList).toEqual([]);
    expect(ids(stored(DISMISSED_NOTIFICATION_LIST_KEY)!)).toEqual(['a1', 'a2', 'a3']);
  });

  // Writing to storage directly plays the other window. refresh() takes over both lists, and the
  // next message reloads them again before looking for its id, so a1 is found among the dismissed.
  it('sees dismissals made elsewhere at the next message and at refresh', async () => {
    const { service } = await started();
    service.processNotification(push('a1'));
    localStorage.setItem(NOTIFICATION_LIST_KEY, '[]');
    localStorage.setItem(DISMISSED_NOTIFICATION_LIST_KEY, JSON.stringify([entry('a1')]));
    service.refresh();
    expect(service.notificationList).toEqual([]);
    service.processNotification(push('a1'));
    expect(service.notificationList).toEqual([]);
  });

  describe('storage that cannot be trusted', () => {
    // The text goes under both keys. An unreadable list is logged and the one in memory is kept,
    // which is empty at the start; the first save then replaces the inbox text with a valid list.
    it.each([
      ['text that is not JSON', '{"data":'],
      ['JSON that is not a list', '{"data":{}}'],
      ['JSON null', 'null'],
    ])('starts with an empty inbox on %s and handles the next message', async (_, text) => {
      localStorage.setItem(NOTIFICATION_LIST_KEY, text);
      localStorage.setItem(DISMISSED_NOTIFICATION_LIST_KEY, text);
      const { service } = await started();
      expect(service.notificationList).toEqual([]);
      expect(errors.length).toBeGreaterThan(0);
      service.processNotification(push('a1'));
      expect(ids(service.notificationList)).toEqual(['a1']);
      expect(stored(NOTIFICATION_LIST_KEY)).toEqual([entry('a1')]);
    });

    // Four of the six go: null and the text are no objects, x has no data, and the message of y is
    // a number.
    it('drops stored entries that are not inbox entries and keeps the others', async () => {
      localStorage.setItem(
        NOTIFICATION_LIST_KEY,
        JSON.stringify([
          entry('a1'),
          null,
          'text',
          { entity_id: 'x' },
          { data: { message: 5 }, entity_id: 'y' },
          entry('a2'),
        ]),
      );
      const { service } = await started();
      expect(ids(service.notificationList)).toEqual(['a1', 'a2']);
    });

    // Handling a0 first leaves readable but older lists in storage: an empty inbox, and a0 as
    // dismissed. If a reload used them after a failed write, a1 would count as new again, both
    // after its arrival and after its dismissal.
    it('keeps handling messages when the storage is full, and does not let an unsaved id back in', async () => {
      const { service } = await started();
      service.processNotification(push('a0'));
      service.delete('a0');
      toast.shown.length = 0;
      // Even an empty list is refused, so the search for a smaller inbox finds nothing that fits
      // and a1 stays in memory as unsaved.
      const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      });
      service.processNotification(push('a1'));
      expect(toast.shown).toHaveLength(1);
      expect(ids(service.notificationList)).toEqual(['a1']);
      expect(stored(NOTIFICATION_LIST_KEY)).toEqual([]);
      expect(errors.some((e) => e.includes('could not be stored'))).toBe(true);

      // The reload at the next message must not fall back to the older stored list.
      service.processNotification(push('a1'));
      expect(toast.shown).toHaveLength(1);
      service.delete('a1');
      service.processNotification(push('a1'));
      expect(service.notificationList).toEqual([]);

      // Once storage takes writes again, the kept lists are stored.
      setItem.mockRestore();
      service.refresh();
      expect(stored(NOTIFICATION_LIST_KEY)).toEqual([]);
      expect(ids(stored(DISMISSED_NOTIFICATION_LIST_KEY)!)).toEqual(['a0', 'a1']);
    });

    // The binary search over seven entries tries 3 (fits), then 5 and 4 (too long), keeps the
    // newest three and drops 7 - 3 = 4. The ids all have two characters, so the entries are
    // equally long and any three fit in the room measured from the first three.
    it('keeps the newest entries that fit when storage is full, and says so once', async () => {
      const { service } = await started();
      for (let i = 0; i < 6; i++) service.processNotification(push(`a${i}`));
      // From now on the inbox may take no more than three entries.
      const room = JSON.stringify(service.notificationList.slice(0, 3)).length;
      // Taken before the spy goes in, so that writes that fit are passed on to the real storage
      // and not back to the replacement.
      const write = Storage.prototype.setItem;
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
        if (key === NOTIFICATION_LIST_KEY && value.length > room) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        write.call(this, key, value);
      });
      expect(service.olderRemoved()).toBe(false);
      service.processNotification(push('a6'));

      expect(toast.shown.at(-1)?.text).toContain('About a6');
      expect(ids(service.notificationList)).toEqual(['a4', 'a5', 'a6']);
      expect(ids(stored(NOTIFICATION_LIST_KEY)!)).toEqual(['a4', 'a5', 'a6']);
      expect(service.olderRemoved()).toBe(true);
      expect(errors).toContain('Storage is full: the 4 oldest notifications were removed');

      // after a reload the inbox holds what it showed
      const again = start().service;
      expect(ids(again.notificationList)).toEqual(['a4', 'a5', 'a6']);
      service.olderRemovedSeen();
      expect(service.olderRemoved()).toBe(false);
    });

    // A read error counts as an unreadable list, for which the service keeps what it has in
    // memory, so a1 goes into the empty inbox it started with.
    it('starts and takes messages when storage cannot be read at all', async () => {
      vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
        throw new DOMException('denied', 'SecurityError');
      });
      const { service } = await started();
      service.processNotification(push('a1'));
      expect(ids(service.notificationList)).toEqual(['a1']);
    });
  });

  // The payload check comes before the reload and the toast, so a refused message leaves just the
  // log line. A message without `additionalData` is not among the cases, because it counts as
  // having an empty object and is accepted.
  it.each([
    ['nothing', undefined],
    ['a text', 'hello'],
    ['a message that is not text', { message: 42, additionalData: {} }],
    ['data that is not an object', { message: 'hi', additionalData: 'a1' }],
    ['no message text', { additionalData: { entity_id: 'a1' } }],
    ['an empty message text', { message: '', additionalData: { entity_id: 'a1' } }],
    ['a message text of blanks', { message: ' \n\t', additionalData: { entity_id: 'a1' } }],
  ])('ignores a push of %s without failing, and logs it', async (_, payload) => {
    const { service } = await started();
    expect(() => window.pushBus!.dispatch('push', payload)).not.toThrow();
    expect(service.notificationList).toEqual([]);
    expect(toast.shown).toHaveLength(0);
    expect(errors).toContain('A push message without a message text or data was ignored');
  });
});

describe('EventBus', () => {
  // The two callbacks for "push" share one item in the bus's list, which holds the events in the
  // order of their first subscription.
  it('calls the callbacks of an event in the order they subscribed, and only those', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.subscribe('push', (d) => calls.push('first ' + String(d)));
    bus.subscribe('setbadge', (d) => calls.push('badge ' + String(d)));
    bus.subscribe('push', (d) => calls.push('second ' + String(d)));
    bus.dispatch('push', 1);
    expect(calls).toEqual(['first 1', 'second 1']);
    expect(bus.eventCallbackList.map((s) => s.event)).toEqual(['push', 'setbadge']);
  });
});
