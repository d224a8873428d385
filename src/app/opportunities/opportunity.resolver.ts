import { inject } from '@angular/core';
import type { RedirectCommand, ResolveFn } from '@angular/router';
import { catchError } from 'rxjs';
import { OpportunityService } from '../services/records/opportunity.service';
import type { Opportunity } from '../services/records/records.model';
import { failedRecordRead } from '../ui/forms/record-edit';

/** `OpportunityResolver`: the opportunity of the details and snapshot screens, always read from the server (key `opportunity`). */
export const OpportunityResolver: ResolveFn<Opportunity | RedirectCommand> = (route) => {
  const onFailure = failedRecordRead<Opportunity>('/opportunities');
  return inject(OpportunityService)
    .getOpportunity(route.paramMap.get('id') ?? '', true)
    .pipe(catchError(onFailure));
};
