import { REGION_STORAGE_KEY } from '../../l10n/localization.service';
import { User } from './user.model';

/** A link to another record inside a record's link list. */
export interface RecordReference {
  id: string;
  /** Set in `contacts` lists. */
  displayName?: string | null;
  /** Set in `companies`, `groups` and `opportunities` lists. */
  name?: string | null;
  [member: string]: unknown;
}

/** A contact link that carries only the id. */
export interface ContactReference {
  id: string;
}

/** The single file an activity, history, note or document may carry. */
export interface Attachment {
  /** The name shown, also the name of the local copy. */
  displayName: string;
  /** The file's name with its extension. */
  fileName: string;
  /** The extension as the server sends it, with its dot. */
  fileExtension: string;
}

export interface Address {
  line1?: string | null;
  city?: string | null;
  state?: string | null;
  postalCode?: string | null;
  country?: string | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
  [member: string]: unknown;
}

export interface Contact {
  id?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  fullName?: string | null;
  displayName?: string | null;
  jobTitle?: string | null;
  company?: string | null;
  companyID?: string | null;
  emailAddress?: string | null;
  personalEmailAddress?: string | null;
  businessPhone?: string | null;
  mobilePhone?: string | null;
  homePhone?: string | null;
  alternatePhone?: string | null;
  businessAddress?: Address | null;
  homeAddress?: Address | null;
  website?: string | null;
  created?: string | null;
  vyxScore?: number | null;
  isUser?: boolean | null;
  customFields?: Record<string, unknown> | null;
  [member: string]: unknown;
}

export interface ActivityType {
  id: number;
  name: string;
}

export interface HistoryType {
  id: number;
  name: string;
  isUserRecordable?: boolean;
}

export interface Activity {
  id?: string | null;
  seriesID?: string | null;
  subject?: string | null;
  activityTypeId?: number | null;
  activityTypeName?: string | null;
  activityPriorityName?: string | null;
  startTime?: string | null;
  endTime?: string | null;
  duration?: number | null;
  location?: string | null;
  details?: string | null;
  contacts?: RecordReference[] | null;
  isCleared?: boolean | null;
  isPrivate?: boolean | null;
  scheduledBy?: string | null;
  scheduledById?: string | null;
  accessorId?: string | null;
  attachment?: Attachment | null;
  /** Set by the app for clearing. */
  historyType?: HistoryType | null;
  includeDetailsToHistory?: boolean;
  [member: string]: unknown;
}

/** The history record as the Web API sends it. */
export interface HistoryRecord {
  id?: string | null;
  regarding?: string | null;
  details?: string | null;
  startTime?: string | null;
  endTime?: string | null;
  duration?: number | null;
  historyTypeID?: number | null;
  historyType?: HistoryType | null;
  createUserID?: string | null;
  createUser?: User | null;
  manageUserID?: string | null;
  created?: string | null;
  isPrivate?: boolean | null;
  contacts?: RecordReference[] | null;
  companies?: RecordReference[] | null;
  groups?: RecordReference[] | null;
  opportunities?: RecordReference[] | null;
  attachment?: Attachment | null;
  [member: string]: unknown;
}

/**
 * A history: every field of the Web API record, with the four link lists
 * always present (empty when the record has none) so callers may append.
 */
export class History implements HistoryRecord {
  [member: string]: unknown;
  id?: string | null;
  regarding?: string | null;
  details?: string | null;
  startTime?: string | null;
  endTime?: string | null;
  duration?: number | null;
  historyTypeID?: number | null;
  historyType?: HistoryType | null;
  createUserID?: string | null;
  createUser?: User | null;
  manageUserID?: string | null;
  created?: string | null;
  isPrivate?: boolean | null;
  contacts: RecordReference[] = [];
  companies: RecordReference[] = [];
  groups: RecordReference[] = [];
  opportunities: RecordReference[] = [];
  attachment?: Attachment | null;

  constructor(record?: HistoryRecord | null) {
    if (record) {
      Object.assign(this, record);
    }
    this.contacts ??= [];
    this.companies ??= [];
    this.groups ??= [];
    this.opportunities ??= [];
  }

  /** The first line of a history row: what it was about, else its type. */
  getTitle(): string {
    return this.regarding || this.historyType?.name || '';
  }

  /**
   * The second line: who recorded it and when, the start as short date and time in the app's language
   * ("John Smith · 24.09.2026 12:45"); empty when neither is known. The language is the page's, which the app
   * keeps on the one it shows. Rows that show the start on a line of their own ask for it `withoutStart`: the
   * line is then who recorded it alone.
   */
  getSubtitle(locale: DisplayLocale = pageLocale(), options: { withoutStart?: boolean } = {}): string {
    const who = this.createUser?.displayName || '';
    const when = this.startTime && !options.withoutStart ? shortDateTime(new Date(this.startTime), locale) : '';
    return [who, when].filter(Boolean).join(' · ');
  }
}

