import type { Activity, ActivityType } from '../../services/records/records.model';

/** What the activity editor opens with (route data key `activityEditResolveObject`). */
export interface ActivityEditResolveObject {
  activity: Activity;
  isNew: boolean;
  /** How many history entries a delete goes back (edit route only). */
  backAmount?: number;
  activityTypes: ActivityType[];
  /** The starting position of the phone-calendar switch. */
  nativeCalendarIntegration: boolean;
}
