/*
 * Checks how activities are written to the phone's calendar, found there and deleted. An in-memory
 * calendar replaces the platform's, and the `iOS` flag decides which calendar the service writes
 * into. Tests call the service and then look at the events the fake holds. The fake searches and
 * deletes with `eventMatches` from the platform module, so the tests have no match rule of their
 * own that could drift from it.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { CalendarPlatform, PhoneCalendar, PhoneCalendarEvent, eventMatches } from '../platform/calendar.platform';
import { DeviceService } from '../services/device/device.service';
import { LogService } from '../services/log.service';
import { PHONE_CALENDAR_NAME, PhoneCalendarEventsService } from './phone-calendar-events.service';

/** A phone calendar in memory, as much of one as the service calls. */
class FakeCalendar {
  calendars: PhoneCalendar[] = [];
  events: PhoneCalendarEvent[] = [];
  /**
   * While true, each call to the fake rejects.
   */
  fails = false;
  /**
   * Shared by calendars and events: the first calendar is cal1 and the event then written into it
   * is ev2.
   */
  private n = 0;
  /**
   * Hands out copies, so a caller that changes a listed calendar does not change the fake's own.
   */
  listCalendars = vi.fn(async () => this.check(this.calendars.map((c) => ({ ...c }))));
  createCalendar = vi.fn(async (name: string) => {
    const calendar = { id: `cal${++this.n}`, name, primary: false };
    this.calendars.push(calendar);
    return this.check(calendar);
  });
  createEvent = vi.fn(
    async (
      event: { title: string; location: string; notes: string; startDate: Date; endDate: Date },
      options: { calendarName?: string; calendarId?: string },
    ) => {
      // A calendar can be given by name or by id; an option left out is undefined and matches
      // none, as every calendar here has both.
      const calendar = this.calendars.find((c) => c.name === options.calendarName || c.id === options.calendarId);
      if (!calendar) throw new Error('no such calendar');
      const id = `ev${++this.n}`;
      // Dates are kept as UTC text, so a start of 10:00 at +01:00 is stored as 09:00Z.
      this.events.push({
        ...event,
        id,
        calendarId: calendar.id,
        startDate: event.startDate.toISOString(),
        endDate: event.endDate.toISOString(),
      });
      return this.check(id);
    },
  );
  findEvents = vi.fn(async (query: Parameters<typeof eventMatches>[1]) =>
    this.check(this.events.filter((e) => eventMatches(e, query))),
  );
  deleteEvent = vi.fn(async (id: string) => {
    // Checked before the removal, so a refused delete leaves the events in place.
    this.check(null);
    this.events = this.events.filter((e) => e.id !== id);
  });
  deleteMatching = vi.fn(async (query: Parameters<typeof eventMatches>[1]) => {
    this.check(null);
    this.events = this.events.filter((e) => !eventMatches(e, query));
    return 0;
  });
  private check<T>(value: T): T {
    // Thrown inside async functions, so the service sees a rejected promise and not an exception
    // at the call.
    if (this.fails) throw new Error('refused');
    return value;
  }
}

const activity = {
  subject: 'Plan Q3',
  location: 'Town Hall',
  startTime: '2024-03-06T10:00:00+01:00',
  endTime: '2024-03-06T12:00:00+01:00',
};

describe('PhoneCalendarEventsService', () => {
  let calendar: FakeCalendar;
  // Read through a function at each call, so a test can change it after the service has been made.
  let iOS: boolean;
  let log: { error: ReturnType<typeof vi.fn> };
  let service: PhoneCalendarEventsService;

  beforeEach(() => {
    calendar = new FakeCalendar();
    iOS = true;
    log = { error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: CalendarPlatform, useValue: calendar },
        { provide: DeviceService, useValue: { iOS: () => iOS } },
        { provide: LogService, useValue: log },
      ],
    });
    service = TestBed.inject(PhoneCalendarEventsService);
  });

  it('on iOS makes the app calendar once and writes every event into it', async () => {
    const first = await service.createEvent(activity, 'notes');
    await service.createEvent({ ...activity, subject: 'Second' }, '');
    // The second event must find the calendar made for the first; making another would split the
    // app's events over two calendars.
    expect(calendar.createCalendar).toHaveBeenCalledTimes(1);
    expect(calendar.calendars.map((c) => c.name)).toEqual([PHONE_CALENDAR_NAME]);
    expect(calendar.events.map((e) => [e.id, e.title, e.calendarId, e.startDate])).toEqual([
      [first, 'Plan Q3', 'cal1', '2024-03-06T09:00:00.000Z'],
      [expect.any(String), 'Second', 'cal1', '2024-03-06T09:00:00.000Z'],
    ]);
  });

  it('elsewhere writes into the first primary calendar, and without one writes nothing', async () => {
    iOS = false;
    calendar.calendars = [{ id: 'w', name: 'Work', primary: false }];
    // With no primary calendar the result is null and `Work` is left untouched, rather than used
    // as a fallback.
    expect(await service.createEvent(activity, '')).toBeNull();
    expect(calendar.events).toEqual([]);
    // Of the two primary calendars the first in list order, p1, gets the event.
    calendar.calendars.push({ id: 'p1', name: 'Mine', primary: true }, { id: 'p2', name: 'Other', primary: true });
    await service.createEvent(activity, '');
    expect(calendar.events.map((e) => e.calendarId)).toEqual(['p1']);
  });

  it('finds the event by title, place and times, deletes it by id or by match', async () => {
    const id = await service.createEvent(activity, 'n');
    // Differs from the first event only in its place, so the search below has to compare the place
    // to return the right id.
    await service.createEvent({ ...activity, location: 'Elsewhere' }, 'n');
    expect(await service.findEventId(activity)).toBe(id);
    // One minute's difference in the end is enough for no match, so an event must be looked up
    // with the times it was written with.
    expect(await service.findEventId({ ...activity, endTime: '2024-03-06T12:01:00+01:00' })).toBeNull();
    await service.deleteEvent(id);
    expect(calendar.events.map((e) => e.location)).toEqual(['Elsewhere']);
    await service.deleteMatching({ ...activity, location: 'Elsewhere' });
    expect(calendar.events).toEqual([]);
    // A null id never reaches the calendar: the count stays at 1, from the delete above.
    await service.deleteEvent(null);
    expect(calendar.deleteEvent).toHaveBeenCalledTimes(1);
  });

  it('logs a refusing phone calendar and goes on', async () => {
    calendar.fails = true;
    expect(await service.createEvent(activity, '')).toBeNull();
    expect(await service.findEventId(activity)).toBeNull();
    await expect(service.deleteEvent('x')).resolves.toBeUndefined();
    await expect(service.deleteMatching(activity)).resolves.toBeUndefined();
    // Each of the four service calls logs one error and still resolves, so a refusing calendar
    // does not stop the caller.
    expect(log.error).toHaveBeenCalledTimes(4);
  });
});
