import { inject } from '@angular/core';
import type { CalendarPlatform } from '../calendar.platform';
import { SimulatedDevice } from '../simulated/simulated-device';

/** The simulated phone's part (runs in an injection context). */
export const calendarAdapter = (): CalendarPlatform => inject(SimulatedDevice).calendar;
