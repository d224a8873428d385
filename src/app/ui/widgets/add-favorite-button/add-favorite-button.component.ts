import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input } from '@angular/core';
import { LocalizationService } from '../../../l10n/localization.service';
import { FavoriteType } from '../../../services/favorites/favorite.model';
import { FavoritesService } from '../../../services/favorites/favorites.service';
import { IconComponent } from '../../controls/icon.component';
import { ListItemActionComponent } from '../../lists/list-item/list-item-action.component';

/**
 * Adds the record to the user's favourites, or takes it off when it is one; the star is filled while it is.
 * The list form (`isListButton`) is one action of a row's action bar; the full form is a labelled button for
 * a details screen.
 */
@Component({
  selector: 'kiv-add-favorite-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, ListItemActionComponent],
  template: `
    @if (isListButton()) {
      <kiv-list-item-action
        role="button"
        tabindex="0"
        [attr.aria-pressed]="isFavorite()"
        [attr.aria-label]="label()"
        [icon]="isFavorite() ? 'star-filled' : 'star'"
        [text]="t().favorite"
        (click)="toggle()"
        (keydown.enter)="toggle()"
      />
    } @else {
      <button
        type="button"
        class="full"
        [class.on]="isFavorite()"
        [attr.aria-pressed]="isFavorite()"
        (click)="toggle()"
      >
        <kiv-icon [icon]="isFavorite() ? 'star-filled' : 'star'" />
        <span>{{ label() }}</span>
      </button>
    }
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .full {
      display: inline-flex;
      align-items: center;
      gap: 8px;
      min-height: 40px;
      padding: 6px 12px;
      border: 0;
      border-radius: 6px;
      background: transparent;
      font: inherit;
      color: var(--mat-sys-primary, #1565c0);
      cursor: pointer;
    }
    .full kiv-icon {
      font-size: 22px;
    }
    .full.on kiv-icon {
      color: #f9a825;
    }
  `,
})
export class AddFavoriteButtonComponent {
  private readonly favorites = inject(FavoritesService);
  protected readonly t = inject(LocalizationService).table;

  readonly type = input.required<FavoriteType>();
  readonly id = input.required<string | null | undefined>();
  /** The text the favourite shows, taken when it is added. */
  readonly alias = input<string | null | undefined>('');
  /** The compact form of a list row's action bar. */
  readonly isListButton = input(false, { transform: booleanAttribute });

  readonly isFavorite = computed(() => this.favorites.isFavorite(this.type(), this.id()));
  protected readonly label = computed(() =>
    this.isFavorite() ? this.t().itemIsInFavorites : this.t().addItemToFavorites,
  );

  toggle(): void {
    const id = this.id();
    if (id == null || id === '') return;
    this.favorites.toggle({ type: this.type(), id: String(id), alias: this.alias() ?? '' });
  }
}
