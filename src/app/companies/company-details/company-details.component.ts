/*
 * Shows one company and coordinates the related lists, map, call dialog, navigation and linking
 * around it. An effect on the `company` input calls `start`, which hands the company to the six
 * related-list services provided by this component and resets the map and history filter when a
 * different company takes the place of the shown one. The user's actions then read the current
 * company: some navigate to a "new" screen with its id, others open the dial dialog or an
 * association search. The `shownId` field is what tells a fresh copy of the same company from
 * another company.
 */
import { Location, UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, untracked } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { addressLines, contactEmail } from '../../contacts';
import { HistoryCardComponent, HistoryCardFilter } from '../../history';
import { LocalizationService } from '../../l10n/localization.service';
import { type CreateNoteData, NotesCardComponent } from '../../notes';
import { DocumentParent } from '../../services/attachments/document.service';
import { ExternalUrlService } from '../../services/device/external-url.service';
import { LogService } from '../../services/log.service';
import { CompanyService } from '../../services/records/company.service';
import { ContactService } from '../../services/records/contact.service';
import { MetadataService } from '../../services/records/metadata.service';
import { OpportunityService } from '../../services/records/opportunity.service';
import type { Company, Contact, Opportunity } from '../../services/records/records.model';
import { IconComponent } from '../../ui/controls/icon.component';
import { CallDialogsService } from '../../ui/dialogs/interactions/call-dialogs.service';
import {
  CompanyRelatedActivitiesService,
  CompanyRelatedContactsService,
  CompanyRelatedDocumentsService,
  CompanyRelatedHistoryService,
  CompanyRelatedNotesService,
  CompanyRelatedOpportunitiesService,
} from '../../ui/lists/related/company-related-lists';
import { AddressMapState, PickedPlace, placeLocationText } from '../../ui/maps/address-map';
import { AddressMapCardComponent } from '../../ui/maps/address-map-card.component';
import { MapService } from '../../ui/maps/map.service';
import { KivDatePipe } from '../../ui/pipes/kiv-date.pipe';
import { AssociationOutcome, AssociationService } from '../../ui/search/association/association.service';
import {
  contactAssociationConfig,
  opportunityAssociationConfig,
} from '../../ui/search/association/association-configs';
import { AddFavoriteButtonComponent } from '../../ui/widgets/add-favorite-button/add-favorite-button.component';
import {
  CardButtonComponent,
  RelatedCardComponent,
  RelatedRowComponent,
} from '../../ui/widgets/related-card/related-card.component';
import { DocumentsCardComponent } from '../../ui/widgets/documents-card/documents-card.component';
import { FloatingButtonComponent } from '../../ui/widgets/floating-button/floating-button.component';
import { NavbarContentComponent } from '../../ui/widgets/navbar-content/navbar-content.component';

/**
 * `kiv-company-details` (/companies/details/:id, and /companies/details/:id/true after a save): one company with
 * its call row, website and address with a map, its general information, and the cards of its contacts,
 * notes (written in the note dialog), opportunities, activities, history and documents. Each card's list is the screen's own and goes with it.
 */
