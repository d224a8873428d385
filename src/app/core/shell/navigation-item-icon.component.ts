import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { IconProp } from '@fortawesome/fontawesome-svg-core';
import { IconComponent } from '../../ui/controls/icon.component';
import { ComponentLoader, LazyComponentDirective } from '../../ui/widgets/lazy-component/lazy-component.directive';
import { NavigationIcon } from '../../services/navigation/navigation-item';

/** The icon set's component, fetched when an item first names a pair. */
const faIcon: ComponentLoader = () => import('@fortawesome/angular-fontawesome').then((m) => m.FaIconComponent);

/**
 * The icon of a navigation item: a glyph name of the app's icon font, or a [style, name] pair of the icon set.
 * The icon set loads only when an item names a pair, so the shell's first load stays small.
 */
@Component({
  selector: 'kiv-navigation-item-icon',
  imports: [IconComponent, LazyComponentDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (pair(); as iconPair) {
      <ng-container [kivLazyComponent]="faIcon" [kivLazyComponentInputs]="{ icon: iconPair }" />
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
  protected readonly faIcon = faIcon;
}
