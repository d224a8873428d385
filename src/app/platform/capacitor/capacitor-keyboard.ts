import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/**
 * The keyboard plugin dispatches its events on the window (the keyboard adapter listens there); its accessory
 * bar, on iOS only, is hidden through the plugin.
 */
export async function hideKeyboardAccessoryBar(): Promise<void> {
  if (Capacitor.getPlatform() !== 'ios' || !Capacitor.isPluginAvailable('Keyboard')) return;
  await Keyboard.setAccessoryBarVisible({ isVisible: false });
}
