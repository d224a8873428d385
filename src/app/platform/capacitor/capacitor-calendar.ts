import { CapacitorCalendar, type CapacitorCalendarPlugin, type CalendarEvent } from '@ebarooni/capacitor-calendar';
import type {
  CalendarPlatform,
  PhoneCalendar,
  PhoneCalendarEvent,
  PhoneCalendarEventInput,
  PhoneCalendarEventOptions,
  PhoneCalendarQuery,
} from '../calendar.platform';
import { eventMatches } from '../calendar.platform';
import { nativePlugin } from './native-plugin';

/** The calls of the calendar plugin that the app makes. */
export type CalendarPlugin = Pick<
  CapacitorCalendarPlugin,
  | 'checkAllPermissions'
  | 'requestFullCalendarAccess'
  | 'listCalendars'
  | 'getDefaultCalendar'
  | 'createCalendar'
  | 'createEvent'
  | 'listEventsInRange'
  | 'deleteEventsById'
>;

/** How far around a query's times events are read, so that a range the plugin takes as open still holds them. */
const RANGE_MARGIN_MS = 60_000;

/**
 * The phone's own calendar through the calendar plugin. Each call first makes sure the app may read and write the
 * calendar, asking the user once; a refusal rejects the call.
 */
export class CapacitorCalendarPlatform implements CalendarPlatform {
  private access: Promise<void> | undefined;

  constructor(
    private readonly plugin: CalendarPlugin = CapacitorCalendar,
    private readonly present: () => boolean = () => nativePlugin('CapacitorCalendar'),
  ) {}

  available(): boolean {
    return this.present();
  }

  async listCalendars(): Promise<PhoneCalendar[]> {
    await this.allowed();
    const [{ result: calendars }, { result: primary }] = await Promise.all([
      this.plugin.listCalendars(),
      // Only a calendar the phone marks as primary counts, not the first one in its place.
      this.plugin.getDefaultCalendar({ useFallbackCalendar: false }).catch(() => ({ result: null })),
    ]);
    return calendars.map((calendar) => ({
      id: calendar.id,
      name: calendar.title ?? calendar.internalTitle ?? '',
      primary: calendar.id === primary?.id,
    }));
  }

  async createCalendar(name: string): Promise<PhoneCalendar> {
    await this.allowed();
    const { id } = await this.plugin.createCalendar({ title: name });
    return { id, name, primary: false };
  }

  async createEvent(event: PhoneCalendarEventInput, options: PhoneCalendarEventOptions = {}): Promise<string> {
    await this.allowed();
    const calendarId = options.calendarId ?? (await this.calendarNamed(options.calendarName));
    const { id } = await this.plugin.createEvent({
      title: event.title,
      location: event.location,
      description: event.notes,
      startDate: event.startDate.getTime(),
      endDate: event.endDate.getTime(),
      ...(calendarId !== undefined ? { calendarId } : {}),
    });
    if (!id) throw new Error('the phone calendar did not save the event');
    return id;
  }

  async findEvents(query: PhoneCalendarQuery): Promise<PhoneCalendarEvent[]> {
    await this.allowed();
    const { result } = await this.plugin.listEventsInRange({
      from: query.startDate.getTime() - RANGE_MARGIN_MS,
      to: query.endDate.getTime() + RANGE_MARGIN_MS,
    });
    return result.map(toPhoneEvent).filter((event) => eventMatches(event, query));
  }

  async deleteEvent(id: string): Promise<void> {
    await this.allowed();
    const { result } = await this.plugin.deleteEventsById({ ids: [id] });
    if (!result.deleted.includes(id)) throw new Error('the phone calendar holds no event ' + id);
  }

  async deleteMatching(query: PhoneCalendarQuery): Promise<number> {
    const ids = (await this.findEvents(query)).map((event) => event.id);
    if (ids.length === 0) return 0;
    const { result } = await this.plugin.deleteEventsById({ ids });
    return result.deleted.length;
  }

  /** The id of the calendar with that name; none asked for: the phone's default calendar. */
  private async calendarNamed(name: string | undefined): Promise<string | undefined> {
    if (name === undefined) return undefined;
    const { result } = await this.plugin.listCalendars();
    const found = result.find((calendar) => (calendar.title ?? calendar.internalTitle) === name);
    if (!found) throw new Error('the phone has no calendar named ' + name);
    return found.id;
  }

  private allowed(): Promise<void> {
    if (!this.present()) return Promise.reject(new Error('the phone calendar is not available on this device'));
    this.access ??= this.askAccess().catch((error: unknown) => {
      // A refusal is asked again on the next call: the user may have allowed it in the phone's settings meanwhile.
      this.access = undefined;
      throw error;
    });
    return this.access;
  }

  private async askAccess(): Promise<void> {
    const { result: current } = await this.plugin.checkAllPermissions();
    if (current.readCalendar === 'granted' && current.writeCalendar === 'granted') return;
    const { result } = await this.plugin.requestFullCalendarAccess();
    if (result !== 'granted') throw new Error('the phone calendar may not be used');
  }
}

function toPhoneEvent(event: CalendarEvent): PhoneCalendarEvent {
  return {
    id: event.id,
    calendarId: event.calendarId ?? '',
    title: event.title,
    location: event.location ?? '',
    notes: event.description ?? '',
    startDate: new Date(event.startDate).toISOString(),
    endDate: new Date(event.endDate).toISOString(),
  };
}
