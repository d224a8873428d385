import type { NotificationEntry, PushNotificationPayload } from './notification.model';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A push message as the inbox accepts it: an object whose `message` is a text with more than blanks in it
 * (a toast and an inbox row without words tell the user nothing) and whose `additionalData` is an object.
 * Anything else gives null.
 */
export function acceptedPayload(value: unknown): PushNotificationPayload | null {
  if (!isObject(value)) return null;
  const message = value['message'];
  const additionalData = value['additionalData'] ?? {};
  if (typeof message !== 'string' || message.trim() === '' || !isObject(additionalData)) return null;
  return { ...value, message, additionalData } as PushNotificationPayload;
}

/** The outcome of reading one list: absent (or unreadable), or the entries it holds. */
export type StoredList =
  | { state: 'absent' }
  | { state: 'unreadable'; reason: string }
  | { state: 'read'; entries: NotificationEntry[]; dropped: number };

/**
 * Reads a list of inbox entries from local storage. A missing key, storage that cannot be read, text that is
 * not JSON and JSON that is not a list never throw; entries that are not inbox entries are dropped.
 */
export function readStoredList(storage: Pick<Storage, 'getItem'> | undefined, key: string): StoredList {
  let text: string | null;
  try {
    text = storage ? storage.getItem(key) : null;
  } catch (error) {
    return { state: 'unreadable', reason: 'storage cannot be read: ' + String(error) };
  }
  if (text === null) return { state: 'absent' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { state: 'unreadable', reason: 'the stored text is not JSON' };
  }
  if (!Array.isArray(parsed)) return { state: 'unreadable', reason: 'the stored value is not a list' };
  const entries: NotificationEntry[] = [];
  for (const item of parsed) {
    const data = isObject(item) ? acceptedPayload(item['data']) : null;
    if (data) entries.push({ data, entity_id: (item as Record<string, unknown>)['entity_id'] });
  }
  return { state: 'read', entries, dropped: parsed.length - entries.length };
}

/** Writes a list; gives the error instead of throwing (a full storage, storage switched off). */
export function writeStoredList(
  storage: Pick<Storage, 'setItem'> | undefined,
  key: string,
  entries: readonly NotificationEntry[],
): Error | null {
  try {
    if (!storage) return new Error('local storage is not available');
    storage.setItem(key, JSON.stringify(entries));
    return null;
  } catch (error) {
    if (error instanceof Error) return error;
    // Some engines' DOMException is no Error: keep its name, which tells a full storage apart.
    const failure = new Error(String(error));
    const name = (error as { name?: unknown } | null)?.name;
    if (typeof name === 'string') failure.name = name;
    return failure;
  }
}
