/*
 * Shows one opportunity and lets its links to contacts, companies and groups be changed. The
 * `opportunity` input drives everything: the computed texts derive from it, and an effect hands
 * each new value to the related-list services, which this component provides for itself. The link
 * methods open the association dialog on one of those lists and then write the result through
 * `OpportunityService`, as a patch of the whole list for contacts and companies, and change by
 * change for groups. The currency is kept on `OpportunityService`, so it is requested only when
 * that service holds none yet.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, untracked } from '@angular/core';
import { Router } from '@angular/router';
import { contactEmail } from '../../contacts';
import { HistoryCardComponent, HistoryCardFilter } from '../../history';
import { LocalizationService } from '../../l10n/localization.service';
import { type CreateNoteData, NotesCardComponent } from '../../notes';
import type { DocumentParent } from '../../services/attachments/document.service';
import { CompanyService } from '../../services/records/company.service';
import { ContactService } from '../../services/records/contact.service';
import { GroupService } from '../../services/records/group.service';
import { OpportunityService } from '../../services/records/opportunity.service';
import type { Company, Contact, Group, Opportunity, RecordReference } from '../../services/records/records.model';
import { UserConfigService } from '../../services/user-config/user-config.service';
import { IconComponent } from '../../ui/controls';
import { goBackOrOpen } from '../../ui/forms/record-edit';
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
import { DocumentsCardComponent } from '../../ui/widgets/documents-card/documents-card.component';
import { FloatingButtonComponent } from '../../ui/widgets/floating-button/floating-button.component';
import { NavbarContentComponent } from '../../ui/widgets/navbar-content/navbar-content.component';
import {
  CardButtonComponent,
  RelatedCardComponent,
  RelatedRowComponent,
} from '../../ui/widgets/related-card/related-card.component';
import { money, plainAmount } from '../money';
import { OpportunityStatusComponent } from '../opportunity-status.component';
import { companiesText, opportunitySubtitle } from '../opportunity-texts';

/**
 * `kiv-opportunity-details` (/opportunities/details/:id): one opportunity in full: status, totals, process
 * and stage, dates, and the cards of its contacts, notes, companies, groups, history and documents, with
 * linking, new history, and adding, opening and removing documents.
 */
@Component({
  selector: 'kiv-opportunity-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    UpperCasePipe,
    NavbarContentComponent,
    IconComponent,
    KivDatePipe,
    AddFavoriteButtonComponent,
    FloatingButtonComponent,
    OpportunityStatusComponent,
    RelatedCardComponent,
    RelatedRowComponent,
    CardButtonComponent,
    NotesCardComponent,
    HistoryCardComponent,
    DocumentsCardComponent,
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
  styleUrls: ['../../ui/widgets/details-screen.scss', './opportunity-details.component.scss'],
})
export class OpportunityDetailsComponent {
  private readonly opportunityService = inject(OpportunityService);
  private readonly contactService = inject(ContactService);
  private readonly companyService = inject(CompanyService);
  private readonly groupService = inject(GroupService);
  private readonly association = inject(AssociationService);
  private readonly router = inject(Router);
  protected readonly localizationService = inject(LocalizationService);
  protected readonly t = this.localizationService.table;
  protected readonly longDate = inject(UserConfigService).defaults.formats.longDate;

  /**
   * Required, so it cannot be read while the constructor runs; the constructor reads it inside an
   * effect and the fields inside computeds, which run later.
   */
  readonly opportunity = input.required<Opportunity>();

  /**
   * These lists come from the component's own `providers`: each instance of the screen gets a
   * fresh set, destroyed with it, so pages loaded for one screen do not show up in another. They
   * must be declared before `historyFilter`, whose initializer uses the history list.
   */
  readonly relatedContactsService = inject(OpportunityRelatedContactsService);
  readonly relatedNotesService = inject(OpportunityRelatedNotesService);
  readonly relatedCompaniesService = inject(OpportunityRelatedCompaniesService);
  readonly relatedGroupsService = inject(OpportunityRelatedGroupsService);
  readonly relatedHistoryService = inject(OpportunityRelatedHistoryService);
  readonly relatedDocumentsService = inject(OpportunityRelatedDocumentsService);
  /** The history filter of the History card. */
  readonly historyFilter = new HistoryCardFilter(this.relatedHistoryService);
  /**
   * Id of the record the lists were last set to; null until the first one arrives.
   * `setupRelatedItems` compares against it to tell another opportunity from a new copy of the
   * same one.
   */
  private shownId: string | null = null;

