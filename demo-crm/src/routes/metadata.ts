// Field metadata per record type, pick lists and custom entities.
import { Router } from 'express';
import { ctx } from '../context';
import { ApiError, handle, param } from '../http';
import { applyQuery } from '../odata';
import type { Rec } from '../store';
import { INDUSTRIES, REGIONS } from '../seed';

/**
 * The optional fourth element is spread last when fieldsOf builds a field, so whatever it holds
 * wins over the defaults there, such as a length of 50 or isAllowBlank true.
 */
type FieldSpec = [name: string, displayName: string, type: string, extra?: Partial<Rec>];

/**
 * Keys have to be lower case, because the items route lower-cases the requested id before it looks
 * here. The order of the items matters too: that route builds each item id from the item's
 * position, so inserting an entry in the middle changes the ids of those after it.
 */
const PICKLISTS: Record<string, { isLimitToList: boolean; isMultiSelect: boolean; items: [string, string][] }> = {
  'pk-region': { isLimitToList: true, isMultiSelect: false, items: REGIONS.map((r) => [r, `${r}ern region`]) },
  'pk-industry': { isLimitToList: false, isMultiSelect: false, items: INDUSTRIES.map((i) => [i, `${i} sector`]) },
  'pk-tier': {
    isLimitToList: true,
    isMultiSelect: true,
    items: [
      ['Gold', 'Top tier'],
      ['Silver', 'Middle tier'],
      ['Bronze', 'Entry tier'],
    ],
  },
  'pk-interests': {
    isLimitToList: true,
    isMultiSelect: true,
    items: [
      ['Golf', 'Golf'],
      ['Sailing', 'Sailing'],
      ['Tennis', 'Tennis'],
      ['Wine', 'Wine tasting'],
    ],
  },
  'pk-lead-source': {
    isLimitToList: false,
    isMultiSelect: false,
    items: [
      ['Web', ''],
      ['Trade Show', ''],
      ['Referral', ''],
      ['Partner', ''],
      ['Cold Call', ''],
    ],
  },
  'pk-competitor': {
    isLimitToList: false,
    isMultiSelect: false,
    items: Array.from({ length: 25 }, (_, i): [string, string] => {
      // The first four entries take a name from this array and the other 21 get a generated one.
      // Index 0 gives "Brightline Tools" with "Competitor number 1", index 4 gives "Competitor 05"
      // with "Competitor number 5", and index 24 gives "Competitor 25". Padding to two digits
      // keeps the generated names in numeric order when they are sorted as text.
      const names = ['Brightline Tools', 'Northwind', 'Contoso Works', 'Globex'];
      return [
        i < names.length ? names[i] : `Competitor ${String(i + 1).padStart(2, '0')}`,
        `Competitor number ${i + 1}`,
      ];
    }),
  },
  'pk-phase': {
    isLimitToList: true,
    isMultiSelect: false,
    items: [
      ['Planning', 'Scope and plan'],
      ['Design', 'Design work'],
      ['Build', 'Construction'],
      ['Test', 'Acceptance'],
      ['Done', 'Handed over'],
    ],
  },
};

/**
 * Runs while FIELDS is being built, so PICKLISTS must stay above it, and an id missing from
 * PICKLISTS throws when the module loads, not on a request. The result is wrapped in a picklist
 * member so that it can serve as the whole extra of a field or be spread next to a length. It
 * carries the id and the two flags but not the items, which have their own route.
 */
const pick = (id: string) => ({
  picklist: { id, isLimitToList: PICKLISTS[id].isLimitToList, isMultiSelect: PICKLISTS[id].isMultiSelect },
});

/**
 * Keys must be lower case, since fieldsOf lower-cases the record type before the lookup. A slash
 * in a field name marks a member of a nested object, as in businessAddress/city. The name also
 * feeds the field's id, so renaming a field changes that id as well.
 */
