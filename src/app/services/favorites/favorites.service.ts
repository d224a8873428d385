import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { PreferencesService } from '../history-settings/preferences.service';
import { LocalizationService } from '../../l10n/localization.service';
import { ToastPlatform } from '../../platform/toast.platform';
import { AuthManager } from '../auth/auth-manager';
import { LogService } from '../log.service';
import { FAVORITES_PREFERENCE, Favorite, FavoriteType, parseFavorites, sameFavorite } from './favorite.model';
import { isHttpErrorResponse } from '../api/http-error';

/** How long the notice of a failed read or save shows, in milliseconds. */
export const FAVORITES_NOTICE_MS = 3000;

export type FavoritesStatus = 'idle' | 'loading' | 'ready' | 'failed';

/**
 * The signed-in user's favourites (`myFavorites`): one ordered list, kept on the server as the user's preference
 * `TARVIK/FAVORITES`, so the next user of the phone never sees them. The list is read at each sign-in and
 * emptied at sign-out.
 *
 * Every change shows at once and is then saved; one save runs at a time, and changes made meanwhile go out
 * together with the next one. A failed save puts the list back to what the server holds and tells the user.
 * Changes asked for before the list has been read wait for it, so a save never drops stored favourites.
 */
@Injectable({ providedIn: 'root' })
export class FavoritesService {
  private readonly preferences = inject(PreferencesService);
  private readonly auth = inject(AuthManager);
  private readonly log = inject(LogService);
  private readonly toast = inject(ToastPlatform);
  private readonly l10n = inject(LocalizationService);

  private readonly list = signal<Favorite[]>([]);
  private readonly state = signal<FavoritesStatus>('idle');
  private readonly keys = computed(() => new Set(this.list().map(keyOf)));

  /** The favourites in the user's order, for templates. */
  readonly favorites: Signal<Favorite[]> = this.list.asReadonly();
  /** Whether the list has been read. */
  readonly status: Signal<FavoritesStatus> = this.state.asReadonly();

  /** What the server holds. */
  private confirmed: Favorite[] = [];
  /** The user whose list is held. */
  private owner: string | null = null;
  private reading: Subscription | null = null;
  private saving: Subscription | null = null;
  private dirty = false;
  /** Changes asked for before the list was read. */
  private waiting: (() => void)[] = [];

  constructor() {
    this.auth.loggedIn$.subscribe((signedIn) => {
      if (signedIn === true) this.signedIn();
      else if (signedIn === false) this.signedOut();
    });
  }

  /** The favourites in the user's order. */
  get myFavorites(): Favorite[] {
    return this.list();
  }

  isFavorite(type: FavoriteType, id: string | null | undefined): boolean {
    return id != null && this.keys().has(keyOf({ type, id: String(id) }));
  }

  /** Adds the record at the end, unless it is one already. */
  add(favorite: Favorite): void {
    this.whenRead(() => {
      if (this.isFavorite(favorite.type, favorite.id)) return;
      this.change([...this.list(), { type: favorite.type, id: String(favorite.id), alias: favorite.alias ?? '' }]);
    });
  }

  remove(favorite: Pick<Favorite, 'type' | 'id'>): void {
    this.whenRead(() => {
      if (!this.isFavorite(favorite.type, favorite.id)) return;
      this.change(this.list().filter((held) => !sameFavorite(held, favorite)));
    });
  }

  /** Adds the record, or removes it when it is one. */
  toggle(favorite: Favorite): void {
    this.whenRead(() => {
      if (this.isFavorite(favorite.type, favorite.id)) this.remove(favorite);
      else this.add(favorite);
    });
  }

  /** Moves the favourite at `from` to `to` (places in `myFavorites`). */
  move(from: number, to: number): void {
    this.whenRead(() => {
      const list = [...this.list()];
      if (from === to || from < 0 || from >= list.length) return;
      const [moved] = list.splice(from, 1);
      list.splice(Math.max(0, Math.min(to, list.length)), 0, moved);
      this.change(list);
    });
  }

