/*
 * Tests the calendar adapter against a fake plugin that answers as a phone with three calendars
 * and full access. Each test replaces only the answers it needs, then checks both what the adapter
 * returns and what it sent. The adapter translates in both directions: dates to milliseconds and
 * back to ISO texts, notes to description, and calendar names to ids. Access must be settled
 * before any calendar call, and a result the plugin reports as failed must become a rejection.
 */
import type { Calendar, CalendarEvent } from '@ebarooni/capacitor-calendar';
import { CapacitorCalendarPlatform, type CalendarPlugin } from './capacitor-calendar';

/**
 * Fixed UTC instants one hour apart, so the expected milliseconds and ISO texts are the same in
 * any time zone.
 */
const start = new Date('2027-03-01T09:00:00Z');
const end = new Date('2027-03-01T10:00:00Z');

/**
 * A calendar may have no title; internalTitle then supplies its name, as for c2 below.
 */
function calendar(id: string, title: string | null, internalTitle: string | null = null): Calendar {
  return { id, title, internalTitle } as Calendar;
}

/**
 * The defaults match a query for "Call Ann" at start and end; fields come last, so a test changes
 * just what should break the match.
 */
function event(id: string, fields: Partial<CalendarEvent> = {}): CalendarEvent {
  return {
    id,
    calendarId: 'c1',
    title: 'Call Ann',
    location: 'Office',
    description: 'Prices',
    startDate: start.getTime(),
    endDate: end.getTime(),
    ...fields,
  } as CalendarEvent;
}

type PluginMock = Record<keyof CalendarPlugin, ReturnType<typeof vi.fn>>;

/**
 * An override replaces the whole mock of that name; the other methods keep their successful
 * answers.
 */
function fakePlugin(overrides: Partial<PluginMock> = {}) {
  const plugin = {
    checkAllPermissions: vi.fn(async () => ({
      result: { readCalendar: 'granted', writeCalendar: 'granted', readReminders: 'denied', writeReminders: 'denied' },
    })),
    requestFullCalendarAccess: vi.fn(async () => ({ result: 'granted' })),
    listCalendars: vi.fn(async () => ({
      result: [calendar('c1', 'Work'), calendar('c2', null, 'Kiv Tarvik'), calendar('c3', 'Family')],
    })),
    getDefaultCalendar: vi.fn(async () => ({ result: calendar('c3', 'Family') })),
    createCalendar: vi.fn(async () => ({ id: 'c9' })),
    createEvent: vi.fn(async () => ({ id: 'e1', ics: null })),
    listEventsInRange: vi.fn(async () => ({ result: [] as CalendarEvent[] })),
    deleteEventsById: vi.fn(async ({ ids }: { ids: string[] }) => ({ result: { deleted: ids, failed: [] } })),
    ...overrides,
  } as PluginMock;
  // The second argument tells the adapter that the plugin is present.
  return { plugin, platform: new CapacitorCalendarPlatform(plugin as unknown as CalendarPlugin, () => true) };
}

