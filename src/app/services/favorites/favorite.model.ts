/** The kinds of record a favourite can name. */
export type FavoriteType = 'CONTACT' | 'COMPANY' | 'GROUP' | 'OPPORTUNITY' | 'NOTE';

/** Every favourite kind, in the order the favourites screen offers them. */
export const FAVORITE_TYPES: readonly FavoriteType[] = ['CONTACT', 'COMPANY', 'GROUP', 'OPPORTUNITY', 'NOTE'];

/** One record on the user's short list: its kind, its id and the text shown for it (fixed when it is added). */
export interface Favorite {
  type: FavoriteType;
  id: string;
  alias: string;
}

/** The name of the user's preference that holds the favourites, as JSON text of the list. */
export const FAVORITES_PREFERENCE = 'TARVIK/FAVORITES';

/** Whether two favourites name one record. */
export function sameFavorite(a: Pick<Favorite, 'type' | 'id'>, b: Pick<Favorite, 'type' | 'id'>): boolean {
  return a.type === b.type && String(a.id) === String(b.id);
}

/**
 * The favourites of a stored preference value: entries that are not a complete favourite of a known kind are
 * dropped, and a record listed twice keeps its first place. Text that is not a JSON list gives an error.
 */
export function parseFavorites(value: unknown): Favorite[] {
  if (typeof value !== 'string') throw new Error('the favourites preference holds no text');
  const parsed: unknown = JSON.parse(value);
  if (!Array.isArray(parsed)) throw new Error('the favourites preference is not a list');
  const kept: Favorite[] = [];
  for (const entry of parsed as Partial<Record<keyof Favorite, unknown>>[]) {
    const type = entry?.type;
    const id = entry?.id;
    if (!FAVORITE_TYPES.includes(type as FavoriteType)) continue;
    if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '') continue;
    const favorite: Favorite = {
      type: type as FavoriteType,
      id: String(id),
      alias: typeof entry.alias === 'string' ? entry.alias : '',
    };
    if (!kept.some((held) => sameFavorite(held, favorite))) kept.push(favorite);
  }
  return kept;
}
