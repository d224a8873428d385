import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnInit,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
  type WritableSignal,
} from '@angular/core';
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { BehaviorSubject } from 'rxjs';
import { LocalizationService } from '../../l10n/localization.service';
import { LogService } from '../../services/log.service';
import { ActivityService } from '../../services/records/activity.service';
import type { Activity, HistoryType } from '../../services/records/records.model';
import { LIST_ITEM_IMPORTS } from '../../ui/lists/list-item/list-item-imports';
import { LoadingWrapperComponent } from '../../ui/widgets/loading-wrapper/loading-wrapper.component';
import {
  ComponentLoader,
  LazyComponentDirective,
  OutputHandlers,
} from '../../ui/widgets/lazy-component/lazy-component.directive';
import { rowDateTexts } from './activity-row-texts';

dayjs.extend(relativeTime);

/** The map's code, fetched with the first row that shows one. */
const loadMap: ComponentLoader = () => import('../../ui/maps/map.component').then((m) => m.MapComponent);
/** The clear question's code (its controls and the editor), fetched when a row first asks it. */
const clearQuestion: ComponentLoader = () =>
  import('./activity-clear-question.component').then((m) => m.ActivityClearQuestionComponent);

/** Characters of the subject per pixel of screen width that the row's subtitle keeps. */
const PIXELS_PER_CHARACTER = 3.8;

/**
 * The screen's width, read when the list's code arrives and again on each resize: read while the rows are
 * drawn, it would make the browser lay the page out anew for every row.
 */
function screenWidthNow(): number {
  return window.innerWidth > 0 ? window.innerWidth : window.screen.width;
}
const viewportWidth: WritableSignal<number> = signal(screenWidthNow());
window.addEventListener('resize', () => viewportWidth.set(screenWidthNow()), { passive: true });

/**
 * `kiv-activity-item`: an activity as a swipeable card of the activity list: swiped one way it opens the
 * editor, the other way it offers to clear the activity into a history in place; expanded it links to the
 * details.
 */
