import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { LocalizationService } from '../../l10n/localization.service';
import { TopBarToggleComponent } from '../widgets/top-bar-toggle/top-bar-toggle.component';

/**
 * The search glyph a list screen puts at the far right of the top bar: a finger-sized button that reports a tap
 * (the screen opens or closes its search bar) and says whether the bar is open.
 */
@Component({
  selector: 'kiv-search-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TopBarToggleComponent],
  template: `
    <kiv-top-bar-toggle
      buttonClass="search-toggle"
      icon="search"
      [glyphSize]="20"
      [label]="t().search"
      [expanded]="expanded()"
      (toggled)="toggled.emit()"
    />
  `,
})
export class SearchToggleComponent {
  protected readonly t = inject(LocalizationService).table;
  /** Whether the screen's search bar is open. */
  readonly expanded = input(false);
  readonly toggled = output<void>();
}
