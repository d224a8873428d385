// Checks shared by the record routes: texts, instants, link lists, custom fields.
import { ApiError } from '../http';
import { LINK_KINDS, type Database, type LinkKind, type Rec } from '../store';

export function requiredText(body: Rec, key: string): string {
  const v = body[key];
  if (typeof v !== 'string' || v.trim() === '') throw new ApiError(400, `${key} is required`);
  return v;
}

export function optionalText(body: Rec, key: string, max?: number): void {
  const v = body[key];
  if (v === undefined || v === null) return;
  if (typeof v !== 'string') throw new ApiError(400, `${key} must be a text`);
  if (max !== undefined && Array.from(v).length > max)
    throw new ApiError(400, `${key} is longer than ${max} characters`);
}

/** An ISO date-time, with Z or an offset, with or without milliseconds, as UTC text with milliseconds. */
export function instant(value: unknown, key: string, allowNull = false): string | null {
  if ((value === null || value === undefined) && allowNull) return null;
  if (
    typeof value !== 'string' ||
    !/^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/i.test(value.trim())
  ) {
    throw new ApiError(400, `${key} is not a date-time: ${JSON.stringify(value)}`);
  }
  const t = Date.parse(value.trim());
  if (Number.isNaN(t)) throw new ApiError(400, `${key} is not a date-time: ${JSON.stringify(value)}`);
  return new Date(t).toISOString();
}

export function customFields(body: Rec): void {
  const v = body.customFields;
  if (v !== undefined && v !== null && (typeof v !== 'object' || Array.isArray(v))) {
    throw new ApiError(400, 'customFields must be an object');
  }
}

/** Replaces the link lists present in the body by checked `{id}` references. */
export function takeLinks(db: Database, body: Rec, rec: Rec, kinds: LinkKind[] = LINK_KINDS): void {
  for (const k of kinds) if (k in body) rec[k] = db.linkIds(k, body[k]);
}

export function allListsEmpty(rec: Rec): boolean {
  return LINK_KINDS.every((k) => !Array.isArray(rec[k]) || (rec[k] as unknown[]).length === 0);
}

export function copyExcept(body: Rec, rec: Rec, serverSet: string[]): void {
  for (const [k, v] of Object.entries(body)) if (!serverSet.includes(k)) rec[k] = v;
}

export function sameId(body: Rec, id: unknown): void {
  if (body.id !== undefined && body.id !== null && body.id !== id) {
    throw new ApiError(400, 'The id of the body differs from the id of the path');
  }
}
