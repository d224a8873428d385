import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input, output } from '@angular/core';
import { LocalizationService } from '../../../l10n/localization.service';
import { IconComponent } from '../../controls/icon.component';
import { NavbarContentComponent } from '../navbar-content/navbar-content.component';

/**
 * A glyph at the far right of the top bar that opens and closes a panel of its screen (the filters, the search
 * bar): a finger-sized button named by `label` that reports a tap and says whether the panel is open. The glyph
 * takes the top bar's type size, which is smaller in German and French, unless `glyphSize` fixes it.
 */
@Component({
  selector: 'kiv-top-bar-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavbarContentComponent, IconComponent],
  template: `
    <kiv-navbar-content extraCSSClass="far-right">
      <button
        type="button"
        [class]="buttonClass()"
        [style.font-size.px]="glyphSize()"
        [style.min-width.px]="targetSize()"
        [style.min-height.px]="targetSize()"
        [attr.aria-label]="label()"
        [attr.aria-expanded]="expanded()"
        (click)="toggled.emit()"
      >
        <kiv-icon [icon]="icon()" />
      </button>
    </kiv-navbar-content>
  `,
  styles: `
    button {
      border: 0;
      background: transparent;
      color: inherit;
      cursor: pointer;
    }
  `,
})
export class TopBarToggleComponent {
  readonly icon = input.required<string>();
  readonly label = input.required<string>();
  /** Whether the screen's panel is open. */
  readonly expanded = input(false);
  /** The button's class, by which the screen's tests find it. */
  readonly buttonClass = input('');
  /** The glyph's size in px; none: the top bar's. */
  readonly glyphSize = input<number | null>(null);
  /** The width and height the button takes at the least, in px. */
  readonly targetSize = input(44);
  readonly toggled = output<void>();
}

/**
 * The filter glyph of a list screen's top bar, which opens and closes the screen's filter panel. `compact` draws
 * the glyph at 18 px in a 40 px button, as the opportunity and history lists have it.
 */
@Component({
  selector: 'kiv-filter-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TopBarToggleComponent],
  template: `
    <kiv-top-bar-toggle
      buttonClass="filter-toggle"
      icon="ellipsis-v"
      [label]="t().filters"
      [glyphSize]="compact() ? 18 : null"
      [targetSize]="compact() ? 40 : 44"
      [expanded]="expanded()"
      (toggled)="toggled.emit()"
    />
  `,
})
export class FilterToggleComponent {
  protected readonly t = inject(LocalizationService).table;
  readonly compact = input(false, { transform: booleanAttribute });
  /** Whether the screen's filter panel is open. */
  readonly expanded = input(false);
  readonly toggled = output<void>();
}
