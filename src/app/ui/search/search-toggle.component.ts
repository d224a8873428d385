import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { LocalizationService } from '../../l10n/localization.service';
import { IconComponent } from '../controls/icon.component';
import { NavbarContentComponent } from '../widgets/navbar-content/navbar-content.component';

/**
 * The search glyph a list screen puts at the far right of the top bar: a finger-sized button that reports a tap
 * (the screen opens or closes its search bar) and says whether the bar is open.
 */
@Component({
  selector: 'kiv-search-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavbarContentComponent, IconComponent],
  template: `
    <kiv-navbar-content extraCSSClass="far-right">
      <button
        type="button"
        class="search-toggle"
        [attr.aria-label]="t().search"
        [attr.aria-expanded]="expanded()"
        (click)="toggled.emit()"
      >
        <kiv-icon icon="search" />
      </button>
    </kiv-navbar-content>
  `,
  styles: `
    .search-toggle {
      min-width: 44px;
      min-height: 44px;
      border: 0;
      background: transparent;
      color: inherit;
      font-size: 20px;
      cursor: pointer;
    }
  `,
})
export class SearchToggleComponent {
  protected readonly t = inject(LocalizationService).table;
  /** Whether the screen's search bar is open. */
  readonly expanded = input(false);
  readonly toggled = output<void>();
}
