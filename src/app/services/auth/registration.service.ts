import { Injectable, inject } from '@angular/core';
import { PushPlatform } from '../../platform/push.platform';
import { LogService } from '../log.service';

/** The device's push registration id, from the push adapter of the hosting shell. */
@Injectable({ providedIn: 'root' })
export class RegistrationService {
  private readonly push = inject(PushPlatform);
  private readonly log = inject(LogService);

  /** The registration id, given at once; null before the device has been registered. */
  registrationId(): string | null {
    return this.push.registrationId() || null;
  }

  /**
   * The registration id, asking the push plugin to register the device first when it has none yet.
   * Resolves with null when the device cannot be registered (no plugin, no permission, a failure).
   */
  async ensureRegistered(): Promise<string | null> {
    const present = this.registrationId();
    if (present) {
      return present;
    }
    try {
      return (await this.push.register()) || null;
    } catch (failure) {
      this.log.info('push registration unavailable: ', failure);
      return null;
    }
  }
}
