// What other features use of the activities.
export { ActivityFilterComponent } from './activity-filter/activity-filter.component';
export { ActivityFilterService } from './activity-filter/activity-filter.service';
export type { ActivityFilterResult, ContactNameChip, ScheduledByChip } from './activity-filter/activity-filter.model';
export { DurationPipe, activityDurations, durationText } from './duration.pipe';
export type { DurationOption } from './duration.pipe';
export { editorTime, endAfter, endForMovedStart, endsBeforeStart, lengthChoice, lengthInMinutes } from './end-time';
export type { EndTimeLength, TimePrecision } from './end-time';
