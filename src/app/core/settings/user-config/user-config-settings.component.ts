/*
 * Presents the current initial view and lets the user replace it. The service's defaults stream
 * becomes a signal, and the view id, its navigation item and its title are computed from it in a
 * chain. A choice travels the other way: the dialog returns an id, which is checked against the
 * navigation items and handed to the service. The screen then follows what the stream emits, not
 * the dialog's result.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Location, UpperCasePipe } from '@angular/common';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { RouterLink } from '@angular/router';
import { LocalizationService } from '../../../l10n/localization.service';
import { NavigationItem } from '../../../services/navigation/navigation-item';
import { NavigationMenuService } from '../../../services/navigation/navigation-menu.service';
import { UserConfigService } from '../../../services/user-config/user-config.service';
import { IconComponent } from '../../../ui/controls/icon.component';
import { NavbarContentComponent } from '../../../ui/widgets/navbar-content/navbar-content.component';
import { NavigationItemIconComponent } from '../../shell/navigation-item-icon.component';
import { openInitialViewDialog } from './initial-view-dialog.component';

/**
 * The user-configuration screen (/settings/user-config): the way to the navigation-menu order screen, and the
 * initial view, which a tap changes through a dialog. A change takes effect and is kept at once.
 */
@Component({
  selector: 'kiv-user-config-settings',
  imports: [RouterLink, IconComponent, NavigationItemIconComponent, NavbarContentComponent, UpperCasePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './user-config-settings.component.html',
  styleUrl: './user-config-settings.component.scss',
})
export class UserConfigSettingsComponent {
  readonly service = inject(UserConfigService);
  private readonly navigationMenu = inject(NavigationMenuService);
  private readonly dialog = inject(MatDialog);
  private readonly location = inject(Location);
  protected readonly t = inject(LocalizationService).table;

  /** The navigation items by view id. */
  readonly navigationViews: Record<string, NavigationItem> = this.navigationMenu.getNavigationItems();

  /**
   * With requireSync the signal throws unless the stream emits during subscription, so defaults$
   * has to deliver a current value at once. In return there is no undefined state for the computed
   * values below to guard against.
   */
  private readonly config = toSignal(this.service.defaults$, { requireSync: true });
  protected readonly initialView = computed(() => this.config().navigation.initialView);
  protected readonly initialViewItem = computed(() => {
    this.t(); // the title follows a change of language
    return this.navigationViews[this.initialView()] ?? null;
  });
  /**
   * The language table is asked first, with the view id as key. A missing or non-string entry
   * falls back to the item's own text, and an id that has no item either gives ''.
   */
  protected readonly initialViewTitle = computed(() => {
    const table = this.t() as unknown as Record<string, unknown>;
    const text = table[this.initialView()];
    return typeof text === 'string' ? text : (this.initialViewItem()?.text ?? '');
  });

  async openInitialViewDialog(): Promise<void> {
    const chosen = await openInitialViewDialog(this.dialog, {
      items: this.navigationMenu.getOrderedItems(),
      current: this.initialView(),
    });
    // A dialog that ends without an id, or with one that is no key of navigationViews, leaves the
    // setting as it was.
    if (chosen && this.navigationViews[chosen]) this.service.setInitialView(chosen);
  }

  back(): void {
    this.location.back();
  }
}
