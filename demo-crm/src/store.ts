// The in-memory store of one database: records by kind, links, attachments, preferences and documents,
// and the rules that turn stored records into answers (names in link lists, computed fields, formats).
import { randomUUID } from 'node:crypto';
import { ApiError } from './http';

/**
 * Values are `unknown`, so code that reads a member has to narrow or convert it first, as the
 * `typeof` and `String(...)` steps below do.
 */
export type Rec = Record<string, unknown>;
export type Kind = 'contact' | 'company' | 'group' | 'opportunity' | 'activity' | 'history' | 'note';
export type LinkKind = 'contacts' | 'companies' | 'groups' | 'opportunities';
export const LINK_KINDS: LinkKind[] = ['contacts', 'companies', 'groups', 'opportunities'];
/**
 * Besides looking up the kind behind a list, this map is searched backwards by `unlinkEverywhere`.
 * Activities, histories and notes have no entry because no link list holds them.
 */
export const LINK_TARGET: Record<LinkKind, Kind> = {
  contacts: 'contact',
  companies: 'company',
  groups: 'group',
  opportunities: 'opportunity',
};

export interface User {
  id: string;
  userName: string;
  displayName: string;
  fullName: string;
  firstName: string;
  lastName: string;
  email: string;
  status: 'Active' | 'Inactive';
  password: string;
  databases: string[];
  permissions: string[];
  /**
   * A removed user stays in the array, so ids in old records can still point to it, but
   * `Database.user` no longer returns it.
   */
  removed?: boolean;
}

export interface StoredFile {
  bytes: Buffer;
  contentType: string;
  fileName: string;
}

/**
 * The names double as the keys of `HISTORY_TYPES_OF_ACTIVITY`, so renaming a type means changing
 * both.
 */
export const ACTIVITY_TYPES = [
  { id: 1, name: 'Call' },
  { id: 2, name: 'Meeting' },
  { id: 3, name: 'To-do' },
  { id: 4, name: 'Personal Activity' },
  { id: 5, name: 'Lunch & Learn' },
];

/**
 * Ids listed here get `isUserRecordable: false` when `HISTORY_TYPES` is built. Type 3 is among
 * them, yet it is still offered under "Lunch & Learn" below.
 */
const NOT_RECORDABLE = new Set([-1, 3, 12, 13, 14, 15, 57, 58, 59, 66]);
export const HISTORY_TYPES = (
  [
    [-1, 'Library Document'],
    [0, 'Call Attempted'],
    [1, 'Call Completed'],
    [2, 'Call Received'],
    [3, 'Field Changed'],
    [5, 'Letter Sent'],
    [6, 'Meeting Held'],
    [7, 'Meeting Not Held'],
    [8, 'To-do Done'],
    [9, 'To-do Not Done'],
    [12, 'Contact Deleted'],
    [13, 'Contact Updated'],
    [14, 'Activity Updated'],
    [15, 'Activity Deleted'],
    [16, 'E-mail Sent'],
    [17, 'Call Left Message'],
    [24, 'Personal Activity Completed'],
    [25, 'Personal Activity Not Completed'],
    [26, 'Personal Activity Postponed'],
    [27, 'Personal Activity Canceled'],
    [57, 'Opportunity Won'],
    [58, 'Opportunity Lost'],
    [59, 'Opportunity New'],
    [66, 'Opportunity Opened'],
  ] as [number, string][]
).map(([id, name]) => ({ id, name, isUserRecordable: !NOT_RECORDABLE.has(id) }));

/**
 * The order inside each list matters: the tests expect the history types of "Lunch & Learn" to
 * come back as 6, 7, 3, not sorted by id.
 */
export const HISTORY_TYPES_OF_ACTIVITY: Record<string, number[]> = {
  Call: [1, 0, 2, 17],
  Meeting: [6, 7],
  'To-do': [8, 9],
  'Personal Activity': [24, 25, 26, 27],
  'Lunch & Learn': [6, 7, 3],
};

export const PRIORITIES = ['High', 'Medium-High', 'Medium', 'Medium-Low', 'Low'];

/**
 * Takes a number or a numeric string, so 6 and "6" both find "Meeting Held". An unknown id gives
 * null, as does undefined, which becomes NaN and equals nothing.
 */
export function historyType(id: unknown) {
  return HISTORY_TYPES.find((t) => t.id === Number(id)) ?? null;
}

export const newId = (): string => randomUUID();

// ---- member order of the answers ----