@Component({
  selector: 'kiv-company-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HistoryCardComponent,
    UpperCasePipe,
    IconComponent,
    NavbarContentComponent,
    AddFavoriteButtonComponent,
    RelatedCardComponent,
    RelatedRowComponent,
    CardButtonComponent,
    DocumentsCardComponent,
    FloatingButtonComponent,
    AddressMapCardComponent,
    NotesCardComponent,
    KivDatePipe,
  ],
  providers: [
    CompanyRelatedActivitiesService,
    CompanyRelatedContactsService,
    CompanyRelatedDocumentsService,
    CompanyRelatedHistoryService,
    CompanyRelatedNotesService,
    CompanyRelatedOpportunitiesService,
  ],
  templateUrl: './company-details.component.html',
  styleUrl: '../../ui/widgets/details-screen.scss',
})
export class CompanyDetailsComponent {
  private readonly companyService = inject(CompanyService);
  private readonly contactService = inject(ContactService);
  private readonly opportunityService = inject(OpportunityService);
  private readonly metadata = inject(MetadataService);
  private readonly association = inject(AssociationService);
  private readonly callDialogs = inject(CallDialogsService);
  private readonly externalUrls = inject(ExternalUrlService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly log = inject(LogService);
  private readonly l10n = inject(LocalizationService);
  protected readonly t = this.l10n.table;

  /** The resolved company (route data key `company`). */
  readonly company = input.required<Company>();

  /**
   * These six instances come from this component's own `providers`, so they live and die with the
   * screen and are not shared with another one. They hold no company until `start` calls
   * `setCompany`.
   */
  readonly relatedActivitiesService = inject(CompanyRelatedActivitiesService);
  readonly relatedContactsService = inject(CompanyRelatedContactsService);
  readonly relatedDocumentsService = inject(CompanyRelatedDocumentsService);
  readonly relatedHistoryService = inject(CompanyRelatedHistoryService);
  readonly relatedOpportunitiesService = inject(CompanyRelatedOpportunitiesService);
  readonly relatedNotesService = inject(CompanyRelatedNotesService);
  /** The history filter of the History card. */
  readonly historyFilter = new HistoryCardFilter(this.relatedHistoryService);

  readonly map = new AddressMapState(inject(MapService));

  /**
   * Always a string, as the route commands and the document parent use it; a missing id gives an
   * empty string.
   */
  protected readonly id = computed(() => String(this.company().id ?? ''));
  protected readonly addressLines = computed(() => addressLines(this.company().address));
  protected readonly documentParent = computed<DocumentParent>(() => ({
    companies: [{ id: this.id(), name: this.company().name ?? '' }],
  }));
  protected readonly noteOwner = computed<CreateNoteData>(() => ({ company: this.company() }));
  /**
   * The id is encoded because it is put into a URL by hand: an id such as 'a/b' becomes 'a%2Fb'
   * and stays one path segment. The closing 2 fills the route's `backAmount` parameter, for which
   * the companies list row passes 1.
   */
  protected readonly editRoute = computed(() => `/companies/edit/${encodeURIComponent(this.id())}/2`);
  /**
   * Templates see only members of the class, so the imported function is exposed as a field.
   */
  protected readonly contactEmail = contactEmail;

  /**
   * The id `start` last ran with; null until the first company arrives, which keeps the first run
   * from resetting anything.
   */
  private shownId: string | null = null;

  constructor() {
    // A required input cannot be read in the constructor itself, so the work waits for the effect,
    // which also runs again whenever the input gets a new company.
    effect(() => {
      const company = this.company();
      // Only the `company` input may trigger this effect. Without `untracked`, signals read inside
      // `start` or the services it calls would become dependencies too, and changing one would
      // start the screen again.
      untracked(() => this.start(company));
    });
  }

  private start(company: Company): void {
    const id = String(company?.id ?? '');
    // Going from '12' to '15' closes off the state of the old company; getting a new object for
    // '12', for example after a reload, keeps the open map and the chosen history filter. The
    // comparison needs the old id, so it comes before the assignment below.
    if (this.shownId !== null && this.shownId !== id) {
      this.map.reset();
      this.historyFilter.reset();
    }
    this.shownId = id;
    // The lists get the company on every run, even when the id is unchanged, so that they work
    // with the newest record object.
    this.relatedActivitiesService.setCompany(company);
    this.relatedContactsService.setCompany(company);
    this.relatedDocumentsService.setCompany(company);
    this.relatedHistoryService.setCompany(company);
    this.relatedOpportunitiesService.setCompany(company);
    this.relatedNotesService.setCompany(company);
  }

  /**
   * The dial dialog with the company's phone fields that the field metadata names, else its one phone. The
   * history-logging switch is read at the tap, so a setting that arrives after the screen opened counts.
   */
  async call(): Promise<void> {
    // Taken once before the await: should the input change during the metadata read, the numbers
    // and the dialog still belong to the company that was tapped.
    const company = this.company();
    let numbers;
    try {
      // Rejects when the read fails and also when it completes without a value; both end in the
      // catch, where the failure is logged and no dialog opens.
      numbers = await firstValueFrom(
        this.metadata.getPhoneFieldsFromMetadata('company', company as Record<string, unknown>),
      );
    } catch (failure) {
      this.log.error(`The company's phone fields could not be read: ${String(failure)}`);
      return;
    }
    await this.callDialogs.dialCompany(company, numbers.length ? numbers : undefined);
  }

  openWebsite(url: string | null | undefined): void {
    this.externalUrls.openExternalUrl(url);
  }

  /**
   * Address and name are read at each toggle, so the map gets the values of the company shown at
   * that moment.
   */
  toggleMap(): void {
    this.map.toggle(this.company().address, this.company().name ?? '');
  }

  createActivityFromMap(place: PickedPlace): void {
    const location = placeLocationText(place);
    // The object after the path becomes matrix parameters, as in /activities/new;companyId=12. A
    // place without location text leaves the `location` key out altogether instead of sending an
    // empty one.
    void this.router.navigate([
      '/activities',
      'new',
      location ? { companyId: this.id(), location } : { companyId: this.id() },
    ]);
  }

  createActivity(): void {
    void this.router.navigate(['/activities', 'new', { companyId: this.id() }]);
  }

  createContact(): void {
    void this.router.navigate(['/contacts', 'new', { companyId: this.id() }]);
  }

  createOpportunity(): void {
    void this.router.navigate(['/opportunities', 'new', { companyId: this.id() }]);
  }

  createHistory(): void {
    // Here the parent is given as path segments, its kind and then its id
    // (/history/new/company/12), unlike the matrix parameter of the other three create methods.
    void this.router.navigate(['/history', 'new', 'company', this.id()]);
  }

  linkContacts(): Promise<AssociationOutcome> {
    // Held in a constant so that every add and delete made during one linking session goes to the
    // same company, even if the input changes meanwhile.
    const company = this.company();
    return this.association.linkOneByOne<Contact>(
      contactAssociationConfig(this.relatedContactsService, this.contactService, this.l10n),
      {
        add: (record) => this.companyService.associateContact(company, record),
        delete: (record) => this.companyService.disassociateContact(company, record),
      },
    );
  }

  linkOpportunities(): Promise<AssociationOutcome> {
    const company = this.company();
    return this.association.linkOneByOne<Opportunity>(
      opportunityAssociationConfig(this.relatedOpportunitiesService, this.opportunityService, this.l10n),
      {
        // Opportunity links are written through the opportunity service, whereas contact links go
        // through the company service; in both the company is the first argument.
        add: (record) => this.opportunityService.associateCompany(company, record),
        delete: (record) => this.opportunityService.disassociateCompany(company, record),
      },
    );
  }

  protected back(): void {
    this.location.back();
  }
}
