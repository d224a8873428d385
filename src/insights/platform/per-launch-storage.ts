/** Storage that lasts as long as the page's session (the fiscal year's first month lives here). */
export interface PerLaunchStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * The page's session storage. A page whose storage is blocked (private modes, sandboxed frames) reads
 * nothing and keeps nothing instead of failing.
 */
export const sessionPerLaunchStorage: PerLaunchStorage = {
  getItem: (key) => {
    try {
      return globalThis.sessionStorage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  setItem: (key, value) => {
    try {
      globalThis.sessionStorage?.setItem(key, value);
    } catch {
      // nothing to keep it in
    }
  },
  removeItem: (key) => {
    try {
      globalThis.sessionStorage?.removeItem(key);
    } catch {
      // nothing to remove it from
    }
  },
};
