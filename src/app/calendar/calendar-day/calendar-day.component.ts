import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { NgTemplateOutlet } from '@angular/common';
import { RouterLink } from '@angular/router';
import dayjs from 'dayjs';
import { Subscription } from 'rxjs';
import { LocalizationService } from '../../l10n/localization.service';
import { htmlToText } from '../../ui/pipes';
import { IconComponent } from '../../ui/controls';
import { LoadingWrapperComponent } from '../../ui/widgets/loading-wrapper/loading-wrapper.component';
import { CalendarFilterService } from '../calendar-filter.service';
import { CalendarService, type CalendarDayAnswer } from '../calendar.service';
import {
  CalendarEvent,
  CalendarEventSummary,
  CalendarFilters,
  CalendarFocusChange,
  CalendarResolution,
  EventColorer,
  bucketByMinute,
} from '../calendar.model';
import { openCalendarFilterDialog } from '../calendar-filter-dialog.component';
import { MINUTE_TO_PIXEL_RATIO, boxesOf, hourFormat } from './day-schedule';
import { PageCoords, tesselateSchedule } from './rectangle-layout';
import { isHttpErrorResponse } from '../../services/api/http-error';

type DayEvent = CalendarEvent | CalendarEventSummary;

interface DrawnBox {
  id: string;
  link: string[];
  top: number;
  height: number;
  left: number;
  width: number;
  color: string | null;
  text: string;
}

const HOURS = Array.from({ length: 24 }, (_, h) => h);
const QUARTERS = [0, 15, 30, 45];

/**
 * `kiv-calendar-day`: one day of the calendar. At resolution 4 the day view: the day's activities and
 * histories that pass the calendar filter, as boxes on a grid of 1,440 minutes in at most three columns, with
 * what does not fit on further pages. At resolutions 2 and 1 a day cell of the month and year grids: the day
 * number, and in the month grid a dot when the day holds events of a shown kind.
 */
