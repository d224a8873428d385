import { Injectable } from '@angular/core';
import { calendarAdapter } from './adapters/calendar';

export interface PhoneCalendar {
  id: string;
  name: string;
  primary: boolean;
}

export interface PhoneCalendarEvent {
  id: string;
  calendarId: string;
  title: string;
  location: string;
  notes: string;
  /** ISO 8601 texts. */
  startDate: string;
  endDate: string;
}

/** The fields of a new event. */
export interface PhoneCalendarEventInput {
  title: string;
  location: string;
  notes: string;
  startDate: Date;
  endDate: Date;
}

/** Which calendar a new event goes into; with neither, the primary calendar. */
export interface PhoneCalendarEventOptions {
  calendarName?: string;
  calendarId?: string;
}

/** What events are looked for: equal title, start and end; location and notes only when given. */
export interface PhoneCalendarQuery {
  title: string;
  location?: string;
  notes?: string;
  startDate: Date;
  endDate: Date;
}

/** The phone's own calendar. */
@Injectable({
  providedIn: 'root',
  useFactory: calendarAdapter,
})
export abstract class CalendarPlatform {
  /** Whether the device offers a phone calendar. */
  abstract available(): boolean;
  abstract listCalendars(): Promise<PhoneCalendar[]>;
  abstract createCalendar(name: string): Promise<PhoneCalendar>;
  /** Writes an event; resolves with its id. Rejects when the calendar named in the options does not exist. */
  abstract createEvent(event: PhoneCalendarEventInput, options?: PhoneCalendarEventOptions): Promise<string>;
  abstract findEvents(query: PhoneCalendarQuery): Promise<PhoneCalendarEvent[]>;
  /** Deletes the event with that id; rejects when there is none. */
  abstract deleteEvent(id: string): Promise<void>;
  /** Deletes every event that matches; resolves with how many were deleted. */
  abstract deleteMatching(query: PhoneCalendarQuery): Promise<number>;
}

/** Whether an event matches a query (times compared to the millisecond). */
export function eventMatches(event: PhoneCalendarEvent, query: PhoneCalendarQuery): boolean {
  return (
    event.title === query.title &&
    (query.location === undefined || event.location === query.location) &&
    (query.notes === undefined || event.notes === query.notes) &&
    new Date(event.startDate).getTime() === query.startDate.getTime() &&
    new Date(event.endDate).getTime() === query.endDate.getTime()
  );
}
