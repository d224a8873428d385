/*
 * Checks UserConfigService together with the test environment's local storage: its defaults, what
 * it writes and reads back, what its stream emits and how it treats malformed stored text. The
 * service reads storage once, in its constructor, so stored text has to be in place before
 * create() runs. A restart is played by calling create() again while storage keeps its content.
 */
import { TestBed } from '@angular/core/testing';
import { computed, provideZonelessChangeDetection } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { USER_CONFIG_STORAGE_KEY, UserConfigService } from './user-config.service';
import { LogService } from '../log.service';

/**
 * Resetting the test module discards the root-provided service, so each call runs the constructor
 * again. Without the reset, a second call in one test would fail, because a module that has
 * already injected something cannot be configured again.
 */
function create(): UserConfigService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: LogService, useValue: { error: vi.fn(), info: vi.fn(), debug: vi.fn() } },
    ],
  });
  return TestBed.inject(UserConfigService);
}

describe('UserConfigService', () => {
  beforeEach(() => localStorage.clear());

  it('starts from the built-in defaults with 25 records a page and the activity list as initial view', () => {
    const { defaults } = create();
    expect(defaults.filterOptions.top).toBe(25);
    expect(defaults.relatedItems.top).toBe(10);
    expect(defaults.navigation).toEqual({ initialView: 'activities', order: [], bottomItems: [] });
    expect(defaults.contactFilter.sort).toEqual({ on: 'fullName', order: 'asc' });
    expect(defaults.companyFilter.sort).toEqual({ on: 'name', order: 'asc' });
    expect(defaults.currency.symbol).toBe('$');
  });

  it('keeps the user\u2019s choices across a restart and keeps the calendar filter\u2019s record through changes', () => {
    const service = create();
    const calendar = service.defaults.calendar;
    calendar.priorities.push('High');
    // Subscribing delivers the current record at once, which gives the first entry. The last entry
    // repeats 'contacts' because setNavigation also emits, with the initial view unchanged.
    const seen: string[] = [];
    service.defaults$.subscribe((config) => seen.push(config.navigation.initialView));
    service.setInitialView('contacts');
    // The repeated 'contacts' in the order is dropped and its first place kept, so the stored
    // order has two ids.
    service.setNavigation(['contacts', 'calendar', 'contacts'], ['calendar', 'contacts']);
    // Identity matters here, not just equal content: the calendar filter changes this object in
    // place and would lose touch with the configuration if a change copied it.
    expect(service.defaults.calendar).toBe(calendar);
    expect(service.defaults.calendar.priorities).toEqual(['High']);
    expect(seen).toEqual(['activities', 'contacts', 'contacts']);
    expect(JSON.parse(localStorage.getItem(USER_CONFIG_STORAGE_KEY)!)).toEqual({
      initialView: 'contacts',
      order: ['contacts', 'calendar'],
      bottomItems: ['calendar', 'contacts'],
    });

    const restarted = create();
    expect(restarted.defaults.navigation).toEqual({
      initialView: 'contacts',
      order: ['contacts', 'calendar'],
      bottomItems: ['calendar', 'contacts'],
    });
    // The calendar filter state is not kept: it starts from the defaults again.
    expect(restarted.defaults.calendar.priorities).toEqual([]);
  });

  it('emits a new record on each change, so a signal made from the stream redraws', () => {
    const service = create();
    // requireSync holds because the stream has a current value on subscription; toSignal needs the
    // injection context to end its subscription on destroy.
    const config = TestBed.runInInjectionContext(() => toSignal(service.defaults$, { requireSync: true }));
    const initialView = computed(() => config().navigation.initialView);
    const bottomItems = computed(() => config().navigation.bottomItems.join());
    const before = config();
    expect([initialView(), bottomItems()]).toEqual(['activities', '']);

    service.setInitialView('contacts');
    expect(initialView()).toBe('contacts');
    service.setNavigation(['calendar'], ['calendar']);
    expect([initialView(), bottomItems()]).toEqual(['contacts', 'calendar']);
    // The record read before the changes is not changed behind its reader's back.
    expect(before.navigation).toEqual({ initialView: 'activities', order: [], bottomItems: [] });
    expect(config()).toBe(service.defaults);
  });

  // In the last row, 7 is not a string and "contacts" is not an array, so both defaults stay; the
  // bottom items lose 3 and the empty id, leaving 'groups'.
  it.each([
    ['not JSON', '{initialView:', { initialView: 'activities', order: [], bottomItems: [] }],
    ['a list', '["contacts"]', { initialView: 'activities', order: [], bottomItems: [] }],
    [
      'members of the wrong kind',
      '{"initialView":7,"order":"contacts","bottomItems":["groups",3,""]}',
      { initialView: 'activities', order: [], bottomItems: ['groups'] },
    ],
  ])('ignores stored text that is %s', (_name, text, navigation) => {
    localStorage.setItem(USER_CONFIG_STORAGE_KEY, text);
    expect(create().defaults.navigation).toEqual(navigation);
  });
});