@Component({
  selector: 'kiv-calendar-day',
  imports: [NgTemplateOutlet, RouterLink, IconComponent, LoadingWrapperComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './calendar-day.component.html',
  styleUrl: './calendar-day.component.scss',
})
export class CalendarDayComponent implements OnInit {
  private readonly calendarService = inject(CalendarService);
  private readonly filterService = inject(CalendarFilterService);
  private readonly dialog = inject(MatDialog);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly localization = inject(LocalizationService);

  readonly resolution = input<CalendarResolution | number>(4);
  readonly focusDate = input.required<Date>();
  readonly renderDate = input<Date | null | undefined>(null);
  readonly switchFocus = output<CalendarFocusChange>();

  protected readonly hours = HOURS;
  protected readonly quarters = QUARTERS;
  protected readonly ratio = MINUTE_TO_PIXEL_RATIO;
  private readonly language = toSignal(this.localization.language$, { initialValue: this.localization.language });

  /** The day shown: the cell's date, else the focus date. */
  internalDate!: Date;
  filters!: CalendarFilters;
  readonly initialized = signal(false);
  readonly failure = signal<string | null>(null);
  /** The events drawn, by local start hour and minute. */
  readonly schedule = signal<DayEvent[][][]>(bucketByMinute([]));
  readonly eventCoords = signal(new Map<number, PageCoords>());
  readonly currentPage = signal(0);
  readonly totalPages = computed(() => Math.max(0, this.eventCoords().size - 1));
  readonly totalEvents = signal(0);
  cursor = { hr: 0, min: 0 };
  readonly eventColorer = new EventColorer();

  private readonly filterVersion = signal(0);
  private fetch: Subscription | null = null;
  private listening: Subscription | null = null;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private readTimer: ReturnType<typeof setTimeout> | undefined;
  private readFrame = 0;

  /** The boxes of the page shown, by hour. */
  protected readonly boxesByHour = computed(() => {
    const coords = this.eventCoords().get(this.currentPage());
    const byHour: DrawnBox[][] = HOURS.map(() => []);
    if (!coords) return byHour;
    this.schedule().forEach((minutes, hour) =>
      minutes.forEach((events, minute) => {
        for (const event of events) {
          const place = coords.get(String(event.id));
          if (!place) continue;
          const isHistory = event.recordType === 'History';
          byHour[hour].push({
            id: String(event.id),
            link: ['/', isHistory ? 'history' : 'activities', 'details', String(event.id)],
            top: minute * MINUTE_TO_PIXEL_RATIO,
            height: place.height * MINUTE_TO_PIXEL_RATIO,
            left: place.left,
            width: place.width,
            color: this.eventColorer.getColor(event),
            text: boxText(event),
          });
        }
      }),
    );
    return byHour;
  });

  /** The day cell: whether the day holds an event of a shown kind (read again after every filing). */
  protected readonly hasEvents = computed(() => {
    this.calendarService.changes();
    this.filterVersion();
    if (!this.internalDate) return false;
    const f = this.filterService.filterValues();
    return this.calendarService
      .getDayOf(this.internalDate)
      .some((e) => (e.type === 'History' && f.histories.show) || (e.type === 'Activity' && f.activities.show));
  });

  protected readonly isFocused = computed(() => {
    const focus = this.focusDate();
    const day = this.renderDate() ?? focus;
    return (
      day.getFullYear() === focus.getFullYear() &&
      day.getMonth() === focus.getMonth() &&
      day.getDate() === focus.getDate()
    );
  });
  protected readonly dayOfMonth = computed(() => dayjs(this.renderDate() ?? this.focusDate()).format('DD'));

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.fetch?.unsubscribe();
      this.listening?.unsubscribe();
      clearTimeout(this.scrollTimer);
      cancelAnimationFrame(this.readFrame);
      clearTimeout(this.readTimer);
    });
  }

  ngOnInit(): void {
    const resolution = this.resolution();
    const render = this.renderDate();
    this.internalDate = render && resolution !== 4 ? render : this.focusDate();
    if (resolution !== 4 && resolution !== 2) return;
    this.filters = this.filterService.filterValues();
    const focus = this.focusDate();
    this.cursor = { hr: focus.getHours(), min: focus.getMinutes() };
    this.listening = this.filterService.publicFilters.subscribe((filters) => {
      this.filters = filters;
      this.filterVersion.update((v) => v + 1);
      if (this.resolution() === 4) this.rebuildSchedule();
    });
    const read = () => {
      this.fetch = this.calendarService.fetchDay(this.internalDate).subscribe({
        next: (answer) => this.assignEventsToCalendarAndMapToGrid(answer),
        error: (failure: unknown) => this.failure.set(failureText(failure, this.localization.table().errorMessage)),
      });
    };
    if (resolution === 4) {
      read();
    } else {
      // A month's cells send their reads after the grid with the month's dots is drawn, not before.
      this.readFrame = requestAnimationFrame(() => (this.readTimer = setTimeout(read)));
    }
  }

  /** The first layout from the day's three answers: each id once, filed, laid out from page 0. */
  assignEventsToCalendarAndMapToGrid(answer: CalendarDayAnswer): void {
    const seen = new Set<string>();
    const records: CalendarEvent[] = [];
    for (const record of answer.flat()) {
      const id = String(record?.id);
      if (record?.id == null || seen.has(id)) continue;
      seen.add(id);
      records.push(record);
    }
    this.calendarService.replaceDay(this.internalDate, records);
    if (this.resolution() !== 4) return;
    this.layOut(bucketByMinute(records.filter((r) => this.passes(r))));
    this.initialized.set(true);
    this.scrollTimer = setTimeout(() => this.scrollToFirstEvent(), 200);
  }

  /** A new filter state: the day is laid out again from the cache, from page 0. */
  rebuildSchedule(): void {
    const day = this.calendarService.getDayOf(this.internalDate);
    this.layOut(bucketByMinute(day.filter((e) => this.passes(e))));
    this.currentPage.set(0);
    queueMicrotask(() => this.scrollToFirstEvent());
  }

  incrementPage(): void {
    if (this.currentPage() < this.totalPages()) this.currentPage.update((p) => p + 1);
    queueMicrotask(() => this.scrollToFirstEvent());
  }

  decrementPage(): void {
    if (this.currentPage() > 0) this.currentPage.update((p) => p - 1);
    queueMicrotask(() => this.scrollToFirstEvent());
  }

  /** Brings the earliest box of the page to the top, smoothly; nothing when the page has none. */
  scrollToFirstEvent(): void {
    // Boxes are drawn in the order of the day, so the first one found is the earliest.
    const first = this.host.querySelector<HTMLElement>('.event-link');
    first?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
  }

  protected hourLabel(hour: number): string {
    return hourFormat(hour, this.language());
  }

  protected async openFilters(): Promise<void> {
    // The new state arrives through the filter stream; the close value changes nothing here.
    await openCalendarFilterDialog(this.dialog);
  }

  /** A cell's number opens its day. */
  protected focusOnDay(): void {
    this.switchFocus.emit({ resolution: 4, focusDate: this.internalDate });
  }

  private layOut(schedule: DayEvent[][][]): void {
    const rects = boxesOf(schedule);
    this.schedule.set(schedule);
    this.totalEvents.set(rects.length);
    this.eventCoords.set(tesselateSchedule(rects));
  }

  /** The day view's test: a summary's kind is copied into `recordType` first. */
  private passes(event: DayEvent): boolean {
    if (!event.recordType && 'type' in event) event.recordType = event.type;
    return this.filterService.eventPassesFilters(event as CalendarEvent);
  }
}

function boxText(event: DayEvent): string {
  const e = event as CalendarEvent;
  return e.regarding || e.subject || htmlToText(e.details) || '';
}

function failureText(failure: unknown, fallback: string): string {
  if (isHttpErrorResponse(failure) && failure.status) {
    return `${failure.status} ${failure.statusText}`.trim();
  }
  return fallback;
}
