// What other features use of the opportunities: the filter for their opportunities cards, the row and the status.
export { OpportunityFilterComponent } from './opportunity-filter/opportunity-filter.component';
export { OpportunityFilterService } from './opportunity-filter/opportunity-filter.service';
export { OpportunityFilterPipe } from './opportunity-filter/opportunity-filter.pipe';
export { OpportunityItemComponent } from './opportunity-list/opportunity-item.component';
export { OpportunityStatusComponent } from './opportunity-status.component';
