import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router } from '@angular/router';
import { Subject, finalize } from 'rxjs';
import { LocalizationService } from '../../l10n/localization.service';
import { LogService } from '../../services/log.service';
import type { MetadataField } from '../../services/records/metadata.model';
import { OpportunityService } from '../../services/records/opportunity.service';
import type {
  Contact,
  Opportunity,
  OpportunityProcess,
  OpportunityProduct,
  RecordReference,
} from '../../services/records/records.model';
import { DynamicFormComponent, DynamicFormChange } from '../../ui/forms';
import { editFailureText, goBackOrOpen, leaveDeletedRecord, recordScreens } from '../../ui/forms/record-edit';
import { ContactPickerComponent } from '../../ui/search/contact-picker.component';
import type { SearchRecord } from '../../ui/search/search.models';
import { FloatingButtonComponent } from '../../ui/widgets/floating-button/floating-button.component';
import { LoadingWrapperComponent } from '../../ui/widgets/loading-wrapper/loading-wrapper.component';
import { NavbarContentComponent } from '../../ui/widgets/navbar-content/navbar-content.component';
import { OpportunityStatusComponent } from '../opportunity-status.component';
import { OpportunityStatus, type OpportunityEditResolveObject } from './opportunity-edit.model';
import { OpportunitySaveRoad } from './product-lines';
import { OpportunityValuationComponent, StageChoice } from './opportunity-valuation.component';

/** The members the editor's own widgets write; the form's copy of the record never overrides them. */
const EDITOR_MEMBERS = ['status', 'stage', 'contacts'] as const;

/**
 * `kiv-edit-opportunity` (/opportunities/new, with a contact, company or group linked, and
 * /opportunities/edit/:id/:backAmount): the opportunity's fields from the server's metadata, its status, its
 * sales process and stage, its product lines and its contacts. SAVE creates the opportunity and its lines and
 * replaces the editor by the snapshot, or puts the changes and goes back; a failure keeps everything entered
 * and a second SAVE sends only what the server still lacks. The trash button deletes after a confirmation.
 */
@Component({
  selector: 'kiv-edit-opportunity',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    UpperCasePipe,
    NavbarContentComponent,
    DynamicFormComponent,
    OpportunityStatusComponent,
    OpportunityValuationComponent,
    ContactPickerComponent,
    FloatingButtonComponent,
    LoadingWrapperComponent,
  ],
  templateUrl: './edit-opportunity.component.html',
  styleUrl: './edit-opportunity.component.scss',
})
export class EditOpportunityComponent {
  private readonly opportunityService = inject(OpportunityService);
  private readonly router = inject(Router);
  private readonly snackBar = inject(MatSnackBar);
  private readonly log = inject(LogService);
  protected readonly l10n = inject(LocalizationService);
  protected readonly t = this.l10n.table;

  readonly opportunityEditResolveObject = input.required<OpportunityEditResolveObject>();

  /** The record as the editor holds it: the form's fields with the status, stage and contacts set here. */
  readonly opportunity = signal<Opportunity>({});
  /** The record the form edits a copy of; it stays the same object for the form's life. */
  protected formRecord: Opportunity = {};
  readonly isNew = signal(true);
  readonly productListing = signal<OpportunityProduct[] | undefined>(undefined);
  backAmount = 1;
  readonly fields = signal<MetadataField[]>([]);
  readonly processes = signal<OpportunityProcess[]>([]);
  readonly validForm = signal(false);
  readonly hasChanges = signal(false);
  readonly submitting = signal(false);
  readonly errorMsg = signal<string | null>(null);
  readonly onSubmit = new Subject<void>();
  /** A new form for each resolved record, so the router's reuse of the screen starts the form over. */
  protected readonly formKey = signal<object>({});
  private saveRoad: OpportunitySaveRoad | null = null;
  /** The opportunity was created in this visit, so a finished save lands on its snapshot. */
  private createdHere = false;

  protected readonly titleText = computed(() => {
    const t = this.t();
    const word = this.isNew() ? t.new : t.edit;
    return this.l10n.language === 'en' ? `${word} ${t.opportunity}` : word;
  });
  protected readonly saveDisabled = computed(() => this.submitting() || !(this.hasChanges() || this.validForm()));
  protected readonly contacts = computed(() => (this.opportunity().contacts ?? []) as RecordReference[]);

  constructor() {
    effect(() => {
      const resolved = this.opportunityEditResolveObject();
      untracked(() => this.start(resolved));
    });
  }

