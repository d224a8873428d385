import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { LocalizationService } from '../l10n/localization.service';
import { IconComponent } from '../ui/controls';
import { PanEvent, PanGestureDirective } from '../ui/lists/list-item';
import { FloatingButtonComponent } from '../ui/widgets/floating-button/floating-button.component';
import { CalendarControlsComponent } from './calendar-controls/calendar-controls.component';
import { CalendarDayComponent } from './calendar-day/calendar-day.component';
import { CalendarFilterService } from './calendar-filter.service';
import { CalendarMonthComponent } from './calendar-month/calendar-month.component';
import { CalendarYearComponent } from './calendar-year/calendar-year.component';
import { CalendarControlEvent, CalendarFilters, CalendarFocusChange, CalendarResolution } from './calendar.model';
import { formatFocusDate, readFocusDate, readResolution, stepFocus } from './calendar-steps';

/** A pan at least this far sideways is a swipe that steps the calendar. */
const SWIPE_DISTANCE = 50;

/**
 * `kiv-calendar` (/activities/calendar, and /activities/calendar/resolution/:resolution/focusdate/:focusdate):
 * the user's activities and histories by year, month or day around a focus date. A swipe steps the focus date
 * (left forward, right back); every step and focus change is written into the address as a new history entry,
 * so that coming back to the calendar shows the same resolution and date.
 */
@Component({
  selector: 'kiv-calendar',
  imports: [
    RouterLink,
    IconComponent,
    PanGestureDirective,
    FloatingButtonComponent,
    CalendarControlsComponent,
    CalendarDayComponent,
    CalendarMonthComponent,
    CalendarYearComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './calendar.component.html',
  styleUrl: './calendar.component.scss',
})
export class CalendarComponent {
  private readonly location = inject(Location);
  private readonly router = inject(Router);
  private readonly filterService = inject(CalendarFilterService);
  protected readonly t = inject(LocalizationService).table;

  readonly resolution = signal<CalendarResolution | null>(4);
  readonly focusDate = signal(new Date());
  readonly filters = signal<CalendarFilters>(this.filterService.filterValues(), { equal: () => false });
  /** While true the day view is gone, so that it comes back afresh for the new day. */
  readonly processingFocusChange = signal(false);
  /** Bumped to recreate the day view. */
  protected readonly dayKey = signal(0);

  /** The new-activity address: the focus date in the platform's long text form. */
  protected readonly newActivityRoute = computed(() =>
    this.router.serializeUrl(
      this.router.createUrlTree(['/activities', 'datetime', this.focusDate().toString(), 'new']),
    ),
  );

  constructor() {
    const route = inject(ActivatedRoute);
    // The router reuses the screen between two recorded addresses (browser back), so the parameters are followed.
    const params = route.paramMap.subscribe((map) => {
      if (map.has('resolution') || map.has('focusdate')) this.show(map.get('resolution'), map.get('focusdate'));
      else this.show(null, null);
    });
    // The addresses the screen records are unknown to the router, which passes over a step back to the address it
    // last navigated to itself (the same address to it): the screen then follows that entry on its own.
    const steps = this.location.subscribe((event) => {
      const popped = this.router.parseUrl(event.url ?? '');
      if (this.router.serializeUrl(popped) !== this.router.url) return;
      const [first, second, ...rest] = popped.root.children['primary']?.segments.map((s) => s.path) ?? [];
      if (first !== 'activities' || second !== 'calendar') return;
      if (rest.length === 4 && rest[0] === 'resolution' && rest[2] === 'focusdate') this.show(rest[1], rest[3]);
      else if (rest.length === 0) this.show(null, null);
    });
    const filters = this.filterService.publicFilters.subscribe((state) => this.filters.set(state));
    inject(DestroyRef).onDestroy(() => {
      params.unsubscribe();
      steps.unsubscribe();
      filters.unsubscribe();
    });
  }

  /** Shows an address's resolution and focus date (none: today's day view); the day view is made afresh. */
  private show(resolution: string | null, focusDate: string | null): void {
    if (resolution !== null || focusDate !== null) {
      this.resolution.set(readResolution(resolution));
      this.focusDate.set(readFocusDate(focusDate));
    } else {
      this.resolution.set(4);
      this.focusDate.set(new Date());
    }
    this.dayKey.update((k) => k + 1);
  }

  /** One step of the current resolution; the day view is made afresh for the new day. */
  handleControlEvent(event: CalendarControlEvent): void {
    const resolution = this.resolution();
    if (!resolution) return;
    this.processingFocusChange.set(true);
    this.focusDate.set(stepFocus(this.focusDate(), resolution, event));
    this.recordAddress();
    this.dayKey.update((k) => k + 1);
    this.processingFocusChange.set(false);
  }

  changeFocus(change: CalendarFocusChange): void {
    this.resolution.set(change.resolution);
    this.focusDate.set(change.focusDate);
    this.recordAddress();
    if (change.execute) {
      this.processingFocusChange.set(true);
      const d = this.focusDate();
      this.focusDate.set(new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), 0, 0));
      this.recordAddress();
      this.dayKey.update((k) => k + 1);
      this.processingFocusChange.set(false);
    }
  }

  /** The dropdown: the focus date stays, and the address is left as it is. */
  handleResolutionSwitch(change: { resolution: CalendarResolution }): void {
    this.resolution.set(change.resolution);
  }

  storeEntityFilters(flags: { activities: boolean; histories: boolean }): void {
    this.filterService.toggleEntityShow(flags);
  }

  swipeForward(): void {
    this.handleControlEvent('forward');
  }

  swipeBack(): void {
    this.handleControlEvent('back');
  }

  protected onPanEnd(pan: PanEvent): void {
    if (Math.abs(pan.deltaX) < SWIPE_DISTANCE || Math.abs(pan.deltaX) < Math.abs(pan.deltaY)) return;
    if (pan.deltaX < 0) this.swipeForward();
    else this.swipeBack();
  }

  /** Writes the resolution and focus date into the address, as a new history entry, without leaving. */
  private recordAddress(): void {
    const url = this.router.serializeUrl(
      this.router.createUrlTree([
        '/activities',
        'calendar',
        'resolution',
        String(this.resolution() ?? ''),
        'focusdate',
        formatFocusDate(this.focusDate()),
      ]),
    );
    this.location.go(url);
  }
}
