/*
 * Shows one activity from a local copy and runs the actions on it. The activity arrives as an
 * input, and an effect passes it to start, which fills the record signal and resets the other
 * per-activity state. The attachment actions read the record, hand it to the attachment service
 * and publish it again as a new object, so that the signal notifies its readers. Clearing runs
 * from the confirm dialog through clearActivity to the server; only a success touches the phone
 * calendar and leaves the screen.
 */
import { UpperCasePipe, Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { Router, RouterLink } from '@angular/router';
import { NavbarContentComponent } from '../../ui/widgets/navbar-content/navbar-content.component';
import { LocalizationService } from '../../l10n/localization.service';
import { AttachmentRoadService } from '../../services/attachments/attachment-road.service';
import { CameraService } from '../../services/attachments/camera.service';
import { LogService } from '../../services/log.service';
import { ActivityService } from '../../services/records/activity.service';
import type { Activity, HistoryType } from '../../services/records/records.model';
import { ButtonComponent, IconComponent } from '../../ui/controls';
import { MapComponent } from '../../ui/maps/map.component';
import { MapService } from '../../ui/maps/map.service';
import { FloatingButtonComponent } from '../../ui/widgets/floating-button/floating-button.component';
import { LoadingWrapperComponent } from '../../ui/widgets/loading-wrapper/loading-wrapper.component';
import { clockTime, dateLine } from '../activity-times';
import { PhoneCalendarEventsService } from '../phone-calendar-events.service';
import { openConfirmClear } from './confirm-clear-dialog.component';

/**
 * `kiv-activity-details` (/activities/details/:id): one activity read-only, with its attachment (add, open,
 * remove), its location on a map and its contacts; from here it is edited, or cleared into a history through
 * the clear dialog.
 */
@Component({
  selector: 'kiv-activity-details',
  imports: [
    UpperCasePipe,
    RouterLink,
    NavbarContentComponent,
    IconComponent,
    ButtonComponent,
    MapComponent,
    FloatingButtonComponent,
    LoadingWrapperComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './activity-details.component.html',
  styleUrl: './activity-details.component.scss',
})
export class ActivityDetailsComponent {
  private readonly activityService = inject(ActivityService);
  private readonly attachmentRoad = inject(AttachmentRoadService);
  private readonly camera = inject(CameraService);
  private readonly mapService = inject(MapService);
  private readonly phoneCalendar = inject(PhoneCalendarEventsService);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly log = inject(LogService);
  private readonly l10n = inject(LocalizationService);
  protected readonly t = this.l10n.table;

  /** The resolved activity (route data key `activity`). */
  readonly activity = input.required<Activity>();

  /** The screen's own copy, which attachment changes and clearing write to. */
  readonly record = signal<Activity>({});
  readonly startTimeShort = signal('');
  readonly endTimeShort = signal('');
  readonly dateText = signal('');
  readonly showMap = signal(false);
  /**
   * Both coordinates stay null until a geocoding answer yields a point, so the map can be open
   * while they are still null.
   */
  readonly activityLat = signal<number | null>(null);
  readonly activityLong = signal<number | null>(null);
  readonly isClearing = signal(false);
  readonly clearActivityError = signal<unknown>(null);
  /**
   * True once a lookup has started for the present activity, not once it has succeeded. Reopening
   * the map therefore sends no second request, even after a failure; only start resets it.
   */
  private geocoded = false;

  /**
   * Read once at creation and not a signal, so canAdd recomputes only when the record changes.
   */
  protected readonly hasCamera = this.camera.hasCameraAccess();
  /** Without a series there is nowhere to upload to. */
  protected readonly canAdd = computed(() => this.hasCamera && !!this.record().seriesID);
  /**
   * Encoding keeps the id within one path segment: "a/1" becomes "a%2F1". The trailing 2 fills the
   * editor route's :backAmount.
   */
  protected readonly editRoute = computed(() => `/activities/edit/${encodeURIComponent(String(this.record().id))}/2`);

  constructor() {
    // Runs again whenever the input delivers another activity. Only that input is tracked: a
    // signal read inside start would otherwise become a dependency, and its change would overwrite
    // the record with the resolved activity.
    effect(() => {
      const activity = this.activity();
      untracked(() => this.start(activity));
    });
  }

  private start(activity: Activity): void {
    const language = this.l10n.language;
    // A deep copy, because the attachment calls are handed this object; the resolved activity and
    // its nested values stay as they came.
    this.record.set(structuredClone(activity));
    this.startTimeShort.set(clockTime(activity.startTime, language));
    this.endTimeShort.set(clockTime(activity.endTime, language));
    this.dateText.set(this.getStartTimeFromNow(activity.startTime));
    this.showMap.set(false);
    this.activityLat.set(null);
    this.activityLong.set(null);
    this.geocoded = false;
    this.isClearing.set(false);
    this.clearActivityError.set(null);
  }

  getStartTimeFromNow(start: string | null | undefined): string {
    return dateLine(start, this.l10n.language, this.l10n.region);
  }

  /**
   * One tap target with two meanings: an attachment already present is opened, otherwise one is
   * added.
   */
  onAttachmentClicked(): void {
    if (this.record().attachment) this.downloadAttachment();
    else this.addAttachment();
  }

  addAttachment(): void {
    const record = this.record();
    // The series id is a required part of the upload call, so a record without one ends here
    // without a request.
    if (!record.seriesID) return;
    this.attachmentRoad.addToRecord('activities', record, record.seriesID, this.activityService).subscribe({
      // The spread makes a new reference. Setting the same object again would count as no change
      // for the signal, and the OnPush view would not refresh.
      next: () => this.record.set({ ...record }),
      error: (failure: unknown) => this.log.error(`The attachment could not be added: ${String(failure)}`),
    });
  }

  downloadAttachment(): void {
    const record = this.record();
    if (!record.attachment || !record.seriesID) return;
    this.attachmentRoad.open('activities', record.seriesID, record.attachment).subscribe({
      error: (failure: unknown) => this.log.error(`The attachment could not be opened: ${String(failure)}`),
    });
  }

  /** The × of the attachment row: asks for the deletion only (the row's tap does not also download). */
  removeAttachment(event: Event): void {
    event.stopPropagation();
    const record = this.record();
    if (!record.seriesID) return;
    this.attachmentRoad.remove('activities', record, record.seriesID, this.activityService).subscribe({
      next: () => this.record.set({ ...record }),
      error: (failure: unknown) => this.log.error(`The attachment could not be removed: ${String(failure)}`),
    });
  }

  /** Opens or closes the map; the location is geocoded the first time. */
  showTheMap(): void {
    // The toggle comes first, so the map opens without waiting for the lookup. First tap: false
    // becomes true and a request goes out; second tap: true becomes false and the geocoded flag
    // ends the method. Without a location the flag stays unset.
    this.showMap.update((shown) => !shown);
    const location = this.record().location;
    if (!location || this.geocoded) return;
    this.geocoded = true;
    this.mapService.geocodeAddress(this.mapService.createMapQueryFromActivityLocation(location)).subscribe({
      next: (answer) => {
        try {
          const point = this.mapService.extractLongLatitudeFromRes(answer);
          this.activityLat.set(point.lat);
          this.activityLong.set(point.lng);
        } catch {
          // No result: the map stays empty.
        }
      },
      // Failed lookups are swallowed on purpose: the coordinates stay null, and without this
      // handler RxJS would report an unhandled error.
      error: () => undefined,
    });
  }

  async showConfirmClearActivity(): Promise<void> {
    const record = this.record();
    // Missing values become empty strings because the dialog's data type takes strings only. The
    // promise resolves for a cancel too, so the answer must be checked before its other fields are
    // read.
    const answer = await openConfirmClear(this.dialog, {
      activityName: record.subject ?? '',
      activityTypeName: record.activityTypeName ?? '',
      activityDetails: record.details ?? '',
    });
    if (answer.confirmed)
      this.clearActivity(answer.selectedHistoryType, answer.details, answer.includeDetailsToHistory);
  }

  /** Clears the activity into a history; on success its phone events go and the list opens. */
  clearActivity(historyType: HistoryType | null, details: string, includeDetailsToHistory: boolean): void {
    const record = this.record();
    // The edited details go into a copy, so the record keeps its own details on screen if the
    // server refuses.
    const body: Activity = { ...record, details, includeDetailsToHistory };
    // With no type chosen, the key is removed rather than left alone, since the spread may have
    // brought along a historyType the record already carried.
    if (historyType) body.historyType = historyType;
    else delete body.historyType;
    this.isClearing.set(true);
    this.activityService.clearActivity(String(record.id), body).subscribe({
      next: () => {
        // Receives the record as it was shown, not the body with the edited details. It is not
        // awaited, so the navigation below does not depend on the phone calendar.
        void this.phoneCalendar.deleteMatching(record);
        this.isClearing.set(false);
        void this.router.navigate(['/activities']);
      },
      error: (failure: unknown) => {
        // The failure is kept for display and the screen stays, so the user can start the clearing
        // again.
        this.clearActivityError.set(failure);
        this.isClearing.set(false);
      },
    });
  }

  protected back(): void {
    this.location.back();
  }
}
