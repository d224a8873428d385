import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, untracked } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router, RouterLink } from '@angular/router';
import { lastValueFrom } from 'rxjs';
import { HistoryCardComponent, HistoryCardFilter } from '../../history';
import { LocalizationService } from '../../l10n/localization.service';
import { BrowserPlatform } from '../../platform/browser.platform';
import { AttachmentRoadService } from '../../services/attachments/attachment-road.service';
import { CameraService } from '../../services/attachments/camera.service';
import { LogService } from '../../services/log.service';
import { CompanyService } from '../../services/records/company.service';
import { ContactService } from '../../services/records/contact.service';
import { GroupService } from '../../services/records/group.service';
import { OpportunityService } from '../../services/records/opportunity.service';
import type {
  Company,
  Contact,
  Document,
  Group,
  Opportunity,
  RecordReference,
} from '../../services/records/records.model';
import { UserConfigService } from '../../services/user-config/user-config.service';
import { IconComponent } from '../../ui/controls';
import { editFailureText, goBackOrOpen } from '../../ui/forms/record-edit';
import { ListComponent } from '../../ui/lists/list';
import {
  OpportunityRelatedCompaniesService,
  OpportunityRelatedContactsService,
  OpportunityRelatedDocumentsService,
  OpportunityRelatedGroupsService,
  OpportunityRelatedHistoryService,
  OpportunityRelatedNotesService,
} from '../../ui/lists/related/opportunity-related-lists';
import { KivDatePipe } from '../../ui/pipes/kiv-date.pipe';
import {
  AssociationService,
  companyAssociationConfig,
  contactAssociationConfig,
  groupAssociationConfig,
} from '../../ui/search';
import { AddFavoriteButtonComponent } from '../../ui/widgets/add-favorite-button/add-favorite-button.component';
import { FloatingButtonComponent } from '../../ui/widgets/floating-button/floating-button.component';
import { NavbarContentComponent } from '../../ui/widgets/navbar-content/navbar-content.component';
import { money, plainAmount } from '../money';
import { OpportunityStatusComponent } from '../opportunity-status.component';
import { RelatedNoteComponent, openCreateNote } from '../../notes';
import { companiesText, opportunitySubtitle } from '../opportunity-texts';

