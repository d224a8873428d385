import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { WebDialerPlatform } from '../web/web-dialer';
import { nativePlugin } from './native-plugin';

/** Hands tel:, sms: and mailto: addresses to the phone's own apps through the app-launcher plugin. */
export class CapacitorDialerPlatform extends WebDialerPlatform {
  constructor(
    private readonly launcher: Pick<AppLauncherPlugin, 'openUrl'> = AppLauncher,
    private readonly present: () => boolean = () => nativePlugin('AppLauncher'),
  ) {
    super();
  }

  protected override hand(url: string | null): boolean {
    if (!url || !this.present()) return super.hand(url);
    // A phone without an app for the address (a tablet without telephony) answers that nothing opened; the tap
    // then simply does nothing, as with the system's own links.
    this.launcher.openUrl({ url }).catch(() => undefined);
    return true;
  }
}
