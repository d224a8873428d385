import { Injectable, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { AppStatePlatform } from '../../platform/app-state.platform';
import { ToastPlatform } from '../../platform/toast.platform';
import { LogService } from '../../services/log.service';
import { EventBus } from './event-bus';
import { DISMISSED_NOTIFICATION_LIST_KEY, NOTIFICATION_LIST_KEY, type NotificationEntry } from './notification.model';
import { acceptedPayload, readStoredList, writeStoredList } from './notification-storage';

/** How long the toast of a new message shows. */
export const NOTIFICATION_TOAST_MS = 6000;
/** The route of the inbox. */
export const NOTIFICATIONS_ROUTE = '/notifications';

type ListKey = typeof NOTIFICATION_LIST_KEY | typeof DISMISSED_NOTIFICATION_LIST_KEY;

/** Whether a failed write means the storage is full. */
function isQuotaError(error: Error): boolean {
  const name = (error as Error & { name?: string }).name;
  const code = (error as Error & { code?: number }).code;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014;
}

function localStore(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/**
 * The push messages' inbox. It installs the window-level `pushBus`, on which the hosting shell hands over
 * every message as "push"; it keeps one entry per record (`entity_id`) in local storage, shows a toast for a
 * message it has not seen, opens the inbox for a message that started the app or came in the background,
 * and tells the shell the number of entries ("setbadge", for the icon's badge) after each new entry and each
 * dismissal.
 */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly router = inject(Router);
  private readonly toast = inject(ToastPlatform);
  private readonly appState = inject(AppStatePlatform);
  private readonly log = inject(LogService);

  /** The inbox, in order of arrival. */
  notificationList: NotificationEntry[] = [];
  /** Every entry ever dismissed, in order of dismissal; never trimmed, so a dismissed id never comes back. */
  dismissedNotificationList: NotificationEntry[] = [];
  page = 1;
  readonly top = 25;
  /** The text of the last toast. */
  notificationMessage = '';

  /** True once full storage made the inbox drop its oldest entries, until the inbox has said so. */
  readonly olderRemoved = signal(false);

  /** Counts every change of the lists or of the page, for screens that draw them. */
  readonly changes = signal(0);

  /** The bus installed as `window.pushBus`. */
  readonly bus = new EventBus();

  /** Lists whose last write failed: storage is behind memory, so a reload keeps memory and writes again. */
  private readonly unsaved = new Set<ListKey>();

  constructor() {
    this.getNotificationList();
    // Subscribed before the bus is installed: the shell may hand over waiting messages as soon as it sees it.
    this.bus.subscribe('push', (payload) => this.processNotification(payload));
    if (typeof window !== 'undefined') window.pushBus = this.bus;
  }

  /** Handles one push message to its end. */
  processNotification(message: unknown): void {
    const payload = acceptedPayload(message);
    if (!payload) {
      this.log.error('A push message without a message text or data was ignored');
      return;
    }
    this.getNotificationList();

    const held = this.notificationList.length;
    const text = held > 1 ? `${payload.message}(+${held} more)` : payload.message;
    this.notificationMessage = text;

    const data = payload.additionalData;
    const entityId = data.entity_id;
    const seen = [...this.notificationList, ...this.dismissedNotificationList].some((e) => e.entity_id === entityId);
    if (!seen) {
      this.notificationList.push({ data: payload, entity_id: entityId });
      this.save(NOTIFICATION_LIST_KEY);
      this.changed();
      // The icon's badge counts the inbox, so it grows with each new entry as it shrinks with each dismissal.
      this.bus.dispatch('setbadge', this.notificationList.length);
      this.showToast(text);
    }

    const foreground = typeof data.foreground === 'boolean' ? data.foreground : this.appState.isActive();
    if (data.coldstart === true || !foreground) this.openInbox();
  }

  /** Reloads both lists from local storage; a list that is not stored stays as it is in memory. */
  getNotificationList(): void {
    this.notificationList = this.reload(NOTIFICATION_LIST_KEY, this.notificationList);
    this.dismissedNotificationList = this.reload(DISMISSED_NOTIFICATION_LIST_KEY, this.dismissedNotificationList);
    this.changed();
  }

  /** The first `page` pages of the inbox. */
  getPage(): NotificationEntry[] {
    return this.notificationList.slice(0, this.page * this.top);
  }

  get hasMore(): boolean {
    return this.page * this.top <= this.notificationList.length;
  }

  nextPage(): void {
    this.page += 1;
    this.changed();
  }

  refresh(): void {
    this.page = 1;
    this.getNotificationList();
  }

  /** Dismisses the entry about this record and tells the shell how many are left. */
  delete(entityId: unknown): void {
    const at = this.notificationList.findIndex((entry) => entry.entity_id === entityId);
    if (at >= 0) this.dismissedNotificationList.push(...this.notificationList.splice(at, 1));
    this.save(DISMISSED_NOTIFICATION_LIST_KEY);
    this.save(NOTIFICATION_LIST_KEY);
    this.changed();
    this.bus.dispatch('setbadge', this.notificationList.length);
  }

  deleteAllNotifications(): void {
    this.dismissedNotificationList.push(...this.notificationList);
    this.save(DISMISSED_NOTIFICATION_LIST_KEY);
    this.notificationList = [];
    this.save(NOTIFICATION_LIST_KEY);
    this.changed();
    this.bus.dispatch('setbadge', 0);
  }

  private showToast(text: string): void {
    try {
      const handle = this.toast.show({ text, durationMs: NOTIFICATION_TOAST_MS, position: 'bottom', offsetPx: 40 });
      handle.tap$.subscribe(() => this.navigateToInbox());
    } catch (error) {
      this.log.error('The notification toast could not be shown', error);
    }
  }

  /** Opens the inbox; at start-up only once the router has settled its first screen, which would replace it. */
  private openInbox(): void {
    if (this.router.navigated) {
      this.navigateToInbox();
      return;
    }
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        take(1),
      )
      .subscribe(() => this.navigateToInbox());
  }

  private navigateToInbox(): void {
    this.router.navigateByUrl(NOTIFICATIONS_ROUTE, { replaceUrl: true }).catch((error: unknown) => {
      this.log.error('The notifications could not be opened', error);
    });
  }

  private listOf(key: ListKey): NotificationEntry[] {
    return key === NOTIFICATION_LIST_KEY ? this.notificationList : this.dismissedNotificationList;
  }

  private save(key: ListKey): void {
    let failure = writeStoredList(localStore(), key, this.listOf(key));
    if (failure && key === NOTIFICATION_LIST_KEY && isQuotaError(failure)) failure = this.saveNewestThatFit();
    if (failure) {
      this.unsaved.add(key);
      this.log.error(`The notifications (${key}) could not be stored; they are kept for this session`, failure);
    } else {
      this.unsaved.delete(key);
    }
  }

  /**
   * Storage is full: keeps the newest inbox entries that fit, dropping the oldest first, so that what the inbox
   * shows is what a reload finds. Gives the error when not even an empty list can be stored.
   */
  private saveNewestThatFit(): Error | null {
    const list = this.notificationList;
    // The largest count of newest entries that can be written: `fits` is known to fit, `fails` known not to.
    let fits = -1;
    let fails = list.length;
    while (fails - fits > 1) {
      const count = Math.floor((fits + fails) / 2);
      if (writeStoredList(localStore(), NOTIFICATION_LIST_KEY, list.slice(list.length - count))) fails = count;
      else fits = count;
    }
    if (fits < 0) return new Error('not even an empty inbox can be stored');
    const kept = list.slice(list.length - fits);
    if (writeStoredList(localStore(), NOTIFICATION_LIST_KEY, kept)) return new Error('the inbox could not be stored');
    this.log.error(`Storage is full: the ${list.length - fits} oldest notifications were removed`);
    this.notificationList = kept;
    this.olderRemoved.set(true);
    return null;
  }

  /** The inbox has told the user that older entries were removed. */
  olderRemovedSeen(): void {
    this.olderRemoved.set(false);
  }

  private reload(key: ListKey, current: NotificationEntry[]): NotificationEntry[] {
    if (this.unsaved.has(key)) {
      // Storage still holds an older list: keep what is in memory and try to store it again.
      if (!writeStoredList(localStore(), key, current)) this.unsaved.delete(key);
      return current;
    }
    const stored = readStoredList(localStore(), key);
    if (stored.state === 'absent') return current;
    if (stored.state === 'unreadable') {
      this.log.error(`The stored notifications (${key}) were not read: ${stored.reason}`);
      return current;
    }
    if (stored.dropped > 0) this.log.error(`${stored.dropped} stored notifications (${key}) were not readable`);
    return stored.entries;
  }

  private changed(): void {
    this.changes.update((n) => n + 1);
  }
}