const FIELDS: Record<string, FieldSpec[]> = {
  contact: [
    ['firstName', 'First Name', 'Character', { length: 50 }],
    ['lastName', 'Last Name', 'Character', { length: 50, isAllowBlank: false }],
    ['jobTitle', 'Title', 'Character'],
    ['company', 'Company', 'Character'],
    ['emailAddress', 'E-mail', 'Email'],
    ['personalEmailAddress', 'Personal E-mail', 'Email'],
    ['businessPhone', 'Phone', 'Phone', { length: 30 }],
    ['mobilePhone', 'Mobile', 'Phone', { length: 30 }],
    ['homePhone', 'Home Phone', 'Phone', { length: 30 }],
    ['alternatePhone', 'Alternate Phone', 'Phone', { length: 30 }],
    ['website', 'Web Site', 'Character'],
    ['businessAddress/line1', 'Address', 'Character'],
    ['businessAddress/city', 'City', 'Character'],
    ['businessAddress/state', 'State', 'Character'],
    ['businessAddress/postalCode', 'ZIP Code', 'Character', { length: 10 }],
    ['businessAddress/country', 'Country', 'Character'],
    ['homeAddress/postalCode', 'Home ZIP Code', 'Character', { length: 10 }],
    ['customFields/region', 'Region', 'Character', { length: 30, ...pick('pk-region') }],
    ['customFields/birthday', 'Birthday', 'Annual Event'],
    ['customFields/newsletter', 'Newsletter', 'Yes/No'],
    ['customFields/notes', 'Background', 'Memo', { length: 2000 }],
    ['customFields/budget', 'Budget', 'Currency'],
    ['customFields/visits', 'Visits', 'Number'],
    ['customFields/lastVisit', 'Last Visit', 'Datetime'],
    ['customFields/firstMet', 'First Met', 'Date'],
    ['customFields/nickname', 'Nickname', 'Initial Caps'],
    ['customFields/badge', 'Badge', 'Uppercase', { length: 10 }],
    ['customFields/login', 'Login', 'Lowercase'],
    ['customFields/interests', 'Interests', 'Character', { length: 200, ...pick('pk-interests') }],
    ['customFields/leadSource', 'Lead Source', 'Character', pick('pk-lead-source')],
  ],
  company: [
    ['name', 'Company Name', 'Character', { length: 128, isAllowBlank: false }],
    ['division', 'Division', 'Character'],
    ['industry', 'Industry', 'Character', pick('pk-industry')],
    ['phone', 'Phone', 'Phone', { length: 30 }],
    ['website', 'Web Site', 'Character'],
    ['idStatus', 'ID/Status', 'Character'],
    ['referredBy', 'Referred By', 'Character'],
    ['address/line1', 'Address', 'Character'],
    ['address/city', 'City', 'Character'],
    ['address/state', 'State', 'Character'],
    ['address/postalCode', 'ZIP Code', 'Character', { length: 10 }],
    ['address/country', 'Country', 'Character'],
    ['customFields/tier', 'Tier', 'Character', pick('pk-tier')],
    ['customFields/region', 'Region', 'Character', { length: 30, ...pick('pk-region') }],
    ['customFields/founded', 'Founded', 'Annual Event'],
    ['customFields/nextReview', 'Next Review', 'Date'],
    ['customFields/lastAudit', 'Last Audit', 'Datetime'],
    ['customFields/partner', 'Partner', 'Yes/No'],
    ['customFields/profile', 'Profile', 'Memo', { length: 2000 }],
    ['customFields/employees', 'Employees', 'Number'],
    ['customFields/revenue', 'Annual Revenue', 'Currency'],
    ['customFields/infoEmail', 'Info E-mail', 'Email'],
    ['customFields/ticker', 'Ticker', 'Uppercase', { length: 10 }],
    ['customFields/domain', 'Domain', 'Lowercase'],
    ['customFields/shortName', 'Short Name', 'Initial Caps'],
  ],
  group: [
    ['name', 'Group Name', 'Character', { length: 128, isAllowBlank: false }],
    ['description', 'Description', 'Memo', { length: 2000 }],
  ],
  opportunity: [
    ['name', 'Opportunity Name', 'Character', { length: 128, isAllowBlank: false }],
    ['reason', 'Reason', 'Character'],
    ['productTotal', 'Product Total', 'Currency', { isReadOnly: true, aliasName: 'ProductTotal' }],
    ['weightedTotal', 'Weighted Total', 'Currency', { isReadOnly: true, aliasName: 'WeightedTotal' }],
    ['grossMargin', 'Gross Margin', 'Currency', { isReadOnly: true, aliasName: 'GrossMargin' }],
    ['customFields/competitor', 'Competitor', 'Character', pick('pk-competitor')],
    ['customFields/budget', 'Budget', 'Currency', { aliasName: 'Budget' }],
    ['customFields/score', 'Score', 'Number', { aliasName: 'Score' }],
  ],
  project: [
    ['customFields/phase', 'Phase', 'Character', pick('pk-phase')],
    ['customFields/cost', 'Cost', 'Decimal'],
  ],
};