const ADDRESS_ORDER = ['line1', 'city', 'state', 'postalCode', 'country', 'latitude', 'longitude'];
/**
 * Sets the order of members in the answers, not which members are allowed: a member missing from
 * its list is still kept and comes after the listed ones.
 */
const ORDER: Record<Kind, string[]> = {
  contact: [
    'id',
    'firstName',
    'lastName',
    'fullName',
    'displayName',
    'jobTitle',
    'company',
    'companyID',
    'emailAddress',
    'personalEmailAddress',
    'businessPhone',
    'mobilePhone',
    'homePhone',
    'alternatePhone',
    'businessAddress',
    'homeAddress',
    'website',
    'created',
    'vyxScore',
    'isUser',
    'customFields',
  ],
  company: [
    'id',
    'name',
    'division',
    'industry',
    'phone',
    'website',
    'referredBy',
    'idStatus',
    'description',
    'territory',
    'region',
    'recordOwner',
    'address',
    'customFields',
  ],
  group: ['id', 'name', 'description', 'customFields'],
  opportunity: [
    'id',
    'name',
    'status',
    'stage',
    'probability',
    'estimatedCloseDate',
    'actualCloseDate',
    'openDate',
    'daysOpen',
    'productTotal',
    'weightedTotal',
    'reason',
    'contactNames',
    'contacts',
    'companies',
    'groups',
    'customFields',
    'recordOwner',
    'ownerId',
    'campaignId',
  ],
  activity: [
    'id',
    'seriesID',
    'subject',
    'activityTypeId',
    'activityTypeName',
    'activityPriorityName',
    'startTime',
    'endTime',
    'duration',
    'location',
    'details',
    'contacts',
    'isCleared',
    'isPrivate',
    'scheduledBy',
    'scheduledById',
    'accessorId',
    'attachment',
  ],
  history: [
    'id',
    'regarding',
    'details',
    'startTime',
    'endTime',
    'duration',
    'historyTypeID',
    'historyType',
    'createUserID',
    'manageUserID',
    'created',
    'isPrivate',
    'contacts',
    'companies',
    'groups',
    'opportunities',
    'attachment',
  ],
  note: ['id', 'noteText', 'displayDate', 'contacts', 'companies', 'groups', 'opportunities', 'attachment'],
};

/**
 * Builds a new object, relying on JavaScript keeping string keys in insertion order. Listed keys
 * come first if present, then the rest in their own order. With order id, name, the object {x,
 * name, id} becomes {id, name, x}. Absent keys are not filled in.
 */
function ordered(obj: Rec, order: string[]): Rec {
  const out: Rec = {};
  for (const k of order) if (k in obj) out[k] = obj[k];
  for (const k of Object.keys(obj)) if (!(k in out)) out[k] = obj[k];
  return out;
}

/**
 * An undefined address becomes null, while a string or an array passes through untouched because
 * there are no named members to sort.
 */
export function orderAddress(a: unknown): unknown {
  if (!a || typeof a !== 'object' || Array.isArray(a)) return a ?? null;
  return ordered(a as Rec, ADDRESS_ORDER);
}

export function orderRecord(kind: Kind, rec: Rec): Rec {
  const out = ordered(rec, ORDER[kind]);
  if (kind === 'contact') {
    if ('businessAddress' in out) out.businessAddress = orderAddress(out.businessAddress);
    if ('homeAddress' in out) out.homeAddress = orderAddress(out.homeAddress);
  }
  if (kind === 'company' && 'address' in out) out.address = orderAddress(out.address);
  return out;
}

// ---- HTML and text forms ----

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', '#39': "'" };

/**
 * The order of the steps matters. Script and style elements go first, together with their content,
 * since stripping tags alone would leave that content as text. Line-ending tags become newlines
 * before the other tags vanish. Entities are decoded last, so "&lt;b&gt;" ends up as the visible
 * text "<b>" instead of being removed as a tag. Values that are not strings are returned
 * unchanged.
 */
export function htmlToText(html: unknown): unknown {
  if (typeof html !== 'string') return html;
  const text = html
    .replace(/<(script|style)[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<\/(p|li|div)\s*>|<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+\d*);/gi, (m, e: string) => {
      const lower = e.toLowerCase();
      // Hexadecimal references are tested before decimal ones because both start with "#": "#x41"
      // is cut to "41", read in base 16 as 65, and gives "A".
      if (lower.startsWith('#x')) return String.fromCodePoint(parseInt(lower.slice(2), 16));
      if (lower.startsWith('#') && lower !== '#39') return String.fromCodePoint(Number(lower.slice(1)));
      // Named entities and "#39" come from the table. A name it lacks keeps its original text,
      // ampersand and semicolon included.
      return ENTITIES[lower] ?? m;
    });
  return text.trim();
}