  private start(resolved: OpportunityEditResolveObject): void {
    const record = resolved.opportunity;
    if (resolved.isNew) record.status = OpportunityStatus.Open;
    this.formRecord = record;
    this.opportunity.set({ ...record });
    this.isNew.set(resolved.isNew);
    this.productListing.set(resolved.productListing?.map((line) => ({ ...line })));
    this.backAmount = resolved.backAmount ?? 1;
    this.fields.set(resolved.fields ?? []);
    this.processes.set(resolved.processes ?? []);
    this.validForm.set(false);
    this.hasChanges.set(false);
    this.submitting.set(false);
    this.errorMsg.set(null);
    this.createdHere = false;
    this.saveRoad = new OpportunitySaveRoad(
      this.opportunityService,
      resolved.isNew ? null : record.id,
      resolved.originalProductListing ?? [],
    );
    this.formKey.set({});
  }

  /** The form's report: its copy of the record with this editor's own members kept. */
  updateValues(change: DynamicFormChange): void {
    const held = this.opportunity();
    const next: Opportunity = { ...(change.dynamicObj as Opportunity) };
    for (const member of EDITOR_MEMBERS) (next as Record<string, unknown>)[member] = held[member];
    if (held.id) next.id = held.id;
    this.opportunity.set(next);
    this.hasChanges.set(true);
    this.validForm.set(change.valid === true);
    if (change.valid) this.errorMsg.set(null);
  }

  private patch(changes: Partial<Opportunity>): void {
    this.opportunity.update((record) => ({ ...record, ...changes }));
    this.hasChanges.set(true);
  }

  setOpportunityStatus(value: number): void {
    this.patch({ status: value });
  }

  setProductListing(listing: OpportunityProduct[]): void {
    this.productListing.set(listing);
    this.hasChanges.set(true);
  }

  /** The stage record: the chosen stage with its process, nothing more (the probability is left alone). */
  setProcessAndStage({ process, stage }: StageChoice): void {
    this.patch({
      stage: {
        id: stage.id,
        name: stage.name,
        description: stage.description,
        probability: stage.probability,
        process: { id: process.id, name: process.name, description: process.description },
      },
    });
  }

  /** The picker's list as the record's contact references. */
  setContacts(list: SearchRecord[]): void {
    this.patch({
      contacts: list.map((c) => ({
        id: String(c.id),
        displayName: String((c as Contact).displayName ?? (c as Contact).fullName ?? ''),
      })),
    });
  }

  /** SAVE: the form validates and reports at once; an invalid form sends nothing. */
  modifyOpportunityRecord(): void {
    if (this.submitting()) return;
    this.onSubmit.next();
    if (!this.validForm()) return;
    this.submitting.set(true);
    if (this.isNew()) this.createOpportunity();
    else this.save();
  }

  createOpportunity(): void {
    this.save();
  }

  /**
   * Creates or updates through the save road. The listing's lines are the editor's own copies, so a created
   * line's new id stays with it for a second SAVE.
   */
  private save(): void {
    const road = this.saveRoad as OpportunitySaveRoad;
    const listing = this.productListing() ?? [];
    const record = structuredClone(this.opportunity());
    road
      .save(record, listing)
      .pipe(finalize(() => this.submitting.set(false)))
      .subscribe({
        next: (outcome) => {
          this.errorMsg.set(null);
          if (outcome === 'created' || this.createdHere) {
            void this.router.navigate(['/opportunities', 'snapshot', road.id], { replaceUrl: true });
          } else {
            goBackOrOpen(this.router, 1, `/opportunities/details/${encodeURIComponent(String(road.id))}`);
          }
        },
        error: (failure: unknown) => {
          this.log.error(`The opportunity was not saved: ${editFailureText(failure, 'no answer')}`);
          if (road.id && this.isNew()) {
            // The opportunity exists now: the next SAVE updates it instead of making a second one.
            this.createdHere = true;
            this.isNew.set(false);
            this.opportunity.update((held) => ({ ...held, id: road.id }));
          }
          this.productListing.set([...listing]);
          this.errorMsg.set(editFailureText(failure, this.t().errorMessage));
        },
      });
  }

  /**
   * Asks, deletes and goes back to where the opportunity was opened from, past every entry of its editor,
   * details and snapshot; a refusal is told and the screen stays.
   */
  async removeOpportunity(opportunity: Opportunity): Promise<void> {
    if (!(await this.opportunityService.confirmDelete(opportunity.name ?? ''))) return;
    this.opportunityService.deleteEntity(String(opportunity.id)).subscribe({
      next: () => {
        const screens = recordScreens('/opportunities', String(opportunity.id), ['details', 'snapshot', 'edit']);
        leaveDeletedRecord(this.router, screens, '/opportunities');
      },
      error: (failure: unknown) =>
        this.snackBar.open(editFailureText(failure, this.t().errorMessage), undefined, { duration: 4000 }),
    });
  }
}
