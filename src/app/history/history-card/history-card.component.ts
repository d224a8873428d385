import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input, output } from '@angular/core';
import { LocalizationService } from '../../l10n/localization.service';
import type { History } from '../../services/records/records.model';
import { KivDatePipe } from '../../ui/pipes/kiv-date.pipe';
import {
  CardButtonComponent,
  RelatedCardComponent,
  type RelatedCardList,
  RelatedRowComponent,
} from '../../ui/widgets/related-card/related-card.component';
import {
  ComponentLoader,
  LazyComponentDirective,
  OutputHandlers,
} from '../../ui/widgets/lazy-component/lazy-component.directive';
import type { FilterGroup } from '../../services/api/filter';
import type { FilterableHistoryList, HistoryCardFilter } from '../history-filter/history-card-filter';
import { historyDetailsLine, historyRowLines, historyRowTitle } from './history-row-texts';

/** The filter panel's code, fetched when it is first opened. */
const historyFilter: ComponentLoader = () =>
  import('../history-filter/history-filter.component').then((m) => m.HistoryFilterComponent);

/** What a row's second line shows: who recorded the history and when (else its details), or its details. */
export type HistoryRowLine = 'subtitle' | 'details';

/**
 * The History card of a details screen: the record's histories (the screen's own list), each linking to its
 * details, the filter button and panel, and the "+" that asks the screen for a new history. The filter button
 * shows while the screen's filter offers it, or always with `alwaysOfferFilter`.
 */
@Component({
  selector: 'kiv-history-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RelatedCardComponent, CardButtonComponent, RelatedRowComponent, KivDatePipe, LazyComponentDirective],
  template: `
    <kiv-related-card [cardTitle]="t().history" [list]="list()">
      @if (alwaysOfferFilter() || filter().offered) {
        <kiv-card-button
          card-actions
          class="filter"
          icon="ellipsis-v"
          [label]="t().filters"
          [attr.aria-pressed]="filter().shown()"
          (click)="filter().toggle()"
        />
      }
      <kiv-card-button card-actions class="add" icon="plus" [label]="t().history" (click)="add.emit()" />
      @if (filter().shown()) {
        <!-- The filter panel's code comes when it is first opened. -->
        <ng-container card-panel [kivLazyComponent]="historyFilter" [kivLazyComponentOutputs]="filterOutputs" />
      }
      @for (h of list().rows(); track h.id) {
        <kiv-related-row
          icon="history"
          [rowTitle]="historyRowTitle(h)"
          [lines]="[secondLine(h), h.startTime | kivdate: 'calendar']"
          [link]="['/history', 'details', h.id]"
        />
      }
    </kiv-related-card>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class HistoryCardComponent {
  protected readonly t = inject(LocalizationService).table;
  protected readonly historyRowTitle = historyRowTitle;

  readonly list = input.required<RelatedCardList<History> & FilterableHistoryList>();
  /** The screen's filter, which the screen resets when it shows another record. */
  readonly filter = input.required<HistoryCardFilter>();
  /** The filter button shows even while the list holds no rows and is not filtered. */
  readonly alwaysOfferFilter = input(false, { transform: booleanAttribute });
  readonly rowLine = input<HistoryRowLine>('subtitle');
  /** The "+" was tapped: the screen opens the history editor for its record. */
  readonly add = output<void>();

  protected readonly historyFilter = historyFilter;
  protected readonly filterOutputs: OutputHandlers = {
    execute: (group: FilterGroup | null) => this.filter().run(group),
    clear: () => this.filter().clear(),
  };

  protected secondLine(history: History): string {
    return this.rowLine() === 'details' ? historyDetailsLine(history) : historyRowLines(history);
  }
}
