import { insightsDateLibrary } from '../platform/date-library';
import { insightsFacilities } from '../platform/facilities';
import type { DataItem } from '../platform/chart-kit';
import type { ChartConfig } from './chart-config';
import type { ChartInstance } from './chart-instance';

/** The charts whose items get fill colours and keep the answer's order (the six drill-down charts among them). */
const COLOURED_IN_ORDER: ReadonlySet<string> = new Set([
  'sales_by_product',
  'sales_by_rep',
  'forecast_by_product',
  'forecast_by_rep',
  'productivity_by_rep',
  'opportunity_close_reason_count',
]);

/** How many campaigns the lead-count chart draws. */
export const LEAD_COUNT_TOP = 10;

/** An answer that does not have the form its chart reads. */
export class ChartShapeError extends Error {}

function itemsOf(answer: unknown): DataItem[] {
  if (!Array.isArray(answer)) throw new ChartShapeError('The answer is not a list');
  return answer.map((item) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      throw new ChartShapeError('The answer holds an item that is not a record');
    }
    return item as DataItem;
  });
}

/** The raw copy kept on the instance: a new list of the same items, or a deep copy of a record. */
function rawCopy(answer: unknown): unknown {
  if (Array.isArray(answer)) return [...answer];
  if (answer !== null && typeof answer === 'object') return structuredClone(answer);
  return answer;
}

/**
 * Turns a chart's Web API answer into the items the chart kit draws: keeps a raw copy on the instance,
 * reorders or cuts two charts' lists, writes the money and date texts balloons show, and colours the items
 * of most column, bar and funnel charts.
 */
export class ChartDataAdapter {
  generateData(instance: ChartInstance, answer: unknown): DataItem[] {
    instance.data = rawCopy(answer);
    return this._massageData(instance, answer);
  }

  _massageData(instance: ChartInstance, answer: unknown): DataItem[] {
    const { chartName, chartId, config } = instance;
    if (COLOURED_IN_ORDER.has(chartName)) return this._addFillColors(config, itemsOf(answer), chartId);
    switch (chartName) {
      case 'emarketing_effectiveness': {
        const actions =
          answer !== null && typeof answer === 'object' && !Array.isArray(answer)
            ? (answer as Record<string, unknown>)['actions']
            : undefined;
        if (!Array.isArray(actions)) throw new ChartShapeError('The answer has no list of actions');
        return this._addFillColors(config, itemsOf(actions), chartId);
      }
      case 'time_in_stage': {
        // Array.prototype.sort is stable, so stages of equal days keep their answer order.
        const sorted = [...itemsOf(answer)].sort((a, b) => Number(a['avgDays']) - Number(b['avgDays']));
        return this._addFillColors(config, sorted, chartId);
      }
      case 'won_vs_lost_sales': {
        const money = insightsFacilities().moneyFormatter;
        return itemsOf(answer).map((item) => ({
          status: item['status'],
          revenue: item['revenue'],
          count: item['count'],
          formattedRevenue: money.formatMoney(Number(item['revenue'] ?? 0)),
        }));
      }
      case 'marketing_campaign_lead_count': {
        // Equal counts come in the reverse of their answer order.
        const top = [...itemsOf(answer)]
          .reverse()
          .sort((a, b) => Number(b['leadCount']) - Number(a['leadCount']))
          .slice(0, LEAD_COUNT_TOP);
        return this._addFillColors(config, top, chartId);
      }
      case 'marketing_campaign_effectiveness': {
        const dates = insightsDateLibrary();
        const pattern = config.chartStrings.settings.dates.shortGridFormat;
        return itemsOf(answer).map((item) => {
          const date = item['campaignDate'];
          const parsed = typeof date === 'string' && date ? dates(date) : undefined;
          return {
            ...item,
            formattedCampaignDate: parsed?.isValid() ? parsed.locale(config.language).format(pattern) : '',
          };
        });
      }
    }
    const custom = instance.customChartDefinition;
    if (custom && (custom.chartType === 'bar' || custom.chartType === 'column')) {
      return this._addFillColors(config, itemsOf(answer), chartId);
    }
    return itemsOf(answer);
  }

  /** Writes the n-th palette colour from the chart's colour index into the n-th item's `color`. */
  _addFillColors(config: ChartConfig, items: DataItem[], chartId: string): DataItem[] {
    const colors = config.getFillColors(items.length, chartId);
    items.forEach((item, i) => (item['color'] = colors[i]));
    return items;
  }
}
