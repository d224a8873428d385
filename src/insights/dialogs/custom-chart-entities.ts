import type { DialogStringsSection } from '../l10n/dialog-strings';

/** What a custom chart does with a field's values. */
export type CustomChartOperation = 'count' | 'avg' | 'sum';

/** One field a custom chart can count, average or sum. */
export interface CustomChartField {
  displayName: string;
  operations: CustomChartOperation[];
  /** Custom fields with a pick list only. */
  picklistId?: string;
}

/** One entity of the custom-chart table: its fields by field key (the `field` of the chart's request). */
export interface CustomChartEntity {
  displayName: string;
  fields: Record<string, CustomChartField>;
}

/** The custom-chart entity table by entity key (the path word of the chart's request). */
export type CustomChartEntityTable = Record<string, CustomChartEntity>;

/** A field record of the metadata answer, as far as the table reads it. */
export interface MetadataField {
  id?: unknown;
  name?: unknown;
  type?: unknown;
  displayName?: unknown;
  picklist?: { id?: unknown } | null;
}

type BuiltInField = [fieldKey: string, textKey: string, operations: CustomChartOperation[]];

const COUNT: CustomChartOperation[] = ['count'];

/** The built-in fields of each entity, in table order; the texts stand under the entity's `fields`. */
const BUILT_IN: Record<'contact' | 'opportunity' | 'activity' | 'history', BuiltInField[]> = {
  contact: [
    ['companyName', 'company', COUNT],
    ['jobTitle', 'title', COUNT],
    ['category', 'idStatus', COUNT],
    ['city', 'city', COUNT],
    ['state', 'state', COUNT],
    ['zip_code', 'postalCode', COUNT],
    ['country', 'country', COUNT],
    ['lastResults', 'lastResults', COUNT],
    ['department', 'department', COUNT],
    ['referredBy', 'referredBy', COUNT],
  ],
  opportunity: [
    ['totalExtendedAmt', 'total', ['sum', 'avg']],
    ['weightedAmt', 'weighted', ['sum', 'avg']],
    ['probabilityPct', 'probability', ['count', 'avg']],
    ['daysOpen', 'daysOpen', ['sum', 'avg']],
    ['contacts', 'contacts', COUNT],
    ['associations', 'associations', COUNT],
    ['status', 'status', COUNT],
    ['stage', 'stage', COUNT],
    ['competitor', 'competitor', COUNT],
    ['closeReason', 'closereason', COUNT],
  ],
  activity: [
    ['type', 'type', COUNT],
    ['schedWith', 'schedWith', COUNT],
    ['schedBy', 'schedBy', COUNT],
    ['schedFor', 'schedFor', COUNT],
    ['assocWith', 'assocWith', COUNT],
    ['duration', 'duration', ['avg']],
    ['accessors', 'accessors', COUNT],
    ['location', 'location', COUNT],
    ['priority', 'priority', COUNT],
    ['invitationStatus', 'invitationStatus', COUNT],
    ['clearedCount', 'clearedCount', COUNT],
    ['timelessCount', 'timelessCount', COUNT],
    ['recurringCount', 'recurringCount', COUNT],
    ['eventCount', 'eventCount', COUNT],
    ['outlookCount', 'outlookCount', COUNT],
  ],
  history: [
    ['type', 'type', COUNT],
    ['contacts', 'contacts', COUNT],
    ['shareWith', 'shareWith', COUNT],
    ['contactCompanies', 'contactCompanies', COUNT],
    ['recordManager', 'recordManager', COUNT],
    ['createdBy', 'createdBy', COUNT],
    ['attachCount', 'attachCount', COUNT],
  ],
};

/** The built-in entity table in the language of the dialog texts. */
export function builtInEntityTable(strings: DialogStringsSection): CustomChartEntityTable {
  const texts = strings.customChart.entities;
  // Entity and field names come from the server, so the tables have no prototype that a name
  // such as "__proto__" could replace.
  const table: CustomChartEntityTable = Object.create(null);
  for (const [entity, fields] of Object.entries(BUILT_IN) as [keyof typeof BUILT_IN, BuiltInField[]][]) {
    const fieldTexts = texts[entity].fields as Record<string, string>;
    table[entity] = {
      displayName: texts[entity].displayName,
      fields: Object.assign(
        Object.create(null),
        Object.fromEntries(
          fields.map(([key, textKey, operations]) => [
            key,
            { displayName: fieldTexts[textKey] ?? key, operations: [...operations] },
          ]),
        ),
      ),
    };
  }
  return table;
}

const CUSTOM_FIELD_MARK = 'customFields/';
const COUNTED_TYPES = ['character', 'initial caps', 'lowercase', 'uppercase', 'yes/no'];
const NUMBER_TYPES = ['currency', 'decimal', 'number'];

/**
 * The custom fields of a field metadata answer that a custom chart can use: those named "customFields/..."
 * of a text, yes/no or number type, sorted by name, keyed by the name without its first "customFields/";
 * number fields are averaged or summed, the others counted. An answer that is not a list gives none.
 */
export function customFieldsOf(answer: unknown): [string, CustomChartField][] {
  if (!Array.isArray(answer)) return [];
  const records = (answer as MetadataField[]).filter((record): record is MetadataField & { name: string } => {
    if (!record || typeof record.name !== 'string' || !record.name.includes(CUSTOM_FIELD_MARK)) return false;
    const type = typeof record.type === 'string' ? record.type.toLowerCase() : '';
    return COUNTED_TYPES.includes(type) || NUMBER_TYPES.includes(type);
  });
  records.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return records.map((record) => {
    const type = String(record.type).toLowerCase();
    const field: CustomChartField = {
      displayName: typeof record.displayName === 'string' ? record.displayName : String(record.displayName ?? ''),
      operations: NUMBER_TYPES.includes(type) ? ['avg', 'sum'] : ['count'],
    };
    const picklistId = record.picklist?.id;
    if (picklistId !== undefined && picklistId !== null && picklistId !== '') field.picklistId = String(picklistId);
    return [record.name.replace(CUSTOM_FIELD_MARK, ''), field];
  });
}

/** The chart types a custom chart can take. */
export const CUSTOM_CHART_TYPES = ['bar', 'column', 'pie', 'kpi'] as const;
export type CustomChartType = (typeof CUSTOM_CHART_TYPES)[number];

/**
 * Sums, and averages of any field but the activity duration, give one figure, so they can only be KPI tiles;
 * counts and the average duration are drawn as bar, column or pie charts.
 */
export function chartTypesFor(fieldKey: string, operation: string): CustomChartType[] {
  const oneFigure = operation === 'sum' || (operation === 'avg' && fieldKey !== 'duration');
  return oneFigure ? ['kpi'] : ['bar', 'column', 'pie'];
}
