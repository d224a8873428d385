/*
 * Shows the four link lists of a record as cards, each with a link button and one row per linked
 * record. A card and its rows draw on the same list object, so paging, loading and failure states
 * belong to the rows on display. The component changes no links itself: a click only emits the
 * kind, and the host has to act on it and bring the list up to date. Contacts are titled by
 * `displayName` and the other kinds by `name`, and opportunities open their snapshot instead of a
 * details page.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { LocalizationService } from '../../l10n/localization.service';
import { inject } from '@angular/core';
import type { RecordReference } from '../../services/records/records.model';
import type { LinkKind } from '../../ui/lists/related/related-list.service';
import {
  CardButtonComponent,
  RelatedCardComponent,
  RelatedCardList,
  RelatedRowComponent,
} from '../../ui/widgets/related-card/related-card.component';

/** The four link lists of a history or a note, as the cards read them. */
export interface LinkedRecordLists {
  /**
   * All four lists must be present, since the template reads each one without a null check. A kind
   * without links is passed as an empty list.
   */
  contacts: RelatedCardList<RecordReference>;
  opportunities: RelatedCardList<RecordReference>;
  companies: RelatedCardList<RecordReference>;
  groups: RelatedCardList<RecordReference>;
}

/** The same list with its loading indicator kept off. */
export function withoutLoading<T extends object>(list: RelatedCardList<T>): RelatedCardList<T> {
  // Every member calls through to `list` at the time it is read, so the wrapper holds no copy of
  // the rows and follows later changes. Calling them on `list` also keeps its `this`, which
  // passing bare method references would lose.
  return {
    rows: () => list.rows(),
    empty: () => list.empty(),
    more: () => list.more(),
    // Only this answer is fixed. Failure, emptiness and further pages still come from the wrapped
    // list, so a failed read remains visible.
    loading: () => false,
    failed: () => list.failed(),
    nextPage: () => list.nextPage(),
    refresh: () => list.refresh(),
  };
}

/**
 * The cards of the records a history or a note is linked to, in the order contacts, opportunities, companies,
 * groups; each card's link button asks the host to change that kind's links.
 */
@Component({
  selector: 'kiv-linked-record-cards',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RelatedCardComponent, RelatedRowComponent, CardButtonComponent],
  template: `
    @let l = lists();
    <kiv-related-card class="contacts-card" [cardTitle]="t().contacts" [list]="l.contacts">
      <kiv-card-button
        card-actions
        class="link-contacts"
        icon="link"
        [label]="t().contacts"
        (click)="link.emit('contacts')"
      />
      @for (row of l.contacts.rows(); track row.id) {
        <kiv-related-row icon="user-circle" [rowTitle]="row.displayName" [link]="['/contacts', 'details', row.id]" />
      }
    </kiv-related-card>
    <kiv-related-card class="opportunities-card" [cardTitle]="t().opportunities" [list]="l.opportunities">
      <kiv-card-button
        card-actions
        class="link-opportunities"
        icon="link"
        [label]="t().opportunities"
        (click)="link.emit('opportunities')"
      />
      @for (row of l.opportunities.rows(); track row.id) {
        <kiv-related-row icon="arrows" [rowTitle]="row.name" [link]="['/opportunities', 'snapshot', row.id]" />
      }
    </kiv-related-card>
    <kiv-related-card class="companies-card" [cardTitle]="t().companies" [list]="l.companies">
      <kiv-card-button
        card-actions
        class="link-companies"
        icon="link"
        [label]="t().companies"
        (click)="link.emit('companies')"
      />
      @for (row of l.companies.rows(); track row.id) {
        <kiv-related-row icon="briefcase" [rowTitle]="row.name" [link]="['/companies', 'details', row.id]" />
      }
    </kiv-related-card>
    <kiv-related-card class="groups-card" [cardTitle]="t().groups" [list]="l.groups">
      <kiv-card-button
        card-actions
        class="link-groups"
        icon="link"
        [label]="t().groups"
        (click)="link.emit('groups')"
      />
      @for (row of l.groups.rows(); track row.id) {
        <kiv-related-row icon="users-circle" [rowTitle]="row.name" [link]="['/groups', 'details', row.id]" />
      }
    </kiv-related-card>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 12px;
    }
  `,
})
export class LinkedRecordCardsComponent {
  protected readonly t = inject(LocalizationService).table;
  readonly lists = input.required<LinkedRecordLists>();
  /**
   * Carries the kind of the card whose button was clicked, for example 'companies', and no record
   * id.
   */
  readonly link = output<LinkKind>();
}
