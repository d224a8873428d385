import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { LocalizationService } from '../../l10n/localization.service';
import { UserConfigService } from '../user-config/user-config.service';
import { NAVIGATION_VIEWS, NavigationItem } from './navigation-item';

/**
 * The items in the saved order: ids that name an item come first, in that order; unknown ids are skipped, and
 * items the order does not name follow in their default order.
 */
export function orderItems(items: readonly NavigationItem[], order: readonly string[]): NavigationItem[] {
  const byId = new Map(items.map((item) => [item.id, item]));
  const ordered: NavigationItem[] = [];
  for (const id of order) {
    const item = byId.get(id);
    if (item && !ordered.includes(item)) ordered.push(item);
  }
  return [...ordered, ...items.filter((item) => !ordered.includes(item))];
}

/** The app's main views, for the side menu and the settings screens. */
@Injectable({ providedIn: 'root' })
export class NavigationMenuService {
  private readonly l10n = inject(LocalizationService);
  private readonly userConfig = inject(UserConfigService);

  /** Every item in its default order; `text` follows the current language. */
  readonly items: readonly NavigationItem[] = NAVIGATION_VIEWS.map((view) => {
    const l10n = this.l10n;
    return {
      id: view.id,
      route: view.route,
      icon: view.icon,
      get text() {
        return l10n.translate(view.id) || view.text;
      },
    };
  });

  /** The items in the user's saved order; emits again after the order is changed. */
  readonly orderedItems$: Observable<NavigationItem[]> = this.userConfig.defaults$.pipe(
    map((config) => orderItems(this.items, config.navigation.order)),
  );

  /** Every item keyed by its view id. */
  getNavigationItems(): Record<string, NavigationItem> {
    return Object.fromEntries(this.items.map((item) => [item.id, item]));
  }

  /** The items in the user's saved order, read at once. */
  getOrderedItems(): NavigationItem[] {
    return orderItems(this.items, this.userConfig.defaults.navigation.order);
  }

  /** Stores the side menu's order and the bottom bar's items. */
  saveOrder(order: readonly NavigationItem[] | readonly string[], bottomIds: readonly string[]): void {
    const ids = order.map((entry) => (typeof entry === 'string' ? entry : entry.id));
    this.userConfig.setNavigation(ids, [...bottomIds]);
  }
}
