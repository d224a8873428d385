import { Injectable, inject } from '@angular/core';
import { UserConfigService } from '../../services/user-config/user-config.service';
import { GroupService } from '../../services/records/group.service';
import { Group } from '../../services/records/records.model';
import { PagedListService } from '../../ui/lists/paged-list.service';

/** The group list reads ask for this many records a page, whatever the configured list size. */
export const GROUP_LIST_PAGE = 25;

/**
 * The groups of the groups list, 25 a page in the group service's default order. It lives as long as the
 * app; every change made through `GroupService` reloads it from page 0, and sign-out empties it.
 */
@Injectable({ providedIn: 'root' })
export class GroupListService extends PagedListService<Group> {
  private readonly groups = inject(GroupService);

  constructor() {
    super(inject(UserConfigService), inject(GroupService));
    this.fetchAmount = GROUP_LIST_PAGE;
    this.fetch = () => this.groups.getGroups(this.page);
  }
}
