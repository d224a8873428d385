/*
 * Decides which filters a chart has, with their defaults, control ids, saved keys and query keys.
 * A chart name, the saved values and, for custom charts, a definition go in; a switch picks the
 * matching builders, which hand the saved values and the language to newly created filter objects.
 * Two small helpers cover the common cases, a select of general periods and a list with several
 * choices. The caller initializes the returned filters afterwards, and their query parts are
 * joined in list order. No state is kept besides the language.
 */
import type { CustomChartDefinition } from '../model/types';
import {
  CampaignListFilter,
  CampaignPeriodFilter,
  Filter,
  ListFilter,
  OpportunityStatusFilter,
  PeriodFilter,
  PickListFilter,
  RadioFilter,
} from './filter';
import type { PeriodName } from './filter-utils';

/**
 * Saved values by filter name, such as range or users. They are untyped, so a filter has to cope
 * with a value its control does not offer.
 */
type Saved = Record<string, unknown> | undefined;

/** The periods of most charts and of custom charts. */
export const GENERAL_PERIODS: readonly PeriodName[] = [
  'thisweek',
  'lastweek',
  'thismonth',
  'lastmonth',
  'thisquarter',
  'lastquarter',
  'lastsix',
  'thisyear',
  'lastyear',
];
/** The periods of the revenue and the e-marketing charts: no quarters, but the last three months. */
export const REVENUE_PERIODS: readonly PeriodName[] = [
  'thisweek',
  'lastweek',
  'thismonth',
  'lastmonth',
  'lastthree',
  'lastsix',
  'thisyear',
  'lastyear',
];
/**
 * The same array as REVENUE_PERIODS, not a copy, so an edit there changes the e-marketing chart
 * too.
 */
export const EMARKETING_PERIODS = REVENUE_PERIODS;
/**
 * The options appear in this order. Periods counted in months are absent, as are the current week
 * and month.
 */
export const WON_LOST_PERIODS: readonly PeriodName[] = [
  'lastweek',
  'lastmonth',
  'thisquarter',
  'lastquarter',
  'thisyear',
  'lastyear',
];
/**
 * Shares the array of GENERAL_PERIODS, so a period added there also appears in the campaign
 * charts.
 */
export const CAMPAIGN_PERIODS = GENERAL_PERIODS;

/**
 * The filters of every chart, in the order the chart's query and its drill-downs rely on: the built-in
 * charts by name, custom charts by the entity of their definition. The controls of a built-in chart carry
 * fixed ids, so a view holds each built-in chart once.
 */
export class FilterDefinitions {
  /**
   * Handed to each filter as it is built; another language needs another instance.
   */
  constructor(readonly language: string) {}

  /** The chart's filters in order; a name that is no built-in chart and comes without a definition has none. */
  getFiltersForChart(
    chartName: string,
    userFilters?: Saved | null,
    customChartDefinition?: CustomChartDefinition,
  ): Filter[] {
    // Null and undefined both become an empty object, so the filters find no saved value and start
    // with their defaults.
    const saved = userFilters ?? {};
    // Built-in names are matched exactly and win over a definition: a custom chart named
    // sales_by_rep would get the built-in filters.
    switch (chartName) {
      case 'past_opportunity_revenue_and_cost':
        return [this._buildRevenueLastRangeFilter(chartName, saved), this._buildRevenueProductFilter(chartName, saved)];
      case 'opportunity_actual_versus_projected_revenue':
        return [this._buildThisYearFilter(chartName, saved)];
      case 'emarketing_effectiveness':
        return [this._buildEMarketingLastRangeFilter(chartName, saved)];
      case 'won_vs_lost_sales':
        return [this._buildWonLostRangeFilter(chartName, saved)];
      case 'sales_by_product':
        return [
          this._buildSalesByProductRangeFilter(chartName, saved),
          this._buildSalesByProductProductFilter(chartName, saved),
        ];
      case 'sales_by_rep':
        return [this._buildSalesByRepRangeFilter(chartName, saved), this._buildSalesByRepUsersFilter(chartName, saved)];
      case 'forecast_by_product':
        return [this._buildForecastByProductProductFilter(chartName, saved)];
      case 'forecast_by_rep':
        return [this._buildForecastByRepUsersFilter(chartName, saved)];
      case 'time_in_stage':
        return [
          this._buildTimeInStageRangeFilter(chartName, saved),
          this._buildTimeInStageStagesFilter(chartName, saved),
        ];
      case 'productivity_by_rep':
        return [
          this._buildProductivityByRepRangesFilter(chartName, saved),
          this._buildProductivityByRepTypesFilter(chartName, saved),
          this._buildProductivityByRepUsersFilter(chartName, saved),
        ];
      // The status comes before the period here, so the default query in 2024 reads status=Lost,
      // then start=2024-01-01 and end=2024-12-31.
      case 'opportunity_close_reason_count':
        return [
          this._buildOpportunityCloseReasonStatusFilter(chartName, saved),
          this._buildOpportunityCloseReasonCountRangeFilter(chartName, saved),
        ];
      // The two filters work as a pair: a change of the period control refills the campaign list
      // with the campaigns of the new period.
      case 'marketing_campaign_effectiveness':
        return [
          this._buildCampaignInsightRangeFilter(chartName, saved),
          this._buildCampaignInsightCampaignFilter(chartName, saved),
        ];
      // The lead charts use the same four filters. Their controls stay apart because the ids
      // contain the chart name.
      case 'marketing_campaign_lead_count':
      case 'marketing_campaign_lead_value':
        return [
          this._buildCampaignInsightRangeFilter(chartName, saved),
          this._buildCampaignInsightCampaignFilter(chartName, saved),
          this._buildGenericStatusFilter(chartName, saved),
          this._buildGenericUserFilter(chartName, saved),
        ];
      default:
        return customChartDefinition ? this.customChartFilters(chartName, saved, customChartDefinition) : [];
    }
  }

