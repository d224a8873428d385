/** The Web API paths, relative to the server base (which supplies the "/" before them). */
export const apiPaths = {
  auth: 'authorize',
  attachments: 'api/attachments',
  companies: 'api/companies',
  contacts: 'api/contacts',
  documents: 'api/documents',
  groups: 'api/groups',
  activities: 'api/activities',
  notes: 'api/notes',
  system: 'api/system',
  histories: 'api/history',
  users: 'api/users',
  opportunities: 'api/opportunities',
  currency: 'api/multilanguage/currency',
  calendar: 'api/calendar',
  historyTypes: 'api/history-types',
  activityTypes: 'api/activity-types',
  search: 'api/search',
  hotLeads: 'api/emarketing/analytics/campaign-leads',
} as const;

/**
 * Follows the object above, so a path added there widens this type by itself.
 */
export type ApiPathKey = keyof typeof apiPaths;
/**
 * The union of the path texts, such as 'api/notes'. It rests on `as const`; without that, each
 * value would widen to plain string.
 */
export type ApiPath = (typeof apiPaths)[ApiPathKey];
