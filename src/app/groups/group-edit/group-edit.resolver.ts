import { inject } from '@angular/core';
import type { RedirectCommand, ResolveFn } from '@angular/router';
import type { Group } from '../../services/records/records.model';
import { GroupService } from '../../services/records/group.service';
import { EditFieldLayout, RecordEditOpening, readRecordEdit } from '../../ui/forms/record-edit';

/** What the group editor opens with (route data key `groupEditResolveObject`). */
export type GroupEditResolveObject = RecordEditOpening<'group', Group>;

const LAYOUT: EditFieldLayout = { standard: [], top: ['name', 'description'], ignore: ['id', 'created'] };

/**
 * `GroupEditResolver`: /groups/edit/:id/:backAmount reads the group fresh (the update sends the whole
 * record); /groups/new starts blank. A failed read fails the navigation with a notice.
 */
export const GroupEditResolver: ResolveFn<GroupEditResolveObject | RedirectCommand> = (route) => {
  const groups = inject(GroupService);
  return readRecordEdit(route, {
    key: 'group',
    model: 'group',
    listUrl: '/groups',
    layout: LAYOUT,
    read: (id) => groups.getGroup(id, true),
  });
};
