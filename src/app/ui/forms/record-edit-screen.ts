import { Location } from '@angular/common';
import { ChangeDetectorRef, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, Subject, concatMap, finalize, of } from 'rxjs';
import { LocalizationService } from '../../l10n/localization.service';
import { LogService } from '../../services/log.service';
import type { MetadataField } from '../../services/records/metadata.model';
import type { DynamicFormChange } from './dynamic-form.component';
import type { Rec } from './field-rules';
import { editFailureText, leaveDeletedRecord, recordScreens, showSavedRecord } from './record-edit';

/** What an edit route hands its screen: the record (none for a blank new one), its kind of visit and fields. */
export interface RecordEditStart<T> {
  record: T | null | undefined;
  isNew: boolean;
  backAmount: number;
  fields: MetadataField[];
}

/** The requests and names of one kind of record, as its edit screen uses them. */
export interface RecordEditKind<T extends Rec> {
  /** The word after New/Edit in the top bar. */
  word: 'contact' | 'company' | 'group';
  /** The form's icon and the translation key of its top section's title. */
  icon: string;
  topSectionKey: string;
  /** The list, opened after a delete when the entry before the editor is not known. */
  listUrl: string;
  /** The details route of a saved record, without the record's id. */
  detailsPath: string[];
  create(record: T): Observable<T>;
  update(record: T): Observable<T>;
  remove(id: string): Observable<unknown>;
  confirmDelete(name: string): Promise<boolean>;
  /** The record's name in the delete question. */
  nameOf(record: T): string;
  /** The record as it is sent: members the server must not take from the form are set here. */
  beforeSend(record: T): void;
  /** Runs after a successful create, before the details screen opens (links of a new record). */
  afterCreate?(saved: T): Observable<unknown>;
}

/**
 * The state and actions the contact, company and group editors share: the record the form edits (the
 * form's own deep copy, so a dropped edit leaves the cached record as it was), the form's verdict, SAVE
 * (create or update, then the saved record's details: back to them when the editor was opened from them, else
 * in place of the editor), a failure's status
 * text in the form's banner with every typed value kept, and the delete after a question, which ends where the
 * record was opened from (`leaveDeletedRecord`). A save or delete under way blocks the other and a second tap.
 * Editors with nothing but the form (companies, groups) take `record-edit-screen.html` as their template.
 */
export abstract class RecordEditScreen<T extends Rec> {
  protected readonly router = inject(Router);
  protected readonly location = inject(Location);
  protected readonly log = inject(LogService);
  protected readonly l10n = inject(LocalizationService);
  protected readonly cdr = inject(ChangeDetectorRef);
  protected readonly t = this.l10n.table;

  protected abstract readonly kind: RecordEditKind<T>;

  /** The record the form reports: replaced by each of its `changed` events. */
  record: T | null = null;
  /** The record handed to the form; replaced only to make the form take a new record (a scanned card). */
  readonly formRecord = signal<T | null>(null);
  readonly isNew = signal(true);
  /** The route's back amount, as the opener gave it (1 from a list row, 2 from the details). */
  backAmount = 1;
  readonly fields = signal<MetadataField[]>([]);
  readonly validForm = signal(false);
  readonly submitting = signal(false);
  readonly deleting = signal(false);
  readonly errorMessage = signal<string | null>(null);
  readonly onSubmit = new Subject<void>();
  /** A new form for each arrival of route data, so a reused screen starts its form over. */
  protected readonly formKey = signal<object>({});

  protected readonly titleText = computed(() => {
    const t = this.t();
    return `${this.isNew() ? t.new : t.edit} ${t[this.kind.word]}`;
  });
  protected readonly saveDisabled = computed(() => !this.validForm() || this.submitting() || this.deleting());

  /** Whether Save may be pressed before the form's first report. */
  protected validAtStart(): boolean {
    return false;
  }

  /** Takes a new arrival of route data. */
  protected begin(start: RecordEditStart<T>): void {
    this.record = start.record ?? null;
    this.formRecord.set(start.record ?? null);
    this.isNew.set(start.isNew);
    this.backAmount = start.backAmount || 1;
    this.fields.set(start.fields ?? []);
    this.validForm.set(this.validAtStart());
    this.submitting.set(false);
    this.deleting.set(false);
    this.errorMessage.set(null);
    this.formKey.set({});
  }

  /** The form's report. */
  updateValues(event: DynamicFormChange): void {
    this.record = event.dynamicObj as T;
    this.validForm.set(event.valid === true);
  }

  /** Makes the form take `record` (a copy of it) and validate every field again. */
  protected replaceRecord(record: T): void {
    this.formRecord.set(record);
    // The form reads its record input when Save is pushed, so the new record must reach it first.
    this.cdr.detectChanges();
    this.onSubmit.next();
  }

  /** SAVE: the form validates and reports at once; an invalid form sends nothing. */
  save(): void {
    if (this.submitting() || this.deleting()) return;
    this.onSubmit.next();
    const record = this.record ?? ({} as T);
    this.kind.beforeSend(record);
    if (!this.validForm()) return;
    this.submitting.set(true);
    const isNew = this.isNew();
    const request = isNew ? this.kind.create(record) : this.kind.update(record);
    request
      .pipe(
        concatMap((saved) =>
          (isNew && this.kind.afterCreate ? this.kind.afterCreate(saved) : of(null)).pipe(concatMap(() => of(saved))),
        ),
        finalize(() => this.submitting.set(false)),
      )
      .subscribe({
        next: (saved) => {
          this.errorMessage.set(null);
          const details = [...this.kind.detailsPath, String(saved.id ?? record.id)];
          if (isNew) void this.router.navigate([...details, 'true'], { replaceUrl: true });
          else showSavedRecord(this.router, this.location, details, [...details, 'true']);
        },
        error: (failure: unknown) => {
          this.log.error(`The record was not saved: ${editFailureText(failure, 'no answer')}`);
          this.errorMessage.set(editFailureText(failure, this.t().errorMessage));
        },
      });
  }

  /**
   * Asks, deletes and goes back to where the record was opened from; a refusal shows its status text and the
   * screen stays.
   */
  async remove(event?: Event): Promise<void> {
    event?.stopPropagation();
    const record = this.record;
    if (!record?.id || this.deleting() || this.submitting()) return;
    this.deleting.set(true);
    const confirmed = await this.kind.confirmDelete(this.kind.nameOf(record)).catch(() => false);
    if (!confirmed) {
      this.deleting.set(false);
      return;
    }
    this.kind.remove(String(record.id)).subscribe({
      next: () => {
        // The kind's screens sit under the root of its details path: its details and its editor.
        const screens = recordScreens(this.kind.detailsPath[0], String(record.id));
        leaveDeletedRecord(this.router, screens, this.kind.listUrl);
      },
      error: (failure: unknown) => {
        this.deleting.set(false);
        this.log.error(`The record was not deleted: ${editFailureText(failure, 'no answer')}`);
        this.errorMessage.set(editFailureText(failure, this.t().errorMessage));
      },
    });
  }
}
