import { Injectable, inject } from '@angular/core';
import type { Filter } from '../../services/api/filter';
import type { EntityRecord, EntityService } from '../../services/records/entity.service';
import { HistoryService } from '../../services/records/history.service';
import type { History } from '../../services/records/records.model';
import { UserConfigService } from '../../services/user-config/user-config.service';
import { PagedListService } from '../../ui/lists/paged-list.service';

/**
 * `HistoryListService`: the histories newest first, a page at a time, each with its creator; without a
 * filter group those that started by now. It reloads after every change of histories and empties at sign-out.
 */
@Injectable()
export class HistoryListService extends PagedListService<History> {
  /** The filter group the pages are read with; null reads the default (started by now). */
  filter: Filter | null = null;

  constructor() {
    const histories = inject(HistoryService);
    super(inject(UserConfigService), histories as unknown as EntityService<EntityRecord>);
    // A page is judged by the size the read asks for, so another configured list size cannot end the list early.
    this.fetchAmount = histories.defaults.top;
    this.fetch = () => histories.getHistories(this.page, this.filter);
  }

  /** Reads again from page 0 with another filter group. */
  setFilter(filter: Filter | null): void {
    this.filter = filter;
    this.refresh();
  }
}
