import { inject } from '@angular/core';
import type { ActivatedRouteSnapshot, RedirectCommand, ResolveFn } from '@angular/router';
import { catchError, forkJoin, map } from 'rxjs';
import { GroupService } from '../../services/records/group.service';
import type { MetadataField } from '../../services/records/metadata.model';
import { MetadataService } from '../../services/records/metadata.service';
import type { Group } from '../../services/records/records.model';
import { editBackAmount, failedEditRead } from '../../ui/forms/record-edit';

/** What the group editor opens with (route data key `groupEditResolveObject`). */
export interface GroupEditResolveObject {
  group: Group | null;
  isNew: boolean;
  backAmount: number;
  fields: MetadataField[];
}

const STANDARD: string[] = [];
const TOP = ['name', 'description'];
const IGNORE = ['id', 'created'];

/**
 * `GroupEditResolver`: /groups/edit/:id/:backAmount reads the group fresh (the update sends the whole
 * record); /groups/new starts blank. A failed read fails the navigation with a notice.
 */
export const GroupEditResolver: ResolveFn<GroupEditResolveObject | RedirectCommand> = (
  route: ActivatedRouteSnapshot,
) => {
  const groups = inject(GroupService);
  const metadata = inject(MetadataService);
  const onFailure = failedEditRead<GroupEditResolveObject>('/groups');
  const id = route.paramMap.get('id');
  const fields$ = metadata.getMetadataForModel('group').pipe(
    map((fields) => {
      const mapped = metadata.mapFields(Array.isArray(fields) ? fields : [], STANDARD, TOP, IGNORE);
      metadata.getPicklists();
      return mapped;
    }),
  );
  if (!id) {
    return fields$.pipe(
      map((fields) => ({ group: null, isNew: true, backAmount: 1, fields })),
      catchError(onFailure),
    );
  }
  return forkJoin({ group: groups.getGroup(id, true), fields: fields$ }).pipe(
    map(({ group, fields }) => ({
      group,
      isNew: false,
      backAmount: editBackAmount(route.paramMap.get('backAmount')),
      fields,
    })),
    catchError(onFailure),
  );
};
