import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { UserConfigService } from '../user-config/user-config.service';
import { NavigationItem } from './navigation-item';
import { NavigationMenuService } from './navigation-menu.service';

/** The most items the bottom bar holds. */
export const BOTTOM_NAV_ITEM_LIMIT = 5;

/** The bottom bar's items: the chosen ids, in the side menu's order, at most the limit; unknown ids are left out. */
export function bottomItems(ordered: readonly NavigationItem[], chosenIds: readonly string[]): NavigationItem[] {
  return ordered.filter((item) => chosenIds.includes(item.id)).slice(0, BOTTOM_NAV_ITEM_LIMIT);
}

/** The views chosen for the bottom bar. */
@Injectable({ providedIn: 'root' })
export class BottomNavService {
  private readonly userConfig = inject(UserConfigService);
  private readonly navigationMenu = inject(NavigationMenuService);

  /** The items of the bottom bar, in the menu's order; an empty list means no bottom bar. */
  readonly items$ = new BehaviorSubject<NavigationItem[]>([]);

  constructor() {
    // Follows the stored choice: the one at start and every saved change of order or items.
    this.userConfig.defaults$.subscribe((config) =>
      this.items$.next(bottomItems(this.navigationMenu.getOrderedItems(), config.navigation.bottomItems)),
    );
  }
}
