import { FilterGroup, FilterTerm } from '../../services/api/filter';

/** One block of the filter state: whether it is switched on, and its terms. */
export interface ActivityFilterBlock<T> {
  active: boolean;
  filters: T;
}

/** The activity filter's state: seven blocks, each off at start. */
export interface ActivityFilterState {
  DateRange: ActivityFilterBlock<{ start: FilterTerm | null; end: FilterTerm | null }>;
  ActivityType: ActivityFilterBlock<FilterTerm[]>;
  Users: ActivityFilterBlock<FilterTerm[]>;
  Contacts: ActivityFilterBlock<FilterTerm[]>;
  Private: ActivityFilterBlock<null>;
  Public: ActivityFilterBlock<null>;
  Priority: ActivityFilterBlock<FilterTerm[]>;
}

/** The seven kinds of the panel's menu. */
export enum ActivityFilterType {
  DateRange = 'DateRange',
  ActivityType = 'ActivityType',
  UserPicker = 'UserPicker',
  ContactPicker = 'ContactPicker',
  PrivateSelector = 'PrivateSelector',
  PublicSelector = 'PublicSelector',
  PrioritySelector = 'PrioritySelector',
}

/** The block each kind edits. */
export const blockOfType: Record<ActivityFilterType, keyof ActivityFilterState> = {
  [ActivityFilterType.DateRange]: 'DateRange',
  [ActivityFilterType.ActivityType]: 'ActivityType',
  [ActivityFilterType.UserPicker]: 'Users',
  [ActivityFilterType.ContactPicker]: 'Contacts',
  [ActivityFilterType.PrivateSelector]: 'Private',
  [ActivityFilterType.PublicSelector]: 'Public',
  [ActivityFilterType.PrioritySelector]: 'Priority',
};

/** One entry of the panel's menu. */
export interface ActivityFilterMenuEntry {
  label: string;
  type: ActivityFilterType | null;
}

export interface ScheduledByChip {
  userId: string;
  userName: string;
}

export interface ContactNameChip {
  contactId: string;
  contactName: string;
}

/** What Run Filters emits: the user chips, the contact chips, or the filter group. */
export type ActivityFilterResult =
  | { isScheduledByFilter: true; isContactFilter: false; filterValues: ScheduledByChip[] }
  | { isScheduledByFilter: false; isContactFilter: true; filterValues: ContactNameChip[] }
  | { isScheduledByFilter: false; isContactFilter: false; filterValues: FilterGroup };
