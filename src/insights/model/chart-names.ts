/** The names of the built-in charts, which key their texts, filters and options. */
export const BUILT_IN_CHART_NAMES = [
  'past_opportunity_revenue_and_cost',
  'opportunity_actual_versus_projected_revenue',
  'emarketing_effectiveness',
  'won_vs_lost_sales',
  'sales_by_product',
  'sales_by_rep',
  'forecast_by_product',
  'forecast_by_rep',
  'time_in_stage',
  'productivity_by_rep',
  'opportunity_close_reason_count',
  'marketing_campaign_effectiveness',
  'marketing_campaign_lead_count',
  'marketing_campaign_lead_value',
] as const;

export type BuiltInChartName = (typeof BUILT_IN_CHART_NAMES)[number];

export function isBuiltInChartName(name: string): name is BuiltInChartName {
  return (BUILT_IN_CHART_NAMES as readonly string[]).includes(name);
}

/** The name of a custom chart: "custom_" and its id in lower case. */
export function customChartName(chartId: string): string {
  return `custom_${chartId.toLowerCase()}`;
}
