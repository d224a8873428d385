import { Injectable, inject } from '@angular/core';
import { Observable, defer, map } from 'rxjs';
import { ApiUrl, encodeStrict } from '../api/api-url';
import { AuthManager } from '../auth/auth-manager';
import { LogService } from '../log.service';
import { FieldEntry, MetadataField, Picklist, PicklistItem } from './metadata.model';
import { PhoneEntry } from './records.model';
import { ApiHttp } from '../api/api-http';

/** The place of a field that has none in a screen's list. */
export const NO_ORDER = 999999;

const METADATA_FIELDS = 'api/metadata/fields';
const METADATA_PICKLISTS = 'api/metadata/picklists';

function splitName(field: MetadataField): void {
  const [submitKey, subKey] = field.name.split('/');
  field.submitKey = submitKey;
  if (subKey !== undefined) {
    field.subKey = subKey;
  } else {
    delete field.subKey;
  }
}

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/**
 * The server's description of a record type's fields: the ordered field list
 * of a form, the items of its pick lists, an empty record shaped after the
 * fields, and a record's phone numbers by field type.
 */
@Injectable({ providedIn: 'root' })
export class MetadataService {
  private readonly http = inject(ApiHttp);
  private readonly authManager = inject(AuthManager);
  private readonly log = inject(LogService);

  /** Pick-list id to the pick list of the first field seen with it. */
  picklists = new Map<string, Picklist>();

  constructor() {
    // Pick lists belong to one database: a sign-out forgets them, so the next account never sees them.
    this.authManager.loggedIn$.subscribe((loggedIn) => {
      if (loggedIn === false) {
        this.picklists = new Map();
      }
    });
  }

  /** The fields of a record type ("contact", "company", "Opportunity"), as the server sends them. */
  getMetadataForModel(recordType: string, orderBy?: string | null): Observable<MetadataField[]> {
    let url =
      new ApiUrl(this.authManager.getServer(), METADATA_FIELDS).toString() + `?recordType=${encodeStrict(recordType)}`;
    if (orderBy) {
      url += `&$orderBy=${encodeStrict(orderBy)}`;
    }
    this.log.debug(`get metadata for model at ${url}`);
    return this.http.get<MetadataField[]>(url);
  }

  getPicklist(id: string): Observable<PicklistItem[]> {
    return defer(() => {
      const url = new ApiUrl(this.authManager.getServer(), METADATA_PICKLISTS)
        .appendPathSegment(id)
        .appendResourcePath('/items');
      return this.http.get<PicklistItem[]>(url.toString());
    });
  }

  /** Reads the items of every registered pick list at once; a failed read leaves that list without items. */
  getPicklists(): void {
    for (const [id, picklist] of this.picklists) {
      this.getPicklist(id).subscribe({
        next: (items) => (picklist.metadata = items ?? []),
        error: () => undefined,
      });
    }
  }

  /**
   * The ordered fields of a form: the server's fields (less the ignored ones)
   * with their places in the standard and top lists, then generic fields for
   * the entries the server does not list; fields with a top place first, then
   * the required ones, the order of equals kept.
   */
  mapFields(
    fields: MetadataField[],
    standardFields: FieldEntry[],
    topFields: FieldEntry[],
    ignoreNames: string[] = [],
  ): MetadataField[] {
    const unmatchedStandard = [...standardFields];
    const unmatchedTop = [...topFields];
    const result: MetadataField[] = [];
    for (const field of fields ?? []) {
      if (ignoreNames.includes(field.name)) {
        continue;
      }
      field.required = !field.isAllowBlank;
      if (field.picklist?.id != null) {
        if (!this.picklists.has(field.picklist.id)) {
          this.picklists.set(field.picklist.id, field.picklist);
        } else {
          field.picklist = this.picklists.get(field.picklist.id);
        }
      }
      field.standardOrder = this.place(field.name, standardFields, unmatchedStandard);
      field.topOrder = this.place(field.name, topFields, unmatchedTop);
      splitName(field);
      result.push(field);
    }
    for (const entry of unmatchedStandard) {
      result.push({ ...this.genericField(entry), standardOrder: standardFields.indexOf(entry), topOrder: NO_ORDER });
    }
    for (const entry of unmatchedTop) {
      result.push({ ...this.genericField(entry), topOrder: topFields.indexOf(entry), standardOrder: NO_ORDER });
    }
    return result
      .map((field, index) => ({ field, index }))
      .sort((a, b) => {
        const top = (a.field.topOrder ?? NO_ORDER) - (b.field.topOrder ?? NO_ORDER);
        if (top !== 0) {
          return top;
        }
        if ((a.field.topOrder ?? NO_ORDER) === NO_ORDER && !!a.field.required !== !!b.field.required) {
          return a.field.required ? -1 : 1;
        }
        return a.index - b.index;
      })
      .map(({ field }) => field);
  }

  /** An empty record shaped after the fields; values the record has already are kept. */
  createDynamicModelFromMetadata(
    fields: MetadataField[],
    record: Record<string, unknown> = {},
  ): Record<string, unknown> {
    for (const field of fields) {
      const parts = field.name.split('/');
      if (parts.length === 1) {
        if (isEmpty(record[parts[0]])) {
          record[parts[0]] = null;
        }
      } else if (parts.length === 2) {
        const [outer, inner] = parts;
        if (isEmpty(record[outer]) || typeof record[outer] !== 'object') {
          record[outer] = {};
        }
        const nested = record[outer] as Record<string, unknown>;
        if (isEmpty(nested[inner])) {
          nested[inner] = null;
        }
      }
    }
    return record;
  }

  /** The record's phone numbers: its "Phone" fields in the server's order that hold a value. */
  getPhoneFieldsFromMetadata(recordType: string, record: Record<string, unknown>): Observable<PhoneEntry[]> {
    return this.getMetadataForModel(recordType).pipe(
      map((fields) =>
        (fields ?? [])
          .filter((field) => field.type === 'Phone' && !isEmpty(record?.[field.name]))
          .map((field) => ({ number: String(record[field.name]), label: field.displayName ?? '' })),
      ),
    );
  }

  private place(name: string, list: FieldEntry[], unmatched: FieldEntry[]): number {
    const index = list.findIndex((entry) => typeof entry === 'string' && entry === name);
    if (index < 0) {
      return NO_ORDER;
    }
    const left = unmatched.indexOf(list[index]);
    if (left >= 0) {
      unmatched.splice(left, 1);
    }
    return index;
  }

  private genericField(entry: FieldEntry): MetadataField {
    const field: MetadataField =
      typeof entry === 'string'
        ? { name: entry, type: 'Character' }
        : { name: entry.name, type: entry.type, displayName: entry.displayName };
    field.length = 256;
    field.isAllowBlank = true;
    field.required = false;
    splitName(field);
    return field;
  }
}
