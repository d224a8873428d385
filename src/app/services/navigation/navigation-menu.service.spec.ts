/*
 * Covers the ordering rule and the menu items built from the view table. The ordering cases call
 * orderItems directly with four views, while the service tests build NavigationMenuService through
 * TestBed, with the language stored beforehand because the expected titles depend on it.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { BottomNavService } from './bottom-nav.service';
import { NavigationMenuService, orderItems } from './navigation-menu.service';
import { NAVIGATION_VIEWS, NavigationItem } from './navigation-item';
import { LocalizationService } from '../../l10n/localization.service';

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

describe('navigation order', () => {
  const items = NAVIGATION_VIEWS.slice(0, 4) as NavigationItem[]; // activities, calendar, contacts, companies

  // In the last case `gone` matches no item and the second `companies` is already placed, so only
  // one `companies` leads; the three views not named then follow in their default order.
  it.each([
    ['the default order without a saved one', [], ['activities', 'calendar', 'contacts', 'companies']],
    ['the saved ids first', ['contacts', 'activities'], ['contacts', 'activities', 'calendar', 'companies']],
    [
      'unknown and repeated ids skipped',
      ['gone', 'companies', 'companies'],
      ['companies', 'activities', 'calendar', 'contacts'],
    ],
  ])('gives %s', (_name, order, expected) => {
    expect(ids(orderItems(items, order))).toEqual(expected);
  });
});

describe('NavigationMenuService', () => {
  beforeEach(() => {
    localStorage.clear();
    // Has to be stored before `start()` builds the services, so that the titles begin in English.
    localStorage.setItem('language', 'en');
  });
  it('keys every item by its view id', () => {
    const { menu } = start();
    const byId = menu.getNavigationItems();
    // Object.keys returns such text keys in the order of insertion, so this checks the default
    // order too, not just that each id is there.
    expect(Object.keys(byId)).toEqual(NAVIGATION_VIEWS.map((view) => view.id));
    expect(byId['calendar'].route).toBe('/activities/calendar');
    expect(byId['hotLeads'].route).toBe('/hotleads');
  });

  it('titles the items in the current language', () => {
    const { menu, l10n } = start();
    const contacts = menu.getNavigationItems()['contacts'];
    expect(contacts.text).toBe('Contacts');
    // The item fetched before the switch is read again: its `text` is a getter that translates on
    // each read, so a screen holding the item needs no new one. A title copied when the item was
    // built would stay `Contacts`.
    l10n.changeLanguage('de');
    expect(contacts.text).toBe('Kontakte');
  });
});
