import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { FaIconComponent } from '@fortawesome/angular-fontawesome';
import { IconProp } from '@fortawesome/fontawesome-svg-core';
import { IconComponent } from '../../ui/controls/icon.component';
import { NavigationIcon } from '../../services/navigation/navigation-item';

/**
 * The icon of a navigation item: a glyph name of the app's icon font, or a [style, name] pair of the icon set.
 * The icon set loads only when an item names a pair, so the shell's first load stays small.
 */
@Component({
  selector: 'kiv-navigation-item-icon',
  imports: [IconComponent, FaIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (pair(); as iconPair) {
      @defer (on immediate) {
        <fa-icon [icon]="iconPair" />
      }
    } @else {
      <kiv-icon [icon]="glyph()" />
    }
  `,
})
export class NavigationItemIconComponent {
  readonly icon = input.required<NavigationIcon>();

  protected readonly pair = computed(() => {
    const icon = this.icon();
    return typeof icon === 'string' ? null : (icon as unknown as IconProp);
  });
  protected readonly glyph = computed(() => {
    const icon = this.icon();
    return typeof icon === 'string' ? icon : '';
  });
}