  /** Orders the favourites by their text, A to Z in the UI language, ignoring case. */
  sortByAlias(): void {
    this.whenRead(() => {
      const collator = new Intl.Collator(this.l10n.language || undefined, { sensitivity: 'base', numeric: true });
      const sorted = [...this.list()].sort((a, b) => collator.compare(a.alias, b.alias));
      if (sorted.some((favorite, i) => favorite !== this.list()[i])) this.change(sorted);
    });
  }

  /** Reads the list again from the server. */
  reload(): void {
    if (this.owner !== null) this.read();
  }

  private signedIn(): void {
    const user = this.auth.getDecodedToken()?.id ?? '';
    if (user === this.owner && this.state() !== 'failed') return;
    this.forget();
    this.owner = user;
    this.read();
  }

  private signedOut(): void {
    this.forget();
    this.owner = null;
  }

  private forget(): void {
    this.reading?.unsubscribe();
    this.saving?.unsubscribe();
    this.reading = this.saving = null;
    this.dirty = false;
    this.waiting = [];
    this.confirmed = [];
    this.list.set([]);
    this.state.set('idle');
  }

  private read(): void {
    if (this.saving || this.dirty) return; // the save in flight decides what the server holds
    this.reading?.unsubscribe();
    this.state.set('loading');
    const owner = this.owner;
    this.reading = this.preferences.fetchPreferences(FAVORITES_PREFERENCE).subscribe({
      next: (records) => {
        if (owner !== this.owner) return;
        let list: Favorite[] = [];
        try {
          list = Array.isArray(records) && records.length ? parseFavorites(records[0]?.value) : [];
        } catch (error) {
          // A value the app cannot read is treated as none; the next save replaces it.
          this.log.error('the favourites preference could not be read: ' + describe(error));
        }
        this.reading = null;
        this.confirmed = list;
        this.list.set(list);
        this.state.set('ready');
        const waiting = this.waiting;
        this.waiting = [];
        waiting.forEach((run) => run());
      },
      error: (error: unknown) => {
        if (owner !== this.owner) return;
        this.reading = null;
        // The app reads a 400 as "none stored", as the history-logging preference answers it.
        if (isHttpErrorResponse(error) && error.status === 400) {
          this.confirmed = [];
          this.list.set([]);
          this.state.set('ready');
          const waiting = this.waiting;
          this.waiting = [];
          waiting.forEach((run) => run());
          return;
        }
        this.log.error('reading the favourites failed: ' + describe(error));
        this.state.set('failed');
        if (this.waiting.length) {
          this.waiting = [];
          this.notify();
        }
      },
    });
  }

  /** Runs the change now when the list has been read, else once it has. */
  private whenRead(run: () => void): void {
    if (this.owner === null) return;
    if (this.state() === 'ready') {
      run();
      return;
    }
    this.waiting.push(run);
    if (this.state() !== 'loading') this.read();
  }

  private change(next: Favorite[]): void {
    this.list.set(next);
    this.dirty = true;
    this.save();
  }

  private save(): void {
    if (this.saving || !this.dirty) return;
    this.dirty = false;
    const snapshot = this.list();
    const owner = this.owner;
    this.saving = this.preferences.savePreference(FAVORITES_PREFERENCE, JSON.stringify(snapshot)).subscribe({
      next: () => {
        if (owner !== this.owner) return;
        this.saving = null;
        this.confirmed = snapshot;
        this.save();
      },
      error: (error: unknown) => {
        if (owner !== this.owner) return;
        this.saving = null;
        this.dirty = false;
        this.list.set(this.confirmed);
        this.log.error('saving the favourites failed: ' + describe(error));
        this.notify();
      },
    });
  }

  private notify(): void {
    this.toast.show({ text: this.l10n.translations.errorMessage, durationMs: FAVORITES_NOTICE_MS });
  }
}

function keyOf(favorite: Pick<Favorite, 'type' | 'id'>): string {
  return favorite.type + '|' + String(favorite.id);
}

function describe(error: unknown): string {
  if (isHttpErrorResponse(error)) return `${error.status} ${error.statusText} for url: ${error.url ?? ''}`;
  return error instanceof Error ? error.message : String(error);
}
