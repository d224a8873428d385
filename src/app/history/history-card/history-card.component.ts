import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { LocalizationService } from '../../l10n/localization.service';
import type { History } from '../../services/records/records.model';
import { KivDatePipe } from '../../ui/pipes/kiv-date.pipe';
import {
  CardButtonComponent,
  RelatedCardComponent,
  type RelatedCardList,
  RelatedRowComponent,
} from '../../ui/widgets/related-card/related-card.component';
import type { FilterableHistoryList, HistoryCardFilter } from '../history-filter/history-card-filter';
import { HistoryFilterComponent } from '../history-filter/history-filter.component';
import { historyRowLines, historyRowTitle } from './history-row-texts';

/**
 * The History card of a company's or group's details: the record's histories (the screen's own list), each
 * linking to its details, the filter button and panel while the screen's filter offers them, and the "+" that
 * asks the screen for a new history.
 */
@Component({
  selector: 'kiv-history-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RelatedCardComponent, CardButtonComponent, RelatedRowComponent, HistoryFilterComponent, KivDatePipe],
  template: `
    <kiv-related-card [cardTitle]="t().history" [list]="list()">
      @if (filter().offered) {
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
        @defer (on immediate) {
          <kiv-history-filter card-panel (execute)="filter().run($event)" (clear)="filter().clear()" />
        }
      }
      @for (h of list().rows(); track h.id) {
        <kiv-related-row
          icon="history"
          [rowTitle]="historyRowTitle(h)"
          [lines]="[historyRowLines(h), h.startTime | kivdate: 'calendar']"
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
  protected readonly historyRowLines = historyRowLines;
  protected readonly historyRowTitle = historyRowTitle;

  readonly list = input.required<RelatedCardList<History> & FilterableHistoryList>();
  /** The screen's filter, which the screen resets when it shows another record. */
  readonly filter = input.required<HistoryCardFilter>();
  /** The "+" was tapped: the screen opens the history editor for its record. */
  readonly add = output<void>();
}