/**
 * The ampersand must be replaced first. Done later, it would escape the entities just written,
 * turning "<" into "&amp;lt;" instead of "&lt;".
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Each line becomes a paragraph of its own, and an empty string still gives one empty paragraph.
 * "a\n<b>" becomes "<p>a</p><p>&lt;b&gt;</p>". Null and other values that are not strings pass
 * through.
 */
export function textToHtml(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  return text
    .split(/\r?\n/)
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('');
}

export type Format = 'html' | 'text' | undefined;

// ---- one database ----

export interface Process {
  id: string;
  name: string;
  description: string;
}
export interface Stage {
  id: string;
  name: string;
  description: string;
  probability: number;
  processId: string;
}
export interface Product {
  id: string;
  name: string;
  price: number;
}
export interface ProductLine {
  id: string;
  productId?: string;
  name: string;
  quantity: number;
  price: number;
}

/**
 * Stored records hold links as ids, and `present` adds names and computed members on each read. A
 * renamed contact or changed product line therefore shows up at once in the records that refer to
 * it. Writers go through `linkIds` and `put`, readers through `get` or `find` and then `present`.
 */
export class Database {
  readonly records: Record<Kind, Map<string, Rec>> = {
    contact: new Map(),
    company: new Map(),
    group: new Map(),
    opportunity: new Map(),
    activity: new Map(),
    history: new Map(),
    note: new Map(),
  };
  /** Company–contact links ("companyId|contactId"). */
  readonly companyContacts = new Set<string>();
  /** Group–contact links ("groupId|contactId"). */
  readonly groupContacts = new Set<string>();
  /**
   * Keyed by opportunity id; an opportunity without an entry counts as having no lines.
   */
  readonly productLines = new Map<string, ProductLine[]>();
  /**
   * Keyed by "area/id", where the area is "activities", "history", "documents" or "notes".
   * `attachmentOf` builds the same key when reading.
   */
  readonly attachments = new Map<string, StoredFile>();
  /** Preferences by "userId|name"; the database-wide ones by "*|name". */
  readonly preferences = new Map<string, string>();
  readonly viewDefinitions = new Map<string, string>();
  readonly kpiDefinitions = new Map<string, string>();
  processes: Process[] = [];
  stages: Stage[] = [];
  products: Product[] = [];
  campaigns: Rec[] = [];
  /** Every send of the e-mail campaigns: a campaign may be sent more than once. */
  campaignSends: Rec[] = [];
  /** E-mail marketing figures of the hot leads, by contact id. */
  readonly leadStats = new Map<string, { sends: number; totalOpens: number; totalClicks: number }>();
  /** Fixture names → ids, for GET /__demo/fixtures. */
  readonly fixtures: Record<string, string> = {};

  /**
   * `now` is a function rather than a fixed date, so open opportunities keep aging with the demo
   * clock. `users` is the caller's own array, not a copy.
   */
  constructor(
    readonly name: string,
    readonly users: User[],
    readonly timeZone: string,
    readonly now: () => Date,
  ) {}

  map(kind: Kind): Map<string, Rec> {
    return this.records[kind];
  }

  /**
   * For callers that need the record to exist: a miss ends in a 404 error, where `find` returns
   * undefined. Both try the id as given and in lower case, so an upper-case id reaches a record
   * stored under a lower-case key.
   */
  get(kind: Kind, id: string): Rec {
    const r = this.records[kind].get(id.toLowerCase()) ?? this.records[kind].get(id);
    if (!r) throw new ApiError(404, `No ${kind} has the id "${id}"`);
    return r;
  }

  find(kind: Kind, id: string): Rec | undefined {
    return this.records[kind].get(id) ?? this.records[kind].get(id.toLowerCase());
  }

  /**
   * Replaces any record with the same id. What is stored and returned is a reordered copy, so
   * later top-level changes to `rec` do not reach the store, but changes to the returned object
   * do.
   */
  put(kind: Kind, rec: Rec): Rec {
    const stored = orderRecord(kind, rec);
    this.records[kind].set(String(stored.id), stored);
    return stored;
  }

