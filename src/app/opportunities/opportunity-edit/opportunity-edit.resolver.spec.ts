import { TestBed } from '@angular/core/testing';
import type { MetadataField } from '../../services/records/metadata.model';
import { MetadataService } from '../../services/records/metadata.service';
import { setUpRecordServices } from '../../services/records/record-services.testing';
import { backAmountOf, resolveMetadata } from './opportunity-edit.resolver';

describe('the opportunity editor route', () => {
  it.each([
    [null, 1],
    ['1', 1],
    ['2', 2],
    ['0', 1],
    ['-2', 1],
    ['2.5', 1],
    ['abc', 1],
    ['99999', 1],
  ])('backAmount %s goes back %s entries', (raw, entries) => {
    expect(backAmountOf(raw)).toBe(entries);
  });

  it('puts the name on top and the close date once, as an annual event, leaving the totals out', () => {
    setUpRecordServices();
    const field = (name: string, type = 'Character'): MetadataField => ({
      name,
      type,
      displayName: name,
      isAllowBlank: true,
    });
    const fields = resolveMetadata(
      TestBed.inject(MetadataService),
      [
        field('reason'),
        field('productTotal', 'Currency'),
        field('estimatedCloseDate', 'Date'),
        field('name'),
        field('weightedTotal', 'Currency'),
      ],
      'Estimated Close Date',
    );
    expect(fields.map((f) => [f.name, f.type, f.topOrder === 0, f.standardOrder === 0])).toEqual([
      ['name', 'Character', true, false],
      ['reason', 'Character', false, false],
      ['estimatedCloseDate', 'Annual Event', false, true],
    ]);
    expect(fields.find((f) => f.name === 'estimatedCloseDate')?.displayName).toBe('Estimated Close Date');
  });
});
