import { inject } from '@angular/core';
import type { RedirectCommand, ResolveFn } from '@angular/router';
import { catchError } from 'rxjs';
import { detailsReadFailure } from '../contacts';
import { GroupService } from '../services/records/group.service';
import type { Group } from '../services/records/records.model';

/**
 * `GroupResolver`: the group of /groups/details/:id (route data key `group`), from the cache when
 * held; after a save (/groups/details/:id/true) as the server now holds it.
 */
export const GroupResolver: ResolveFn<Group | RedirectCommand> = (route) =>
  inject(GroupService)
    .getGroup(route.paramMap.get('id') ?? '', route.paramMap.has('saved'))
    .pipe(catchError(detailsReadFailure<Group>('/groups')));
