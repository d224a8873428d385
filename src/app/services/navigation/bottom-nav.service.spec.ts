/*
 * Runs BottomNavService together with the real NavigationMenuService: a choice is saved through
 * the menu, and the bottom bar has to follow by way of the shared user configuration. The tests
 * start from an empty localStorage, and building the services anew over the same storage stands
 * for a restart of the app.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BOTTOM_NAV_ITEM_LIMIT, BottomNavService } from './bottom-nav.service';
import { NavigationMenuService } from './navigation-menu.service';
import { NAVIGATION_VIEWS, NavigationItem } from './navigation-item';
import { LocalizationService } from '../../l10n/localization.service';

/**
 * Can be called twice in one test: the reset discards the old instances, so the second set knows
 * only what was stored.
 */
function start() {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  return {
    menu: TestBed.inject(NavigationMenuService),
    bottom: TestBed.inject(BottomNavService),
    l10n: TestBed.inject(LocalizationService),
  };
}

const ids = (items: readonly NavigationItem[]) => items.map((item) => item.id);

describe('BottomNavService', () => {
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('language', 'en');
  });
  it('has no bottom bar until items are chosen, then shows them in the menu order, also after a restart', async () => {
    const { menu, bottom } = start();
    expect(bottom.items$.value).toEqual([]);
    menu.saveOrder(['contacts', 'groups', 'calendar'], ['calendar', 'contacts']);
    // Chosen as calendar, contacts but shown as contacts, calendar: the saved menu order decides,
    // not the order of choosing.
    expect(ids(bottom.items$.value)).toEqual(['contacts', 'calendar']);
    expect(ids(await firstValueFrom(menu.orderedItems$)).slice(0, 3)).toEqual(['contacts', 'groups', 'calendar']);

    const restarted = start();
    expect(ids(restarted.bottom.items$.value)).toEqual(['contacts', 'calendar']);
    // The saved order names three views; `activities` comes fourth as the first of the default
    // order that it leaves out.
    expect(ids(restarted.menu.getOrderedItems()).slice(0, 4)).toEqual(['contacts', 'groups', 'calendar', 'activities']);
  });

  it('holds at most the limit of bottom items', () => {
    const { menu, bottom } = start();
    // Choosing every view exceeds the limit of 5, and the empty order leaves the default one in
    // force.
    menu.saveOrder(
      [],
      NAVIGATION_VIEWS.map((view) => view.id),
    );
    expect(bottom.items$.value).toHaveLength(BOTTOM_NAV_ITEM_LIMIT);
  });
});
