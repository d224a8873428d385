import { Injectable, inject } from '@angular/core';
import { DeviceService } from '../services/device/device.service';
import { CalendarPlatform, PhoneCalendarQuery } from '../platform/calendar.platform';
import { Activity, ActivityType } from '../services/records/records.model';
import { LogService } from '../services/log.service';
import { htmlToText } from '../ui/pipes/html-to-text.pipe';

/** The phone calendar that holds the app's events on iOS. */
export const PHONE_CALENDAR_NAME = 'Kiv Tarvik';

/** The details as plain text, without empty or blank lines. */
export function formatDetails(html: string | null | undefined): string {
  return htmlToText(html)
    .split('\n')
    .filter((line) => line.trim() !== '')
    .join('\n');
}

/**
 * The notes of an activity's phone event: the type's name, the details as plain text, and, with two or more
 * contacts, the contacts under their heading; each line ended by a line break.
 */
export function getNotesFromActivity(
  activity: Activity,
  activityTypes: readonly ActivityType[],
  contactsLabel: string,
): string {
  let notes = '';
  const type = activityTypes.find((t) => t.id === activity.activityTypeId);
  if (type) notes += `${type.name}\n`;
  const details = formatDetails(activity.details);
  if (details) notes += `${details}\n`;
  const contacts = activity.contacts ?? [];
  if (contacts.length > 1) {
    notes += `${contactsLabel}:\n`;
    for (const contact of contacts) {
      const name = (contact['fullName'] as string | undefined) || contact.displayName;
      if (name) notes += `-${name}\n`;
    }
  }
  return notes;
}

/** The title, location and times an activity's event is found by. */
function queryOf(activity: Activity): PhoneCalendarQuery {
  return {
    title: activity.subject ?? '',
    location: activity.location ?? '',
    startDate: new Date(activity.startTime ?? ''),
    endDate: new Date(activity.endTime ?? ''),
  };
}

/**
 * The events of activities in the phone's own calendar. On iOS they go into the calendar "Kiv Tarvik"
 * (made when missing), elsewhere into the first calendar marked primary (none: no event). Every failure of
 * the phone calendar is logged only: the user's save, delete or clear goes on regardless.
 */
@Injectable({ providedIn: 'root' })
export class PhoneCalendarEventsService {
  private readonly calendar = inject(CalendarPlatform);
  private readonly device = inject(DeviceService);
  private readonly log = inject(LogService);

  /** Writes the activity's event with the given notes; resolves with its id, or null when none was written. */
  async createEvent(activity: Activity, notes: string): Promise<string | null> {
    try {
      const calendars = await this.calendar.listCalendars();
      const { title, location, startDate, endDate } = queryOf(activity);
      const event = { title, location: location ?? '', notes, startDate, endDate };
      if (this.device.iOS()) {
        if (!calendars.some((c) => c.name === PHONE_CALENDAR_NAME)) {
          await this.calendar.createCalendar(PHONE_CALENDAR_NAME);
        }
        return await this.calendar.createEvent(event, { calendarName: PHONE_CALENDAR_NAME });
      }
      const primary = calendars.find((c) => c.primary);
      if (!primary) return null;
      return await this.calendar.createEvent(event, { calendarId: primary.id });
    } catch (failure) {
      this.logFailure('write the event', failure);
      return null;
    }
  }

  /** The id of the first event that matches the activity's title, location, start and end, or null. */
  async findEventId(activity: Activity): Promise<string | null> {
    try {
      const events = await this.calendar.findEvents(queryOf(activity));
      return events[0]?.id ?? null;
    } catch (failure) {
      this.logFailure('look up the event', failure);
      return null;
    }
  }

  async deleteEvent(id: string | null | undefined): Promise<void> {
    if (!id) return;
    try {
      await this.calendar.deleteEvent(id);
    } catch (failure) {
      this.logFailure('delete the event', failure);
    }
  }

  /** Deletes every event matching the activity's title, location, start and end (after a clear). */
  async deleteMatching(activity: Activity): Promise<void> {
    try {
      await this.calendar.deleteMatching(queryOf(activity));
    } catch (failure) {
      this.logFailure('delete the events', failure);
    }
  }

  private logFailure(what: string, failure: unknown): void {
    this.log.error(
      `The phone calendar could not ${what}: ${failure instanceof Error ? failure.message : String(failure)}`,
    );
  }
}
