import type { MetadataField } from '../../services/records/metadata.model';
import type { Opportunity, OpportunityProcess, OpportunityProduct } from '../../services/records/records.model';

/** What the opportunity editor opens with (route data key `opportunityEditResolveObject`). */
export interface OpportunityEditResolveObject {
  opportunity: Opportunity;
  /** The stored lines (an existing opportunity only). */
  productListing?: OpportunityProduct[];
  /** A copy of every stored line as read, the baseline of the products diff. */
  originalProductListing?: OpportunityProduct[];
  isNew: boolean;
  /** How many history entries a delete goes back. */
  backAmount: number;
  fields: MetadataField[];
  processes: OpportunityProcess[];
}

/** The values of an opportunity's `status`. */
export enum OpportunityStatus {
  Open = 0,
  Won = 1,
  Lost = 2,
  Inactive = 3,
}
