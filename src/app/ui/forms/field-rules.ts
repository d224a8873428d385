import { MetadataField, PicklistItem } from '../../services/records/metadata.model';

/** The place of a field that is in none of a screen's lists. */
export const NOT_LISTED = 999999;

export type FieldErrors = { required: boolean; maxLength: boolean };

/** Types whose values are never held against the field's length. */
const NO_LENGTH_CHECK = new Set(['Yes/No', 'Date', 'Datetime', 'Annual Event', 'Memo', 'radiogroup']);

/** Types drawn with the date picker; "Datetime" also with the time of day. */
export const DATE_TYPES = new Set(['Datetime', 'Annual Event', 'Date']);

export type Rec = Record<string, unknown>;

export function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

function keysOf(field: MetadataField): [string, string | undefined] {
  if (field.submitKey !== undefined) return [field.submitKey, field.subKey];
  const [submitKey, subKey] = field.name.split('/');
  return [submitKey, subKey];
}

/** The field's value in the record; a sub-field whose parent object is missing has none. */
export function readFieldValue(record: Rec | null | undefined, field: MetadataField): unknown {
  if (!record) return undefined;
  const [key, subKey] = keysOf(field);
  const outer = record[key];
  if (subKey === undefined) return outer;
  return outer !== null && typeof outer === 'object' ? (outer as Rec)[subKey] : undefined;
}

/** Writes the field's value into the record, creating the parent object of a sub-field when it is missing. */
export function writeFieldValue(record: Rec, field: MetadataField, value: unknown): void {
  const [key, subKey] = keysOf(field);
  if (subKey === undefined) {
    record[key] = value;
    return;
  }
  let outer = record[key];
  if (outer === null || typeof outer !== 'object') {
    outer = {};
    record[key] = outer;
  }
  (outer as Rec)[subKey] = value;
}

/**
 * The verdict on one value: too long for its text field, or empty while required. Text of blanks alone counts as
 * empty in a required field, since the server refuses it there. On a field's first validation in a new record an
 * empty required value is let pass, so a blank form starts without errors.
 */
export function checkValue(
  field: MetadataField,
  value: unknown,
  options: { firstValidation: boolean; isNew: boolean },
): { isValid: boolean; errors: FieldErrors } {
  const errors: FieldErrors = { required: false, maxLength: false };
  if (
    typeof value === 'string' &&
    value !== '' &&
    typeof field.length === 'number' &&
    value.length > field.length &&
    !NO_LENGTH_CHECK.has(field.type)
  ) {
    errors.maxLength = true;
  }
  const empty = isEmptyValue(value) || (typeof value === 'string' && value.trim() === '');
  if (empty && field.required && !(options.firstValidation && options.isNew)) {
    errors.required = true;
  }
  return { isValid: !errors.required && !errors.maxLength, errors };
}

/** What a text field of this type stores for the typed text. */
export function transformText(type: string, text: string): string {
  switch (type) {
    case 'Uppercase':
      return text.toUpperCase();
    case 'Lowercase':
      return text.toLowerCase();
    case 'Initial Caps':
      return text ? text.charAt(0).toUpperCase() + text.slice(1) : text;
    default:
      return text;
  }
}

/** The picklist items whose value contains the text, ignoring case; the text is matched as it stands. */
export function offerItems(items: readonly PicklistItem[] | undefined, text: string): PicklistItem[] {
  const wanted = text.toLowerCase();
  return (items ?? []).filter((item) =>
    String(item.value ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}

function isNumeric(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

/** A drop-down choice for an item: numeric values are offered, and stored, with two decimals. */
export function choiceOf(item: PicklistItem): { value: string; text: string } {
  const value = isNumeric(item.value) ? Number(item.value).toFixed(2) : String(item.value ?? '');
  return { value, text: item.description ? item.description : value };
}

/** The values of a multi-choice field: the stored text split at ";" (none for an empty value). */
export function splitChoices(value: unknown): string[] {
  if (isEmptyValue(value)) return [];
  return String(value).split(';');
}

/** The type a field is drawn with: limit-to-list pick lists become "select", multi-select ones "radiogroup". */
export function formType(field: MetadataField): string {
  if (field.picklist?.isMultiSelect) return 'radiogroup';
  if (field.picklist?.isLimitToList) return 'select';
  return field.type;
}

export interface FormSections {
  top: MetadataField[];
  standard: MetadataField[];
  required: MetadataField[];
  optional: MetadataField[];
}

/** Sorts by label with a plain comparison of character codes (capitals first), keeping the order of equals. */
function byDisplayName(fields: MetadataField[]): MetadataField[] {
  return fields
    .map((field, index) => ({ field, index }))
    .sort((a, b) => {
      const x = a.field.displayName ?? '';
      const y = b.field.displayName ?? '';
      return x < y ? -1 : x > y ? 1 : a.index - b.index;
    })
    .map(({ field }) => field);
}

/**
 * The four sections of a form: top-listed fields, standard-listed ones, the other required ones and the
 * other editable ones; a read-only field that is neither listed nor required is left out.
 */
export function sortSections(fields: readonly MetadataField[]): FormSections {
  const sections: FormSections = { top: [], standard: [], required: [], optional: [] };
  for (const field of fields) {
    if ((field.topOrder ?? NOT_LISTED) < NOT_LISTED) sections.top.push(field);
    else if ((field.standardOrder ?? NOT_LISTED) < NOT_LISTED) sections.standard.push(field);
    else if (field.required) sections.required.push(field);
    else if (!field.isReadOnly) sections.optional.push(field);
  }
  sections.required = byDisplayName(sections.required);
  sections.optional = byDisplayName(sections.optional);
  return sections;
}

/**
 * Whether a Yes/No value counts as ticked: the text "True", or true as the demo server and older records
 * send it.
 */
export function isTicked(value: unknown): boolean {
  return value === 'True' || value === true;
}
