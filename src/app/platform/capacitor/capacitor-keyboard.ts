import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { WindowKeyboardPlatform } from '../web/window-keyboard';

/** The keyboard plugin dispatches its events on the window; its accessory bar is hidden through the plugin. */
export class CapacitorKeyboardPlatform extends WindowKeyboardPlatform {
  override async hideAccessoryBar(): Promise<void> {
    if (Capacitor.getPlatform() !== 'ios' || !Capacitor.isPluginAvailable('Keyboard')) return;
    await Keyboard.setAccessoryBarVisible({ isVisible: false });
  }
}
