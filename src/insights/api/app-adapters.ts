import type { AdapterInfo } from '../model/types';

/** The desktop host's bridge object. */
export interface DesktopBridge {
  getWebAPIToken(): string;
  invokeNavigation?(kind: string, ids: string): void;
  getCustomFilters?(kind: string, group: string): unknown;
  invokeCustomizeKPIDialog?(): void;
  closeSelf?(result: unknown): void;
}

/** Base of the host adapters: how the library reaches its host. */
export abstract class KivAppAdapter {
  readonly adapterType: string;
  readonly webAPIBaseURL: string;

  protected constructor(info: AdapterInfo) {
    this.adapterType = info.adapterType;
    this.webAPIBaseURL = info.webAPIBaseURL;
  }

  /** The Web API token text, without "Bearer", at once. */
  abstract getAuthToken(): string;
  /** Asks the host to open a record. */
  abstract invokeExternalNavigation(kind: string, ids: unknown): void;
  /** The host's filter values for a component. */
  abstract getComponentFilters(kind: string, group: string): Promise<Record<string, unknown>>;
  abstract invokeCustomizeKPIDialog(): void;
  /** Asks the host to close the dialog that shows the library. */
  abstract invokeCloseDialog(result: unknown): void;
}

type HostFunction = (...args: unknown[]) => unknown;

/**
 * The window of the host page: the parent window when the library runs inside a frame, else its own. A
 * parent of another origin cannot be read, and then the library's own window serves.
 */
function hostFunction(own: Window, name: string): HostFunction | undefined {
  let found: unknown;
  try {
    const host = own.parent && own.parent !== own ? own.parent : own;
    found = (host as unknown as Record<string, unknown>)[name];
  } catch {
    found = (own as unknown as Record<string, unknown>)[name];
  }
  return typeof found === 'function' ? (found as HostFunction) : undefined;
}

/** The web host adapter (`_kivweb_`): calls the functions the host page defines on its window. */
export class WebAdapter extends KivAppAdapter {
  constructor(
    info: AdapterInfo,
    private readonly ownWindow: Window = window,
  ) {
    super(info);
  }

  getAuthToken(): string {
    const get = hostFunction(this.ownWindow, 'GetWebAPIToken');
    if (!get) throw new Error('The host page defines no GetWebAPIToken');
    const token = get();
    return typeof token === 'string' ? token : '';
  }

  invokeExternalNavigation(kind: string, ids: unknown): void {
    hostFunction(this.ownWindow, 'InvokeNavFromInsight')?.(kind, ids);
  }

  getComponentFilters(_kind: string, _group: string): Promise<Record<string, unknown>> {
    const get = hostFunction(this.ownWindow, 'GetCustomFilters');
    if (!get) return Promise.resolve({});
    try {
      const text = get();
      const filters: unknown = typeof text === 'string' && text.trim() !== '' ? JSON.parse(text) : {};
      return Promise.resolve(
        filters !== null && typeof filters === 'object' ? (filters as Record<string, unknown>) : {},
      );
    } catch (error) {
      return Promise.reject(error);
    }
  }

  invokeCustomizeKPIDialog(): void {
    hostFunction(this.ownWindow, 'InvokeCustomizeKPIDialog')?.();
  }

  invokeCloseDialog(result: unknown): void {
    hostFunction(this.ownWindow, 'CloseSelf')?.(result);
  }
}

/** The desktop host adapter (`_kivwin_`): calls the host's bridge object `CEFBridge`. */
export class WinAdapter extends KivAppAdapter {
  constructor(
    info: AdapterInfo,
    private readonly bridge: () => DesktopBridge | undefined = () =>
      (globalThis as { CEFBridge?: DesktopBridge }).CEFBridge,
  ) {
    super(info);
  }

  private host(): DesktopBridge {
    const bridge = this.bridge();
    if (!bridge) throw new Error('The desktop host has no CEFBridge');
    return bridge;
  }

  getAuthToken(): string {
    const token = this.host().getWebAPIToken();
    return typeof token === 'string' ? token : '';
  }

  invokeExternalNavigation(kind: string, ids: unknown): void {
    if (Array.isArray(ids)) this.host().invokeNavigation?.(kind, ids.join(';'));
  }

  getComponentFilters(kind: string, group: string): Promise<Record<string, unknown>> {
    try {
      return Promise.resolve(this.host().getCustomFilters?.(kind, group)).then((filters) =>
        filters !== null && typeof filters === 'object' ? (filters as Record<string, unknown>) : {},
      );
    } catch (error) {
      return Promise.reject(error);
    }
  }

  invokeCustomizeKPIDialog(): void {
    this.host().invokeCustomizeKPIDialog?.();
  }

  invokeCloseDialog(result: unknown): void {
    this.host().closeSelf?.(result);
  }
}

/** Where the host adapters reach their host; tests hand in a window or a bridge of their own. */
export interface HostAccess {
  window?: Window;
  bridge?: () => DesktopBridge | undefined;
}

/** The host adapter of an adapter type; any type but the two known ones is refused. */
export function createAppAdapter(info: AdapterInfo, host: HostAccess = {}): KivAppAdapter {
  switch (info.adapterType) {
    case '_kivwin_':
      return new WinAdapter(info, host.bridge);
    case '_kivweb_':
      return new WebAdapter(info, host.window);
    default:
      throw new Error(`Unknown insights adapter type "${info.adapterType}": use "_kivweb_" or "_kivwin_"`);
  }
}
