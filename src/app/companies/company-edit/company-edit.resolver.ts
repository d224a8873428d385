import { inject } from '@angular/core';
import type { RedirectCommand, ResolveFn } from '@angular/router';
import type { Company } from '../../services/records/records.model';
import { CompanyService } from '../../services/records/company.service';
import { EditFieldLayout, RecordEditOpening, readRecordEdit } from '../../ui/forms/record-edit';

/** What the company editor opens with (route data key `companyEditResolveObject`). */
export type CompanyEditResolveObject = RecordEditOpening<'company', Company>;

const LAYOUT: EditFieldLayout = {
  standard: ['industry', 'division', 'phone', 'website'],
  top: ['name'],
  ignore: ['id', 'created'],
};

/**
 * `CompanyEditResolver`: /companies/edit/:id/:backAmount reads the company fresh (the update sends the whole
 * record); /companies/new starts blank. A failed read fails the navigation with a notice.
 */
export const CompanyEditResolver: ResolveFn<CompanyEditResolveObject | RedirectCommand> = (route) => {
  const companies = inject(CompanyService);
  return readRecordEdit(route, {
    key: 'company',
    model: 'company',
    listUrl: '/companies',
    layout: LAYOUT,
    read: (id) => companies.getCompany(id, true),
  });
};
