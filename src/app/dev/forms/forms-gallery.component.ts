/*
 * Drives the shared record form through loading, editing, saving and cancelling, with signals
 * holding the state between the steps. Loading fills the fields and the record, and the template
 * builds the form once both are there. Each change the form reports replaces the record and its
 * validity, which Save reads after signalling the form through a subject. Cancel removes the form
 * before it fetches the record again, so a later edit starts from the fetched data.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Subject, firstValueFrom } from 'rxjs';
import { LocalizationService } from '../../l10n/localization.service';
import { CompanyService } from '../../services/records/company.service';
import { ContactService } from '../../services/records/contact.service';
import { EntityService } from '../../services/records/entity.service';
import { MetadataService } from '../../services/records/metadata.service';
import { FieldEntry, MetadataField } from '../../services/records/metadata.model';
import { DynamicFormChange, DynamicFormComponent } from '../../ui/forms';
import { isHttpErrorResponse } from '../../services/api/http-error';

type Rec = Record<string, unknown> & { id?: string };

/**
 * What differs between the two kinds of record; the two field lists are handed to the metadata
 * service, and titleKey is looked up in the translations.
 */
interface Kind {
  recordType: string;
  top: FieldEntry[];
  standard: FieldEntry[];
  icon: string;
  titleKey: string;
}

const KINDS: Record<string, Kind> = {
  contact: {
    recordType: 'contact',
    top: ['firstName', 'lastName'],
    standard: ['jobTitle', 'company', 'emailAddress', 'mobilePhone', 'businessPhone'],
    icon: 'user-circle',
    titleKey: 'contactFormStandard',
  },
  company: {
    recordType: 'company',
    top: ['name'],
    standard: ['industry', 'phone', 'website'],
    icon: 'briefcase',
    titleKey: 'companyInfo',
  },
};

/**
 * Gallery of the record form, standing in for the contact and company editors: /dev/forms/<contact|company>
 * for a new record, /dev/forms/<kind>/<id> to edit one. It loads the field metadata and pick lists, keeps the
 * form's record, saves it only when the form says it is valid, and echoes every outcome, the cached record
 * included, so that a cancelled edit can be checked against the record cache.
 */
