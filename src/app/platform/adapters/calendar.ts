import type { CalendarPlatform } from '../calendar.platform';
import { UnavailableCalendarPlatform } from '../web/unavailable-calendar';

/** The phone build has no calendar plugin. Builds on the simulated device take calendar.simulated.ts instead. */
export const calendarAdapter = (): CalendarPlatform => new UnavailableCalendarPlatform();
