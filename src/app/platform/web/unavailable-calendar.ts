/*
 * Answers the calendar interface where there is no calendar: `available` reports false, and the
 * other methods share one helper that rejects.
 */
import type {
  CalendarPlatform,
  PhoneCalendar,
  PhoneCalendarEvent,
  PhoneCalendarEventInput,
  PhoneCalendarEventOptions,
  PhoneCalendarQuery,
} from '../calendar.platform';

/** A web view has no phone calendar: every call fails, so callers log it and go on. */
export class UnavailableCalendarPlatform implements CalendarPlatform {
  available(): boolean {
    return false;
  }

  listCalendars(): Promise<PhoneCalendar[]> {
    return this.fail();
  }

  createCalendar(_name: string): Promise<PhoneCalendar> {
    return this.fail();
  }

  createEvent(_event: PhoneCalendarEventInput, _options?: PhoneCalendarEventOptions): Promise<string> {
    return this.fail();
  }

  findEvents(_query: PhoneCalendarQuery): Promise<PhoneCalendarEvent[]> {
    return this.fail();
  }

  deleteEvent(_id: string): Promise<void> {
    return this.fail();
  }

  deleteMatching(_query: PhoneCalendarQuery): Promise<number> {
    return this.fail();
  }

  /**
   * Gives a rejected promise instead of throwing, so callers meet the failure where they handle
   * asynchronous errors. `T` is inferred from each method's return type, which lets one helper
   * serve them all.
   */
  private fail<T>(): Promise<T> {
    return Promise.reject(new Error('the phone calendar is not available on this device'));
  }
}
