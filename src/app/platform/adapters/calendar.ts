import type { CalendarPlatform } from '../calendar.platform';
import { CapacitorCalendarPlatform } from '../capacitor/capacitor-calendar';

/** The calendar plugin. Builds on the simulated device take calendar.simulated.ts instead. */
export const calendarAdapter = (): CalendarPlatform => new CapacitorCalendarPlatform();
