import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  afterNextRender,
  booleanAttribute,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { NgTemplateOutlet } from '@angular/common';
import { IconComponent } from '../controls';
import { LocalizationService } from '../../l10n/localization.service';
import { MetadataService } from '../../services/records/metadata.service';
import { MetadataField } from '../../services/records/metadata.model';
import { FormSections, Rec, sortSections } from './field-rules';
import { DynamicFieldComponent } from './dynamic-field.component';

/** What the form tells its host after each change: the record it edits and whether the form is valid. */
export interface DynamicFormChange {
  dynamicObj: Rec;
  /** Undefined in the report of a new record that has just been built. */
  valid: boolean | undefined;
}

/** Replaces the members of `target` with those of `source`, so holders of `target` see the new values. */
function replaceContents(target: Rec, source: Rec): void {
  for (const key of Object.keys(target)) delete target[key];
  Object.assign(target, source);
}

/**
 * A record form built from field metadata: the fields sorted into a top, a standard, a required and an
 * optional section, each drawn by its type and validated on every change. The form edits its own deep
 * copy of the record, so a host that drops the edit leaves the record it passed in (often the record
 * cache's entry) as it was; the host takes the copy from `changed` and saves that.
 */
@Component({
  selector: 'kiv-dynamic-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DynamicFieldComponent, IconComponent, NgTemplateOutlet],
  templateUrl: './dynamic-form.component.html',
  styleUrl: './dynamic-form.component.scss',
})
export class DynamicFormComponent implements OnInit {
  private readonly metadata = inject(MetadataService);
  private readonly localization = inject(LocalizationService);
  private readonly destroyRef = inject(DestroyRef);

  readonly fields = input<MetadataField[] | null | undefined>([]);
  /** The record to edit; none for a new record. */
  readonly parentObj = input<Rec | null | undefined>(undefined);
  /**
   * The `parentObj` is a record not stored yet, prepared by the host (links, a status): its empty required
   * fields get the new record's grace, no error line until the user changes them or saves.
   */
  readonly newParent = input(false, { transform: booleanAttribute });
  /** A glyph shown beside the top fields. */
  readonly faIcon = input<string | null | undefined>('');
  /** The title of the standard section. */
  readonly topSectionString = input<string | null | undefined>('');
  /** A failure of the host's save, shown in the error banner. */
  readonly serverError = input<string | null | undefined>('');
  /** The host's Save presses. */
  readonly onSubmit = input<Observable<unknown> | null | undefined>(undefined);

  readonly changed = output<DynamicFormChange>();

  protected readonly t = this.localization.table;

  /** The record being edited: a deep copy of `parentObj`, or a blank record shaped after the fields. */
  dynamicObj: Rec = {};
  isNew = false;
  /** The fields validate as a new record's: a blank record, or a parent not stored yet. */
  fieldsOfNew = false;
  topFields: MetadataField[] = [];
  defaultFields: MetadataField[] = [];
  requiredFields: MetadataField[] = [];
  optionalFields: MetadataField[] = [];
  readonly topSectionValid = signal(true);
  readonly defaultSectionValid = signal(true);
  readonly requiredSectionValid = signal(true);
  readonly optionalSectionValid = signal(true);
  validForm = false;
  readonly showOptionalFields = signal(false);

  /** Tells every field to validate and report; its subscribers run before `next` returns. */
  readonly formChange = new Subject<void>();
  protected readonly picklists = this.metadata.picklists;

  /** The host's record that `dynamicObj` was copied from. */
  private copiedFrom: Rec | null = null;
  private rendered = false;
  private reportPending = false;

  constructor() {
    afterNextRender(() => {
      this.rendered = true;
      if (this.isNew) this.changed.emit({ dynamicObj: this.dynamicObj, valid: undefined });
      if (this.reportPending) this.validateFields();
    });
  }

  ngOnInit(): void {
    const fields = this.fields() ?? [];
    const sections: FormSections = sortSections(fields);
    this.topFields = sections.top;
    this.defaultFields = sections.standard;
    this.requiredFields = sections.required;
    this.optionalFields = sections.optional;

    const parent = this.parentObj();
    if (parent) {
      this.isNew = false;
      this.copiedFrom = parent;
      this.dynamicObj = structuredClone(parent);
    } else {
      this.isNew = true;
      this.dynamicObj = this.metadata.createDynamicModelFromMetadata(fields, {});
    }
    this.fieldsOfNew = this.isNew || this.newParent();

    const subscription = this.onSubmit()?.subscribe(() => this.submit());
    this.destroyRef.onDestroy(() => subscription?.unsubscribe());
  }

  /** Re-counts the invalid fields of every section and reports the record with the verdict. */
  validateFields(): void {
    if (!this.rendered) {
      // Reports of fields taking their default values at start go out once the form is drawn.
      this.reportPending = true;
      return;
    }
    const invalid = (fields: MetadataField[]) => fields.filter((field) => field.isValid === false).length;
    const counts = [this.topFields, this.defaultFields, this.requiredFields, this.optionalFields].map(invalid);
    this.topSectionValid.set(counts[0] === 0);
    this.defaultSectionValid.set(counts[1] === 0);
    this.requiredSectionValid.set(counts[2] === 0);
    this.optionalSectionValid.set(counts[3] === 0);
    this.validForm = counts.every((count) => count === 0);
    this.changed.emit({ dynamicObj: this.dynamicObj, valid: this.validForm });
  }

  protected toggleOptional(): void {
    this.showOptionalFields.update((open) => !open);
  }

  protected bannerShown(): boolean {
    return (
      !!this.serverError() ||
      !this.topSectionValid() ||
      !this.defaultSectionValid() ||
      !this.requiredSectionValid() ||
      !this.optionalSectionValid()
    );
  }

  /**
   * The host's Save: a record the host put in place of the edited one is taken (as a copy), then every
   * field validates and reports, so the last report, sent before this returns, judges the whole form.
   */
  private submit(): void {
    const parent = this.parentObj();
    if (parent && parent !== this.dynamicObj && parent !== this.copiedFrom) {
      this.copiedFrom = parent;
      replaceContents(this.dynamicObj, structuredClone(parent));
    }
    this.formChange.next();
  }
}
