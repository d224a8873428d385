import { Injectable, signal } from '@angular/core';

/** Local storage key of the calendar setting. */
export const CALENDAR_SETTINGS_STORAGE_KEY = 'calendarSettings';

export interface CalendarSettings {
  /** Every new activity goes into the phone's calendar (and the editor's switch is locked on). */
  nativeCalendarIntegration: boolean;
}

function readStored(): CalendarSettings {
  try {
    const stored = JSON.parse(localStorage.getItem(CALENDAR_SETTINGS_STORAGE_KEY) ?? 'null') as unknown;
    const on = (stored as Partial<CalendarSettings> | null)?.nativeCalendarIntegration;
    return { nativeCalendarIntegration: on === true };
  } catch {
    return { nativeCalendarIntegration: false };
  }
}

/** The phone-calendar setting, kept on the device (local storage `calendarSettings`). */
@Injectable({ providedIn: 'root' })
export class CalendarSettingsService {
  private readonly state = signal<CalendarSettings>(readStored());
  /** The current setting, as a signal for the settings screen. */
  readonly current = this.state.asReadonly();

  get settings(): CalendarSettings {
    return this.state();
  }

  setNativeCalendarIntegration(on: boolean): void {
    const next = { ...this.state(), nativeCalendarIntegration: on };
    this.state.set(next);
    localStorage.setItem(CALENDAR_SETTINGS_STORAGE_KEY, JSON.stringify(next));
  }
}
