import { Observable } from 'rxjs';

/** One searchable field of a record kind. `id` is the field's path and the translation key of its label. */
export interface SearchField {
  id: string;
  displayText: string;
}

export const contactSearchFields: readonly SearchField[] = [
  { id: 'fullName', displayText: 'Name' },
  { id: 'firstName', displayText: 'First Name' },
  { id: 'lastName', displayText: 'Last Name' },
  { id: 'company', displayText: 'Company' },
  { id: 'jobTitle', displayText: 'Title' },
  { id: 'emailAddress', displayText: 'Email Address' },
  { id: 'businessPhone', displayText: 'Phone' },
  { id: 'mobilePhone', displayText: 'Mobile Phone' },
  { id: 'businessAddress/line1', displayText: 'Business Address' },
  { id: 'businessAddress/city', displayText: 'Business Address City' },
  { id: 'businessAddress/state', displayText: 'Business Address State' },
  { id: 'businessAddress/postalCode', displayText: 'Business Address Zip' },
  { id: 'website', displayText: 'Web Site' },
];

export const companySearchFields: readonly SearchField[] = [
  { id: 'name', displayText: 'Name' },
  { id: 'description', displayText: 'Description' },
];

export const groupSearchFields: readonly SearchField[] = [
  { id: 'name', displayText: 'Name' },
  { id: 'description', displayText: 'Description' },
];

export const opportunitySearchFields: readonly SearchField[] = [{ id: 'name', displayText: 'Name' }];

/** The record kinds that can be linked to other records. */
export enum EntityType {
  Contact = 'contact',
  Company = 'company',
  Group = 'group',
  Opportunity = 'opportunity',
}

/** One row of the entity picker's type menu. */
export interface SearchType {
  type: EntityType;
  icon: string;
  searchFields: readonly SearchField[];
  /** Translation key of the kind's name. */
  label: string;
  /** The record property shown for a found record. */
  displayProp: string;
}

export const searchTypes: readonly SearchType[] = [
  {
    type: EntityType.Contact,
    icon: 'user-circle',
    searchFields: contactSearchFields,
    label: 'contact',
    displayProp: 'fullName',
  },
  {
    type: EntityType.Company,
    icon: 'briefcase',
    searchFields: companySearchFields,
    label: 'company',
    displayProp: 'name',
  },
  {
    type: EntityType.Group,
    icon: 'users-circle',
    searchFields: groupSearchFields,
    label: 'group',
    displayProp: 'name',
  },
  {
    type: EntityType.Opportunity,
    icon: 'arrows',
    searchFields: opportunitySearchFields,
    label: 'opportunity',
    displayProp: 'name',
  },
];

/** A record as the search widgets see it: an id and any other members. */
export interface SearchRecord {
  id?: string | null;
}

/** The function a candidate-mode search box asks: text to a stream of candidate records. */
export type SearchCallback<T = SearchRecord> = (text: string) => Observable<T[]>;

/** The value of `property` of a record as text; empty when it has none. */
export function propertyText(record: unknown, property: string | null | undefined): string {
  if (!record || typeof record !== 'object' || !property) return '';
  const value = (record as Record<string, unknown>)[property];
  return value == null ? '' : String(value);
}
