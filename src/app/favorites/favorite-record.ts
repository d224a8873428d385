import { Observable } from 'rxjs';
import { FavoriteType } from '../services/favorites/favorite.model';

/** How the favourites screen draws and opens a kind of record. */
export interface FavoriteEntity {
  /** The route word of the kind's screens. */
  route: string;
  /** Glyph of the icon font. */
  icon: string;
  /** False hides the kind's favourites. */
  active: boolean;
}

/** The kinds in the filter's order, with their icons. */
export const favoriteEntities: readonly { type: FavoriteType; icon: string }[] = [
  { type: 'CONTACT', icon: 'user-circle' },
  { type: 'COMPANY', icon: 'briefcase' },
  { type: 'GROUP', icon: 'users-circle' },
  { type: 'OPPORTUNITY', icon: 'arrows' },
  { type: 'NOTE', icon: 'note' },
];

/** Every kind shown, at the start. */
export function startingEntityMap(): Record<FavoriteType, FavoriteEntity> {
  return {
    CONTACT: { route: 'contacts', icon: 'user-circle', active: true },
    COMPANY: { route: 'companies', icon: 'briefcase', active: true },
    GROUP: { route: 'groups', icon: 'users-circle', active: true },
    OPPORTUNITY: { route: 'opportunities', icon: 'arrows', active: true },
    NOTE: { route: 'notes', icon: 'note', active: true },
  };
}

/** Reads one record of a kind from the server (a 404 when it was deleted). */
export type FavoriteReader = (type: FavoriteType, id: string) => Observable<unknown>;
