export { DatePickerComponent } from './date-picker.component';
export { Month } from './calendar';
export type { CalendarDay, DayCell } from './calendar';