  /**
   * Without a currency the symbol is empty and the amounts stand alone.
   */
  private readonly symbol = computed(() => this.opportunityService.currency?.symbol ?? '');
  protected readonly subtitle = computed(() => opportunitySubtitle(this.opportunity()));
  /**
   * Printed as the record holds it, without grouping or padding: 1234.5 with "€" gives "€1234.5",
   * and a missing total gives "€0". The header methods below format the same total differently.
   */
  protected readonly total = computed(() => plainAmount(this.symbol(), this.opportunity().productTotal));
  protected readonly weightedTotal = computed(() => plainAmount(this.symbol(), this.opportunity().weightedTotal));
  /**
   * Rounded to a whole percentage: 45.5 shows as "46%", and a missing probability as "0%".
   */
  protected readonly probabilityText = computed(() => `${Math.round(Number(this.opportunity().probability ?? 0))}%`);
  /** The record linked to a note written from the notes card, and to a document added in the documents card. */
  protected readonly noteOwner = computed<CreateNoteData>(() => ({ opportunity: this.opportunity() }));
  /**
   * A document can hang on several opportunities, so the parent is a list, here with this single
   * record. Missing id or name become empty texts, which keeps both fields strings.
   */
  protected readonly documentParent = computed<DocumentParent>(() => ({
    opportunities: [{ id: String(this.opportunity().id ?? ''), name: this.opportunity().name ?? '' }],
  }));
  protected readonly contactEmail = contactEmail;
  /**
   * The id is encoded so that a character such as "/" in it cannot split the path into extra
   * segments. The closing 2 fills the `:backAmount` parameter of the edit route.
   */
  protected readonly editRoute = computed(
    () => `/opportunities/edit/${encodeURIComponent(String(this.opportunity().id ?? ''))}/2`,
  );

  constructor() {
    // Runs once the input is bound and again whenever another opportunity object is bound,
    // including a new copy of the same record.
    effect(() => {
      const opportunity = this.opportunity();
      // Only the input may trigger this effect. Without `untracked`, any signal read by the list
      // services or the filter during setup would become a dependency too, and a change in it
      // would set up all the lists again.
      untracked(() => this.setupRelatedItems(opportunity));
    });
    if (!this.opportunityService.currency) {
      this.opportunityService.getCurrencySymbol().subscribe({
        next: (currency) => (this.opportunityService.currency = currency),
        // A failed read settles on "$". That value is stored like a real answer, so the check
        // above finds a currency from then on.
        error: () => (this.opportunityService.currency = { symbol: '$' }),
      });
    }
  }

  /**
   * Points all six related lists at the opportunity; null or undefined leaves them as they are.
   * The history filter survives a new copy of the same record and is dropped for another one:
   * going from none to "11" keeps it, "11" to "11" keeps it, "11" to "12" resets it.
   */
  setupRelatedItems(opportunity: Opportunity | null | undefined): void {
    if (!opportunity) return;
    const id = String(opportunity.id ?? '');
    // Must come before `shownId` is overwritten, since the comparison needs the previous id. It
    // also precedes handing the new record to the history list, so the old record's filter is
    // cleared first.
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

  /**
   * Whole number with a letter for the size: 1234.5 with "€" gives "€1k".
   */
  getOpportunityTotalHeader(): string {
    return money(this.symbol(), this.opportunity().productTotal, '0a');
  }

  /**
   * Grouped and with exactly two decimals: 1234.5 with "€" gives "€1,234.50".
   */
  getOpportunityTotalFormatted(): string {
    return money(this.symbol(), this.opportunity().productTotal, '0,0.00');
  }

  /** One patch of the whole contact list, built from every page of the card, even without changes. */
  async linkContacts(): Promise<void> {
    const list = this.relatedContactsService;
    const result = await this.association.open(
      contactAssociationConfig(list, this.contactService, this.localizationService),
    );
    // The patch body carries just the id and the contacts, so no other field of the opportunity is
    // sent along. The opportunity is read when the callback runs, after the dialog has closed, not
    // when it was opened.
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

  /**
   * Works like `linkContacts`: the callback receives the complete list of companies, not the
   * differences, and sends it in a single patch.
   */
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
    // Taken once after the dialog closes and used by both callbacks, so every request of this run
    // goes to the same opportunity even if the input changes between two of them.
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

  createHistory(): void {
    // Passed as separate segments, so the router encodes the id itself and no manual encoding is
    // needed as in `editRoute`.
    void this.router.navigate(['/history', 'new', 'opportunity', String(this.opportunity().id)]);
  }

  back(): void {
    goBackOrOpen(this.router, 1, '/opportunities');
  }
}
