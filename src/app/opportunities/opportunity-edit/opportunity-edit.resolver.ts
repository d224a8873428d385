import { inject } from '@angular/core';
import type { ActivatedRouteSnapshot, RedirectCommand, ResolveFn } from '@angular/router';
import { Observable, catchError, forkJoin, map, of } from 'rxjs';
import { LocalizationService } from '../../l10n/localization.service';
import { failedRecordRead } from '../../ui/forms/record-edit';
import { CompanyService } from '../../services/records/company.service';
import { ContactService } from '../../services/records/contact.service';
import { GroupService } from '../../services/records/group.service';
import type { FieldEntry, MetadataField } from '../../services/records/metadata.model';
import { MetadataService } from '../../services/records/metadata.service';
import { OpportunityService } from '../../services/records/opportunity.service';
import type { Opportunity } from '../../services/records/records.model';
import type { OpportunityEditResolveObject } from './opportunity-edit.model';

export const OPPORTUNITY_RECORD_TYPE = 'Opportunity';
const TOP_FIELDS: FieldEntry[] = ['name'];
const IGNORE_FIELDS = ['productTotal', 'weightedTotal'];

/** `backAmount` of the route: a whole number of at least 1, else 1 (so no link can reload or leave the app). */
export function backAmountOf(raw: string | null | undefined): number {
  if (!raw || !/^\d{1,3}$/.test(raw)) return 1;
  return Math.max(1, Number(raw));
}

/**
 * The form's fields: the server's fields less the product and weighted totals, the name on top, and the
 * estimated close date as the one "Annual Event" field of the standard section (the server's own field of
 * that name is left out, so the form does not hold two fields on one member). The picklists start loading
 * and fill in when they arrive.
 */
export function resolveMetadata(
  metadata: MetadataService,
  fields: MetadataField[] | null | undefined,
  estimatedCloseDateText: string,
): MetadataField[] {
  const standard: FieldEntry[] = [
    { name: 'estimatedCloseDate', type: 'Annual Event', displayName: estimatedCloseDateText },
  ];
  const own = (Array.isArray(fields) ? fields : []).filter((f) => f.name !== 'estimatedCloseDate');
  const mapped = metadata.mapFields(own, standard, TOP_FIELDS, IGNORE_FIELDS);
  metadata.getPicklists();
  return mapped;
}

/**
 * `OpportunityEditResolver`: the editor's data on /opportunities/new (also with a contact, company or group
 * to link, by the first of `contactId`, `companyId`, `groupId` present) and /opportunities/edit/:id/:backAmount
 * (the opportunity and its lines read fresh). A failed read fails the navigation with a notice.
 */
export const OpportunityEditResolver: ResolveFn<OpportunityEditResolveObject | RedirectCommand> = (
  route: ActivatedRouteSnapshot,
) => {
  const opportunities = inject(OpportunityService);
  const metadata = inject(MetadataService);
  const contacts = inject(ContactService);
  const companies = inject(CompanyService);
  const groups = inject(GroupService);
  const closeDateText = inject(LocalizationService).translations.estimatedCloseDate;
  const onFailure = failedRecordRead<OpportunityEditResolveObject>('/opportunities');
  const params = route.paramMap;
  const id = params.get('id');
  const fields$ = metadata.getMetadataForModel(OPPORTUNITY_RECORD_TYPE);
  const processes$ = opportunities.getProcessesAndStages().pipe(map((list) => (Array.isArray(list) ? list : [])));

  if (id) {
    return forkJoin({
      opportunity: opportunities.getOpportunity(id, true),
      lines: opportunities.getOpportunityProducts(id),
      fields: fields$,
      processes: processes$,
    }).pipe(
      map(({ opportunity, lines, fields, processes }): OpportunityEditResolveObject => {
        const listing = Array.isArray(lines) ? lines : [];
        return {
          opportunity,
          productListing: listing,
          originalProductListing: listing.map((line) => ({ ...line })),
          isNew: false,
          backAmount: backAmountOf(params.get('backAmount')),
          fields: resolveMetadata(metadata, fields, closeDateText),
          processes,
        };
      }),
      catchError(onFailure),
    );
  }

  const contactId = params.get('contactId');
  const companyId = params.get('companyId');
  const groupId = params.get('groupId');
  let preLink$: Observable<Partial<Opportunity>> = of({});
  if (contactId) {
    preLink$ = contacts
      .getContact(contactId)
      .pipe(map((c) => ({ contacts: [{ id: String(c.id), displayName: c.fullName ?? c.displayName ?? '' }] })));
  } else if (companyId) {
    preLink$ = companies.getCompany(companyId).pipe(map((c) => ({ companies: [{ id: String(c.id), name: c.name }] })));
  } else if (groupId) {
    preLink$ = groups.getGroup(groupId).pipe(map((g) => ({ groups: [{ ...g, id: String(g.id) }] })));
  }
  return forkJoin({ link: preLink$, fields: fields$, processes: processes$ }).pipe(
    map(({ link, fields, processes }): OpportunityEditResolveObject => ({
      opportunity: { companies: [], contacts: [], groups: [], customFields: {}, ...link },
      isNew: true,
      backAmount: 1,
      fields: resolveMetadata(metadata, fields, closeDateText),
      processes,
    })),
    catchError(onFailure),
  );
};
