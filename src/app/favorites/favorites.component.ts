import { CdkDrag, CdkDragDrop, CdkDragHandle, CdkDropList } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Observable } from 'rxjs';
import { LocalizationService } from '../l10n/localization.service';
import { Favorite, FavoriteType } from '../services/favorites/favorite.model';
import { FavoritesService } from '../services/favorites/favorites.service';
import { CompanyService } from '../services/records/company.service';
import { ContactService } from '../services/records/contact.service';
import { GroupService } from '../services/records/group.service';
import { NoteService } from '../services/records/note.service';
import { OpportunityService } from '../services/records/opportunity.service';
import { IconComponent } from '../ui/controls/icon.component';
import { EllipsisPipe } from '../ui/pipes/ellipsis.pipe';
import { FloatingButtonComponent } from '../ui/widgets/floating-button/floating-button.component';
import { FavoriteEntity, favoriteEntities, startingEntityMap } from './favorite-record';
import { isHttpErrorResponse } from '../services/api/http-error';

/** What a row says after a tap that could not open its record. */
type RowNotice = { key: string; text: string };

/**
 * The favourites (/favorites): the user's favourite records in the user's order, filtered by kind. Each row
 * opens its record's details. Unlocked, rows can be dragged to a new place and removed; the floating button
 * locks and unlocks the list, which starts locked. A record that was deleted since it was added is not
 * opened: its row says so and offers to remove it.
 */
@Component({
  selector: 'kiv-favorites',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkDropList, CdkDrag, CdkDragHandle, IconComponent, EllipsisPipe, FloatingButtonComponent],
  templateUrl: './favorites.component.html',
  styleUrl: './favorites.component.scss',
})
export class FavoritesComponent {
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly contacts = inject(ContactService);
  private readonly companies = inject(CompanyService);
  private readonly groups = inject(GroupService);
  private readonly opportunities = inject(OpportunityService);
  private readonly notes = inject(NoteService);
  protected readonly t = inject(LocalizationService).table;
  readonly favoritesService = inject(FavoritesService);

  readonly entitiesArray = favoriteEntities;
  readonly entityMap = signal<Record<FavoriteType, FavoriteEntity>>(startingEntityMap());
  readonly listLocked = signal(true);

  /** The favourites of the kinds shown, in the user's order. */
  protected readonly shown = computed(() => {
    const map = this.entityMap();
    return this.favoritesService.favorites().filter((favorite) => map[favorite.type]?.active !== false);
  });
  protected readonly notice = signal<RowNotice | null>(null);
  protected readonly opening = signal<string | null>(null);

  protected keyOf(favorite: Favorite): string {
    return favorite.type + '|' + favorite.id;
  }

  protected link(favorite: Favorite): string[] {
    return ['/', this.entityMap()[favorite.type].route, 'details', favorite.id];
  }

  /** The address of the favourite's details; a tap opens it only after its record was read. */
  protected href(favorite: Favorite): string {
    return this.router.serializeUrl(this.router.createUrlTree(this.link(favorite)));
  }

  /** Orders the favourites by their text. */
  sort(): void {
    this.favoritesService.sortByAlias();
  }

  toggleActiveFilter(type: FavoriteType): void {
    this.entityMap.update((map) => ({ ...map, [type]: { ...map[type], active: map[type].active === false } }));
  }

  /** Moves the dropped favourite to the place of the row it was dropped on. */
  onTaskDrop(event: CdkDragDrop<Favorite[]>): void {
    if (this.listLocked()) return;
    const shown = this.shown();
    const moved = shown[event.previousIndex];
    const target = shown[event.currentIndex];
    if (!moved || !target || moved === target) return;
    const all = this.favoritesService.myFavorites;
    this.favoritesService.move(all.indexOf(moved), all.indexOf(target));
  }

  removeFavorite(favorite: Favorite): void {
    if (this.notice()?.key === this.keyOf(favorite)) this.notice.set(null);
    this.favoritesService.remove(favorite);
  }

  toggleLockList(): void {
    this.listLocked.update((locked) => !locked);
  }

  /**
   * Opens the favourite's details once its record has been read; a record that is gone (404), or a read that
   * fails, leaves the user here with a notice on the row.
   */
  protected open(favorite: Favorite, event: Event): void {
    event.preventDefault();
    const key = this.keyOf(favorite);
    if (this.opening()) return;
    this.opening.set(key);
    this.notice.set(null);
    this.read(favorite)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.opening.set(null);
          void this.router.navigate(this.link(favorite));
        },
        error: (failure: unknown) => {
          this.opening.set(null);
          const gone = isHttpErrorResponse(failure) && failure.status === 404;
          this.notice.set({ key, text: gone ? this.t().favoriteRecordGone : this.t().errorMessage });
        },
      });
  }

  private read(favorite: Favorite): Observable<unknown> {
    switch (favorite.type) {
      case 'CONTACT':
        return this.contacts.getContact(favorite.id, true);
      case 'COMPANY':
        return this.companies.getCompany(favorite.id, true);
      case 'GROUP':
        return this.groups.getGroup(favorite.id, true);
      case 'OPPORTUNITY':
        return this.opportunities.getOpportunity(favorite.id, true);
      case 'NOTE':
        return this.notes.getNote(favorite.id);
    }
  }
}