  /**
   * A user counts as present only if not removed and assigned to this database. The database name
   * is compared with case here.
   */
  user(id: string): User | undefined {
    return this.users.find((u) => u.id === id && !u.removed && u.databases.some((d) => d === this.name));
  }

  // ---- names in link lists ----

  nameOf(kind: LinkKind, id: string): string | undefined {
    const r = this.find(LINK_TARGET[kind], id);
    if (!r) return undefined;
    // A contact may lack a display name, so its full name stands in, then an empty string.
    // Undefined is left to mean that the record itself is missing.
    return String(kind === 'contacts' ? (r.displayName ?? r.fullName ?? '') : (r.name ?? ''));
  }

  /** Reduces a sent link list to `{id}` references; 400 when an id names no record of the kind. */
  linkIds(kind: LinkKind, list: unknown, field = kind): { id: string }[] | null {
    // Null and a missing list stay distinct: null is kept as null, while undefined becomes an
    // empty list.
    if (list === null) return null;
    if (list === undefined) return [];
    if (!Array.isArray(list)) throw new ApiError(400, `The member "${field}" must be a list`);
    const seen = new Set<string>();
    const out: { id: string }[] = [];
    for (const item of list) {
      const id = item && typeof item === 'object' ? (item as Rec).id : undefined;
      if (typeof id !== 'string' || id === '') throw new ApiError(400, `Every element of "${field}" needs an id`);
      // Checking the target on the way in keeps unknown ids out of the stored links. The names the
      // client sent along are dropped, as `refs` looks them up again on reading.
      if (!this.find(LINK_TARGET[kind], id))
        throw new ApiError(400, `The ${LINK_TARGET[kind]} "${id}" of "${field}" does not exist`);
      // A repeated id is kept once, at its first position.
      if (!seen.has(id)) {
        seen.add(id);
        out.push({ id });
      }
    }
    return out;
  }

  /**
   * Turns stored links into what a client sees. Ids whose record no longer exists are left out
   * rather than shown without a name. Null stays null, so each caller decides whether to replace
   * it with an empty list.
   */
  refs(kind: LinkKind, list: unknown): Rec[] | null {
    if (list === null) return null;
    if (!Array.isArray(list)) return [];
    return list
      .map((item) => String((item as Rec).id))
      .filter((id) => this.find(LINK_TARGET[kind], id))
      .map((id) =>
        kind === 'contacts' ? { id, displayName: this.nameOf(kind, id) } : { id, name: this.nameOf(kind, id) },
      );
  }

  static listHas(list: unknown, id: string): boolean {
    return Array.isArray(list) && list.some((item) => (item as Rec)?.id === id);
  }

  // ---- presenting records ----

  attachmentOf(kind: string, key: unknown): Rec | null {
    const file = this.attachments.get(`${kind}/${String(key)}`);
    if (!file) return null;
    // The last dot splits the name, so "plan.v2.pdf" gives "plan.v2" and ".pdf". A dot at position
    // 0 does not count, so ".env" keeps its full name and has an empty extension.
    const dot = file.fileName.lastIndexOf('.');
    return {
      displayName: dot > 0 ? file.fileName.slice(0, dot) : file.fileName,
      fileName: file.fileName,
      fileExtension: dot > 0 ? file.fileName.slice(dot) : '',
    };
  }

  opportunityTotals(rec: Rec): Rec {
    const lines = this.productLines.get(String(rec.id)) ?? [];
    // Rounding to cents removes floating-point residue: 3 pieces at 0.1 add up to
    // 0.30000000000000004 and become 0.3.
    const productTotal = Math.round(lines.reduce((s, l) => s + l.quantity * l.price, 0) * 100) / 100;
    const probability = typeof rec.probability === 'number' ? rec.probability : 0;
    // Probability is a percentage, so the product is already in hundredths and one division both
    // applies the percentage and restores the unit. 39.98 at 50 gives 1999, then 19.99.
    const weightedTotal = Math.round(productTotal * probability) / 100;
    const open = Date.parse(String(rec.openDate ?? ''));
    // A closed opportunity stops aging at its close date; an open one is measured against the demo
    // clock.
    const end = rec.actualCloseDate ? Date.parse(String(rec.actualCloseDate)) : this.now().getTime();
    // Counts full 24-hour periods, so 2.6 days give 2. A close date before the opening gives 0, as
    // does a missing or unreadable open date.
    const daysOpen = Number.isNaN(open) ? 0 : Math.max(0, Math.floor((end - open) / 86_400_000));
    return { productTotal, weightedTotal, daysOpen };
  }