/**
 * The name Project becomes project in fieldsOf, which is the key of its fields in FIELDS. An
 * entity added here needs such a key as well, or a request for its fields ends in a 404.
 */
const ENTITIES = [{ name: 'Project', displayName: 'Project', isCustom: true }];

/** The metadata of one record type, matched without case; undefined when the type is unknown. */
export function fieldsOf(recordType: string): Rec[] | undefined {
  // The lower-cased key serves both the lookup and the field ids, so "Contact" and "CONTACT" yield
  // identical metadata.
  const key = recordType.toLowerCase();
  const specs = FIELDS[key];
  if (!specs) return undefined;
  // Builds new field objects on each call, though a picklist object inside extra is shared between
  // calls because the spread is shallow. In the id, each run of characters other than letters and
  // digits becomes one hyphen: businessAddress/postalCode of a contact gets
  // mf-contact-businessaddress-postalcode, and its extra replaces the default length 50 with 10.
  return specs.map(([name, displayName, type, extra]) => ({
    id: `mf-${key}-${name.replace(/[^A-Za-z0-9]+/g, '-').toLowerCase()}`,
    name,
    displayName,
    type,
    length: 50,
    isAllowBlank: true,
    isReadOnly: false,
    defaultValue: null,
    ...extra,
  }));
}

/**
 * Path matching ignores case, but Express hands route parameters over as the client typed them, so
 * the handlers lower-case those themselves where a lookup needs it.
 */
export function metadataRoutes(): Router {
  const r = Router({ caseSensitive: false });

  r.get(
    '/api/metadata/fields',
    handle((_req, res) => {
      const { query } = ctx(res);
      const type = query.get('recordType');
      // An empty recordType counts as missing and gives 400, while a non-empty one without
      // metadata gives 404 below.
      if (!type) throw new ApiError(400, 'recordType is required');
      const fields = fieldsOf(type);
      if (!fields) throw new ApiError(404, `No record type is named "${type}"`);
      res.json(applyQuery(fields, query, { keepOrder: true }));
    }),
  );

  r.get(
    '/api/metadata/picklists/:id/items',
    handle((req, res) => {
      const id = param(req, 'id');
      // The lookup uses the lower-cased id, while the error message repeats the id as it was
      // requested.
      const list = PICKLISTS[id.toLowerCase()];
      if (!list) throw new ApiError(404, `No pick list has the id "${id}"`);
      // Item ids count from 1 and use the lower-cased list id: a request for PK-Tier returns
      // pk-tier-1 for Gold and pk-tier-3 for Bronze. The query is not applied here, so the full
      // list is returned in its declared order.
      res.json(
        list.items.map(([value, description], i) => ({ id: `${id.toLowerCase()}-${i + 1}`, value, description })),
      );
    }),
  );

  r.get(
    '/api/metadata/entities',
    handle((_req, res) => {
      // Passes copies of the entities, so changing a top-level member of a result leaves the
      // shared ENTITIES constant as it is.
      res.json(
        applyQuery(
          ENTITIES.map((e) => ({ ...e })),
          ctx(res).query,
          { keepOrder: true },
        ),
      );
    }),
  );

  return r;
}
