import type { PushNotificationPayload } from '../../platform/push.platform';

export type { PushNotificationPayload } from '../../platform/push.platform';

/** One inbox entry: the whole payload and the id of the record it is about (the inbox's key). */
export interface NotificationEntry {
  data: PushNotificationPayload;
  entity_id: unknown;
}

/** Which notifications the user wants. Members not named here are passed through unchanged. */
export interface NotificationSettings {
  activity: { upcoming: boolean; types: number[]; [key: string]: unknown };
  contact: { create: boolean; [key: string]: unknown };
  opportunity: { create: boolean; [key: string]: unknown };
  [key: string]: unknown;
}

/** An activity type offered on the notification settings screen. */
export interface NotificationActivityType {
  id: number;
  name: string;
}

/** What the notification settings screen is opened with (route data `settings`). */
export interface NotificationsSettingsData {
  /** The phone allows this app's notifications. */
  enabled: boolean;
  settings: NotificationSettings;
  activityTypes: NotificationActivityType[];
  /** The stored settings could not be read; the screen shows the all-off record and says so. */
  loadFailed?: boolean;
}

/** Local-storage keys of the inbox and of the dismissed entries. */
export const NOTIFICATION_LIST_KEY = 'notificationList';
export const DISMISSED_NOTIFICATION_LIST_KEY = 'dismissedNotificationList';
