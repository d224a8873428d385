import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  Input,
  OnDestroy,
  TemplateRef,
  ViewContainerRef,
  afterNextRender,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  model,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { ConnectedPosition } from '@angular/cdk/overlay';
import dayjs from 'dayjs';
import { Subscription } from 'rxjs';
import { FloatingPanel, IconComponent } from '../controls';
import {
  CalendarDay,
  DayCell,
  Month,
  buildWeeksArray,
  dateLabel,
  dayLabels,
  daysInMonth,
  firstDayOfWeek,
  localDay,
  monthYearLabel,
  readDay,
  stepMonth,
  writeDay,
} from './calendar';

const GAP = 5;
const PANEL_POSITIONS: ConnectedPosition[] = [
  { originX: 'start', originY: 'bottom', overlayX: 'start', overlayY: 'top', offsetY: GAP },
  { originX: 'end', originY: 'bottom', overlayX: 'end', overlayY: 'top', offsetY: GAP },
  { originX: 'start', originY: 'top', overlayX: 'start', overlayY: 'bottom', offsetY: -GAP },
  { originX: 'end', originY: 'top', overlayX: 'end', overlayY: 'bottom', offsetY: -GAP },
];

type Field = 'month' | 'day' | 'year';

/**
 * The date control. Closed, it shows a calendar glyph, the label and the chosen date with a clear button;
 * open, three numeric fields (mm / dd / yy) and a month grid in a floating panel. The value is an ISO 8601
 * text in UTC whose calendar day is the day the user picked, whatever the device's time zone.
 */
@Component({
  selector: 'kiv-date-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent],
  templateUrl: './date-picker.component.html',
  styleUrl: './date-picker.component.scss',
})
export class DatePickerComponent implements AfterViewInit, OnDestroy {
  private readonly injector = inject(Injector);
  private readonly viewContainer = inject(ViewContainerRef);

  readonly value = model<string | null | undefined>(null);
  readonly placeholder = input('Date');
  readonly showYear = input(false, { transform: booleanAttribute });
  readonly readonly = input(false, { transform: booleanAttribute });

  /** Sets the date library's global locale, which every later date formatting in the app uses. */
  @Input()
  set locale(code: string | null | undefined) {
    if (!code) return;
    dayjs.locale(code);
    this.localeCode.set(dayjs.locale());
  }

  readonly showing = signal(false);
  readonly yearNumber = signal(0);
  readonly monthNumber = signal<Month>(Month.January);
  readonly dayOfMonth = signal(1);
  /** The start of the current day, taken when the control is created. */
  readonly today = localDay(new Date());

  private readonly localeCode = signal(dayjs.locale());
  readonly daysOfWeek = computed(() => dayLabels(this.localeCode()));
  readonly weeksArray = computed(() =>
    buildWeeksArray(this.yearNumber(), this.monthNumber(), firstDayOfWeek(this.localeCode())),
  );
  protected readonly dateText = computed(() => dateLabel(this.value(), this.showYear(), this.localeCode()));
  protected readonly headingText = computed(() =>
    monthYearLabel(this.yearNumber(), this.monthNumber(), this.localeCode()),
  );

  private readonly anchor = viewChild.required<ElementRef<HTMLElement>>('anchor');
  private readonly panelTemplate = viewChild.required<TemplateRef<unknown>>('panel');
  private readonly monthField = viewChild<ElementRef<HTMLInputElement>>('monthField');
  private readonly dayField = viewChild<ElementRef<HTMLInputElement>>('dayField');
  private readonly yearField = viewChild<ElementRef<HTMLInputElement>>('yearField');
  private readonly calendarButton = viewChild<ElementRef<HTMLButtonElement>>('calendarButton');
  private readonly closeButton = viewChild<ElementRef<HTMLButtonElement>>('closeButton');
  private panel?: FloatingPanel;
  private readonly subscriptions = new Subscription();
  /** The field that took the focus and whose number is selected until the tap that focused it has ended. */
  private selecting: HTMLInputElement | null = null;

  constructor() {
    this.readValue();
    // The numeric fields show the state, except the one being typed into (it is refreshed on leaving it).
    effect(() => {
      const texts = this.fieldTexts();
      for (const [ref, text] of [
        [this.monthField(), texts.month],
        [this.dayField(), texts.day],
        [this.yearField(), texts.year],
      ] as const) {
        const el = ref?.nativeElement;
        if (el && el !== untracked(() => document.activeElement)) el.value = text;
      }
    });
  }

  ngAfterViewInit(): void {
    this.panel = new FloatingPanel(this.injector, this.anchor(), this.panelTemplate(), this.viewContainer, {
      positions: PANEL_POSITIONS,
      push: false,
      width: 250,
      panelClass: 'kiv-date-picker-overlay',
      backdropTap: () => this.hide(),
      // The typed fields sit in the anchor: they take taps while the panel is open.
      anchorUsable: true,
    });
    this.subscriptions.add(
      this.panel.keydowns().subscribe((event) => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        this.hide();
        this.afterRender(() => this.calendarButton()?.nativeElement.focus());
      }),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.panel?.dispose();
  }

