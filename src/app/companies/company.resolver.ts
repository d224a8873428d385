import { inject } from '@angular/core';
import type { RedirectCommand, ResolveFn } from '@angular/router';
import { catchError } from 'rxjs';
import { detailsReadFailure } from '../contacts';
import { CompanyService } from '../services/records/company.service';
import type { Company } from '../services/records/records.model';

/**
 * `CompanyResolver`: the company of /companies/details/:id (route data key `company`), from the cache when
 * held; after a save (/companies/details/:id/true) as the server now holds it.
 */
export const CompanyResolver: ResolveFn<Company | RedirectCommand> = (route) =>
  inject(CompanyService)
    .getCompany(route.paramMap.get('id') ?? '', route.paramMap.has('saved'))
    .pipe(catchError(detailsReadFailure<Company>('/companies')));
