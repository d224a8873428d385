import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { Location, UpperCasePipe } from '@angular/common';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router } from '@angular/router';
import dayjs from 'dayjs';
import duration from 'dayjs/plugin/duration';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import { Subject, Subscription, finalize } from 'rxjs';
import { NavbarContentComponent } from '../../ui/widgets/navbar-content/navbar-content.component';
import { LocalizationService } from '../../l10n/localization.service';
import { CalendarSettingsService } from '../../services/calendar-settings/calendar-settings.service';
import { LogService } from '../../services/log.service';
import { ActivityService } from '../../services/records/activity.service';
import { ContactService } from '../../services/records/contact.service';
import type { Activity, Contact } from '../../services/records/records.model';
import {
  DropdownComponent,
  DropdownItemComponent,
  IconComponent,
  InputComponent,
  TextareaComponent,
} from '../../ui/controls';
import { editFailureText, leaveDeletedRecord, recordScreens, showSavedRecord } from '../../ui/forms/record-edit';
import { MapComponent } from '../../ui/maps/map.component';
import { MapService } from '../../ui/maps/map.service';
import type { LatLng } from '../../ui/maps/map.models';
import { RichTextEditorComponent } from '../../ui/rich-text';
import { ContactSearchComponent, ContactSearchTerm } from '../../ui/search/contact-search.component';
import { DatePickerWrapperComponent } from '../../ui/widgets/date-picker-wrapper/date-picker-wrapper.component';
import type { DatePickerChange } from '../../ui/widgets/date-picker-wrapper/date-picker-wrapper.component';
import { FloatingButtonComponent } from '../../ui/widgets/floating-button/floating-button.component';
import { LoadingWrapperComponent } from '../../ui/widgets/loading-wrapper/loading-wrapper.component';
import { DurationPipe, activityDurations } from '../duration.pipe';
import {
  type EndTimeLength,
  editorTime,
  endAfter,
  endForMovedStart,
  endsBeforeStart,
  lengthChoice,
  lengthInMinutes,
} from '../end-time';
import { PhoneCalendarEventsService, getNotesFromActivity } from '../phone-calendar-events.service';
import type { ActivityEditResolveObject } from './activity-edit.model';
import { isHttpErrorResponse } from '../../services/api/http-error';

dayjs.extend(duration);
dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);

/** A failed save as the banner shows it. */
export interface SaveError {
  status: number;
  statusText: string;
  response?: { exceptionMessage?: string; message?: string } | null;
}

/** A contact of the activity or of the search results. */
type ContactLike = {
  id?: string | null;
  fullName?: string | null;
  displayName?: string | null;
  company?: string | null;
};

function saveErrorOf(failure: unknown): SaveError {
  if (!isHttpErrorResponse(failure)) return { status: 0, statusText: String(failure) };
  let body: unknown = failure.error;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      body = null;
    }
  }
  const response = body && typeof body === 'object' ? (body as SaveError['response']) : null;
  return { status: failure.status, statusText: failure.statusText, response };
}

/**
 * The activity editor (/activities/new and its preset forms, /activities/edit/:id/:backAmount): subject,
 * details, type, start with a length or a manual end, location with its map, and the contacts. Saving creates
 * or updates the activity, writes its phone-calendar event while the switch is on, and replaces the editor by
 * the activity's details; deleting asks, deletes, removes the phone event and goes back.
 */
