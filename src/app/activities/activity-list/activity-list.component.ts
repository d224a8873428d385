import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import dayjs from 'dayjs';
import calendar from 'dayjs/plugin/calendar';
import { BehaviorSubject, Subscription, catchError, of, skipWhile, take } from 'rxjs';
import { FilterToggleComponent } from '../../ui/widgets/top-bar-toggle/top-bar-toggle.component';
import { UserConfigService } from '../../services/user-config/user-config.service';
import { LocalizationService } from '../../l10n/localization.service';
import { FilterGroup, FilterOperator, FilterTerm } from '../../services/api/filter';
import { AuthManager } from '../../services/auth/auth-manager';
import { endOfDay, startOfDay } from '../../services/records/record-dates';
import { ActivityService } from '../../services/records/activity.service';
import type { Activity } from '../../services/records/records.model';
import { IconComponent } from '../../ui/controls/icon.component';
import { ListComponent } from '../../ui/lists/list/list.component';
import {
  ComponentLoader,
  LazyComponentDirective,
  OutputHandlers,
} from '../../ui/widgets/lazy-component/lazy-component.directive';
import { ActivityItemComponent } from './activity-item.component';
import { ActivityListService } from './activity-list.service';
import { afterNextFrame } from '../../services/after-frame';

dayjs.extend(calendar);

/** The calendar screen, which the Calendar tab opens. */
const CALENDAR_ROUTE = '/activities/calendar';

/** The filter panel's code (with its form controls), fetched when the panel is first opened. */
const activityFilter: ComponentLoader = () =>
  import('../activity-filter/activity-filter.component').then((m) => m.ActivityFilterComponent);
/** The round "+" button's code (with its icon library), fetched once the first rows are drawn. */
const floatingButton: ComponentLoader = () =>
  import('../../ui/widgets/floating-button/floating-button.component').then((m) => m.FloatingButtonComponent);

/** Today's activities are counted from one read of at most this many. */
const TODAY_READ_SIZE = 100;

/**
 * `kiv-activity-list` (/activities, where sign-in leads): the user's activities from today on, oldest first,
 * under the activity filter, by day under day titles, with today's count and the way to the calendar.
 */
@Component({
  selector: 'kiv-activity-list',
  imports: [FilterToggleComponent, IconComponent, ListComponent, ActivityItemComponent, LazyComponentDirective],
  providers: [ActivityListService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './activity-list.component.html',
  styleUrl: './activity-list.component.scss',
})
export class ActivityListComponent {
  readonly service = inject(ActivityListService);
  readonly localizationService = inject(LocalizationService);
  private readonly activityService = inject(ActivityService);
  private readonly authManager = inject(AuthManager);
  private readonly userConfig = inject(UserConfigService);
  protected readonly t = this.localizationService.table;

  /** The signed-in user's activities of the current day, counted apart from the filter and the paging. */
  readonly today$ = new BehaviorSubject<Activity[]>([]);
  protected readonly today = toSignal(this.today$, { requireSync: true });
  /** False while the last read of today's activities failed: the count is then unknown and shows no number. */
  protected readonly todayKnown = signal(true);
  readonly showFilters = signal(false);
  protected readonly activityFilter = activityFilter;
  protected readonly filterOutputs: OutputHandlers = { clear: () => this.refresh(), execute: () => this.refresh() };
  /** True once the browser was idle after the screen's first frame: the round "+" button is made then. */
  protected readonly idle = signal(false);
  protected readonly floatingButton = floatingButton;
  /**
   * Each row with its day title (before the first row of a day) and whether a divider follows it (the next
   * row is on the same day), worked out once per change of the rows or the language, not on every redraw.
   */
  protected readonly entries = computed(() => {
    this.t();
    const rows = this.service.rows();
    return rows.map((activity, i) => ({
      activity,
      title: this.isSameDay(activity, rows[i - 1]) ? null : this.getDateTitle(activity),
      divider: this.isSameDay(activity, rows[i + 1]),
    }));
  });
  private todayRead: Subscription | null = null;
  private readonly router = inject(Router);
  /**
   * The Calendar tab's address: a plain link that the app follows itself, since a router link would work out
   * its address again on every navigation of the start.
   */
  protected readonly calendarHref = inject(Location).prepareExternalUrl(CALENDAR_ROUTE);

  constructor() {
    afterNextRender(() => {
      const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run));
      whenIdle(() => this.idle.set(true));
    });
    // Today's count is read once the first page has come (or failed) and has been drawn, so that neither its read
    // nor the start of the HTTP code it may need holds the rows back.
    let cancelFrame: (() => void) | undefined;
    const first = this.service.loading$
      .pipe(skipWhile(Boolean), take(1))
      .subscribe(() => (cancelFrame = afterNextFrame(() => this.loadToday())));
    const reloads = this.service.refresh$.subscribe(() => {
      cancelFrame?.();
      this.loadToday();
    });
    inject(DestroyRef).onDestroy(() => {
      cancelFrame?.();
      first.unsubscribe();
      reloads.unsubscribe();
      this.todayRead?.unsubscribe();
    });
  }

  toggleFilters(): void {
    this.showFilters.update((shown) => !shown);
  }

  /** Reloads the list from page 0 (the filter comes from the filter service). */
  refresh(): void {
    this.service.refresh();
  }

  /** A tap on the Calendar tab opens the calendar in the app; with a modifier key or another button the browser follows the link. */
  protected openCalendar(event: MouseEvent): void {
    if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    void this.router.navigateByUrl(CALENDAR_ROUTE);
  }

  /** Two activities start on the same local day; false when either is missing. */
  isSameDay(a: Activity | null | undefined, b: Activity | null | undefined): boolean {
    if (!a?.startTime || !b?.startTime) return false;
    // Local calendar days compared on the platform's dates: the list asks twice per row.
    const x = new Date(a.startTime);
    const y = new Date(b.startTime);
    return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
  }

  /** "Today", "Tomorrow", the weekday within the next week, "Yesterday", "Last Monday", else the long date. */
  getDateTitle(activity: Activity): string {
    this.t();
    if (!activity.startTime) return '';
    const options = this.localizationService.getCalendarOptionsForMoment(this.userConfig.defaults.formats.longDate);
    return dayjs(activity.startTime).locale(this.localizationService.language).calendar(null, options);
  }

  private loadToday(): void {
    const id = this.authManager.getDecodedToken()?.id;
    this.todayRead?.unsubscribe();
    if (!id) return;
    const filter = new FilterGroup([
      new FilterTerm('startTime', startOfDay(), FilterOperator.greaterThanOrEqual),
      new FilterTerm('startTime', endOfDay(), FilterOperator.lessThanOrEqual),
      new FilterTerm('isCleared', true, FilterOperator.notEqual),
      new FilterTerm('accessorId', id, FilterOperator.equal),
    ]);
    this.todayRead = this.activityService
      .getActivities(0, filter, TODAY_READ_SIZE)
      .pipe(catchError(() => of(null)))
      .subscribe((list) => {
        if (list) this.today$.next(list);
        this.todayKnown.set(list !== null);
      });
  }
}
