import type { DurationOption } from '../../activities';
import type { History, HistoryType, RecordReference } from '../../services/records/records.model';
import type { User } from '../../services/records/user.model';

/** The route parameter a history editor route names its record by. */
export type HistoryParamName = 'id' | 'contactId' | 'companyId' | 'groupId' | 'opportunityId';

/** What the history editor opens with (route data key `historyCreateResolveObject`). */
export interface HistoryCreateResolveObject {
  /** The results of each activity type, by the activity type's name. */
  historyTypes: Record<string, HistoryType[]>;
  /** The activity types' names, in the order the first dropdown shows them. */
  activityTypes: string[];
  users: User[];
  currentUser: User;
  /** "id": the history to edit; otherwise the record a new history is linked to, as a link list holds it. */
  relatedEntity: { paramName: HistoryParamName; entity: History | RecordReference };
  /** A preset result for a new history, with the preset regarding (`subject` + ":" + `text`, or `text`). */
  selectedHistoryType?: HistoryType | null;
  text?: string | null;
  subject?: string | null;
}

const m = (count: number) => ({ count: String(count), unit: 'minutes' as const });
const h = (count: number) => ({ count: String(count), unit: count === 1 ? ('hour' as const) : ('hours' as const) });

/** The history editor's length choices, in order. */
export const historyDurations: readonly DurationOption[] = [
  { val: 0, parts: [m(0)] },
  { val: 5, parts: [m(5)] },
  { val: 10, parts: [m(10)] },
  { val: 15, parts: [m(15)] },
  { val: 30, parts: [m(30)] },
  { val: 45, parts: [m(45)] },
  { val: 60, parts: [h(1)] },
  { val: 90, parts: [h(1), m(30)] },
  { val: 120, parts: [h(2)] },
  { val: 150, parts: [h(2), m(30)] },
  { val: 180, parts: [h(3)] },
  { val: 210, parts: [h(3), m(30)] },
  { val: 240, parts: [h(4)] },
  { val: 270, parts: [h(4), m(30)] },
];

/** The activity type whose results hold a type with that id: the last one in key order when several do. */
export function groupHolding(
  historyTypes: Record<string, HistoryType[]>,
  id: number | null | undefined,
): string | null {
  let found: string | null = null;
  if (id === null || id === undefined) return null;
  for (const [name, types] of Object.entries(historyTypes)) {
    if (types.some((type) => type.id === id)) found = name;
  }
  return found;
}

/**
 * The result choices of an activity type: its user-recordable types for a new history or one of such a type;
 * every type of the group for a history of a type the user may not record (so its own type is among them).
 */
export function resultChoices(
  group: HistoryType[] | undefined,
  isNew: boolean,
  recordType: HistoryType | null | undefined,
): HistoryType[] {
  if (!group) return [];
  if (isNew || recordType?.isUserRecordable) return group.filter((type) => type.isUserRecordable);
  return [...group];
}