@Component({
  selector: 'kiv-activity-item',
  imports: [AsyncPipe, ...LIST_ITEM_IMPORTS, LoadingWrapperComponent, LazyComponentDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './activity-item.component.html',
  styleUrl: './activity-item.component.scss',
})
export class ActivityItemComponent implements OnInit {
  // A list makes many rows at once: a row looks up only the texts at once, and the rest when a tap needs it.
  private readonly injector = inject(Injector);
  private readonly l10n = inject(LocalizationService);
  protected readonly t = this.l10n.table;

  readonly activity = input.required<Activity>();
  readonly divider = input(false, { transform: booleanAttribute });
  readonly clearSuccess = output<boolean>();

  /** The date block's lines, made with the row: the weekday, the month in capitals with the ordinal day, and the times. */
  protected dayName = '';
  protected day = '';
  protected times = '';
  readonly details = signal('');
  readonly showMap = signal(false);
  readonly activityLat = signal<number | null>(null);
  readonly activityLong = signal<number | null>(null);
  readonly showClearOverlay = signal(false);
  readonly resultHistoryTypes = signal<HistoryType[]>([]);
  readonly historyType = signal<HistoryType | null>(null);
  readonly includeDetailsToHistory = signal(true);
  readonly clearing = new BehaviorSubject(false);
  readonly activityClearError = signal<{ status?: number; statusText?: string } | null>(null);
  private geocoded = false;
  protected readonly mapComponent = loadMap;
  protected readonly clearQuestion = clearQuestion;
  /** The clear question's answers go to the row, which keeps them while the question is redrawn. */
  protected readonly clearQuestionOutputs: OutputHandlers = {
    historyTypeChange: (type: HistoryType | null) => this.historyType.set(type),
    includeDetailsChange: (on: boolean) => this.includeDetailsToHistory.set(on),
    detailsChange: (details: string) => this.details.set(details),
    no: () => this.hideOverlay(),
    yes: () => {
      const activity = this.activity();
      this.clearActivity(activity.id!, activity);
    },
  };

  ngOnInit(): void {
    const { startTime, endTime, details } = this.activity();
    // The date block's texts without the date library's formatter: a list draws many rows at once.
    ({
      dayName: this.dayName,
      day: this.day,
      times: this.times,
    } = rowDateTexts(startTime, endTime, this.l10n.language));
    this.details.set(details ?? '');
  }

  get screenWidth(): number {
    return viewportWidth();
  }

  /** The subject, cut to fit one line of the screen: the kept part and whether it was cut; null without one. */
  protected readonly subject = computed(() => {
    const subject = this.activity().subject;
    if (!subject) return null;
    const keep = Math.floor(this.screenWidth / PIXELS_PER_CHARACTER);
    return subject.length > keep ? { text: subject.slice(0, keep), cut: true } : { text: subject, cut: false };
  });

  /** The start relative to now, in the current language; taken again when the language changes. */
  protected readonly startFromNow = computed(() => {
    this.t();
    return this.getStartTimeFromNow();
  });

  /** The contact lines: each contact's name and the address of its details, for the lines' links. */
  protected readonly contactLines = computed(() => {
    const base = this.injector.get(Location).prepareExternalUrl('/contacts/details/');
    return (this.activity().contacts ?? []).map((contact) => ({
      id: contact.id,
      name: contact.displayName,
      href: base + encodeURIComponent(contact.id ?? ''),
    }));
  });

  /**
   * A tap on a contact line opens the contact in the app, as an in-app link does, and not the card under it;
   * with a modifier key or another button the browser follows the link itself.
   */
  protected openContact(event: MouseEvent, id: string | undefined): void {
    event.stopPropagation();
    if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    void this.injector.get(Router).navigate(['/contacts', 'details', id]);
  }

  getStartTimeFromNow(): string {
    const start = this.activity().startTime;
    return start ? dayjs(start).locale(this.l10n.language).fromNow() : '';
  }

  showTheMap(): void {
    this.showMap.update((shown) => !shown);
    const location = this.activity().location;
    if (!location || this.geocoded) return;
    this.geocoded = true;
    // The map service (and its code) comes with the first row that opens a map.
    void import('../../ui/maps/map.service').then(
      ({ MapService }) => {
        const maps = this.injector.get(MapService);
        maps.geocodeAddress(maps.createMapQueryFromActivityLocation(location)).subscribe({
          next: (answer) => {
            try {
              const point = maps.extractLongLatitudeFromRes(answer);
              this.activityLat.set(point.lat);
              this.activityLong.set(point.lng);
            } catch {
              // No result: the map stays empty.
            }
          },
          error: () => undefined,
        });
      },
      () => {
        // The code could not be fetched: the next tap tries again.
        this.geocoded = false;
      },
    );
  }

  /** Swipe Clear: the history types of the activity's type, then the overlay (nothing while awaited or after a failure). */
  onShowClearOverlay(): void {
    this.injector
      .get(ActivityService)
      .getHistoryTypesForActivityType(this.activity().activityTypeName ?? '')
      .subscribe({
        next: (types) => {
          const list = Array.isArray(types) ? types : [];
          this.resultHistoryTypes.set(list);
          this.historyType.set(list[0] ?? null);
          this.showClearOverlay.set(true);
        },
        error: () => undefined,
      });
  }

  hideOverlay(): void {
    this.showClearOverlay.set(false);
    this.activityClearError.set(null);
  }

  clearActivity(id: string, activity: Activity): void {
    this.clearing.next(true);
    const body: Activity = {
      ...activity,
      details: this.details(),
      includeDetailsToHistory: this.includeDetailsToHistory(),
    };
    const type = this.historyType();
    if (type) body.historyType = type;
    else delete body.historyType;
    this.injector
      .get(ActivityService)
      .clearActivity(id, body)
      .subscribe({
        next: () => {
          // The phone-calendar code comes with the first clear.
          import('../phone-calendar-events.service').then(
            ({ PhoneCalendarEventsService }) => this.injector.get(PhoneCalendarEventsService).deleteMatching(activity),
            (failure: unknown) =>
              this.injector.get(LogService).error('The phone calendar could not delete the events', failure),
          );
          this.clearing.next(false);
          this.showClearOverlay.set(false);
          this.clearSuccess.emit(true);
        },
        error: (failure: unknown) => {
          this.clearing.next(false);
          const error = failure as { status?: number; statusText?: string };
          this.activityClearError.set({ status: error?.status, statusText: error?.statusText });
        },
      });
  }
}
