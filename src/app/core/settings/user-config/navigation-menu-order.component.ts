import { CdkDrag, CdkDragDrop, CdkDropList, moveItemInArray } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Location, UpperCasePipe } from '@angular/common';
import { LocalizationService } from '../../../l10n/localization.service';
import { BOTTOM_NAV_ITEM_LIMIT, bottomItems } from '../../../services/navigation/bottom-nav.service';
import { NavigationItem } from '../../../services/navigation/navigation-item';
import { NavigationMenuService } from '../../../services/navigation/navigation-menu.service';
import { UserConfigService } from '../../../services/user-config/user-config.service';
import { IconComponent } from '../../../ui/controls/icon.component';
import { FloatingButtonComponent } from '../../../ui/widgets/floating-button/floating-button.component';
import { NavbarContentComponent } from '../../../ui/widgets/navbar-content/navbar-content.component';
import { NavigationItemIconComponent } from '../../shell/navigation-item-icon.component';

/**
 * The navigation-menu order screen (/settings/user-config/navigation-menu): the side menu's items in the user's
 * order, each with a star that puts it in the bottom bar. The list starts locked; unlocked, rows are dragged up
 * or down and a tap anywhere on a row flips its star, while locked only the star reacts. The bottom bar holds at
 * most five items. SAVE keeps the order and the stars and goes back.
 */
@Component({
  selector: 'kiv-navigation-menu-order',
  imports: [
    CdkDropList,
    CdkDrag,
    IconComponent,
    NavigationItemIconComponent,
    FloatingButtonComponent,
    NavbarContentComponent,
    UpperCasePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './navigation-menu-order.component.html',
  styleUrl: './navigation-menu-order.component.scss',
})
export class NavigationMenuOrderComponent {
  private readonly navigationMenu = inject(NavigationMenuService);
  private readonly userConfig = inject(UserConfigService);
  private readonly location = inject(Location);
  protected readonly t = inject(LocalizationService).table;

  /** The items in the order shown (the saved order until a row is moved). */
  readonly items = signal<NavigationItem[]>(this.navigationMenu.getOrderedItems());
  /** The ids chosen for the bottom bar; the stored ids that name no item, or exceed the limit, are left out. */
  readonly bottomKeys = signal<string[]>(
    bottomItems(this.items(), this.userConfig.defaults.navigation.bottomItems).map((item) => item.id),
  );
  readonly listLocked = signal(true);
  readonly atBottomItemLimit = computed(() => this.bottomKeys().length >= BOTTOM_NAV_ITEM_LIMIT);

  toggleLockList(): void {
    this.listLocked.update((locked) => !locked);
  }

  /** Moves the dragged item to where it was dropped. */
  drop(event: CdkDragDrop<NavigationItem[]>): void {
    if (this.listLocked() || event.previousIndex === event.currentIndex) return;
    this.items.update((items) => {
      const moved = [...items];
      moveItemInArray(moved, event.previousIndex, event.currentIndex);
      return moved;
    });
  }

  /** Puts the item into the bottom bar or takes it out; a full bar takes no more. */
  toggleBottomMenuItem(item: NavigationItem): void {
    const keys = this.bottomKeys();
    if (keys.includes(item.id)) this.bottomKeys.set(keys.filter((id) => id !== item.id));
    else if (!this.atBottomItemLimit()) this.bottomKeys.set([...keys, item.id]);
  }

  /** A tap on a row: only an unlocked row reacts as a whole. */
  protected tapRow(item: NavigationItem): void {
    if (!this.listLocked()) this.toggleBottomMenuItem(item);
  }

  /** A tap on the star; while unlocked the row's own tap handles it. */
  protected tapStar(item: NavigationItem, event: Event): void {
    event.stopPropagation();
    this.toggleBottomMenuItem(item);
  }

  protected isChosen(item: NavigationItem): boolean {
    return this.bottomKeys().includes(item.id);
  }

  /** Keeps the order as the side menu's and the stars as the bottom bar's items, then goes back. */
  save(): void {
    this.navigationMenu.saveOrder(this.items(), this.bottomKeys());
    this.location.back();
  }
}
