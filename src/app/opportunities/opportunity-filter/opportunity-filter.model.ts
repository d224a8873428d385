import type { FilterTerm } from '../../services/api/filter';

/** One block of the filter state: whether it is switched on, and its terms. */
export interface OpportunityFilterBlock<T> {
  active: boolean;
  filters: T;
}

/** The opportunity filter's four blocks, each off at start. */
export interface OpportunityFilterState {
  DateRange: OpportunityFilterBlock<{ start: FilterTerm | null; end: FilterTerm | null }>;
  ProbabilityTotal: OpportunityFilterBlock<{ probability: FilterTerm | null; total: FilterTerm | null }>;
  ProcessStage: OpportunityFilterBlock<{ process: FilterTerm | null; stage: FilterTerm | null }>;
  Users: OpportunityFilterBlock<FilterTerm[]>;
}

/** The kinds of the panel's menu. */
export type OpportunityFilterType = 'date_range' | 'process_stage' | 'probability_total' | 'contact_picker';

/** The block each kind edits. */
export const blockOfType: Record<OpportunityFilterType, keyof OpportunityFilterState> = {
  date_range: 'DateRange',
  process_stage: 'ProcessStage',
  probability_total: 'ProbabilityTotal',
  contact_picker: 'Users',
};

/** One entry of the panel's menu. */
export interface OpportunityFilterMenuEntry {
  label: string;
  type: OpportunityFilterType | null;
}

/** A comparison the probability-and-total editor offers. */
export interface AmountCondition {
  value: number | null;
  operator: number | null;
}

/** What the probability-and-total editor reports. */
export interface ProbabilityFilterChange {
  probability: { percent: number | null; operator: number | null };
  total: AmountCondition;
}
