/**
 * The code of the phone build's plugin adapters (with the plugins' bridge), fetched once: the app's own file
 * does not carry it, and the start asks for it at once, so it is in before the first screen is used. On a phone
 * the file comes from the app's own package.
 */
let adapters: Promise<typeof import('./capacitor/start-adapters')> | undefined;

export function pluginAdapters(): Promise<typeof import('./capacitor/start-adapters')> {
  adapters ??= import('./capacitor/start-adapters');
  return adapters;
}