  private customChartFilters(chartName: string, saved: Saved, definition: CustomChartDefinition): Filter[] {
    // A missing entity becomes an empty string, which matches none of the names below and leaves
    // just the pick list filter, if there is one.
    const entity = String(definition.entity ?? '').toLowerCase();
    // Returns before the pick list is looked at, so activity and history charts ignore picklistId.
    if (entity === 'activity') return this._buildGenericActivityFilters(chartName, saved);
    if (entity === 'history') return this._buildGenericHistoryFilters(chartName, saved);
    // A missing or empty id gives an empty array, so both returns below can use the result without
    // a check. For an opportunity the pick list goes last.
    const pickList = definition.picklistId ? [this._buildCustomPickListFilter(chartName, saved, definition)] : [];
    if (entity === 'opportunity') return [...this._buildGenericOpportunityFilters(chartName, saved), ...pickList];
    return pickList;
  }

  /**
   * The final argument makes the query begin with an interval that fits the period: thisweek gives
   * Daily, lastmonth Weekly and lastsix Monthly. The e-marketing chart uses the same periods
   * without that argument and sends no interval.
   */
  _buildRevenueLastRangeFilter(chartName: string, saved: Saved): Filter {
    return new PeriodFilter(
      chartName,
      'past_revenue_ranges_filter',
      'range',
      saved,
      'lastsix',
      this.language,
      REVENUE_PERIODS,
      'revenue',
    );
  }

  _buildRevenueProductFilter(chartName: string, saved: Saved): Filter {
    return this.list(
      chartName,
      'past_revenue_products_filter',
      'products',
      'products',
      saved,
      'products',
      'productIds',
    );
  }

  /**
   * Offers two radios in place of a period select and saves the choice under year, not range.
   */
  _buildThisYearFilter(chartName: string, saved: Saved): Filter {
    return new RadioFilter(
      chartName,
      'business-health-show-for',
      'showFor',
      'year',
      saved,
      'thisyear',
      this.language,
      [
        { value: 'thisyear', textKey: 'thisYear' },
        { value: 'lastyear', textKey: 'lastYear' },
      ],
      (value, filter) => {
        // The range string brings its own leading ampersand, so it follows the interval directly:
        // lastyear, asked in 2024, gives interval=Monthly&start=2023-01-01&end=2023-12-31. A value
        // other than lastyear counts as this year.
        const range = filter.utils.pastRangeString('&', value === 'lastyear' ? 'lastyear' : 'thisyear');
        return `interval=Monthly${range}`;
      },
    );
  }

  _buildEMarketingLastRangeFilter(chartName: string, saved: Saved): Filter {
    return new PeriodFilter(
      chartName,
      'emarketing_effectiveness_ranges_filter',
      'range',
      saved,
      'lastmonth',
      this.language,
      EMARKETING_PERIODS,
    );
  }

  /**
   * A saved period outside WON_LOST_PERIODS falls back to the default: lastthree, valid for the
   * revenue chart, asks for the whole current year here.
   */
  _buildWonLostRangeFilter(chartName: string, saved: Saved): Filter {
    return new PeriodFilter(
      chartName,
      'won_lost_ranges_filter',
      'range',
      saved,
      'thisyear',
      this.language,
      WON_LOST_PERIODS,
    );
  }

