export { EventTypeFilterComponent } from './filters/event-type-filter.component';
export type { EventKind, EventTypeFilterChange, EventTypeSelection } from './filters/event-type-filter.component';
export { PrioritySelectorComponent, activityPriorities } from './filters/priority-selector.component';