@Component({
  selector: 'kiv-forms-gallery',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DynamicFormComponent],
  template: `
    <h1>Record form: {{ kindName }}</h1>
    <div class="controls">
      <button type="button" data-action="save" [disabled]="valid() !== true" (click)="save()">Save</button>
      <button type="button" data-action="cancel" (click)="cancel()">Cancel</button>
      <button type="button" data-action="edit" (click)="edit()">Edit again</button>
    </div>

    @if (fields() && record() !== undefined && editing()) {
      <kiv-dynamic-form
        [fields]="fields()"
        [parentObj]="record()"
        [faIcon]="kind.icon"
        [topSectionString]="title()"
        [serverError]="serverError()"
        [onSubmit]="submit$"
        (changed)="onChanged($event)"
      />
    }

    <h2>Echo</h2>
    <dl class="echo">
      <dt>valid</dt>
      <dd data-echo="valid">{{ validText() }}</dd>
      <dt>reports</dt>
      <dd data-echo="reports">{{ reports() }}</dd>
      <dt>saves</dt>
      <dd data-echo="saves">{{ saves() }}</dd>
      <dt>saved</dt>
      <dd data-echo="saved">{{ saved() }}</dd>
      <dt>record</dt>
      <dd data-echo="record">{{ recordText() }}</dd>
      <dt>cached</dt>
      <dd data-echo="cached">{{ cached() }}</dd>
      <dt>error</dt>
      <dd data-echo="error">{{ loadError() }}</dd>
    </dl>
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 4px 24px;
    }
    h1,
    h2 {
      font-size: 1.1em;
      margin: 8px;
    }
    .controls {
      display: flex;
      gap: 8px;
      margin: 8px;
    }
    .controls button {
      min-height: 40px;
      padding: 0 12px;
    }
    .echo {
      margin: 8px;
    }
    .echo dd {
      white-space: pre-wrap;
      word-break: break-all;
      font-family: monospace;
      font-size: 11px;
    }
  `,
})
export class FormsGalleryComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly metadata = inject(MetadataService);
  private readonly localization = inject(LocalizationService);
  private readonly contacts = inject(ContactService);
  private readonly companies = inject(CompanyService);

  /**
   * Anything but exactly 'company' falls back to 'contact', so the lookup in KINDS finds an entry
   * for every address.
   */
  protected readonly kindName = this.route.snapshot.paramMap.get('kind') === 'company' ? 'company' : 'contact';
  protected readonly kind = KINDS[this.kindName];
  private readonly id = this.route.snapshot.paramMap.get('id');
  /**
   * Lets the rest of the page call one service without asking the kind. The cast goes through
   * unknown, so the compiler does not check that the two services fit this shape.
   */
  private readonly service = (this.kindName === 'company'
    ? this.companies
    : this.contacts) as unknown as EntityService<Rec>;

  /**
   * Stays null until loading has succeeded, which keeps the form off the page.
   */
  protected readonly fields = signal<MetadataField[] | null>(null);
  /** The record the form edits: undefined while loading, null for a new record. */
  protected readonly record = signal<Rec | null | undefined>(undefined);
  protected readonly editing = signal(true);
  /**
   * Undefined means the form has not reported yet; Save is enabled by true alone.
   */
  protected readonly valid = signal<boolean | undefined>(undefined);
  protected readonly reports = signal(0);
  protected readonly saves = signal(0);
  protected readonly saved = signal('');
  protected readonly serverError = signal('');
  protected readonly loadError = signal('');
  protected readonly cached = signal('');
  protected readonly submit$ = new Subject<void>();
  /**
   * Raised with every report, because setting a signal to the object it already holds notifies
   * nobody: a record changed in place would otherwise leave its echoed text stale.
   */
  private readonly version = signal(0);

  protected readonly title = computed(() => this.localization.translate(this.kind.titleKey));
  protected readonly validText = computed(() => String(this.valid()));
  protected readonly recordText = computed(() => {
    this.version();
    return JSON.stringify(this.record() ?? null);
  });

  async ngOnInit(): Promise<void> {
    try {
      const fields = await firstValueFrom(this.metadata.getMetadataForModel(this.kind.recordType));
      const mapped = this.metadata.mapFields(fields, this.kind.standard, this.kind.top);
      this.metadata.getPicklists();
      // With an id the record is fetched; without one, null asks for a new record. If this or the
      // metadata request fails, the fields are never set and the error is echoed instead of a
      // form.
      this.record.set(this.id ? await firstValueFrom(this.service.getEntity(this.id)) : null);
      this.fields.set(mapped);
      this.showCached();
    } catch (error) {
      this.loadError.set(isHttpErrorResponse(error) ? `${error.status} ${error.statusText}` : String(error));
    }
  }

  protected onChanged(change: DynamicFormChange): void {
    this.record.set(change.dynamicObj);
    this.valid.set(change.valid);
    this.reports.update((n) => n + 1);
    this.version.update((n) => n + 1);
  }

  /** Like an editor's Save: the form validates everything, and only a valid form is sent. */
  protected async save(): Promise<void> {
    // A Subject calls its subscribers before next() returns, so a validity the form reports during
    // that call is already stored when the following line reads it.
    this.submit$.next();
    if (this.valid() !== true) return;
    const record = this.record();
    if (!record) return;
    // Counts attempts, so a save the server refuses is included.
    this.saves.update((n) => n + 1);
    // Cleared first, so that the same error text twice in a row still counts as a change for the
    // form.
    this.serverError.set('');
    try {
      // The record's own id decides, not the address: with an id it is updated, without one
      // created.
      const answer = await firstValueFrom(
        record.id ? this.service.updateEntity(record) : this.service.createEntity(record),
      );
      this.saved.set(String(answer?.id ?? ''));
    } catch (error) {
      // The status text can be empty, as over HTTP/2; the error's message then takes its place.
      this.serverError.set(isHttpErrorResponse(error) ? error.statusText || error.message : String(error));
    }
  }

  /** Like leaving an editor without saving: the form goes, and the record is read again from the cache. */
  protected async cancel(): Promise<void> {
    // Takes the form away before the wait below, so it never sees the record being swapped.
    // Resetting the validity keeps Save disabled until a new form reports.
    this.editing.set(false);
    this.valid.set(undefined);
    this.record.set(this.id ? await firstValueFrom(this.service.getEntity(this.id)) : null);
    this.showCached();
  }

  /**
   * Builds a fresh form, since the template had dropped the old one; it gets whatever record is
   * held at that moment.
   */
  protected edit(): void {
    this.editing.set(true);
  }

  /**
   * A new record has no id to look up and echoes an empty text; an id with nothing cached echoes
   * 'null', which keeps the two cases apart.
   */
  private showCached(): void {
    this.cached.set(this.id ? JSON.stringify(this.service.getCachedEntity(this.id) ?? null) : '');
  }
}