@Component({
  selector: 'kiv-activity-edit',
  imports: [
    UpperCasePipe,
    MatSlideToggleModule,
    NavbarContentComponent,
    IconComponent,
    InputComponent,
    TextareaComponent,
    DropdownComponent,
    DropdownItemComponent,
    RichTextEditorComponent,
    DatePickerWrapperComponent,
    ContactSearchComponent,
    MapComponent,
    FloatingButtonComponent,
    LoadingWrapperComponent,
    DurationPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './activity-edit.component.html',
  styleUrl: './activity-edit.component.scss',
})
export class ActivityEditComponent {
  private readonly activityService = inject(ActivityService);
  private readonly contactService = inject(ContactService);
  private readonly mapService = inject(MapService);
  private readonly phoneCalendar = inject(PhoneCalendarEventsService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly log = inject(LogService);
  private readonly snackBar = inject(MatSnackBar);
  protected readonly calendarSettingsService = inject(CalendarSettingsService);
  protected readonly l10n = inject(LocalizationService);
  protected readonly t = this.l10n.table;

  readonly activityEditResolveObject = input.required<ActivityEditResolveObject>();

  readonly activity = signal<Activity>({ contacts: [] });
  readonly isNew = signal(true);
  backAmount = 1;
  readonly activityTypes = signal<ActivityEditResolveObject['activityTypes']>([]);
  readonly nativeCalendarIntegration = signal(false);
  readonly editTime = signal(true);
  readonly endTimeLength = signal<EndTimeLength>(60);
  readonly editContacts = signal(false);
  readonly contacts = signal<Contact[]>([]);
  readonly noSearchResults = signal(false);
  searchValues: ContactSearchTerm | null = null;
  readonly contactSearchLoading = signal(false);
  readonly activityGeo = signal<LatLng | null>(null);
  readonly showMap = signal(false);
  readonly submitting = signal(false);
  readonly errorMsg = signal<SaveError | null>(null);
  /** Set by a save tried without an activity type (the server takes none); picking a type clears the warning. */
  readonly typeRefused = signal(false);
  readonly typeMissing = computed(() => {
    const id = this.activity().activityTypeId as unknown;
    return id === null || id === undefined || id === '';
  });
  calendarEventId: string | null = null;
  readonly durations = activityDurations;

  /** The search terms the contact box hands over, one at a time. */
  private readonly searchTerms = new Subject<ContactSearchTerm>();
  private searchRequest: Subscription | null = null;

  /** The calendar setting locks the switch on. */
  protected readonly switchLocked = computed(() => this.calendarSettingsService.current().nativeCalendarIntegration);
  readonly endsBeforeStarts = computed(() => endsBeforeStart(this.activity().startTime, this.activity().endTime));
  protected readonly titleText = computed(() => {
    const t = this.t();
    if (this.isNew()) return t.newActivity;
    return this.l10n.language === 'en' ? `${t.edit} ${t.activity}` : t.edit;
  });
  protected readonly attached = computed(() => this.activity().contacts ?? []);
  protected readonly is24Hour = computed(() => (this.t(), this.l10n.language !== 'en'));

  constructor() {
    effect(() => {
      const resolved = this.activityEditResolveObject();
      untracked(() => this.start(resolved));
    });
    const searches = this.searchTerms.subscribe((term) => this.search(term));
    inject(DestroyRef).onDestroy(() => {
      searches.unsubscribe();
      this.searchRequest?.unsubscribe();
    });
  }

  /** Takes the resolved data; an existing activity's phone event is looked up by title, place and times. */
  private start(resolved: ActivityEditResolveObject): void {
    const activity = resolved.activity;
    if (!Array.isArray(activity.contacts)) activity.contacts = [];
    this.activity.set(activity);
    this.backAmount = resolved.backAmount ?? 1;
    this.activityTypes.set(resolved.activityTypes ?? []);
    this.nativeCalendarIntegration.set(resolved.nativeCalendarIntegration === true);
    this.isNew.set(resolved.isNew !== false);
    this.errorMsg.set(null);
    this.activityGeo.set(null);
    this.showMap.set(false);
    this.calendarEventId = null;
    this.clearSearch();
    if (this.isNew()) {
      this.editTime.set(true);
      this.editContacts.set(false);
      this.endTimeLength.set(60);
    } else {
      this.editTime.set(false);
      this.endTimeLength.set('manual');
      this.editContacts.set(true);
      void this.phoneCalendar.findEventId(activity).then((id) => {
        this.calendarEventId = id;
        // An activity that has its phone event keeps it in step when saved.
        if (id) this.nativeCalendarIntegration.set(true);
      });
    }
  }

  protected patch(changes: Partial<Activity>): void {
    this.activity.update((a) => ({ ...a, ...changes }));
  }

  protected setSwitch(on: boolean): void {
    this.nativeCalendarIntegration.set(on || this.switchLocked());
  }

  /** A change of the start or the end picker. */
  updateDate(change: DatePickerChange): void {
    if (!change.time) return;
    if (change.model === 'startTime') {
      const start = this.activity().startTime;
      if (start && editorTime(change.time, 'minute') === editorTime(start, 'minute')) return;
      this.patch({ startTime: change.time });
      this.updateEndTime();
    } else if (change.model === 'endTime') {
      this.patch({ endTime: change.time });
    }
  }

  /**
   * After a start change: a chosen length moves the end with the start; a manual end stays unless the start
   * has reached it, when it goes to an hour after the start. The choices name their ends from the start, and
   * the closed list's field follows the chosen one's text.
   */
  updateEndTime(): void {
    const { startTime, endTime } = this.activity();
    const end = endForMovedStart(startTime, endTime, this.endTimeLength(), 'minute');
    if (end) this.patch({ endTime: end });
  }

  /** A choice in the end-time list: a length sets the end from the start; "manual" keeps it. */
  processEndTimeChange(value: unknown): void {
    const choice = lengthChoice(value);
    if (choice === null) return;
    this.endTimeLength.set(choice);
    if (choice !== 'manual') this.patch({ endTime: endAfter(this.activity().startTime, choice, 'minute') });
  }

  toggleTimeEdit(): void {
    if (!this.isNew()) this.editTime.set(true);
  }

  /** The read-only time: the start, how far off it is, and how long it lasts. */
  formattedTime(): { start: string; fromNow: string; length: string } {
    this.t();
    const { startTime, endTime } = this.activity();
    const lang = this.l10n.language;
    if (!startTime) return { start: '', fromNow: '', length: '' };
    const start = dayjs(startTime).locale(lang);
    const minutes = lengthInMinutes(startTime, endTime, 'minute');
    return {
      start: start.format('LLL'),
      fromNow: start.fromNow(),
      length: dayjs.duration(minutes, 'minutes').locale(lang).humanize(),
    };
  }

  /**
   * Saves: creates a new activity or updates this one; the end may not lie before the start, and a new activity
   * without a type is refused here with a warning at the type, sending nothing.
   */
  submitActivity(): void {
    if (this.endsBeforeStarts() || this.submitting()) return;
    if (this.isNew() && this.typeMissing()) {
      this.typeRefused.set(true);
      return;
    }
    this.errorMsg.set(null);
    this.submitting.set(true);
    const { startTime, endTime } = this.activity();
    this.patch({
      startTime: dayjs(startTime ?? undefined).format(),
      endTime: dayjs(endTime ?? startTime ?? undefined).format(),
    });
    if (this.isNew()) this.createActivity();
    else this.updateActivity();
  }

  createActivity(): void {
    const sent = structuredClone(this.activity());
    this.activityService
      .postActivity(sent)
      .pipe(finalize(() => this.submitting.set(false)))
      .subscribe({
        next: (created) => {
          if (this.nativeCalendarIntegration()) void this.phoneCalendar.createEvent(sent, this.notesOf(sent));
          this.editTime.set(false);
          this.editContacts.set(true);
          void this.router.navigate(['/activities', 'details', String(created.id)], { replaceUrl: true });
        },
        error: (failure: unknown) => this.errorMsg.set(saveErrorOf(failure)),
      });
  }

  updateActivity(): void {
    this.activityService
      .updateActivity(structuredClone(this.activity()))
      .pipe(finalize(() => this.submitting.set(false)))
      .subscribe({
        next: (saved) => {
          if (this.nativeCalendarIntegration()) {
            // Both run on after the editor has gone; the old event's deletion starts first.
            void this.phoneCalendar.deleteEvent(this.calendarEventId);
            void this.phoneCalendar.createEvent(saved, this.notesOf(saved));
          }
          this.activity.set(saved);
          this.editTime.set(false);
          this.editContacts.set(true);
          showSavedRecord(this.router, this.location, ['/activities', 'details', String(saved.id)]);
        },
        error: (failure: unknown) => this.errorMsg.set(saveErrorOf(failure)),
      });
  }

  /**
   * Asks, deletes the activity and its phone event, and goes back to where it was opened from, past every entry
   * of its details and editor; a refusal is told and the screen stays.
   */
  async removeActivity(): Promise<void> {
    const activity = this.activity();
    if (!(await this.activityService.confirmDelete(activity.subject ?? ''))) return;
    this.activityService.deleteEntity(String(activity.id)).subscribe({
      next: () => {
        void this.phoneCalendar.deleteEvent(this.calendarEventId);
        leaveDeletedRecord(this.router, recordScreens('/activities', String(activity.id)), '/activities');
      },
      error: (failure: unknown) =>
        this.snackBar.open(editFailureText(failure, this.t().errorMessage), undefined, { duration: 4000 }),
    });
  }

  getNotesFromActivity(activity: Activity): string {
    return this.notesOf(activity);
  }

  private notesOf(activity: Activity): string {
    return getNotesFromActivity(activity, this.activityTypes(), this.t().contacts);
  }

  /** The marker icon: opens the map, geocoding the location the first time. */
  toggleMap(): void {
    if (this.activityGeo()) this.showMap.update((shown) => !shown);
    else this.geocodeAddress();
  }

  geocodeAddress(): void {
    const query = this.mapService.createMapQueryFromActivityLocation(this.activity().location ?? '');
    this.mapService.geocodeAddress(query).subscribe({
      next: (answer) => {
        try {
          this.activityGeo.set(this.mapService.extractLongLatitudeFromRes(answer));
          this.showMap.set(true);
        } catch (failure) {
          this.log.debug(`No map for the location: ${String(failure)}`);
        }
      },
      error: () => this.log.debug('The location could not be geocoded'),
    });
  }

  triggerSearch(term: ContactSearchTerm): void {
    this.showHideContactEdit(false);
    this.searchTerms.next(term);
  }

  /** Looks the term up, unless it is the last search again; attached contacts are never offered. */
  search(term: ContactSearchTerm): void {
    this.showHideContactEdit(false);
    const last = this.searchValues;
    if (last && String(last.term) === String(term.term) && last.field.id === term.field.id) return;
    this.searchValues = term;
    this.contactSearchLoading.set(true);
    this.searchRequest?.unsubscribe();
    this.searchRequest = this.contactService
      .getContacts(0, term)
      .pipe(finalize(() => this.contactSearchLoading.set(false)))
      .subscribe({
        next: (found) => {
          if (!found.length) {
            this.contacts.set([]);
            this.noSearchResults.set(true);
            return;
          }
          const held = new Set(this.attached().map((c) => String(c.id)));
          this.contacts.set(found.filter((c) => !held.has(String(c.id))));
        },
        // A failed search (a time-out among them) is asked again when the user searches the same term.
        error: () => (this.searchValues = null),
      });
  }

  /** true: edit mode; otherwise the mode flips. */
  showHideContactEdit(flag: boolean): void {
    this.editContacts.update((mode) => (flag ? true : !mode));
    this.noSearchResults.set(false);
  }

  contactManagementState(): 'edit' | 'search' {
    return this.editContacts() ? 'edit' : 'search';
  }

  clearSearch(): void {
    this.noSearchResults.set(false);
    this.searchValues = null;
    this.contacts.set([]);
  }

  addContact(contact: Contact): void {
    this.patch({ contacts: [...this.attached(), { id: String(contact.id), fullName: contact.fullName }] });
    this.showHideContactEdit(true);
    this.clearSearch();
  }

  removeContact(contact: ContactLike): void {
    const list = [...this.attached()];
    const at = list.findIndex((c) => c.id === contact.id);
    if (at >= 0) list.splice(at, 1);
    this.patch({ contacts: list });
  }

  protected nameOf(contact: ContactLike): string {
    return contact.fullName || contact.displayName || '';
  }
}
