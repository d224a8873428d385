import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { LocalizationService } from '../../l10n/localization.service';
import type { RecordReference } from '../../services/records/records.model';
import type { LinkKind } from '../lists/related/related-list.service';
import {
  CardButtonComponent,
  RelatedCardComponent,
  RelatedCardList,
  RelatedRowComponent,
} from '../widgets/related-card/related-card.component';

/** The four link lists of a history or a note, as the cards read them. */
export interface LinkedRecordLists {
  contacts: RelatedCardList<RecordReference>;
  opportunities: RelatedCardList<RecordReference>;
  companies: RelatedCardList<RecordReference>;
  groups: RelatedCardList<RecordReference>;
}

/** The same list with its loading indicator kept off. */
export function withoutLoading<T extends object>(list: RelatedCardList<T>): RelatedCardList<T> {
  return {
    rows: () => list.rows(),
    empty: () => list.empty(),
    more: () => list.more(),
    loading: () => false,
    failed: () => list.failed(),
    nextPage: () => list.nextPage(),
    refresh: () => list.refresh(),
  };
}

/** One card of the linked records: its kind (title, CSS classes and link button), row icon and row text. */
interface LinkedCard {
  kind: LinkKind;
  icon: string;
  rowTitle: (row: RecordReference) => string | null | undefined;
  /** The row's route: the feature's path and the screen, before the row's id. */
  path: string;
  view: string;
}

const CARDS: readonly LinkedCard[] = [
  { kind: 'contacts', icon: 'user-circle', rowTitle: (row) => row.displayName, path: '/contacts', view: 'details' },
  { kind: 'opportunities', icon: 'arrows', rowTitle: (row) => row.name, path: '/opportunities', view: 'snapshot' },
  { kind: 'companies', icon: 'briefcase', rowTitle: (row) => row.name, path: '/companies', view: 'details' },
  { kind: 'groups', icon: 'users-circle', rowTitle: (row) => row.name, path: '/groups', view: 'details' },
];

/**
 * The cards of the records a history or a note is linked to, in the order contacts, opportunities, companies,
 * groups; each card's link button asks the host to change that kind's links.
 */
@Component({
  selector: 'kiv-linked-record-cards',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RelatedCardComponent, RelatedRowComponent, CardButtonComponent],
  template: `
    @for (card of cards; track card.kind) {
      @let list = lists()[card.kind];
      <kiv-related-card [class]="card.kind + '-card'" [cardTitle]="t()[card.kind]" [list]="list">
        <kiv-card-button
          card-actions
          [class]="'link-' + card.kind"
          icon="link"
          [label]="t()[card.kind]"
          (click)="link.emit(card.kind)"
        />
        @for (row of list.rows(); track row.id) {
          <kiv-related-row [icon]="card.icon" [rowTitle]="card.rowTitle(row)" [link]="[card.path, card.view, row.id]" />
        }
      </kiv-related-card>
    }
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
  protected readonly cards = CARDS;
  readonly lists = input.required<LinkedRecordLists>();
  readonly link = output<LinkKind>();
}
