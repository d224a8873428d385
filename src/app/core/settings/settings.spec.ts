/*
 * Renders the settings screens with their real templates and checks them through the DOM, the
 * services behind them and localStorage. Each test first calls configure(), then render(), because
 * TestBed accepts no more providers once something has been created or injected. Top-bar buttons
 * are found in a shared outlet element and dialogs in the document, not inside the rendered
 * component. Without zone.js, tests wait for whenStable() or poll before they read a redrawn
 * screen.
 */
import { Type, provideZonelessChangeDetection, signal } from '@angular/core';
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { BehaviorSubject, Subject, firstValueFrom } from 'rxjs';
import { AuthService } from '../../services/auth/auth.service';
import { HistorySettings } from '../../services/history-settings/history-settings.model';
import { HistorySettingsService } from '../../services/history-settings/history-settings.service';
import { LogService } from '../../services/log.service';
import { BottomNavService } from '../../services/navigation/bottom-nav.service';
import { NavigationMenuService } from '../../services/navigation/navigation-menu.service';
import { USER_CONFIG_STORAGE_KEY, UserConfigService } from '../../services/user-config/user-config.service';
import { DeviceInteractionSettingsComponent } from './device-interaction/device-interaction-settings.component';
import { SettingsComponent } from './settings-menu/settings.component';
import { NavigationMenuOrderComponent } from './user-config/navigation-menu-order.component';
import { UserConfigSettingsComponent } from './user-config/user-config-settings.component';

/**
 * Stands in for LogService, so that what is logged through it during a test stays out of the
 * console.
 */
const quietLog = { error: vi.fn(), info: () => undefined, debug: () => undefined };

/**
 * The test's own providers come last, and for the same token the last one wins, so a test can
 * replace any of the defaults above it.
 */
function configure(providers: unknown[] = []) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideLocationMocks(),
      provideRouter([]),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: LogService, useValue: quietLog },
      ...(providers as never[]),
    ],
  });
}

/**
 * Waits for the first render before handing out the element; the type parameter keeps the
 * component instance typed for tests that call its methods directly.
 */
async function render<T>(type: Type<T>) {
  const fixture = TestBed.createComponent(type);
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  return { fixture, el, component: fixture.componentInstance };
}

