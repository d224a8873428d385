import { inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { UserConfigService } from '../../services/user-config/user-config.service';
import { NavigationItem } from '../../services/navigation/navigation-item';
import { NavigationMenuService } from '../../services/navigation/navigation-menu.service';

/** The route of the user's initial view; the activity list when no item has that id. */
export function initialViewRoute(items: Record<string, NavigationItem | undefined>, initialView: string): string {
  return items[initialView]?.route ?? environment.baseNavigationUrls.activities;
}

/** The initial view's route, read in an injection context (the shell, a route's redirect). */
export function currentInitialViewRoute(): string {
  const items = inject(NavigationMenuService).getNavigationItems();
  return initialViewRoute(items, inject(UserConfigService).defaults.navigation.initialView);
}