  /**
   * The default is the last full quarter: on 15 May 2024 it asks for 1 January to 31 March.
   */
  _buildSalesByProductRangeFilter(chartName: string, saved: Saved): Filter {
    return this.generalPeriod(chartName, 'sales_by_product_ranges_filter', saved, 'lastquarter');
  }

  _buildSalesByProductProductFilter(chartName: string, saved: Saved): Filter {
    return this.list(
      chartName,
      'sales_by_product_products_filter',
      'products',
      'products',
      saved,
      'products',
      'productIds',
    );
  }

  _buildSalesByRepRangeFilter(chartName: string, saved: Saved): Filter {
    return this.generalPeriod(chartName, 'sales_by_rep_ranges_filter', saved, 'lastquarter');
  }

  /**
   * With three users on offer, one chosen id is sent as userIds, while choosing all three sends
   * nothing, the same as choosing none.
   */
  _buildSalesByRepUsersFilter(chartName: string, saved: Saved): Filter {
    return this.list(chartName, 'sales_by_rep_users_filter', 'users', 'users', saved, 'users', 'userIds');
  }

  /**
   * The single filter of its chart, so the chart's query is empty until a product is chosen.
   */
  _buildForecastByProductProductFilter(chartName: string, saved: Saved): Filter {
    return this.list(
      chartName,
      'forecast_by_product_products_filter',
      'products',
      'products',
      saved,
      'products',
      'productIds',
    );
  }

  _buildForecastByRepUsersFilter(chartName: string, saved: Saved): Filter {
    return this.list(chartName, 'forecast_by_rep_users_filter', 'users', 'users', saved, 'users', 'userIds');
  }

  /**
   * The default covers the whole calendar year up to 31 December, not just the days up to today.
   */
  _buildTimeInStageRangeFilter(chartName: string, saved: Saved): Filter {
    return this.generalPeriod(chartName, 'time_in_stage_ranges_filter', saved, 'thisyear');
  }

  _buildTimeInStageStagesFilter(chartName: string, saved: Saved): Filter {
    return this.list(chartName, 'time_in_stage_stages_filter', 'stages', 'stages', saved, 'stages', 'stageIds');
  }

  _buildProductivityByRepRangesFilter(chartName: string, saved: Saved): Filter {
    return this.generalPeriod(chartName, 'productivity_by_rep_ranges_filter', saved, 'lastquarter');
  }

  /**
   * Label and saved key are types, but the options come from activityTypes and the query key is
   * typeIds, so these names are not interchangeable.
   */
  _buildProductivityByRepTypesFilter(chartName: string, saved: Saved): Filter {
    return this.list(
      chartName,
      'productivity_by_rep_types_filter',
      'types',
      'types',
      saved,
      'activityTypes',
      'typeIds',
    );
  }

  _buildProductivityByRepUsersFilter(chartName: string, saved: Saved): Filter {
    return this.list(chartName, 'productivity_by_rep_users_filter', 'users', 'users', saved, 'users', 'userIds');
  }

  /**
   * The control id doubles as the name of the radio group, which ties the two radios together. The
   * label key is undefined, so the label stays empty. Won and Lost are the values saved and sent;
   * the text keys supply the displayed words.
   */
  _buildOpportunityCloseReasonStatusFilter(chartName: string, saved: Saved): Filter {
    return new RadioFilter(
      chartName,
      'opportunity-close-reason-count-status',
      undefined,
      'status',
      saved,
      'Lost',
      this.language,
      [
        { value: 'Won', textKey: 'oppStatusWon' },
        { value: 'Lost', textKey: 'oppStatusLost' },
      ],
      (value) => `status=${encodeURIComponent(value)}`,
    );
  }

  _buildOpportunityCloseReasonCountRangeFilter(chartName: string, saved: Saved): Filter {
    return this.generalPeriod(chartName, 'opportunity_close_reason_count_ranges_filter', saved, 'thisyear');
  }

  /**
   * The id contains the chart name because three campaign charts share this builder.
   */
  _buildCampaignInsightRangeFilter(chartName: string, saved: Saved): Filter {
    return new CampaignPeriodFilter(
      chartName,
      `${chartName}_ranges_filter`,
      'range',
      saved,
      'thisyear',
      this.language,
      CAMPAIGN_PERIODS,
    );
  }

  /**
   * Takes neither id nor keys: the class forms an id such as
   * marketing_campaign_effectiveness_campaigns_filter itself and uses campaignIds both for the
   * saved value and in the query.
   */
  _buildCampaignInsightCampaignFilter(chartName: string, saved: Saved): Filter {
    return new CampaignListFilter(chartName, saved, this.language);
  }