/** The language and region dates are written in ("de" and "DE", "en" and "US"). */
export interface DisplayLocale {
  language: string;
  region: string;
}

function pageLocale(): DisplayLocale {
  const language = globalThis.document?.documentElement.lang || 'en';
  const stored = globalThis.localStorage?.getItem(REGION_STORAGE_KEY);
  const region = stored ?? (globalThis.navigator?.language ?? '').split('-')[1] ?? '';
  return { language, region };
}

/**
 * A date as the app writes a short date and time: "09/24/2026 12:45 PM" in English with the region US,
 * "24/09/2026 12:45 PM" in other English, "24.09.2026 12:45" in German, "24/09/2026 12:45" in French; a
 * language without a table of its own is written in English. An unreadable date gives "".
 */
function shortDateTime(date: Date, { language, region }: DisplayLocale): string {
  if (Number.isNaN(date.getTime())) return '';
  const english = language !== 'de' && language !== 'fr';
  const dateLocale = english ? (region === 'US' ? 'en-US' : 'en-GB') : language;
  const day = new Intl.DateTimeFormat(dateLocale, { day: '2-digit', month: '2-digit', year: 'numeric' });
  const time = english
    ? new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hour12: true })
    : new Intl.DateTimeFormat(language, { hour: '2-digit', minute: '2-digit', hour12: false });
  // Some engines put a narrow no-break space before AM/PM.
  return `${day.format(date)} ${time.format(date)}`.replace(/[\u00a0\u202f]/g, ' ');
}

export interface Note {
  id?: string | null;
  noteText?: string | null;
  displayDate?: string | null;
  contacts?: RecordReference[] | null;
  companies?: RecordReference[] | null;
  groups?: RecordReference[] | null;
  opportunities?: RecordReference[] | null;
  attachment?: Attachment | null;
  [member: string]: unknown;
}

/** A library document: a history of type -1 hanging on one parent record. */
export interface Document extends HistoryRecord {
  regarding?: string | null;
  details?: string | null;
}

export interface Company {
  id?: string | null;
  name?: string | null;
  division?: string | null;
  industry?: string | null;
  phone?: string | null;
  website?: string | null;
  referredBy?: string | null;
  idStatus?: string | null;
  description?: string | null;
  territory?: string | null;
  region?: string | null;
  recordOwner?: string | null;
  address?: Address | null;
  customFields?: Record<string, unknown> | null;
  [member: string]: unknown;
}

export interface Group {
  id?: string | null;
  name?: string | null;
  description?: string | null;
  customFields?: Record<string, unknown> | null;
  [member: string]: unknown;
}

export interface OpportunityStage {
  id: string;
  name: string;
  description?: string | null;
  probability?: number | null;
  process?: { id: string; name: string; description?: string | null } | null;
}

export interface OpportunityProcess {
  id: string;
  name: string;
  description?: string | null;
  /** Filled in by the app. */
  stages?: OpportunityStage[];
}

export interface OpportunityProduct {
  id?: string | null;
  productId?: string | null;
  name?: string | null;
  quantity?: number | null;
  price?: number | null;
  [member: string]: unknown;
}

/** A product of the catalogue that opportunity lines are made from. */
export interface Product {
  id?: string | null;
  name?: string | null;
  price?: number | null;
  [member: string]: unknown;
}

export interface Opportunity {
  id?: string | null;
  name?: string | null;
  status?: number | null;
  stage?: OpportunityStage | null;
  probability?: number | null;
  estimatedCloseDate?: string | null;
  actualCloseDate?: string | null;
  openDate?: string | null;
  daysOpen?: number | null;
  productTotal?: number | null;
  weightedTotal?: number | null;
  reason?: string | null;
  contactNames?: string | null;
  contacts?: RecordReference[] | null;
  companies?: RecordReference[] | null;
  groups?: RecordReference[] | null;
  customFields?: Record<string, unknown> | null;
  recordOwner?: string | null;
  [member: string]: unknown;
}

export interface Currency {
  symbol: string;
}

/** A phone number of a record, prepared for the call and text dialogs. */
export interface PhoneEntry {
  number: string;
  label: string;
  icon?: string;
}

/** An e-mail address of a contact, prepared for the e-mail dialog. */
export interface EmailEntry {
  address: string;
  label: string;
}
