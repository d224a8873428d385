import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { LogService } from '../log.service';
import { StoredUserConfig, UserConfigDefaults, defaultUserConfig } from './user-config.model';

export const USER_CONFIG_STORAGE_KEY = 'userConfig';

function idList(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return [...new Set(value.filter((id): id is string => typeof id === 'string' && id !== ''))];
}

/** Reads the stored changes; anything unreadable or of the wrong kind is left out. */
export function parseStoredUserConfig(text: string | null): StoredUserConfig {
  if (!text) return {};
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {};
  const record = stored as Record<string, unknown>;
  const result: StoredUserConfig = {};
  if (typeof record['initialView'] === 'string' && record['initialView'] !== '') {
    result.initialView = record['initialView'];
  }
  const order = idList(record['order']);
  if (order) result.order = order;
  const bottomItems = idList(record['bottomItems']);
  if (bottomItems) result.bottomItems = bottomItems;
  return result;
}

/**
 * The per-user configuration: built-in defaults, with the user's own choices (initial view, menu order and
 * bottom-bar items) kept in local storage under `userConfig` so that they survive a restart.
 */
@Injectable({ providedIn: 'root' })
export class UserConfigService {
  private readonly log = inject(LogService);
  private readonly subject: BehaviorSubject<UserConfigDefaults>;

  /**
   * A stream of the configuration for screens that show it; emits a new record after each change, so a signal
   * made from it redraws.
   */
  readonly defaults$: Observable<UserConfigDefaults>;

  constructor() {
    const config = defaultUserConfig();
    const stored = this.readStored();
    if (stored.initialView) config.navigation.initialView = stored.initialView;
    if (stored.order) config.navigation.order = stored.order;
    if (stored.bottomItems) config.navigation.bottomItems = stored.bottomItems;
    this.subject = new BehaviorSubject(config);
    this.defaults$ = this.subject.asObservable();
  }

  /**
   * The current configuration, read at once. Changes are made through the setters below, each of which makes a
   * new record with a new `navigation`; the other members stay the same objects for the app's life (the calendar
   * filter works on its `calendar` in place), so read them from here rather than keep the record.
   */
  get defaults(): UserConfigDefaults {
    return this.subject.value;
  }

  /** Sets the view opened at start and keeps it. */
  setInitialView(viewId: string): void {
    if (!viewId) return;
    this.changed({ ...this.defaults.navigation, initialView: viewId });
  }

  /** Sets the side menu's order and the bottom bar's items (ids of navigation items) and keeps them. */
  setNavigation(order: string[], bottomItems: string[]): void {
    this.changed({ ...this.defaults.navigation, order: idList(order) ?? [], bottomItems: idList(bottomItems) ?? [] });
  }

  private changed(navigation: UserConfigDefaults['navigation']): void {
    const stored: StoredUserConfig = {
      initialView: navigation.initialView,
      order: [...navigation.order],
      bottomItems: [...navigation.bottomItems],
    };
    try {
      localStorage.setItem(USER_CONFIG_STORAGE_KEY, JSON.stringify(stored));
    } catch (error) {
      this.log.error('the user configuration could not be stored', error);
    }
    this.subject.next({ ...this.defaults, navigation });
  }

  private readStored(): StoredUserConfig {
    let text: string | null = null;
    try {
      text = localStorage.getItem(USER_CONFIG_STORAGE_KEY);
    } catch {
      return {};
    }
    const stored = parseStoredUserConfig(text);
    if (text && Object.keys(stored).length === 0) this.log.info('the stored user configuration was not readable');
    return stored;
  }
}
