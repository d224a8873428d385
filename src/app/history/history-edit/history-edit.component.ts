import { Location, UpperCasePipe } from '@angular/common';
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
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router } from '@angular/router';
import dayjs from 'dayjs';
import duration from 'dayjs/plugin/duration';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/de';
import 'dayjs/locale/fr';
import { Subscription, lastValueFrom } from 'rxjs';
import {
  DurationPipe,
  type EndTimeLength,
  endAfter,
  endForMovedStart,
  endsBeforeStart,
  lengthChoice,
  lengthInMinutes,
} from '../../activities';
import { LocalizationService } from '../../l10n/localization.service';
import { AttachmentService } from '../../services/attachments/attachment.service';
import { CameraService, Picture } from '../../services/attachments/camera.service';
import { LogService } from '../../services/log.service';
import { HistoryService } from '../../services/records/history.service';
import { History, HistoryType, RecordReference } from '../../services/records/records.model';
import type { User } from '../../services/records/user.model';
import { UserService } from '../../services/records/user.service';
import {
  Autocapitalize,
  DropdownComponent,
  DropdownItemComponent,
  IconComponent,
  InputComponent,
} from '../../ui/controls';
import { editFailureText, leaveDeletedRecord, recordScreens, showSavedRecord } from '../../ui/forms/record-edit';
import { htmlToText } from '../../ui/pipes/html-to-text.pipe';
import { RichTextEditorComponent, richTextToolbarOptions } from '../../ui/rich-text';
import { EntityPickerAdd, EntityPickerComponent, EntityPickerRemove } from '../../ui/search/entity-picker.component';
import { EntityType } from '../../ui/search/search.models';
import { DatePickerWrapperComponent } from '../../ui/widgets/date-picker-wrapper/date-picker-wrapper.component';
import type { DatePickerChange } from '../../ui/widgets/date-picker-wrapper/date-picker-wrapper.component';
import { FloatingButtonComponent } from '../../ui/widgets/floating-button/floating-button.component';
import { NavbarContentComponent } from '../../ui/widgets/navbar-content/navbar-content.component';
import { AttachmentRowComponent } from '../../ui/record-detail';
import { HistoryCreateResolveObject, groupHolding, historyDurations, resultChoices } from './history-edit.model';
import { isHttpErrorResponse } from '../../services/api/http-error';

dayjs.extend(duration);
dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);

type LinkList = 'contacts' | 'companies' | 'groups' | 'opportunities';

const LIST_OF: Record<EntityType, LinkList> = {
  [EntityType.Contact]: 'contacts',
  [EntityType.Company]: 'companies',
  [EntityType.Group]: 'groups',
  [EntityType.Opportunity]: 'opportunities',
};

const LINK_PARAMS: Partial<Record<HistoryCreateResolveObject['relatedEntity']['paramName'], LinkList>> = {
  contactId: 'contacts',
  companyId: 'companies',
  groupId: 'groups',
  opportunityId: 'opportunities',
};

/** The message after a refused save. */
export const SAVE_FAILED = 'Server Error: Please Try Again Later.';
/** The message once a new history is stored. */
export const SAVED = 'Success!';
/** How long the screen stays after a picture was stored with a new history. */
export const LEAVE_AFTER_UPLOAD_MS = 1000;

/** A new history: no links yet, starting and ending now (UTC, with milliseconds). */
export function emptyHistory(now = new Date()): History {
  const time = now.toISOString();
  return new History({ startTime: time, endTime: time, isPrivate: false, regarding: '', details: '' });
}

/** What the server said about a refused save: its message, else its status text; "" when it said nothing. */
export function refusalReason(failure: unknown): string {
  if (!isHttpErrorResponse(failure)) return '';
  let body: unknown = failure.error;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      body = null;
    }
  }
  const said = body && typeof body === 'object' ? (body as { exceptionMessage?: unknown }).exceptionMessage : null;
  if (typeof said === 'string' && said.trim()) return said.trim();
  return editFailureText(failure, '');
}

