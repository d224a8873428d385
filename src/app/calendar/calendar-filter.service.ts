/*
 * Keeps the calendar's filter state and decides which events pass it. Each setter changes the
 * shared record first and emits afterwards; the subject calls its subscribers synchronously, so
 * they already read the new state. `eventPassesFilters` reads the same record on every call and
 * needs no subscription. An empty list of types, priorities or contacts means no restriction.
 */
import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { UserConfigService } from '../services/user-config/user-config.service';
import type { RecordReference } from '../services/records/records.model';
import type { EventTypeFilterChange } from './filters/event-type-filter.component';
import type { CalendarEvent, CalendarFilters } from './calendar.model';

/**
 * The calendar's filter state: the user configuration's `calendar` record itself, changed in place, so that
 * every holder of the record sees each change. Every change is told on `publicFilters`.
 */
@Injectable({ providedIn: 'root' })
export class CalendarFilterService {
  private readonly userConfig = inject(UserConfigService);
  private readonly changes = new Subject<CalendarFilters>();
  /** The (same, changed) record after every change; a new subscriber hears of later changes only. */
  readonly publicFilters = this.changes.asObservable();

  /** The current state: always the same record. */
  filterValues(): CalendarFilters {
    return this.userConfig.defaults.calendar;
  }

  setTypeFilters(change: EventTypeFilterChange): void {
    const filters = this.filterValues();
    // Any change type other than 'activity' lands on the histories.
    const kind = change.type === 'activity' ? filters.activities : filters.histories;
    // A copy, so later changes to the caller's array do not alter the filter unannounced. A
    // missing list becomes empty, which lets all types through.
    kind.typeIds = [...(change.allowedTypes ?? [])];
    this.emit();
  }

  toggleEntityShow(flags: { activities: boolean; histories: boolean }): void {
    const filters = this.filterValues();
    filters.activities.show = flags.activities;
    filters.histories.show = flags.histories;
    this.emit();
  }

  /**
   * Adds one contact to those already there; the list is not replaced.
   */
  setUserFilters(contact: RecordReference): void {
    this.filterValues().contacts.push(contact as CalendarFilters['contacts'][number]);
    this.emit();
  }

  removeUserFilter(contact: RecordReference): void {
    const contacts = this.filterValues().contacts;
    // An unknown contact leaves the list as it is, yet the change is still told.
    const at = contacts.findIndex((c) => c?.id === contact?.id);
    if (at >= 0) contacts.splice(at, 1);
    this.emit();
  }

  setPriorityFilters(priorities: string[]): void {
    this.filterValues().priorities = [...priorities];
    this.emit();
  }

  togglePrivate(): void {
    const filters = this.filterValues();
    filters.isPrivate = !filters.isPrivate;
    this.emit();
  }

  /** Whether the event passes every condition of the filter state. */
  eventPassesFilters(event: CalendarEvent): boolean {
    const f = this.filterValues();
    const kind = event.recordType;
    // Other record types skip the priority, show and type conditions but still have to meet the
    // private and contact conditions below.
    if (kind === 'Activity' || kind === 'History') {
      const isActivity = kind === 'Activity';
      if (isActivity && f.priorities.length && !f.priorities.includes(String(event.activityPriorityName ?? ''))) {
        return false;
      }
      const shown = isActivity ? f.activities : f.histories;
      // Only an explicit false hides the kind; an unset flag shows it.
      if (shown.show === false) return false;
      const typeId = event.activityTypeId ?? event.historyTypeID;
      // Ids are compared as text, so 5 matches '5'. Once types are chosen, an event without a type
      // id fails.
      if (shown.typeIds.length && !shown.typeIds.some((id) => typeId != null && String(id) === String(typeId))) {
        return false;
      }
    }
    if (f.isPrivate === true && event.isPrivate !== true) return false;
    // An event without a contact array passes; one with an empty array fails, since none of its
    // contacts is wanted.
    if (f.contacts.length && Array.isArray(event.contacts)) {
      const wanted = new Set(f.contacts.map((c) => String(c?.id)));
      if (!event.contacts.some((c) => c?.id != null && wanted.has(String(c.id)))) return false;
    }
    return true;
  }

  private emit(): void {
    this.changes.next(this.filterValues());
  }
}
