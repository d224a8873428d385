import { encodePathSegment } from '../../services/api/api-url';

/** The record kinds a push message may name in `additionalData.entity_type`, with the route of their details. */
const DETAILS_ROUTES: Record<string, string> = {
  activity: 'activities',
  contact: 'contacts',
  opportunity: 'opportunities',
};

/**
 * The details route of the record a message is about, or null when the message does not say which kind of
 * record its `entity_id` is, or names a kind without details screen. The id is one path segment.
 */
export function relatedRoute(additionalData: Record<string, unknown> | undefined): string | null {
  const kind = additionalData?.['entity_type'];
  const id = additionalData?.['entity_id'];
  if (typeof kind !== 'string' || !Object.prototype.hasOwnProperty.call(DETAILS_ROUTES, kind)) return null;
  if ((typeof id !== 'string' || id === '') && (typeof id !== 'number' || !Number.isFinite(id))) return null;
  try {
    return `/${DETAILS_ROUTES[kind]}/details/${encodePathSegment(id)}`;
  } catch {
    return null;
  }
}