  present(kind: Kind, rec: Rec, format?: Format): Rec {
    // The copy keeps computed members out of the store, since the cases below assign to `out`
    // while reading from `rec`.
    const out: Rec = { ...rec };
    switch (kind) {
      case 'opportunity': {
        const contacts = this.refs('contacts', rec.contacts) ?? [];
        out.contacts = contacts;
        out.companies = this.refs('companies', rec.companies) ?? [];
        out.groups = this.refs('groups', rec.groups) ?? [];
        out.contactNames = contacts.map((c) => c.displayName).join(', ');
        Object.assign(out, this.opportunityTotals(rec));
        if (rec.stage && typeof rec.stage === 'object')
          out.stage = this.stageRecord(String((rec.stage as Rec).id)) ?? rec.stage;
        break;
      }
      case 'activity':
        out.contacts = this.refs('contacts', rec.contacts) ?? [];
        // The file belongs to the series, not to the single activity, hence the key `seriesID`.
        out.attachment = this.attachmentOf('activities', rec.seriesID);
        break;
      case 'history':
        for (const k of LINK_KINDS) out[k] = this.refs(k, rec[k]) ?? [];
        out.historyType = historyType(rec.historyTypeID);
        // Type -1, "Library Document", keeps its file under a different area than other histories.
        out.attachment = this.attachmentOf(Number(rec.historyTypeID) === -1 ? 'documents' : 'history', rec.id);
        if (format === 'text') out.details = htmlToText(rec.details);
        break;
      case 'note':
        // Unlike the kinds above, a note keeps a null list as null; the tests rely on this for a
        // note whose groups are null.
        for (const k of LINK_KINDS) out[k] = this.refs(k, rec[k]);
        out.attachment = this.attachmentOf('notes', rec.id);
        if (format === 'text') out.noteText = htmlToText(rec.noteText);
        break;
      default:
        break;
    }
    return orderRecord(kind, out);
  }

  all(kind: Kind, format?: Format): Rec[] {
    return [...this.records[kind].values()].map((r) => this.present(kind, r, format));
  }

  stageRecord(id: string): Rec | undefined {
    const s = this.stages.find((x) => x.id === id);
    if (!s) return undefined;
    const p = this.processes.find((x) => x.id === s.processId);
    return {
      id: s.id,
      name: s.name,
      description: s.description,
      probability: s.probability,
      process: p ? { id: p.id, name: p.name, description: p.description } : null,
    };
  }

  /** Removes a deleted record from every link list and link table. */
  unlinkEverywhere(kind: Kind, id: string): void {
    // Undefined for activities, histories and notes. Nothing links to them through a list, so the
    // loop over the records is skipped.
    const listName = (Object.keys(LINK_TARGET) as LinkKind[]).find((k) => LINK_TARGET[k] === kind);
    if (listName) {
      for (const k of ['opportunity', 'activity', 'history', 'note'] as Kind[]) {
        for (const r of this.records[k].values()) {
          const list = r[listName];
          // Changes the stored records directly and leaves null lists as they are.
          if (Array.isArray(list)) r[listName] = list.filter((x) => (x as Rec)?.id !== id);
        }
      }
    }
    for (const set of [this.companyContacts, this.groupContacts]) {
      for (const key of [...set]) {
        const [a, b] = key.split('|');
        // Both halves are compared, so the same loop serves a deleted company, group or contact.
        if (a === id || b === id) set.delete(key);
      }
    }
  }

  // ---- related reads ----

  companiesOfContact(contactId: string): string[] {
    // The separator is part of the comparison, so an id that merely ends with the same characters
    // does not match. The contact is the second half of the key, hence `endsWith` here and
    // `startsWith` in the opposite direction.
    return [...this.companyContacts].filter((k) => k.endsWith('|' + contactId)).map((k) => k.split('|')[0]);
  }
  contactsOfCompany(companyId: string): string[] {
    return [...this.companyContacts].filter((k) => k.startsWith(companyId + '|')).map((k) => k.split('|')[1]);
  }
  groupsOfContact(contactId: string): string[] {
    return [...this.groupContacts].filter((k) => k.endsWith('|' + contactId)).map((k) => k.split('|')[0]);
  }
  contactsOfGroup(groupId: string): string[] {
    return [...this.groupContacts].filter((k) => k.startsWith(groupId + '|')).map((k) => k.split('|')[1]);
  }
}
