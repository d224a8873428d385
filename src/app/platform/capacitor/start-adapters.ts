// The plugin adapters of the phone build that the app uses from its start, in one file fetched after the app's
// own (see ../plugin-adapters.ts).
export { CapacitorAppStatePlatform } from './capacitor-app-state';
export { CapacitorBadgePlatform } from './capacitor-badge';
export { CapacitorBrowserPlatform } from './capacitor-browser';
export { CapacitorDialerPlatform } from './capacitor-dialer';
export { CapacitorFilesPlatform } from './capacitor-files';
export { hideKeyboardAccessoryBar } from './capacitor-keyboard';
export { CapacitorPushPlatform } from './capacitor-push';
