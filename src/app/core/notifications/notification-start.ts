import { DestroyRef, EnvironmentInjector } from '@angular/core';
import { BadgePlatform, connectBadge } from '../../platform/badge.platform';
import { NotificationService } from './notification.service';

/**
 * Starts the push inbox: the app icon's badge starts listening first, so that the count of a message the hosting
 * shell hands over as soon as the bus is installed reaches it; then the inbox installs `pushBus`.
 */
export function startNotifications(injector: EnvironmentInjector): NotificationService {
  injector.get(DestroyRef).onDestroy(connectBadge(injector.get(BadgePlatform)));
  return injector.get(NotificationService);
}