describe('settings screens', () => {
  let outlet: HTMLElement;
  beforeEach(() => {
    // Has to exist before a screen is rendered, as the tests press the top bar's Save and Back
    // buttons in here.
    outlet = document.createElement('div');
    outlet.id = 'navbar-portal-outlet';
    document.body.append(outlet);
  });
  afterEach(() => outlet.remove());

  describe('SettingsComponent', () => {
    it.each([
      [false, ['Language Settings']],
      [
        true,
        [
          'Language Settings',
          'Notification Settings',
          'User Configuration Settings',
          'Device Interaction Settings',
          'Calendar Integration Setting',
        ],
      ],
    ])('signed in %s, lists %j and the version at the foot', async (signedIn, titles) => {
      // A BehaviorSubject is needed, not a plain Subject: the component reads loggedIn$.value for
      // its first render.
      const loggedIn$ = new BehaviorSubject(signedIn);
      configure([{ provide: AuthService, useValue: { loggedIn$ } }]);
      const { el, fixture } = await render(SettingsComponent);
      const shown = () => [...el.querySelectorAll('.settings-entry-title')].map((e) => e.textContent!.trim());
      expect(shown()).toEqual(titles);
      // VersionService is not replaced, so this text has to follow the number that service
      // supplies.
      expect(el.querySelector('.settings-version')!.textContent!.trim()).toBe('Version 2.9.4');
      // The entry's link is the relative "./language"; with no settings route active in the test
      // it resolves against the root.
      expect(el.querySelector('[data-entry="language"]')!.getAttribute('href')).toBe('/language');

      // Signing out while the menu shows leaves only the language entry.
      loggedIn$.next(false);
      // The emission reaches the signedIn signal and the entry list is computed again. In the
      // signed-out case false follows false and the list stays as it was.
      await fixture.whenStable();
      expect(shown()).toEqual(['Language Settings']);
    });
  });

  describe('NavigationMenuOrderComponent', () => {
    beforeEach(() => {
      // Stored before anything is injected, so the services start from it. The order names only
      // two items, and "gone" names none, to show how incomplete and stale ids are treated.
      localStorage.setItem(
        USER_CONFIG_STORAGE_KEY,
        JSON.stringify({ order: ['contacts', 'activities'], bottomItems: ['activities', 'gone'] }),
      );
      configure();
    });

    async function open() {
      const screen = await render(NavigationMenuOrderComponent);
      const row = (id: string) => screen.el.querySelector<HTMLElement>(`.menu-order-row[data-view="${id}"]`)!;
      const tap = async (element: HTMLElement) => {
        element.click();
        await screen.fixture.whenStable();
      };
      // Lists the starred ids from top to bottom of the screen, not in the order they were
      // starred.
      const starred = () =>
        [...screen.el.querySelectorAll('.menu-order-row')]
          .filter((r) => r.querySelector('.menu-order-star.chosen'))
          .map((r) => r.getAttribute('data-view'));
      return { ...screen, row, tap, starred };
    }

    it('starts locked in the saved order; locked only the star reacts, unlocked the whole row', async () => {
      const { el, row, tap, starred, component } = await open();
      const ids = [...el.querySelectorAll('.menu-order-row')].map((r) => r.getAttribute('data-view'));
      // The two saved ids come first and items missing from the saved order follow, here beginning
      // with calendar.
      expect(ids.slice(0, 3)).toEqual(['contacts', 'activities', 'calendar']);
      // "gone" matches no item and is dropped when the screen opens, leaving one star.
      expect(starred()).toEqual(['activities']);
      expect(component.listLocked()).toBe(true);

      // The click bubbles to the row, but tapRow() does nothing while the list is locked.
      await tap(row('calendar').querySelector('.menu-order-text')!);
      expect(starred()).toEqual(['activities']);
      await tap(row('calendar').querySelector('.menu-order-star')!);
      expect(starred()).toEqual(['activities', 'calendar']);

      await tap(el.querySelector<HTMLElement>('kiv-floating-button kiv-button')!);
      expect(component.listLocked()).toBe(false);
      // Unlocked, the same tap flips the row: calendar was starred a moment ago, so it loses its
      // star.
      await tap(row('calendar').querySelector('.menu-order-text')!);
      expect(starred()).toEqual(['activities']);
      // Unlocked, a tap on the star flips it once, not twice.
      await tap(row('groups').querySelector('.menu-order-star')!);
      // tapStar() stops the event before it reaches the row. A second flip there would take groups
      // out again and leave only activities.
      expect(starred()).toEqual(['activities', 'groups']);
    });

    it('takes no more than five stars and says so while full', async () => {
      const { el, row, tap, starred } = await open();
      // Activities is starred from the start, so the count before each tap runs 1, 2, 3, 4 and the
      // message must be absent; the fourth tap makes it five.
      for (const id of ['contacts', 'calendar', 'companies', 'groups']) {
        expect(el.querySelector('.menu-order-limit')).toBeNull();
        await tap(row(id).querySelector('.menu-order-star')!);
      }
      expect(el.querySelector('.menu-order-limit')!.textContent!.trim()).toBe(
        'You have the max amount of items selected for the bottom navigation menu...',
      );
      // A sixth star is ignored, not swapped for an older one.
      await tap(row('history').querySelector('.menu-order-star')!);
      expect(starred()).toEqual(['contacts', 'activities', 'calendar', 'companies', 'groups']);
      // Taking a star away still works at the limit; it brings the count to four and the message
      // goes.
      await tap(row('groups').querySelector('.menu-order-star')!);
      expect(el.querySelector('.menu-order-limit')).toBeNull();
    });

    it('moves a dropped row and SAVE keeps the order and the bottom bar, then goes back', async () => {
      const { component, row, tap } = await open();
      // Calls the handler directly with the two indexes it reads, in place of a simulated drag.
      // The list is still locked, so the order must not change.
      component.drop({ previousIndex: 2, currentIndex: 0 } as never);
      expect(
        component
          .items()
          .map((i) => i.id)
          .slice(0, 3),
      ).toEqual(['contacts', 'activities', 'calendar']);
      component.toggleLockList();
      // Moving index 2 to index 0 turns contacts, activities, calendar into calendar, contacts,
      // activities.
      component.drop({ previousIndex: 2, currentIndex: 0 } as never);
      await tap(row('calendar').querySelector('.menu-order-star')!);
      // Set before the click, because save() calls back() within the same click.
      const back = vi.spyOn(TestBed.inject(Location), 'back');

      outlet.querySelector<HTMLButtonElement>('.navbar-save-button')!.click();

      expect(back).toHaveBeenCalledTimes(1);
      const orderedIds = TestBed.inject(NavigationMenuService)
        .getOrderedItems()
        .map((i) => i.id);
      expect(orderedIds.slice(0, 3)).toEqual(['calendar', 'contacts', 'activities']);
      // The bar follows the menu's order: calendar was starred after activities but now stands
      // above it in the menu, so it comes first.
      const bar = await firstValueFrom(TestBed.inject(BottomNavService).items$);
      expect(bar.map((i) => i.id)).toEqual(['calendar', 'activities']);
      // The stored stars keep the order in which they were chosen, unlike the bar. "gone" is no
      // longer among them, since it was dropped on opening and save() writes only the ids still
      // held.
      expect(JSON.parse(localStorage.getItem(USER_CONFIG_STORAGE_KEY)!)).toMatchObject({
        order: expect.arrayContaining(['calendar']),
        bottomItems: ['activities', 'calendar'],
      });
    });
  });

  describe('UserConfigSettingsComponent', () => {
    it('shows the initial view and changes it through the dialog; a dialog closed without a pick keeps it', async () => {
      configure();
      const { el, fixture } = await render(UserConfigSettingsComponent);
      const line = () => el.querySelector('.initial-view-title')!.textContent!.trim();
      expect(line()).toBe('Activities');
      expect(el.querySelector('.navigation-menu-entry')!.getAttribute('href')).toBe('/navigation-menu');

      el.querySelector<HTMLButtonElement>('.initial-view-entry')!.click();
      await fixture.whenStable();
      // Material renders the dialog in an overlay outside the component's element, so its options
      // are searched for in the whole document.
      const option = document.querySelector<HTMLElement>('.initial-view-option[data-view="contacts"]')!;
      expect(document.querySelector('.initial-view-option.current')!.getAttribute('data-view')).toBe('activities');
      option.click();
      // The picked id arrives through a promise after the dialog has closed, so the line changes a
      // little later than the click.
      await vi.waitFor(() => expect(line()).toBe('Contacts'));
      expect(TestBed.inject(UserConfigService).defaults.navigation.initialView).toBe('contacts');
      // The first dialog must be gone before the second opens, or the next query could find the
      // old options.
      await vi.waitFor(() => expect(document.querySelector('.initial-view-option')).toBeNull());

      el.querySelector<HTMLButtonElement>('.initial-view-entry')!.click();
      await fixture.whenStable();
      expect(document.querySelector('.initial-view-option.current')!.getAttribute('data-view')).toBe('contacts');
      TestBed.inject(MatDialog).closeAll(); // as Escape or a tap outside would
      await vi.waitFor(() => expect(document.querySelector('.initial-view-option')).toBeNull());
      // closeAll() passes no result, which openInitialViewDialog() turns into null, and the view
      // picked before stays.
      expect(line()).toBe('Contacts');
    });
  });

  describe('DeviceInteractionSettingsComponent', () => {
    // The baseline for this group. It is cloned wherever it is handed on after setup, so a change
    // made to a copy cannot leak into another test.
    const off: HistorySettings = {
      call: { createHistory: false },
      sms: { createHistory: false },
      email: { createHistory: false },
    };
    // What saveSettings() returns: the test decides when a save succeeds or fails by emitting on
    // it.
    let saves: Subject<void>;
    // Plays the app's current settings. The signal outlives a single test, so beforeEach puts it
    // back to all off.
    const held = signal<HistorySettings>(off);
    let saved: HistorySettings[];

    beforeEach(() => {
      saves = new Subject<void>();
      held.set(structuredClone(off));
      saved = [];
      const fake = {
        // A getter, so each read sees what the signal holds at that moment rather than its value
        // when the fake was built.
        get settings() {
          return held();
        },
        settingsState: held.asReadonly(),
        getSettingsAsEnabled: () => ({
          call: { createHistory: true },
          sms: { createHistory: true },
          email: { createHistory: true },
        }),
        getSettingsAsDisabled: () => structuredClone(off),
        // Records the argument before any answer, then returns whichever subject the variable
        // holds at the time of the call; a test can therefore swap in a new one between two saves.
        saveSettings: (s: HistorySettings) => {
          saved.push(s);
          return saves;
        },
      };
      configure([{ provide: HistorySettingsService, useValue: fake }]);
    });

    const toggle = (el: HTMLElement, name: string) => el.querySelector<HTMLButtonElement>(`.toggle-${name} button`)!;

    it('changes a copy; a save adopts it and goes back, a failure keeps the choices and says so', async () => {
      const { el, fixture, component } = await render(DeviceInteractionSettingsComponent);
      const back = vi.spyOn(TestBed.inject(Location), 'back');
      toggle(el, 'call').click();
      await fixture.whenStable();
      expect(toggle(el, 'call').getAttribute('aria-checked')).toBe('true');
      // The toggle shows on, yet the app's settings are untouched: the screen edits its own copy.
      expect(held().call.createHistory).toBe(false);

      el.querySelector<HTMLElement>('.save')!.click();
      await fixture.whenStable();
      expect(saved).toEqual([
        { call: { createHistory: true }, sms: { createHistory: false }, email: { createHistory: false } },
      ]);
      // The subject has neither emitted nor failed yet, so the save is still pending and the
      // loading wrapper shows.
      expect(el.querySelector('kiv-loading-wrapper')).not.toBeNull();
      saves.error(new Error('500'));
      await fixture.whenStable();
      expect(el.querySelector('kiv-loading-wrapper')).toBeNull();
      expect(el.querySelector('[role="alert"]')!.textContent).toContain('Sorry... but there was an error');
      expect(toggle(el, 'call').getAttribute('aria-checked')).toBe('true');
      expect(back).not.toHaveBeenCalled();

      // A subject that has failed stays failed and would pass the same error to the next
      // subscriber, so the second save needs a fresh one.
      saves = new Subject<void>();
      el.querySelector<HTMLElement>('.enable-all')!.click();
      await fixture.whenStable();
      expect(['sms', 'email', 'call'].map((n) => toggle(el, n).getAttribute('aria-checked'))).toEqual([
        'true',
        'true',
        'true',
      ]);
      // Called directly; the subject then answers synchronously, so back() can be checked without
      // waiting.
      component.saveSettings();
      saves.next();
      saves.complete();
      // The spy has been counting since before the failed save, so one call means that only the
      // successful save left the screen.
      expect(back).toHaveBeenCalledTimes(1);
    });

    it('shows the stored settings that arrive after it opened, until the user changes a toggle', async () => {
      const { el, fixture } = await render(DeviceInteractionSettingsComponent);
      const shown = () => ['sms', 'email', 'call'].map((n) => toggle(el, n).getAttribute('aria-checked'));
      expect(shown()).toEqual(['false', 'false', 'false']);

      // The app's read of the stored preference answers: call and e-mail logging are on.
      held.set({ call: { createHistory: true }, sms: { createHistory: false }, email: { createHistory: true } });
      await fixture.whenStable();
      // The values are in the order sms, email, call, so only sms is still off.
      expect(shown()).toEqual(['false', 'true', 'true']);

      toggle(el, 'sms').click();
      await fixture.whenStable();
      el.querySelector<HTMLElement>('.save')!.click();
      // The save combines the two values that arrived late with the user's own change to sms.
      expect(saved).toEqual([
        { call: { createHistory: true }, sms: { createHistory: true }, email: { createHistory: true } },
      ]);

      // Once the user has chosen, a later change of the app's settings no longer overwrites the choices.
      held.set(structuredClone(off));
      // Were the screen still following the signal, all three toggles would fall back to off here.
      await fixture.whenStable();
      expect(shown()).toEqual(['true', 'true', 'true']);
    });

    it('Back leaves without saving', async () => {
      const { el } = await render(DeviceInteractionSettingsComponent);
      const back = vi.spyOn(TestBed.inject(Location), 'back');
      // Uses the bulk button first, so that leaving is tried after the user has touched the
      // choices.
      el.querySelector<HTMLElement>('.disable-all')!.click();
      outlet.querySelector<HTMLButtonElement>('.navbar-back-button')!.click();
      expect(back).toHaveBeenCalledTimes(1);
      expect(saved).toEqual([]);
    });
  });
});
