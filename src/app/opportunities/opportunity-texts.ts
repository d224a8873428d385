import type { Opportunity } from '../services/records/records.model';

/** The companies' names joined with " - ". */
export function companiesText(opportunity: Opportunity | null | undefined): string {
  return (opportunity?.companies ?? [])
    .map((c) => c?.name ?? '')
    .filter((name) => !!name)
    .join(' - ');
}

/** The contact names, then " | " only when both parts have text, then the companies. */
export function opportunitySubtitle(opportunity: Opportunity | null | undefined): string {
  const names = opportunity?.contactNames ?? '';
  const companies = companiesText(opportunity);
  return names && companies ? `${names} | ${companies}` : names || companies;
}
