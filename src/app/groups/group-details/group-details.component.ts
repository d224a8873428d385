/*
 * Takes one resolved group and fans it out to five related-record lists, which the component
 * provides itself, so another instance of the screen works on other lists. An effect on the
 * `group` input passes the group to these lists and resets the history filter when the id differs
 * from the previous one. The id, the document parent, the note owner and the edit route are
 * computed from the same input. Creating an opportunity or a history entry navigates away with the
 * group's id, while linking runs through the association service with callbacks that call the
 * record services.
 */
import { Location, UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, untracked } from '@angular/core';
import { Router } from '@angular/router';
import { contactEmail } from '../../contacts';
import { HistoryCardComponent, HistoryCardFilter } from '../../history';
import { LocalizationService } from '../../l10n/localization.service';
import { type CreateNoteData, NotesCardComponent } from '../../notes';
import { DocumentParent } from '../../services/attachments/document.service';
import { ContactService } from '../../services/records/contact.service';
import { GroupService } from '../../services/records/group.service';
import { OpportunityService } from '../../services/records/opportunity.service';
import type { Contact, Group, Opportunity } from '../../services/records/records.model';
import { IconComponent } from '../../ui/controls/icon.component';
import {
  GroupRelatedContactsService,
  GroupRelatedDocumentsService,
  GroupRelatedHistoryService,
  GroupRelatedNotesService,
  GroupRelatedOpportunitiesService,
} from '../../ui/lists/related/group-related-lists';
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
 * `kiv-group-details` (/groups/details/:id, and /groups/details/:id/true after a save): one group with its
 * description and the cards of its contacts, opportunities, notes (written in the note dialog), history and
 * documents. Each card's list is the
 * screen's own and goes with it.
 */
@Component({
  selector: 'kiv-group-details',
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
    NotesCardComponent,
  ],
  providers: [
    GroupRelatedContactsService,
    GroupRelatedDocumentsService,
    GroupRelatedHistoryService,
    GroupRelatedNotesService,
    GroupRelatedOpportunitiesService,
  ],
  templateUrl: './group-details.component.html',
  styleUrl: '../../ui/widgets/details-screen.scss',
})
export class GroupDetailsComponent {
  private readonly groupService = inject(GroupService);
  private readonly contactService = inject(ContactService);
  private readonly opportunityService = inject(OpportunityService);
  private readonly association = inject(AssociationService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly l10n = inject(LocalizationService);
  protected readonly t = this.l10n.table;

  /** The resolved group (route data key `group`). */
  readonly group = input.required<Group>();

  readonly relatedContactsService = inject(GroupRelatedContactsService);
  readonly relatedDocumentsService = inject(GroupRelatedDocumentsService);
  readonly relatedHistoryService = inject(GroupRelatedHistoryService);
  readonly relatedOpportunitiesService = inject(GroupRelatedOpportunitiesService);
  readonly relatedNotesService = inject(GroupRelatedNotesService);
  /** The history filter of the History card. */
  readonly historyFilter = new HistoryCardFilter(this.relatedHistoryService);
  /**
   * Id the effect handled last. It is null until the first run, so the first group does not count
   * as a change.
   */
  private shownId: string | null = null;

  /**
   * The fallback comes before `String()`, so a group without an id gives '' and not the text
   * "undefined".
   */
  protected readonly id = computed(() => String(this.group().id ?? ''));
  protected readonly documentParent = computed<DocumentParent>(() => ({
    groups: [{ id: this.id(), name: this.group().name ?? '' }],
  }));
  protected readonly noteOwner = computed<CreateNoteData>(() => ({ group: this.group() }));
  /**
   * The closing 2 fills the `:backAmount` segment of the edit route; a row of the groups list
   * passes 1 there. Because this is a ready-made URL string, the id has to be encoded: `a/b` gives
   * `/groups/edit/a%2Fb/2`, which still matches the route.
   */
  protected readonly editRoute = computed(() => `/groups/edit/${encodeURIComponent(this.id())}/2`);
  protected readonly contactEmail = contactEmail;

  constructor() {
    // `group()` is read outside `untracked`, which makes it the effect's one dependency. Signals
    // that `reset` or the `setGroup` calls may read cannot start the effect again.
    effect(() => {
      const group = this.group();
      untracked(() => {
        const id = String(group?.id ?? '');
        // Moving from `g-1` to `g-2` resets the filter; a newly read object for `g-1` keeps what
        // the user chose. The reset precedes `setGroup`, so the history list does not receive
        // another group while the old filter stands.
        if (this.shownId !== null && this.shownId !== id) this.historyFilter.reset();
        this.shownId = id;
        // The lists receive the group even when the id is unchanged, so a record read again after
        // a save reaches them too.
        this.relatedContactsService.setGroup(group);
        this.relatedDocumentsService.setGroup(group);
        this.relatedHistoryService.setGroup(group);
        this.relatedOpportunitiesService.setGroup(group);
        this.relatedNotesService.setGroup(group);
      });
    });
  }

  /**
   * The object becomes a matrix parameter of the `new` segment: `/opportunities/new;groupId=g-4`.
   */
  createOpportunity(): void {
    void this.router.navigate(['/opportunities', 'new', { groupId: this.id() }]);
  }

  /**
   * Here the parent is part of the path itself: `/history/new/group/g-4`.
   */
  createHistory(): void {
    void this.router.navigate(['/history', 'new', 'group', this.id()]);
  }

  /** One request per change, one after another; the card reloads once all are answered. */
  linkContacts(): Promise<AssociationOutcome> {
    // Read once, so the adds and deletes of one linking session go to the same group even if the
    // input changes meanwhile.
    const group = this.group();
    return this.association.linkOneByOne<Contact>(
      contactAssociationConfig(this.relatedContactsService, this.contactService, this.l10n),
      {
        add: (record) => this.groupService.associateContact(group, record),
        delete: (record) => this.groupService.disassociateContact(group, record),
      },
    );
  }

  linkOpportunities(): Promise<AssociationOutcome> {
    const group = this.group();
    return this.association.linkOneByOne<Opportunity>(
      opportunityAssociationConfig(this.relatedOpportunitiesService, this.opportunityService, this.l10n),
      {
        // For opportunities the requests belong to the opportunity service, whereas contacts go
        // through the group service. The group is the first argument in both.
        add: (record) => this.opportunityService.associateGroup(group, record),
        delete: (record) => this.opportunityService.disassociateGroup(group, record),
      },
    );
  }

  /**
   * Follows the browser history instead of a fixed address, so the user returns to the groups
   * list, the favourites or wherever the screen was opened from.
   */
  protected back(): void {
    this.location.back();
  }
}
