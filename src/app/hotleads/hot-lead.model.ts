/** One row of the hot-leads list as the Web API sends it. */
export interface HotLead {
  contactId: string;
  contactName: string;
  /** "" when the contact has no company. */
  companyName: string;
  vyxScore: number;
  sends: number;
  totalOpens: number;
  totalClicks: number;
}

/** The fields a hot-lead row can be sorted by. */
export type HotLeadField = 'contactName' | 'companyName' | 'vyxScore' | 'sends' | 'totalOpens' | 'totalClicks';

const SORT_FIELDS: readonly string[] = ['contactName', 'companyName', 'vyxScore', 'sends', 'totalOpens', 'totalClicks'];

/** A sort as the table reports it: a column id (or none) and "asc", "desc" or "" for no sort. */
export interface HotLeadSort {
  active?: string | null;
  direction: 'asc' | 'desc' | '';
}

/**
 * The order of two rows on a field: texts by their UTF-16 code units (upper-case letters before lower-case ones,
 * no locale rules), numbers by value; equal values compare as equal, so they keep the order they came in. A
 * column without a field of its own (the combined name and company) compares every pair as equal.
 */
export function compareHotLeads(a: HotLead, b: HotLead, field: string, direction: 'asc' | 'desc'): number {
  if (!SORT_FIELDS.includes(field)) return 0;
  const x = a[field as HotLeadField];
  const y = b[field as HotLeadField];
  if (x === y) return 0;
  return (x < y ? -1 : 1) * (direction === 'asc' ? 1 : -1);
}

/** A sorted copy of the rows, or null when the sort names no column or no direction (the rows stay as they are). */
export function sortHotLeads(rows: readonly HotLead[], sort: HotLeadSort): HotLead[] | null {
  const { active, direction } = sort;
  if (!active || !direction) return null;
  return [...rows].sort((a, b) => compareHotLeads(a, b, active, direction));
}
