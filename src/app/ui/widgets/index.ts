export { ViewComponent } from './view/view.component';
export { LoadingWrapperComponent } from './loading-wrapper/loading-wrapper.component';
export { FloatingButtonComponent } from './floating-button/floating-button.component';
export type { FloatingButtonIcon } from './floating-button/floating-button.component';
export { DatePickerWrapperComponent } from './date-picker-wrapper/date-picker-wrapper.component';
export type { DatePickerChange } from './date-picker-wrapper/date-picker-wrapper.component';
export { DateRangeComponent } from './date-range/date-range.component';
export type { DateRangeChange } from './date-range/date-range.component';
export { ProgressBarComponent } from './progress-bar/progress-bar.component';
