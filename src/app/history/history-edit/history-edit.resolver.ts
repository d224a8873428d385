import { inject } from '@angular/core';
import type { RedirectCommand, ResolveFn } from '@angular/router';
import { Observable, catchError, forkJoin, map, of, switchMap } from 'rxjs';
import { ActivityService } from '../../services/records/activity.service';
import { CompanyService } from '../../services/records/company.service';
import { ContactService } from '../../services/records/contact.service';
import { GroupService } from '../../services/records/group.service';
import { HistoryService } from '../../services/records/history.service';
import { OpportunityService } from '../../services/records/opportunity.service';
import type { History, HistoryType, RecordReference } from '../../services/records/records.model';
import { UserService } from '../../services/records/user.service';
import { failedRecordRead } from '../../ui/forms/record-edit';
import type { HistoryCreateResolveObject, HistoryParamName } from './history-edit.model';

const PARAM_NAMES: readonly HistoryParamName[] = ['id', 'contactId', 'companyId', 'groupId', 'opportunityId'];

/** A named record as the link lists of companies, groups and opportunities hold it. */
function named(record: { id?: string | null; name?: string | null }): RecordReference {
  return { id: String(record.id), name: record.name ?? '' };
}

/**
 * `HistoryCreateResolver`: the history editor's data on /history/new/<kind>/:<kind>Id and /history/edit/:id:
 * the activity types with the results of each, the users, the signed-in user, and the history to edit (read
 * fresh, details as HTML) or the record a new one is linked to. A failed read leaves the user where they were
 * with a notice (a link straight into the editor opens the history list instead).
 */
export const HistoryCreateResolver: ResolveFn<HistoryCreateResolveObject | RedirectCommand> = (route) => {
  const activities = inject(ActivityService);
  const histories = inject(HistoryService);
  const contacts = inject(ContactService);
  const companies = inject(CompanyService);
  const groups = inject(GroupService);
  const opportunities = inject(OpportunityService);
  const users = inject(UserService);
  const onFailure = failedRecordRead<HistoryCreateResolveObject>('/history');

  const paramName = PARAM_NAMES.find((name) => route.paramMap.has(name)) ?? 'id';
  const id = route.paramMap.get(paramName) ?? '';
  let entity$: Observable<History | RecordReference>;
  switch (paramName) {
    case 'contactId':
      entity$ = contacts.getContact(id).pipe(
        map((contact) => {
          const name = contact.fullName ?? contact.displayName ?? '';
          return { id: String(contact.id), displayName: name, fullName: name };
        }),
      );
      break;
    case 'companyId':
      entity$ = companies.getCompany(id).pipe(map(named));
      break;
    case 'groupId':
      entity$ = groups.getGroup(id).pipe(map(named));
      break;
    case 'opportunityId':
      entity$ = opportunities.getOpportunity(id).pipe(map(named));
      break;
    default:
      entity$ = histories.getHistoryHTML(id);
  }

  const types$ = activities.getActivityTypes().pipe(
    map((list) => (Array.isArray(list) ? list.map((type) => type.name) : [])),
    switchMap((names) => {
      if (!names.length) return of({ activityTypes: names, historyTypes: {} });
      return forkJoin(names.map((name) => activities.getHistoryTypesForActivityType(name))).pipe(
        map((lists) => {
          const historyTypes: Record<string, HistoryType[]> = {};
          names.forEach((name, at) => (historyTypes[name] = Array.isArray(lists[at]) ? lists[at] : []));
          return { activityTypes: names, historyTypes };
        }),
      );
    }),
  );

  return forkJoin({
    types: types$,
    users: users.getUsers(),
    currentUser: users.getCurrentUser(),
    entity: entity$,
  }).pipe(
    map(({ types, users, currentUser, entity }): HistoryCreateResolveObject => ({
      ...types,
      users: Array.isArray(users) ? users : [],
      currentUser,
      // The editor changes the history in place: a copy keeps the cached record as it was.
      relatedEntity: { paramName, entity: paramName === 'id' ? entity : structuredClone(entity) },
    })),
    catchError(onFailure),
  );
};