  /**
   * Reads the value into year, month and day, then opens the panel. Once the fields are drawn the panel is
   * placed beside them and the month field takes the focus (the close button, when the fields are read-only),
   * with its number selected, so the next keystroke replaces it.
   */
  show(): void {
    this.readValue();
    this.showing.set(true);
    this.panel?.open();
    this.afterRender(() => {
      this.panel?.reposition();
      const target = this.readonly() ? this.closeButton() : this.monthField();
      target?.nativeElement.focus();
    });
  }

  hide(): void {
    this.showing.set(false);
    this.panel?.close();
  }

  clear(): void {
    this.value.set(null);
  }

  inputMonth(n: number | null): void {
    if (!n || n >= 100 || n > 12) return;
    this.setDay(this.clamped({ ...this.current(), month: n - 1 }));
  }

  inputDay(n: number | null): void {
    if (!n || n >= 100 || n > daysInMonth(this.yearNumber(), this.monthNumber())) return;
    this.dayOfMonth.set(n);
    this.manualChangeTriggerEvent();
  }

  inputYear(n: number | null): void {
    const year = n ?? 0;
    if (year < 0 || year > 99 || !Number.isInteger(year)) return;
    this.setDay(this.clamped({ ...this.current(), year: 2000 + year }));
  }

  lastMonth(): void {
    this.setDay(stepMonth(this.current(), -1));
  }

  nextMonth(): void {
    this.setDay(stepMonth(this.current(), 1));
  }

  /** A tap on a day of the grid; days of the neighbouring months are ignored. */
  selectCell(cell: DayCell): void {
    if (!cell.inMonth) return;
    this.dayOfMonth.set(cell.dayNum);
    this.manualChangeTriggerEvent();
  }

  getDateLabel(): string {
    return this.dateText();
  }

  getMonthYearLabel(): string {
    return this.headingText();
  }

  protected isSelected(cell: DayCell): boolean {
    return cell.inMonth && cell.dayNum === this.dayOfMonth();
  }

  protected isToday(cell: DayCell): boolean {
    const { year, month, day } = this.today;
    return cell.date.getFullYear() === year && cell.date.getMonth() === month && cell.date.getDate() === day;
  }

  protected onField(field: Field, event: Event): void {
    const text = (event.target as HTMLInputElement).value.trim();
    const n = text === '' ? null : /^\d+$/.test(text) ? Number(text) : NaN;
    if (Number.isNaN(n)) return;
    if (field === 'month') this.inputMonth(n);
    else if (field === 'day') this.inputDay(n);
    else this.inputYear(n);
  }

  /** A field that takes the focus selects its number, so that typing replaces it (the fields hold two digits). */
  protected onFieldFocus(event: FocusEvent): void {
    const el = event.target as HTMLInputElement;
    this.selecting = el;
    el.select();
  }

  /** The tap that focused a field would put the caret where the finger was: the number stays selected. */
  protected onFieldClick(event: MouseEvent): void {
    const el = event.target as HTMLInputElement;
    if (this.selecting !== el) return;
    this.selecting = null;
    el.select();
  }

  /** The focus went from the fields to another control of the page (the Tab key): the panel closes. */
  protected onFocusOut(event: FocusEvent): void {
    const next = event.relatedTarget as Node | null;
    if (!next || !this.showing()) return;
    if (this.anchor().nativeElement.contains(next) || (this.panel?.isOpen && this.panel.element.contains(next))) return;
    this.hide();
  }

  /** Leaving a field shows the state again (a rejected entry gives way to the number in force). */
  protected onFieldBlur(event: Event): void {
    const el = event.target as HTMLInputElement;
    if (this.selecting === el) this.selecting = null;
    const texts = this.fieldTexts();
    el.value =
      el === this.monthField()?.nativeElement
        ? texts.month
        : el === this.dayField()?.nativeElement
          ? texts.day
          : texts.year;
  }

  private fieldTexts(): Record<Field, string> {
    return {
      month: String(this.monthNumber() + 1).padStart(2, '0'),
      day: String(this.dayOfMonth()).padStart(2, '0'),
      year: String(this.yearNumber() % 100).padStart(2, '0'),
    };
  }

  private afterRender(run: () => void): void {
    afterNextRender(run, { injector: this.injector });
  }

  private current(): CalendarDay {
    return { year: this.yearNumber(), month: this.monthNumber(), day: this.dayOfMonth() };
  }

  /** A day beyond the month's length becomes the month's last day (31 March to February gives the 28th or 29th). */
  private clamped(day: CalendarDay): CalendarDay {
    return { ...day, day: Math.min(day.day, daysInMonth(day.year, day.month)) };
  }

  private setDay(day: CalendarDay): void {
    this.yearNumber.set(day.year);
    this.monthNumber.set(day.month);
    this.dayOfMonth.set(day.day);
    this.manualChangeTriggerEvent();
  }

  private readValue(): void {
    const day = readDay(untracked(this.value)) ?? localDay(new Date());
    this.yearNumber.set(day.year);
    this.monthNumber.set(day.month);
    this.dayOfMonth.set(day.day);
  }

  /** The value becomes the chosen day at the current UTC time of day and is emitted. */
  private manualChangeTriggerEvent(): void {
    this.value.set(writeDay(this.current(), new Date()));
  }
}
