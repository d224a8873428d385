import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input, output } from '@angular/core';
import { LocalizationService } from '../../l10n/localization.service';
import { IconComponent } from '../controls/icon.component';
import { SearchComponent } from './search.component';

/**
 * The search bar above a record list: a filter button (when `filterButton` is set) and an independent search
 * box. It opens and closes with `expanded`, sliding the list below it along.
 */
@Component({
  selector: 'kiv-search-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, SearchComponent],
  host: { '[class.open]': 'expanded()' },
  template: `
    <div class="search-row">
      @if (filterButton()) {
        <button type="button" class="filter-button" [attr.aria-label]="t().filters" (click)="filter.emit()">
          <kiv-icon icon="filter" />
        </button>
      }
      <kiv-search
        class="search-box"
        independent
        dark
        [value]="value()"
        [startHint]="hint()"
        (search)="searchFor.emit($event)"
        (clear)="clear.emit()"
      />
    </div>
  `,
  styles: `
    :host {
      flex: 0 0 auto;
      display: grid;
      grid-template-rows: 0fr;
      visibility: hidden;
      background: var(--kiv-primary, #263238);
      color: #fff;
      transition:
        grid-template-rows 250ms ease,
        visibility 0s 250ms;
    }
    :host(.open) {
      grid-template-rows: 1fr;
      visibility: visible;
      transition: grid-template-rows 250ms ease;
    }
    .search-row {
      overflow: hidden;
      display: flex;
      align-items: center;
      gap: 4px;
      padding: 0 8px;
    }
    .filter-button {
      min-width: 44px;
      min-height: 44px;
      border: 0;
      background: transparent;
      color: inherit;
      font-size: 20px;
      cursor: pointer;
    }
    .search-box {
      flex: 1 1 auto;
      margin: 8px 4px;
    }
  `,
})
export class SearchBarComponent {
  protected readonly t = inject(LocalizationService).table;
  readonly expanded = input(false, { transform: booleanAttribute });
  /** The box's hint, such as the name of the searched field. */
  readonly hint = input('');
  /** The searched text. */
  readonly value = input('');
  readonly filterButton = input(false, { transform: booleanAttribute });

  /** The text to search for, on Enter or after a pause in typing. */
  readonly searchFor = output<string>();
  /** The box was emptied. */
  readonly clear = output<void>();
  /** The filter button was tapped. */
  readonly filter = output<void>();
}
