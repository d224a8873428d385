import { Injectable, inject } from '@angular/core';
import type { Filter } from '../../services/api/filter';
import type { EntityRecord, EntityService } from '../../services/records/entity.service';
import { OpportunityService } from '../../services/records/opportunity.service';
import type { Opportunity } from '../../services/records/records.model';
import { UserConfigService } from '../../services/user-config/user-config.service';
import { PagedListService } from '../../ui/lists/paged-list.service';

/**
 * `OpportunityListService`: the opportunities by name, page by page under the list's filter group. It
 * reloads on every change of opportunities and empties at sign-out.
 */
@Injectable()
export class OpportunityListService extends PagedListService<Opportunity> {
  /** The filter group the pages are read with; null reads them all. */
  filter: Filter | null = null;

  constructor() {
    const opportunities = inject(OpportunityService);
    super(inject(UserConfigService), opportunities as unknown as EntityService<EntityRecord>);
    this.fetch = () => opportunities.getOpportunities(this.page, this.filter, undefined, this.fetchAmount);
  }

  /** Reads again from page 0 with another filter group. */
  setFilter(filter: Filter | null): void {
    this.filter = filter;
    this.refresh();
  }
}
