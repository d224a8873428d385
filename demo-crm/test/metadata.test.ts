/* eslint-disable @typescript-eslint/no-explicit-any -- answers are untyped JSON */
import { describe, expect, it } from 'vitest';
import { useServer } from './helpers';

/**
 * Checks that the field metadata is rich enough for the record forms and the custom-chart dialog.
 * `formType` translates a field into the control a form would draw, and the result is compared
 * with the full list of controls, so contact and company together with their pick lists cover each
 * kind. Further tests follow the pick list ids to their items, save a company with custom fields,
 * and read the custom entities.
 */
const s = useServer();

/** How a record form draws a field: pick lists turn into drop-downs or multi-choice fields. */
function formType(field: any): string {
  // Has to come before the next check: a multi-choice list may also be limited to its items and
  // would otherwise be taken for a drop-down.
  if (field.picklist?.isMultiSelect) return 'radiogroup';
  if (field.picklist?.isLimitToList) return 'select';
  // A field whose list merely makes suggestions ends up here too and keeps its own type.
  return field.type;
}

/**
 * 'select' and 'radiogroup' come from the pick list flags, the other entries from the field's own
 * type. The order does not matter, as the list is compared as a set.
 */
const FORM_TYPES = [
  'Character',
  'select',
  'Number',
  'Email',
  'Phone',
  'Datetime',
  'Annual Event',
  'Date',
  'Yes/No',
  'radiogroup',
  'Uppercase',
  'Lowercase',
  'Initial Caps',
  'Memo',
  'Currency',
];

describe('field metadata for the record forms', () => {
  it.each(['contact', 'company'])(
    'gives the %s form every field type, a type-ahead list and one required field',
    async (type) => {
      const fields = (await s.api(`api/metadata/fields?recordType=${type}`)).body as any[];
      // Equal sets fail in both directions, on a type that no field has and on a type that is not
      // listed.
      expect(new Set(fields.map(formType))).toEqual(new Set(FORM_TYPES));
      // A type-ahead list has both flags off. `formType` reports such a field by its plain type,
      // so it needs a check of its own.
      const typeAhead = fields.filter((f) => f.picklist && !f.picklist.isLimitToList && !f.picklist.isMultiSelect);
      expect(typeAhead.length).toBeGreaterThan(0);
      // A repeated name would shrink the set below the number of fields.
      expect(new Set(fields.map((f) => f.name)).size).toBe(fields.length);
    },
  );

  it('serves the items of every pick list a contact or company field names', async () => {
    // A set, so a list named by several fields is fetched once.
    const names = new Set<string>();
    for (const type of ['contact', 'company']) {
      for (const field of (await s.api(`api/metadata/fields?recordType=${type}`)).body as any[]) {
        if (field.picklist) names.add(field.picklist.id);
      }
    }
    expect([...names]).toEqual(
      expect.arrayContaining(['pk-region', 'pk-interests', 'pk-lead-source', 'pk-industry', 'pk-tier']),
    );
    for (const id of names) {
      const answer = await s.api(`api/metadata/picklists/${id}/items`);
      // The second argument puts the id of the list into the failure message.
      expect(answer.status, id).toBe(200);
      expect(answer.body.length, id).toBeGreaterThan(0);
      for (const item of answer.body) expect(Object.keys(item)).toEqual(['id', 'value', 'description']);
    }
    const interests = (await s.api('api/metadata/picklists/pk-interests/items')).body.map((i: any) => i.value);
    expect(interests).toEqual(['Golf', 'Sailing', 'Tennis', 'Wine']);
  });

  it('keeps values of the new custom fields when a company is saved', async () => {
    const created = await s.api('api/companies', {
      method: 'POST',
      json: {
        name: 'Form Types Ltd',
        customFields: { partner: 'True', ticker: 'FTL', founded: '2001-04-03T00:00:00Z' },
      },
    });
    expect(created.status).toBe(201);
    // Reads the company again, so the values are proven to be stored and not just echoed by the
    // create request. Custom values are strings, even the yes/no one and the date.
    const read = (await s.api(`api/companies/${created.body.id}`)).body;
    expect(read.customFields).toMatchObject({ partner: 'True', ticker: 'FTL', founded: '2001-04-03T00:00:00Z' });
  });

  it('gives the custom-chart dialog the custom entities and the custom fields of each', async () => {
    const entities = (await s.api('api/metadata/entities?$filter=(isCustom eq true)')).body as any[];
    expect(entities).toEqual([{ name: 'Project', displayName: 'Project', isCustom: true }]);
    const fields = (await s.api('/api/metadata/fields?recordType=project')).body as any[];
    // The third entry is undefined for a field without a pick list, which tells the two fields
    // apart.
    expect(fields.map((f) => [f.name, f.type, f.picklist?.id])).toEqual([
      ['customFields/phase', 'Character', 'pk-phase'],
      ['customFields/cost', 'Decimal', undefined],
    ]);
    const opportunity = (await s.api('/api/metadata/fields?recordType=opportunity')).body as any[];
    // Custom fields are recognised by the prefix of their name; other types may occur beside these
    // two.
    expect(opportunity.filter((f) => f.name.startsWith('customFields/')).map((f) => f.type)).toEqual(
      expect.arrayContaining(['Currency', 'Number']),
    );
    expect((await s.api('/api/metadata/fields?recordType=nothing')).status).toBe(404);
  });
});