  /**
   * The source is undefined because the class brings its own options, with the values 0 to 3. The
   * choice is saved as status but sent as statuses, for example statuses=1,2.
   */
  _buildGenericStatusFilter(chartName: string, saved: Saved): Filter {
    return new OpportunityStatusFilter(
      chartName,
      `${chartName}_opp_status_filter`,
      'status',
      'status',
      saved,
      this.language,
      undefined,
      'statuses',
    );
  }

  /**
   * Serves the lead charts as well as custom activity and history charts, hence the id made from
   * the chart name.
   */
  _buildGenericUserFilter(chartName: string, saved: Saved): Filter {
    return this.list(chartName, `${chartName}_users_filter`, 'users', 'users', saved, 'users', 'userIds');
  }

  _buildGenericRangesFilter(chartName: string, saved: Saved): Filter {
    return this.generalPeriod(chartName, `${chartName}_ranges_filter`, saved, 'thisyear');
  }

  _buildGenericActivityTypesFilter(chartName: string, saved: Saved): Filter {
    return this.list(chartName, `${chartName}_types_filter`, 'types', 'types', saved, 'activityTypes', 'typeIds');
  }

  /**
   * Differs from the activity version in its source alone. The equal control ids do not clash,
   * because a chart gets one of the two filters, not both.
   */
  _buildGenericHistoryTypesFilter(chartName: string, saved: Saved): Filter {
    return this.list(chartName, `${chartName}_types_filter`, 'types', 'types', saved, 'historyTypes', 'typeIds');
  }

  _buildGenericStagesFilter(chartName: string, saved: Saved): Filter {
    return this.list(chartName, `${chartName}_stages_filter`, 'stages', 'stages', saved, 'stages', 'stageIds');
  }

  /**
   * One date type is in force even with nothing saved: the default '0' is sent, so the query of
   * such a chart starts with dateType=0.
   */
  _buildOpportunityDateTypeFilter(chartName: string, saved: Saved): Filter {
    return new RadioFilter(
      chartName,
      `${chartName}_date_type`,
      'dateType',
      'dateType',
      saved,
      '0',
      this.language,
      [
        { value: '0', textKey: 'openDate' },
        { value: '1', textKey: 'estimatedCloseDate' },
        { value: '2', textKey: 'actualCloseDate' },
      ],
      (value) => `dateType=${encodeURIComponent(value)}`,
    );
  }

  /**
   * Hands over the whole definition, since the filter takes the pick list id for its request and
   * the field's display name for its label from it. The options arrive later; until then the saved
   * choice supplies the query.
   */
  _buildCustomPickListFilter(chartName: string, saved: Saved, definition: CustomChartDefinition): Filter {
    return new PickListFilter(chartName, definition, saved, this.language);
  }

  _buildGenericActivityFilters(chartName: string, saved: Saved): Filter[] {
    return [
      this._buildGenericRangesFilter(chartName, saved),
      this._buildGenericActivityTypesFilter(chartName, saved),
      this._buildGenericUserFilter(chartName, saved),
    ];
  }

  _buildGenericHistoryFilters(chartName: string, saved: Saved): Filter[] {
    return [
      this._buildGenericRangesFilter(chartName, saved),
      this._buildGenericHistoryTypesFilter(chartName, saved),
      this._buildGenericUserFilter(chartName, saved),
    ];
  }

  /**
   * This order fixes the query: dateType, then start and end, then stageIds.
   */
  _buildGenericOpportunityFilters(chartName: string, saved: Saved): Filter[] {
    return [
      this._buildOpportunityDateTypeFilter(chartName, saved),
      this._buildGenericRangesFilter(chartName, saved),
      this._buildGenericStagesFilter(chartName, saved),
    ];
  }

  /**
   * Sets the saved key to range and the choices to GENERAL_PERIODS. Charts with another list of
   * periods or with an interval construct PeriodFilter themselves.
   */
  private generalPeriod(chartName: string, controlId: string, saved: Saved, fallback: PeriodName): Filter {
    return new PeriodFilter(chartName, controlId, 'range', saved, fallback, this.language, GENERAL_PERIODS);
  }

  /**
   * Keeps three similar names apart: name is the key among the saved values, source the data list
   * that fills the options, and queryKey the parameter sent. A saved users value of ['u-anna']
   * thus becomes userIds=u-anna.
   */
  private list(
    chartName: string,
    controlId: string,
    labelKey: string,
    name: string,
    saved: Saved,
    source: ListFilter['source'],
    queryKey: string,
  ): Filter {
    return new ListFilter(chartName, controlId, labelKey, name, saved, this.language, source, queryKey);
  }
}