/**
 * `kiv-history-edit` (/history/new/contact/:contactId, …/company/:companyId, …/group/:groupId,
 * …/opportunity/:opportunityId and /history/edit/:id): regarding, rich-text details, the private switch, the
 * type in two steps (activity type, then result), start and length or end, a picture for a new history, the
 * record manager and the linked records. Saving stores the history in HTML form and replaces the editor by its
 * details; a new history's picture is uploaded after the history is stored. A user who does not manage the
 * record may change it but not hand it to another manager, and deletes it only with the right to delete other
 * users' records.
 */
@Component({
  selector: 'kiv-history-edit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    UpperCasePipe,
    MatSlideToggleModule,
    NavbarContentComponent,
    IconComponent,
    InputComponent,
    DropdownComponent,
    DropdownItemComponent,
    RichTextEditorComponent,
    DatePickerWrapperComponent,
    EntityPickerComponent,
    FloatingButtonComponent,
    AttachmentRowComponent,
    DurationPipe,
  ],
  templateUrl: './history-edit.component.html',
  styleUrl: './history-edit.component.scss',
})
export class HistoryEditComponent {
  private readonly historyService = inject(HistoryService);
  private readonly userService = inject(UserService);
  private readonly attachmentService = inject(AttachmentService);
  private readonly cameraService = inject(CameraService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly snackBar = inject(MatSnackBar);
  private readonly log = inject(LogService);
  protected readonly l10n = inject(LocalizationService);
  protected readonly t = this.l10n.table;
  protected readonly Autocapitalize = Autocapitalize;
  readonly richTextToolbarOptions = richTextToolbarOptions;
  readonly durations = historyDurations;
  protected readonly savedText = SAVED;

  readonly historyCreateResolveObject = input.required<HistoryCreateResolveObject>();

  readonly history = signal<History>(emptyHistory());
  readonly isNew = signal(true);
  readonly historyTypes = signal<Record<string, HistoryType[]>>({});
  readonly activityTypes = signal<string[]>([]);
  readonly users = signal<User[]>([]);
  readonly selectedActivityType = signal('Call');
  readonly selectedHistoryType = signal<HistoryType | null>(null);
  readonly endTimeLength = signal<EndTimeLength>(0);
  readonly canEdit = signal(true);
  readonly canDeleteOtherUserRecords = signal(false);
  readonly attachment = signal<Picture | null>(null);
  readonly message = signal<string | null>(null);
  /** The server's own words about a refused save, shown under the message. */
  readonly reason = signal<string | null>(null);
  readonly submitDisabled = signal(false);
  protected readonly hasCameraAccess = this.cameraService.hasCameraAccess();

  private permissionRead: Subscription | null = null;
  private leaveTimer: ReturnType<typeof setTimeout> | null = null;
  /** Set once the editor has been left: a picture that goes up later no longer takes the user anywhere. */
  private left = false;

  /** The activity type whose results are offered: the chosen one, or the first when it has none. */
  readonly activityTypeShown = computed(() => {
    const chosen = this.selectedActivityType();
    return Object.hasOwn(this.historyTypes(), chosen) ? chosen : (this.activityTypes()[0] ?? chosen);
  });
  /** The results of the shown activity type; an edited history of a type in no group offers its own type. */
  readonly resultChoices = computed(() => {
    const recordType = this.history().historyType;
    const group = this.historyTypes()[this.activityTypeShown()];
    if (!this.isNew() && recordType && this.typeOutsideGroups()) return [recordType];
    return resultChoices(group, this.isNew(), recordType);
  });
  /** An edited history of a type the user may not record (or of no group) keeps its type. */
  readonly typesLocked = computed(() => {
    if (this.isNew()) return false;
    const recordType = this.history().historyType;
    return this.typeOutsideGroups() || !!(recordType && !recordType.isUserRecordable);
  });
  private readonly typeOutsideGroups = computed(
    () => !this.isNew() && groupHolding(this.historyTypes(), this.history().historyTypeID) === null,
  );
  readonly endsBeforeStarts = computed(() => endsBeforeStart(this.history().startTime, this.history().endTime));
  /** The first end-time choice's value: the current length when no choice has it, else "manual". */
  protected readonly currentLengthValue = computed(() => {
    const length = this.endTimeLength();
    return typeof length === 'number' && !this.durations.some((d) => d.val === length) ? length : 'manual';
  });
  protected readonly titleText = computed(() => {
    const t = this.t();
    const word = this.isNew() ? t.new : t.edit;
    return this.l10n.language === 'en' ? `${word} ${t.history}` : word;
  });
  protected readonly is24Hour = computed(() => (this.t(), this.l10n.language !== 'en'));
  protected readonly showDelete = computed(() => !this.isNew() && (this.canEdit() || this.canDeleteOtherUserRecords()));
  protected readonly pictureShown = computed(() => {
    const picture = this.attachment();
    return picture ? { displayName: picture.name, fileName: picture.name, fileExtension: '' } : null;
  });

  constructor() {
    effect(() => {
      const resolved = this.historyCreateResolveObject();
      untracked(() => this.start(resolved));
    });
    inject(DestroyRef).onDestroy(() => {
      this.left = true;
      this.permissionRead?.unsubscribe();
      if (this.leaveTimer) clearTimeout(this.leaveTimer);
    });
  }

  /** Takes the route data; the router may hand a second record to the same screen. */
  private start(resolved: HistoryCreateResolveObject): void {
    this.historyTypes.set(resolved.historyTypes ?? {});
    this.activityTypes.set(resolved.activityTypes ?? []);
    this.users.set(resolved.users ?? []);
    this.message.set(null);
    this.reason.set(null);
    this.submitDisabled.set(false);
    this.attachment.set(null);
    this.selectedActivityType.set('Call');
    this.selectedHistoryType.set(null);
    const { paramName, entity } = resolved.relatedEntity;
    const currentUser = resolved.currentUser;
    let history: History;
    if (paramName === 'id') {
      history = new History(entity as History);
      this.isNew.set(false);
      this.endTimeLength.set(
        dayjs(history.endTime ?? undefined).diff(dayjs(history.startTime ?? undefined), 'minute', true),
      );
      const group = groupHolding(this.historyTypes(), history.historyTypeID);
      if (group) {
        const type = this.historyTypes()[group].find((t) => t.id === history.historyTypeID) as HistoryType;
        this.selectedActivityType.set(group);
        history.historyType = type;
        this.selectedHistoryType.set(type);
      } else if (history.historyType) {
        this.selectedHistoryType.set(history.historyType);
      }
    } else {
      history = emptyHistory();
      this.isNew.set(true);
      this.endTimeLength.set(0);
      const list = LINK_PARAMS[paramName];
      if (list) history[list] = [entity as RecordReference];
    }
    this.canEdit.set(this.isNew() || history.manageUserID === currentUser.id);
    this.canDeleteOtherUserRecords.set(false);
    this.permissionRead?.unsubscribe();
    this.permissionRead = this.userService.canDeleteOtherUserRecords(currentUser.id).subscribe({
      next: (grants) => this.canDeleteOtherUserRecords.set(Array.isArray(grants) && grants.length > 0),
      error: () => undefined,
    });
    if (this.isNew()) {
      history.manageUserID = currentUser.id;
      if (!history.contacts.length) {
        history.contacts = [
          { id: currentUser.id, displayName: currentUser.displayName, fullName: currentUser.displayName },
        ];
      }
    }
    this.history.set(history);
    // No activity type of that name: the first one is shown.
    if (this.activityTypes().length && !Object.hasOwn(this.historyTypes(), this.selectedActivityType())) {
      this.selectedActivityType.set(this.activityTypes()[0]);
    }
    if (this.isNew()) {
      const preset = resolved.selectedHistoryType;
      const presetGroup = preset ? groupHolding(this.historyTypes(), preset.id) : null;
      if (preset && presetGroup) {
        this.selectedActivityType.set(presetGroup);
        this.patch({
          historyType: this.historyTypes()[presetGroup].find((t) => t.id === preset.id) ?? preset,
          regarding: resolved.subject ? `${resolved.subject}:${resolved.text ?? ''}` : (resolved.text ?? ''),
        });
        this.selectedHistoryType.set(preset);
      } else {
        this.selectedActivityTypeChanged();
      }
    }
  }

  protected patch(changes: Partial<History>): void {
    this.history.update((h) => new History({ ...h, ...changes }));
  }

  /** The result choices of the shown activity type. */
  filterUserRecordableTypes(): HistoryType[] {
    return this.resultChoices();
  }

  /** A new activity type: its first result is chosen. */
  selectedActivityTypeChanged(): void {
    this.selectedHistoryType.set(this.resultChoices()[0] ?? null);
  }

  protected chooseActivityType(name: unknown): void {
    this.selectedActivityType.set(String(name));
    this.selectedActivityTypeChanged();
  }

  protected chooseResult(id: unknown): void {
    this.selectedHistoryType.set(this.resultChoices().find((type) => type.id === id) ?? null);
  }

  /** A change of the start or the end picker. */
  updateDate(change: DatePickerChange): void {
    if (!change.time) return;
    if (change.model === 'startTime') {
      const start = this.history().startTime;
      if (start && dayjs(change.time).format() === dayjs(start).format()) return;
      this.patch({ startTime: change.time });
      this.updateEndTime();
    } else if (change.model === 'endTime') {
      this.patch({ endTime: change.time });
    }
  }

  /**
   * After a start change: a length moves the end with the start; a manual end stays unless it is not later
   * than the start, when it goes to an hour after it. The choices name their ends from the start, and the
   * closed list's field follows the chosen one's text.
   */
  updateEndTime(): void {
    const { startTime, endTime } = this.history();
    const end = endForMovedStart(startTime, endTime, this.endTimeLength(), 'millisecond');
    if (end) this.patch({ endTime: end });
  }

  /** A choice in the end-time list: a length sets the end from the start; "manual" keeps it and shows its picker. */
  processEndTimeChange(value: unknown): void {
    const choice = lengthChoice(value);
    if (choice === null) return;
    this.endTimeLength.set(choice);
    if (choice !== 'manual') this.patch({ endTime: endAfter(this.history().startTime, choice, 'millisecond') });
  }

  /** The start in the localized long form, the length in words, and how far the start lies from now. */
  formattedTime(): { date: string; length: string; in: string } {
    this.t();
    const { startTime, endTime } = this.history();
    const lang = this.l10n.language;
    const start = dayjs(startTime ?? undefined).locale(lang);
    const minutes = lengthInMinutes(startTime, endTime, 'millisecond');
    return {
      date: start.format('LLL'),
      length: dayjs.duration(minutes, 'minutes').locale(lang).humanize(),
      in: start.fromNow(),
    };
  }

  onAdd({ type, item }: EntityPickerAdd): void {
    const key = LIST_OF[type];
    this.patch({ [key]: [...this.history()[key], item as RecordReference] });
  }

  onRemove({ type, id }: EntityPickerRemove): void {
    const key = LIST_OF[type];
    const list = [...this.history()[key]];
    const at = list.findIndex((entry) => String(entry.id) === String(id));
    if (at < 0) return;
    list.splice(at, 1);
    this.patch({ [key]: list });
  }

  /** Takes and names a picture; a refusal (no camera, the source sheet dismissed) keeps the one chosen before. */
  async addAttachment(): Promise<void> {
    try {
      this.attachment.set(await this.cameraService.openPictureManager());
    } catch {
      // The camera service has shown its own notice where there is one to show.
    }
  }

  removeAttachment(event?: Event): void {
    event?.preventDefault();
    event?.stopPropagation();
    this.attachment.set(null);
  }

  /** Saves: nothing without a result; a history linked to no record is refused before anything is sent. */
  saveHistory(): void {
    const type = this.selectedHistoryType();
    if (!type || this.submitDisabled()) return;
    const h = this.history();
    if (!h.contacts.length && !h.companies.length && !h.groups.length && !h.opportunities.length) {
      this.snackBar.open(this.t().historyRelatedItemsDeleteError, this.t().dismiss);
      return;
    }
    this.submitDisabled.set(true);
    this.message.set(null);
    this.reason.set(null);
    this.patch({ historyType: type, historyTypeID: type.id });
    if (this.isNew()) {
      this.createHistory();
      return;
    }
    this.historyService.updateHTMLHistory(this.body()).subscribe({
      next: (saved) => {
        if (!this.left)
          showSavedRecord(this.router, this.location, ['/history', 'details', String(saved?.id ?? this.history().id)]);
      },
      error: (failure: unknown) => this.refused(failure),
    });
  }

  /**
   * Creates the history, then uploads its picture (asking first off Wi-Fi). Once the history exists the editor
   * always goes on to its details, also when the picture could not follow, so a second Save cannot store a
   * second history.
   */
  createHistory(): void {
    this.historyService.postHTMLHistory(this.body()).subscribe({
      next: (created) => {
        const id = String(created?.id ?? '');
        this.message.set(SAVED);
        this.history.set(emptyHistory());
        const picture = this.attachment();
        if (!picture?.name || !picture.blob) {
          this.openDetails(id);
          return;
        }
        void this.uploadPicture(id, picture);
      },
      error: (failure: unknown) => this.refused(failure),
    });
  }

  private async uploadPicture(id: string, picture: Picture): Promise<void> {
    try {
      if (!(await this.attachmentService.checkOnWifi()) && !(await this.attachmentService.alertCellularData())) {
        this.notStoredPicture(id);
        return;
      }
      await lastValueFrom(this.attachmentService.addHistoryAttachment(id, picture.name, picture.blob as Blob));
    } catch (failure) {
      this.log.error(`The picture of history ${id} could not be uploaded: ${String(failure)}`);
      this.notStoredPicture(id);
      return;
    }
    this.historyService.invalidateCache.next(true);
    if (this.left) return;
    this.leaveTimer = setTimeout(() => this.openDetails(id), LEAVE_AFTER_UPLOAD_MS);
  }

  private notStoredPicture(id: string): void {
    this.snackBar.open(this.t().historyPictureNotUploaded, undefined, { duration: 4000 });
    this.openDetails(id);
  }

  /**
   * Asks, deletes and goes back to where the history was opened from (the list or card whose row opened it),
   * past every entry of its details and editor.
   */
  async removeHistory(): Promise<void> {
    const h = this.history();
    if (!h.id) return;
    const name = htmlToText(h.details) || this.t().history;
    if (!(await this.historyService.confirmDelete(name))) return;
    this.historyService.deleteEntity(String(h.id)).subscribe({
      next: () => leaveDeletedRecord(this.router, recordScreens('/history', String(h.id)), '/history'),
      error: (failure: unknown) =>
        this.snackBar.open(editFailureText(failure, this.t().errorMessage), undefined, { duration: 4000 }),
    });
  }

  /** The record as it goes to the server: every field as it came, without the creator the app looked up. */
  private body(): History {
    const record = new History(this.history());
    delete record.createUser;
    return record;
  }

  private refused(failure: unknown): void {
    this.message.set(SAVE_FAILED);
    this.reason.set(refusalReason(failure) || null);
    this.submitDisabled.set(false);
  }

  /** Replaces the editor by the history's details, unless the user has gone elsewhere meanwhile. */
  private openDetails(id: string): void {
    if (this.left) return;
    void this.router.navigate(['/history', 'details', id], { replaceUrl: true });
  }
}
