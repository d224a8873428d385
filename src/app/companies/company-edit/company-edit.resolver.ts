import { inject } from '@angular/core';
import type { ActivatedRouteSnapshot, RedirectCommand, ResolveFn } from '@angular/router';
import { catchError, forkJoin, map } from 'rxjs';
import { CompanyService } from '../../services/records/company.service';
import type { MetadataField } from '../../services/records/metadata.model';
import { MetadataService } from '../../services/records/metadata.service';
import type { Company } from '../../services/records/records.model';
import { editBackAmount, failedEditRead } from '../../ui/forms/record-edit';

/** What the company editor opens with (route data key `companyEditResolveObject`). */
export interface CompanyEditResolveObject {
  company: Company | null;
  isNew: boolean;
  backAmount: number;
  fields: MetadataField[];
}

const STANDARD = ['industry', 'division', 'phone', 'website'];
const TOP = ['name'];
const IGNORE = ['id', 'created'];

/**
 * `CompanyEditResolver`: /companies/edit/:id/:backAmount reads the company fresh (the update sends the whole
 * record); /companies/new starts blank. A failed read fails the navigation with a notice.
 */
export const CompanyEditResolver: ResolveFn<CompanyEditResolveObject | RedirectCommand> = (
  route: ActivatedRouteSnapshot,
) => {
  const companies = inject(CompanyService);
  const metadata = inject(MetadataService);
  const onFailure = failedEditRead<CompanyEditResolveObject>('/companies');
  const id = route.paramMap.get('id');
  const fields$ = metadata.getMetadataForModel('company').pipe(
    map((fields) => {
      const mapped = metadata.mapFields(Array.isArray(fields) ? fields : [], STANDARD, TOP, IGNORE);
      metadata.getPicklists();
      return mapped;
    }),
  );
  if (!id) {
    return fields$.pipe(
      map((fields) => ({ company: null, isNew: true, backAmount: 1, fields })),
      catchError(onFailure),
    );
  }
  return forkJoin({ company: companies.getCompany(id, true), fields: fields$ }).pipe(
    map(({ company, fields }) => ({
      company,
      isNew: false,
      backAmount: editBackAmount(route.paramMap.get('backAmount')),
      fields,
    })),
    catchError(onFailure),
  );
};
