/*
 * Shows one contact with the cards of its related records. The `contact` input drives it: computed
 * values derive the header texts, the edit link and the owners for documents and notes, while an
 * effect passes the contact to `start`, which clears map and filters when the id differs and then
 * hands the contact to the lists. The filter panels are loaded on demand and answer through maps
 * of output handlers, whose callbacks pass the filter to the list and, for activities, update the
 * signals beside it. The other actions hand the current contact to dialogs, the router or the
 * association service.
 */
import { Location, UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { Router } from '@angular/router';
import { FaIconComponent } from '@fortawesome/angular-fontawesome';
import type { ActivityFilterResult } from '../../activities';
import { HistoryCardComponent, HistoryCardFilter } from '../../history';
import { type CreateNoteData, NotesCardComponent } from '../../notes';
import type { FilterGroup } from '../../services/api/filter';
import { LocalizationService } from '../../l10n/localization.service';
import { DocumentParent } from '../../services/attachments/document.service';
import { ExternalUrlService } from '../../services/device/external-url.service';
import { CompanyService } from '../../services/records/company.service';
import { ContactService } from '../../services/records/contact.service';
import { GroupService } from '../../services/records/group.service';
import type { Company, Contact, Group } from '../../services/records/records.model';
import { IconComponent } from '../../ui/controls/icon.component';
import { CallDialogsService } from '../../ui/dialogs/interactions/call-dialogs.service';
import {
  ContactRelatedActivitiesService,
  ContactRelatedCompaniesService,
  ContactRelatedDocumentsService,
  ContactRelatedGroupsService,
  ContactRelatedHistoryService,
  ContactRelatedNotesService,
  ContactRelatedOpportunitiesService,
} from '../../ui/lists/related/contact-related-lists';
import { AddressMapState, PickedPlace, placeLocationText } from '../../ui/maps/address-map';
import { AddressMapCardComponent } from '../../ui/maps/address-map-card.component';
import { MapService } from '../../ui/maps/map.service';
import { KivDatePipe } from '../../ui/pipes/kiv-date.pipe';
import { AssociationOutcome, AssociationService } from '../../ui/search/association/association.service';
import { companyAssociationConfig, groupAssociationConfig } from '../../ui/search/association/association-configs';
import { AddFavoriteButtonComponent } from '../../ui/widgets/add-favorite-button/add-favorite-button.component';
import {
  CardButtonComponent,
  RelatedCardComponent,
  RelatedRowComponent,
} from '../../ui/widgets/related-card/related-card.component';
import { DocumentsCardComponent } from '../../ui/widgets/documents-card/documents-card.component';
import { FloatingButtonComponent } from '../../ui/widgets/floating-button/floating-button.component';
import { NavbarContentComponent } from '../../ui/widgets/navbar-content/navbar-content.component';
import {
  ComponentLoader,
  LazyComponentDirective,
  OutputHandlers,
} from '../../ui/widgets/lazy-component/lazy-component.directive';
import { addressLines, placeLine } from './details-texts';

/** The filter panels' code, fetched when a panel is first opened. */
const activityFilter: ComponentLoader = () => import('../../activities').then((m) => m.ActivityFilterComponent);
/**
 * A module constant, so the lazy directive is given the same function reference on each change
 * detection.
 */
const opportunityFilter: ComponentLoader = () =>
  import('../../opportunities').then((m) => m.OpportunityFilterComponent);

/**
 * `kiv-contact-details` (/contacts/details/:id, and /contacts/details/:id/true after a save): one contact with
 * the ways of reaching the person, the map of the business address, and the cards of its opportunities (with
 * the opportunity filter), activities (with the activity filter), companies, history (with the history filter),
 * notes (written in the note dialog), groups and documents. Each card's list is the screen's own and goes with it; a new contact on the same screen
 * starts every card, the map and the filters afresh.
 */
@Component({
  selector: 'kiv-contact-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    UpperCasePipe,
    FaIconComponent,
    IconComponent,
    NavbarContentComponent,
    AddFavoriteButtonComponent,
    RelatedCardComponent,
    RelatedRowComponent,
    CardButtonComponent,
    DocumentsCardComponent,
    FloatingButtonComponent,
    AddressMapCardComponent,
    HistoryCardComponent,
    NotesCardComponent,
    KivDatePipe,
    LazyComponentDirective,
  ],
  providers: [
    ContactRelatedOpportunitiesService,
    ContactRelatedActivitiesService,
    ContactRelatedCompaniesService,
    ContactRelatedHistoryService,
    ContactRelatedNotesService,
    ContactRelatedGroupsService,
    ContactRelatedDocumentsService,
  ],
  templateUrl: './contact-details.component.html',
  styleUrl: '../../ui/widgets/details-screen.scss',
})
export class ContactDetailsComponent {
  private readonly contactService = inject(ContactService);
  private readonly companyService = inject(CompanyService);
  private readonly groupService = inject(GroupService);
  private readonly association = inject(AssociationService);
  private readonly callDialogs = inject(CallDialogsService);
  private readonly externalUrls = inject(ExternalUrlService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly l10n = inject(LocalizationService);
  protected readonly t = this.l10n.table;

  /** The resolved contact (route data key `contact`). */
  readonly contact = input.required<Contact>();

  /**
   * The component's own `providers` supply these lists, so each screen instance has its own set,
   * children in its template that inject one get the same instance, and Angular destroys them
   * together with the component.
   */
  readonly relatedOpportunitiesService = inject(ContactRelatedOpportunitiesService);
  readonly relatedActivitiesService = inject(ContactRelatedActivitiesService);
  readonly relatedCompaniesService = inject(ContactRelatedCompaniesService);
  readonly relatedHistoryService = inject(ContactRelatedHistoryService);
  /** The history filter of the History card, whose button shows even on an empty card. */
  readonly historyFilter = new HistoryCardFilter(this.relatedHistoryService);
  readonly relatedNotesService = inject(ContactRelatedNotesService);
  readonly relatedGroupsService = inject(ContactRelatedGroupsService);
  readonly relatedDocumentsService = inject(ContactRelatedDocumentsService);

  /**
   * Built with `new`, so the map service is injected here, in the field initialiser, where an
   * injection context still exists.
   */
  readonly map = new AddressMapState(inject(MapService));
  readonly showActivityFilters = signal(false);
  readonly showOpportunityFilters = signal(false);
  protected readonly activityFilter = activityFilter;
  /**
   * The arrow functions keep `this` bound to the component although the handlers are called from
   * outside it.
   */
  protected readonly activityFilterOutputs: OutputHandlers = {
    execute: (result: ActivityFilterResult) => this.onExecuteActivityFilters(result),
    clear: () => this.onClearActivityFilters(),
  };
  protected readonly opportunityFilter = opportunityFilter;
  protected readonly opportunityFilterOutputs: OutputHandlers = {
    execute: (group: FilterGroup | null) => this.onExecuteOpportunityFilters(group),
    clear: () => this.onClearOpportunityFilters(),
  };
  /** Whether the activities list is filtered; the list's own flag is no signal. */
  readonly activitiesFiltered = signal(false);
  /**
   * This and `contactFilterNames` are not both filled at once: `onExecuteActivityFilters` fills
   * one and empties the other, or empties both for a different kind of filter.
   */
  readonly scheduledByFilterNames = signal<string[]>([]);
  readonly contactFilterNames = signal<string[]>([]);

  /**
   * A missing id becomes an empty string, so routes and document parents get a string in either
   * case.
   */
  protected readonly id = computed(() => String(this.contact().id ?? ''));
  /**
   * Empty parts are dropped before joining, so a contact with only the first name Ann gives "Ann"
   * without a trailing space.
   */
  protected readonly title = computed(() =>
    [this.contact().firstName, this.contact().lastName].filter((part) => !!part).join(' '),
  );
  /**
   * Job title Engineer and company Acme give "Engineer, Acme"; with the job title missing it is
   * just "Acme", without a comma.
   */
  protected readonly subtitle = computed(() =>
    [this.contact().jobTitle, this.contact().company].filter((part) => !!part).join(', '),
  );
  /**
   * The state is preferred to the country: Lyon without a state but with the country France gives
   * "Lyon, France". A contact without an address gives an empty string.
   */
  protected readonly place = computed(() => placeLine(this.contact().businessAddress));
  /**
   * City Austin, state TX and postal code 78701 become the single line "Austin, TX 78701". A
   * missing address gives an empty array.
   */
  protected readonly addressLines = computed(() => addressLines(this.contact().businessAddress));
  /**
   * `||` rather than `??` makes an empty `fullName` fall through to `displayName` as well, not
   * only a null one.
   */
  protected readonly alias = computed(() => this.contact().fullName || this.contact().displayName || '');
  protected readonly hasNumbers = computed(() => this.contactService.hasNumbers(this.contact()));
  /** The number shown under Call and Send Text: only when the contact has exactly one. */
  protected readonly singleNumber = computed(() => {
    // Two numbers give an empty string just as none does, so an empty result does not mean that
    // the contact has no number; `hasNumbers` answers that.
    const numbers = this.contactService.getContactNumbers(this.contact());
    return numbers.length === 1 ? numbers[0].number : '';
  });
  /**
   * The computed value is cached, so the card receives the same object until the `contact` input
   * changes, instead of a new one on each check.
   */
  protected readonly documentParent = computed<DocumentParent>(() => ({
    contacts: [{ id: this.id(), displayName: this.contact().fullName ?? '' }],
  }));
  protected readonly noteOwner = computed<CreateNoteData>(() => ({ contact: this.contact() }));
  /**
   * The last segment fills the `backAmount` parameter that the edit resolver reads. This is a
   * plain url string, so the id is encoded by hand: `a/b` becomes `a%2Fb` and stays one segment.
   */
  protected readonly editRoute = computed(() => `/contacts/edit/${encodeURIComponent(this.id())}/2`);

  /**
   * Id handed to the lists last. Null means that no contact has been shown yet, which differs from
   * the empty string of a contact without an id.
   */
  private shownId: string | null = null;

  constructor() {
    // A required input cannot be read while the constructor runs, so the first read waits for the
    // effect. Only `contact` is tracked: without `untracked`, signals read in `start` or in the
    // list services could rerun it and hand the contact out again.
    effect(() => {
      const contact = this.contact();
      untracked(() => this.start(contact));
    });
  }

  /** Hands the contact to every list; another contact than the one shown starts the screen afresh. */
  private start(contact: Contact): void {
    // Ids are compared as strings, so 7 and "7" count as the same contact.
    const id = String(contact?.id ?? '');
    // The first contact skips this block, as there is nothing to clear yet. The same id arriving
    // again, for example with newer data, also skips it, so the open map and the filters survive.
    if (this.shownId !== null && this.shownId !== id) {
      this.map.reset();
      this.showActivityFilters.set(false);
      // The lists read the new contact unfiltered when it is handed to them below.
      this.historyFilter.reset();
      this.showOpportunityFilters.set(false);
      this.relatedOpportunitiesService.dropFilter();
      this.scheduledByFilterNames.set([]);
      this.contactFilterNames.set([]);
      // Only a list that reports a filter is cleared; the signal after it is reset either way, so
      // the two agree again.
      if (this.relatedActivitiesService.isFiltered) this.relatedActivitiesService.clearFilter();
      this.activitiesFiltered.set(false);
    }
    // Stored only after the comparison above, which needs the previous id. From here on the code
    // runs for an unchanged id too, so that the lists receive the new contact object.
    this.shownId = id;
    this.relatedOpportunitiesService.setContact(contact);
    this.relatedActivitiesService.setContact(contact);
    this.relatedCompaniesService.setContact(contact);
    this.relatedHistoryService.setContact(contact);
    this.relatedGroupsService.setContact(contact);
    this.relatedDocumentsService.setContact(contact);
    this.relatedNotesService.setContact(contact);
  }

  /**
   * Reads the contact at the time of the call and returns the dialog service's promise, so a
   * caller can wait for it; `openSms` and `mailContact` work the same way.
   */
  openDial(): Promise<void> {
    return this.callDialogs.dialContact(this.contact());
  }

  openSms(): Promise<void> {
    return this.callDialogs.textContact(this.contact());
  }

  mailContact(): Promise<void> {
    return this.callDialogs.mailContact(this.contact());
  }

  /** Opens the address outside the app; only a web address is opened. */
  openWebsite(url: string | null | undefined): void {
    this.externalUrls.openExternalUrl(url);
  }

  toggleMap(): void {
    // A missing name is passed as an empty string, while the address goes on as it is, even when
    // absent.
    this.map.toggle(this.contact().businessAddress, this.contact().fullName ?? '');
  }

  /** A new activity with the contact; at a place picked on the map, with that place as its location. */
  createActivity(place?: PickedPlace): void {
    // A place whose text comes out empty is treated like no place, which avoids an empty segment
    // in the route.
    const location = place ? placeLocationText(place) : '';
    // The text is a separate array element, so the router encodes it as one segment even if it
    // contains a slash. With the id c1 and no place, the path is `/activities/contact/c1/new`.
    void this.router.navigate(
      location
        ? ['/activities', 'contact', this.id(), 'location', location, 'new']
        : ['/activities', 'contact', this.id(), 'new'],
    );
  }

  createOpportunity(): void {
    // The object becomes a matrix parameter of the last segment, as in
    // `/opportunities/new;contactId=c1`, unlike the activity and history routes, which carry the
    // id as a path segment.
    void this.router.navigate(['/opportunities', 'new', { contactId: this.id() }]);
  }

  createHistory(): void {
    void this.router.navigate(['/history', 'new', 'contact', this.id()]);
  }

  linkCompanies(): Promise<AssociationOutcome> {
    // Read once, so that every record linked or unlinked in this round goes to the contact shown
    // at the start, even if the input changes meanwhile.
    const contact = this.contact();
    return this.association.linkOneByOne<Company>(
      companyAssociationConfig(this.relatedCompaniesService, this.companyService, this.l10n),
      {
        // The picked company is the first argument and the captured contact the second; both
        // directions go through the company service.
        add: (record) => this.companyService.associateContact(record, contact),
        delete: (record) => this.companyService.disassociateContact(record, contact),
      },
    );
  }

  linkGroups(): Promise<AssociationOutcome> {
    // Captured once for the same reason as in `linkCompanies`; here the group service makes and
    // removes the links.
    const contact = this.contact();
    return this.association.linkOneByOne<Group>(
      groupAssociationConfig(this.relatedGroupsService, this.groupService, this.l10n),
      {
        add: (record) => this.groupService.associateContact(record, contact),
        delete: (record) => this.groupService.disassociateContact(record, contact),
      },
    );
  }

  /**
   * Changes only whether the panel shows; a filter already given to the list is not touched here.
   */
  toggleOpportunityFilters(): void {
    this.showOpportunityFilters.update((shown) => !shown);
  }

  /**
   * A null group is passed on unchanged; what it means is left to the list service.
   */
  onExecuteOpportunityFilters(group: FilterGroup | null): void {
    this.relatedOpportunitiesService.filterOpportunities(group);
  }

  onClearOpportunityFilters(): void {
    this.relatedOpportunitiesService.clearFilter();
  }

  toggleActivityFilters(): void {
    this.showActivityFilters.update((shown) => !shown);
  }

  /** Picked users or contacts filter the rows by name on the phone; anything else is the server's filter. */
  onExecuteActivityFilters(result: ActivityFilterResult): void {
    const list = this.relatedActivitiesService;
    // This flag is tested first, so it wins if both are set. Chips with the user names Ann and Bob
    // call `filterActivity(['Ann', 'Bob'], true, false)`.
    if (result.isScheduledByFilter) {
      const names = result.filterValues.map((chip) => chip.userName);
      this.scheduledByFilterNames.set(names);
      this.contactFilterNames.set([]);
      list.filterActivity(names, true, false);
    } else if (result.isContactFilter) {
      const names = result.filterValues.map((chip) => chip.contactName);
      this.contactFilterNames.set(names);
      this.scheduledByFilterNames.set([]);
      // The two booleans tell the list how to read the names: the first marks scheduling users,
      // the second contacts.
      list.filterActivity(names, false, true);
    } else {
      this.scheduledByFilterNames.set([]);
      this.contactFilterNames.set([]);
      // Here the filter values themselves are passed instead of names, with both flags false.
      list.filterActivity(result.filterValues, false, false);
    }
    // Reached from all three branches, so the signal is set whichever kind of filter was applied.
    this.activitiesFiltered.set(true);
  }

  /**
   * Undoes all that `onExecuteActivityFilters` sets: both name lists, the list's filter and the
   * signal. Any state added there has to be cleared here and in `start` too.
   */
  onClearActivityFilters(): void {
    this.scheduledByFilterNames.set([]);
    this.contactFilterNames.set([]);
    this.relatedActivitiesService.clearFilter();
    this.activitiesFiltered.set(false);
  }

  protected back(): void {
    // Follows the browser history rather than a fixed url, so the user returns to the page that
    // led here.
    this.location.back();
  }
}
