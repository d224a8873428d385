import type { Pending } from './deferred-adapters';

type StartAdapters = typeof import('./capacitor/start-adapters');

/**
 * The code of the phone build's plugin adapters (with the plugins' bridge), fetched once: the app's own file
 * does not carry it. The start asks for it once its first screen stands (`pluginAdapters`), and a call that
 * needs a plugin before then asks for it itself. On a phone the file comes from the app's own package.
 */
let adapters: Promise<StartAdapters> | undefined;
let fetched!: (code: Promise<StartAdapters>) => void;
const whenFetched = new Promise<StartAdapters>((resolve) => (fetched = resolve));

export function pluginAdapters(): Promise<StartAdapters> {
  if (!adapters) {
    adapters = import('./capacitor/start-adapters');
    fetched(adapters);
  }
  return adapters;
}

/** The adapter that `make` takes from the plugin adapters' code, made once, when that code is in. */
export function pendingAdapter<T>(make: (code: StartAdapters) => T): Pending<T> {
  const soon = whenFetched.then(make);
  return { soon, now: () => pluginAdapters().then(() => soon) };
}
