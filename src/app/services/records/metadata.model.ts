/** One item of a pick list. */
export interface PicklistItem {
  id?: string;
  value: string;
  description?: string | null;
}

export interface Picklist {
  id: string;
  /** Only values of the list are allowed. */
  isLimitToList?: boolean;
  /** Several values, joined by ";". */
  isMultiSelect?: boolean;
  /** The list's items, filled in by the metadata service. */
  metadata?: PicklistItem[];
}

/** One field of a record type, as the server describes it and as the metadata service completes it. */
export interface MetadataField {
  id?: string;
  /** The field's name in the record; "a/b" is member b of member a. */
  name: string;
  displayName?: string | null;
  type: string;
  length?: number | null;
  isAllowBlank?: boolean;
  isReadOnly?: boolean;
  defaultValue?: unknown;
  aliasName?: string | null;
  picklist?: Picklist | null;
  /** The opposite of `isAllowBlank`. */
  required?: boolean;
  /** The name's first part. */
  submitKey?: string;
  /** The name's second part, when it has one. */
  subKey?: string;
  /** Place in the screen's standard fields, 999999 when it has none. */
  standardOrder?: number;
  /** Place in the screen's top fields, 999999 when it has none. */
  topOrder?: number;
  isValid?: boolean;
  errors?: { required?: boolean; maxLength?: boolean };
}

/** A field that a screen wants whether or not the server lists it. */
export interface FieldDescriptor {
  name: string;
  type: string;
  displayName?: string | null;
}

export type FieldEntry = string | FieldDescriptor;
