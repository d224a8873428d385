/** One record found by the global search. */
export interface SearchHit {
  /** The kind of record: contact, company, group, opportunity, activity, history or note. */
  itemType: string;
  itemID: string;
  displayName: string;
  /** The fields that matched: the field's label and the text around the match. */
  hits: { displayName: string; context: string }[];
}

/** How a row treats the hits of one kind: the kind's URL word, its glyph, and whether it may be edited and deleted. */
export interface SearchEntityEntry {
  route: string;
  icon: string;
  canEdit: boolean;
}

/**
 * The kinds a row is drawn for. Only contacts, companies and groups have an editor that opens
 * without a back amount and a delete that comes back here, so only they are edited and deleted
 * from a search row.
 */
export const searchEntityMap: Readonly<Record<string, SearchEntityEntry>> = {
  contact: { route: 'contacts', icon: 'user-circle', canEdit: true },
  company: { route: 'companies', icon: 'briefcase', canEdit: true },
  group: { route: 'groups', icon: 'users-circle', canEdit: true },
  opportunity: { route: 'opportunities', icon: 'arrows', canEdit: false },
  activity: { route: 'activities', icon: 'calendar', canEdit: false },
  history: { route: 'history', icon: 'history', canEdit: false },
  note: { route: 'notes', icon: 'note', canEdit: false },
};

/** The entry of a kind; none for a kind the app does not know (such a hit shows no row). */
export function searchEntityEntry(itemType: string | null | undefined): SearchEntityEntry | undefined {
  return itemType != null && Object.prototype.hasOwnProperty.call(searchEntityMap, itemType)
    ? searchEntityMap[itemType]
    : undefined;
}

/** A text as HTML that shows exactly that text: the characters that markup is made of are escaped. */
export function textAsHtml(text: string | null | undefined): string {
  return (text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field as text: a number or a boolean written out, anything else that is not text empty. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** One entry of a search answer as a row can show it, or null when it names no record. */
export function searchHitOf(entry: unknown): SearchHit | null {
  if (!isObject(entry) || typeof entry['itemType'] !== 'string') return null;
  const id = entry['itemID'];
  if (!((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)))) return null;
  const hits = Array.isArray(entry['hits']) ? entry['hits'].filter(isObject) : [];
  return {
    ...entry,
    itemType: entry['itemType'],
    itemID: String(id),
    displayName: textOf(entry['displayName']),
    hits: hits.map((hit) => ({ displayName: textOf(hit['displayName']), context: textOf(hit['context']) })),
  };
}

/**
 * The hits of a search answer: an answer that is not a list is a failed search; entries that name no record
 * are left out and the rest are shown.
 */
export function searchHitsOf(answer: unknown): SearchHit[] {
  if (!Array.isArray(answer)) throw new TypeError('The search answer is not a list of hits');
  return answer.flatMap((entry) => {
    const hit = searchHitOf(entry);
    return hit ? [hit] : [];
  });
}

/** Whether an id can name a record in a route: ".", ".." and "" would name another screen. */
export function isRoutableId(id: string): boolean {
  return id !== '' && id !== '.' && id !== '..';
}
