import { Badge, type BadgePlugin } from '@capawesome/capacitor-badge';
import type { BadgePlatform } from '../badge.platform';
import { nativePlugin } from './native-plugin';

/**
 * The app icon's badge through the badge plugin. iOS draws it once the user allowed notifications (the push
 * registration asks); on Android the launcher decides whether it shows numbers. Outside the phone shell, or on
 * a device without badges, it does nothing.
 */
export class CapacitorBadgePlatform implements BadgePlatform {
  private supported: Promise<boolean> | undefined;

  constructor(
    private readonly plugin: Pick<BadgePlugin, 'set' | 'clear' | 'isSupported'> = Badge,
    private readonly present: () => boolean = () => nativePlugin('Badge'),
  ) {}

  async set(count: number): Promise<void> {
    if (!this.present() || !(await this.isSupported())) return;
    try {
      if (count > 0) await this.plugin.set({ count });
      else await this.plugin.clear();
    } catch {
      // Not allowed to draw badges (notifications refused): the icon stays as it is.
    }
  }

  private isSupported(): Promise<boolean> {
    this.supported ??= this.plugin.isSupported().then(
      (answer) => answer.isSupported,
      () => false,
    );
    return this.supported;
  }
}