/** A document's address, when it is an absolute http(s) address; anything else is never opened. */
export function webAddressOf(details: string | null | undefined): string | null {
  try {
    const url = new URL((details ?? '').trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * `kiv-opportunity-details` (/opportunities/details/:id): one opportunity in full: status, totals, process
 * and stage, dates, and the cards of its contacts, notes, companies, groups, history and documents, with
 * linking, new history, and adding, opening and removing documents.
 */
@Component({
  selector: 'kiv-opportunity-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HistoryCardComponent,
    UpperCasePipe,
    RouterLink,
    NavbarContentComponent,
    IconComponent,
    ListComponent,
    KivDatePipe,
    AddFavoriteButtonComponent,
    FloatingButtonComponent,
    OpportunityStatusComponent,
    RelatedNoteComponent,
  ],
  providers: [
    OpportunityRelatedContactsService,
    OpportunityRelatedNotesService,
    OpportunityRelatedCompaniesService,
    OpportunityRelatedGroupsService,
    OpportunityRelatedHistoryService,
    OpportunityRelatedDocumentsService,
  ],
  templateUrl: './opportunity-details.component.html',
  styleUrl: './opportunity-details.component.scss',
})
export class OpportunityDetailsComponent {
  private readonly opportunityService = inject(OpportunityService);
  private readonly contactService = inject(ContactService);
  private readonly companyService = inject(CompanyService);
  private readonly groupService = inject(GroupService);
  private readonly association = inject(AssociationService);
  private readonly attachmentRoad = inject(AttachmentRoadService);
  private readonly camera = inject(CameraService);
  private readonly browser = inject(BrowserPlatform);
  private readonly snackBar = inject(MatSnackBar);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  private readonly log = inject(LogService);
  protected readonly localizationService = inject(LocalizationService);
  protected readonly t = this.localizationService.table;
  protected readonly longDate = inject(UserConfigService).defaults.formats.longDate;

  readonly opportunity = input.required<Opportunity>();

  readonly relatedContactsService = inject(OpportunityRelatedContactsService);
  readonly relatedNotesService = inject(OpportunityRelatedNotesService);
  readonly relatedCompaniesService = inject(OpportunityRelatedCompaniesService);
  readonly relatedGroupsService = inject(OpportunityRelatedGroupsService);
  readonly relatedHistoryService = inject(OpportunityRelatedHistoryService);
  readonly relatedDocumentsService = inject(OpportunityRelatedDocumentsService);
  /** The history filter of the History card. */
  readonly historyFilter = new HistoryCardFilter(this.relatedHistoryService);
  private shownId: string | null = null;

  private readonly symbol = computed(() => this.opportunityService.currency?.symbol ?? '');
  protected readonly subtitle = computed(() => opportunitySubtitle(this.opportunity()));
  protected readonly total = computed(() => plainAmount(this.symbol(), this.opportunity().productTotal));
  protected readonly weightedTotal = computed(() => plainAmount(this.symbol(), this.opportunity().weightedTotal));
  protected readonly probabilityText = computed(() => `${Math.round(Number(this.opportunity().probability ?? 0))}%`);
  protected readonly hasCamera = computed(() => this.camera.hasCameraAccess());
  protected readonly editRoute = computed(
    () => `/opportunities/edit/${encodeURIComponent(String(this.opportunity().id ?? ''))}/2`,
  );

  constructor() {
    effect(() => {
      const opportunity = this.opportunity();
      untracked(() => this.setupRelatedItems(opportunity));
    });
    if (!this.opportunityService.currency) {
      this.opportunityService.getCurrencySymbol().subscribe({
        next: (currency) => (this.opportunityService.currency = currency),
        error: () => (this.opportunityService.currency = { symbol: '$' }),
      });
    }
  }

  setupRelatedItems(opportunity: Opportunity | null | undefined): void {
    if (!opportunity) return;
    const id = String(opportunity.id ?? '');
    if (this.shownId !== null && this.shownId !== id) this.historyFilter.reset();
    this.shownId = id;
    this.relatedCompaniesService.setOpportunity(opportunity);
    this.relatedContactsService.setOpportunity(opportunity);
    this.relatedDocumentsService.setOpportunity(opportunity);
    this.relatedHistoryService.setOpportunity(opportunity);
    this.relatedNotesService.setOpportunity(opportunity);
    this.relatedGroupsService.setOpportunity(opportunity);
  }

  getCompaniesStr(): string {
    return companiesText(this.opportunity());
  }

  getOpportunityTotalHeader(): string {
    return money(this.symbol(), this.opportunity().productTotal, '0a');
  }

  getOpportunityTotalFormatted(): string {
    return money(this.symbol(), this.opportunity().productTotal, '0,0.00');
  }

  /** One patch of the whole contact list, built from every page of the card, even without changes. */
  async linkContacts(): Promise<void> {
    const list = this.relatedContactsService;
    const result = await this.association.open(
      contactAssociationConfig(list, this.contactService, this.localizationService),
    );
    await this.association.patchWholeList<Contact>(
      result,
      (contacts) =>
        this.opportunityService.patchEntity(String(this.opportunity().id), {
          id: this.opportunity().id,
          contacts: contacts as RecordReference[],
        }),
      list,
    );
  }

  async linkCompanies(): Promise<void> {
    const list = this.relatedCompaniesService;
    const result = await this.association.open(
      companyAssociationConfig(list, this.companyService, this.localizationService),
    );
    await this.association.patchWholeList<Company>(
      result,
      (companies) =>
        this.opportunityService.patchEntity(String(this.opportunity().id), {
          id: this.opportunity().id,
          companies: companies as RecordReference[],
        }),
      list,
    );
  }

  /** One request per change, in the dialog's order; the card is read again after each. */
  async linkGroups(): Promise<void> {
    const list = this.relatedGroupsService;
    const result = await this.association.open(
      groupAssociationConfig(list, this.groupService, this.localizationService),
    );
    const opportunity = this.opportunity();
    await this.association.applyPerChange<Group>(
      result,
      {
        add: (group) => this.opportunityService.associateGroup(group, opportunity),
        delete: (group) => this.opportunityService.disassociateGroup(group, opportunity),
      },
      list,
    );
  }

  /** The note dialog with this opportunity linked; a note made there reloads the notes card. */
  async addNote(): Promise<void> {
    if ((await openCreateNote(this.dialog, { opportunity: this.opportunity() }))?.refresh) {
      this.relatedNotesService.refresh();
    }
  }

  createHistory(): void {
    void this.router.navigate(['/history', 'new', 'opportunity', String(this.opportunity().id)]);
  }

  /** A picture as a new document of the opportunity; a failure is told and the card stays as it was. */
  async createDocument(): Promise<void> {
    const { id, name } = this.opportunity();
    try {
      const created = await lastValueFrom(
        this.attachmentRoad.addDocument({ opportunities: [{ id: String(id), name: name ?? '' }] }),
        { defaultValue: false as const },
      );
      if (created) this.relatedDocumentsService.refresh();
    } catch (failure) {
      this.log.error(`The document was not added: ${editFailureText(failure, 'no answer')}`);
      this.notify(failure);
    }
  }

  /** A file is downloaded and opened after a confirmation; a link opens outside the app only when it is http(s). */
  async openDocument(document: Document): Promise<void> {
    if (document.attachment) {
      try {
        await lastValueFrom(this.attachmentRoad.open('documents', String(document.id), document.attachment), {
          defaultValue: false,
        });
      } catch (failure) {
        this.notify(failure);
      }
      return;
    }
    const address = webAddressOf(document.details);
    if (address) this.browser.openSystem(address);
  }

  async removeDocument(event: Event, document: Document): Promise<void> {
    event.stopPropagation();
    try {
      const removed = await lastValueFrom(this.attachmentRoad.removeDocument(document), { defaultValue: false });
      if (removed) this.relatedDocumentsService.refresh();
    } catch (failure) {
      this.notify(failure);
    }
  }

  back(): void {
    goBackOrOpen(this.router, 1, '/opportunities');
  }

  protected documentIcon(document: Document): string {
    return document.attachment ? 'paperclip' : 'link';
  }

  private notify(failure: unknown): void {
    this.snackBar.open(editFailureText(failure, this.t().errorMessage), undefined, { duration: 4000 });
  }
}