describe('CapacitorCalendarPlatform', () => {
  it('lists the calendars by name and marks the one the phone holds as primary, without a stand-in', async () => {
    const { plugin, platform } = fakePlugin();
    expect(await platform.listCalendars()).toEqual([
      { id: 'c1', name: 'Work', primary: false },
      { id: 'c2', name: 'Kiv Tarvik', primary: false },
      { id: 'c3', name: 'Family', primary: true },
    ]);
    expect(plugin.getDefaultCalendar).toHaveBeenCalledWith({ useFallbackCalendar: false });
    // A failing default-calendar call must not fail the list: the calendars still come back, with
    // none marked primary.
    plugin.getDefaultCalendar.mockRejectedValueOnce(new Error('no calendars'));
    expect((await platform.listCalendars()).some((calendar) => calendar.primary)).toBe(false);
  });

  it('writes an event with its times in milliseconds into the calendar named, by id, or the default one', async () => {
    const { plugin, platform } = fakePlugin();
    const input = { title: 'Call Ann', location: 'Office', notes: 'Prices', startDate: start, endDate: end };
    // The name belongs to c2, which has it only as internalTitle, so the lookup must use the same
    // name that listCalendars shows.
    expect(await platform.createEvent(input, { calendarName: 'Kiv Tarvik' })).toBe('e1');
    await platform.createEvent(input, { calendarId: 'c1' });
    await platform.createEvent(input);
    const written = plugin.createEvent.mock.calls.map(([options]) => options);
    expect(written[0]).toEqual({
      title: 'Call Ann',
      location: 'Office',
      description: 'Prices',
      startDate: start.getTime(),
      endDate: end.getTime(),
      calendarId: 'c2',
    });
    expect(written[1]).toMatchObject({ calendarId: 'c1' });
    // With no calendar asked for, the key itself is left out, so the choice stays with the phone.
    expect(written[2]).not.toHaveProperty('calendarId');
  });

  it('rejects an event for a calendar that does not exist, and one the phone did not save', async () => {
    const input = { title: 'x', location: '', notes: '', startDate: start, endDate: end };
    const { plugin, platform } = fakePlugin();
    await expect(platform.createEvent(input, { calendarName: 'Missing' })).rejects.toThrow('Missing');
    // The name is looked up before anything is written, so an unknown calendar leaves no event
    // behind.
    expect(plugin.createEvent).not.toHaveBeenCalled();
    // The plugin resolves here, but with a null id; the adapter must treat that as a failed save.
    const unsaved = fakePlugin({ createEvent: vi.fn(async () => ({ id: null, ics: null })) }).platform;
    await expect(unsaved.createEvent(input)).rejects.toThrow('did not save');
  });

  it('finds only the events equal in title, times and given fields, reading a little around the times', async () => {
    const { plugin, platform } = fakePlugin({
      listEventsInRange: vi.fn(async () => ({
        result: [
          event('e1'),
          event('e2', { location: null, description: null }),
          event('e3', { title: 'Call Bob' }),
          event('e4', { endDate: end.getTime() + 1 }),
        ],
      })),
    });
    // The query gives neither location nor notes, so e2 matches although both are null. e3 fails
    // on its title and e4 on an end one millisecond late.
    const found = await platform.findEvents({ title: 'Call Ann', startDate: start, endDate: end });
    expect(found.map((e) => e.id)).toEqual(['e1', 'e2']);
    expect(found[0]).toEqual({
      id: 'e1',
      calendarId: 'c1',
      title: 'Call Ann',
      location: 'Office',
      notes: 'Prices',
      startDate: start.toISOString(),
      endDate: end.toISOString(),
    });
    // Null texts from the phone become empty strings, as the event type has no null.
    expect(found[1]).toMatchObject({ location: '', notes: '' });
    const [range] = plugin.listEventsInRange.mock.calls[0];
    // The phone is asked for a wider range than the query's, and the exact times are compared
    // afterwards.
    expect(range.from).toBeLessThan(start.getTime());
    expect(range.to).toBeGreaterThan(end.getTime());
    // Once a location is given it must be equal, so e2 with its empty one drops out.
    const withPlace = await platform.findEvents({
      title: 'Call Ann',
      location: 'Office',
      startDate: start,
      endDate: end,
    });
    expect(withPlace.map((e) => e.id)).toEqual(['e1']);
  });

  it('deletes by id, rejecting an id the phone did not delete, and deletes every match with its count', async () => {
    const { plugin, platform } = fakePlugin({
      listEventsInRange: vi.fn(async () => ({ result: [event('e1'), event('e2'), event('e3', { title: 'Other' })] })),
    });
    await platform.deleteEvent('e7');
    expect(plugin.deleteEventsById).toHaveBeenLastCalledWith({ ids: ['e7'] });
    // e3 falls out by its title; the other two go to the plugin in a single call, and the count is
    // 2.
    expect(await platform.deleteMatching({ title: 'Call Ann', startDate: start, endDate: end })).toBe(2);
    expect(plugin.deleteEventsById).toHaveBeenLastCalledWith({ ids: ['e1', 'e2'] });

    // The plugin reports a failed deletion in its result instead of rejecting, so the adapter has
    // to read the result.
    plugin.deleteEventsById.mockResolvedValueOnce({ result: { deleted: [], failed: ['e8'] } });
    await expect(platform.deleteEvent('e8')).rejects.toThrow('e8');
    plugin.listEventsInRange.mockResolvedValueOnce({ result: [] });
    // Forgets the earlier deletions, so the last check covers only the call that finds nothing.
    plugin.deleteEventsById.mockClear();
    expect(await platform.deleteMatching({ title: 'Call Ann', startDate: start, endDate: end })).toBe(0);
    expect(plugin.deleteEventsById).not.toHaveBeenCalled();
  });

  it('asks for calendar access once, and again after a refusal', async () => {
    const { plugin, platform } = fakePlugin({
      checkAllPermissions: vi.fn(async () => ({ result: { readCalendar: 'prompt', writeCalendar: 'prompt' } })),
      requestFullCalendarAccess: vi.fn(async () => ({ result: 'denied' })),
    });
    await expect(platform.listCalendars()).rejects.toThrow('may not be used');
    // A refusal stops the call before it touches the calendars.
    expect(plugin.listCalendars).not.toHaveBeenCalled();
    plugin.requestFullCalendarAccess.mockResolvedValue({ result: 'granted' });
    await platform.listCalendars();
    await platform.createCalendar('Kiv Tarvik');
    // One request was refused and one granted. createCalendar adds no third, although the
    // permission check still answers "prompt", so a grant is remembered and a refusal is not.
    expect(plugin.requestFullCalendarAccess).toHaveBeenCalledTimes(2);
    expect(plugin.createCalendar).toHaveBeenCalledWith({ title: 'Kiv Tarvik' });
  });

  it('rejects every call without the plugin in a phone shell', async () => {
    const plugin = fakePlugin().plugin;
    const platform = new CapacitorCalendarPlatform(plugin as unknown as CalendarPlugin, () => false);
    expect(platform.available()).toBe(false);
    await expect(platform.findEvents({ title: 'x', startDate: start, endDate: end })).rejects.toThrow('not available');
    // Presence is tested before permissions, so an absent plugin is never called.
    expect(plugin.checkAllPermissions).not.toHaveBeenCalled();
  });
});
