import { ChartStrings, type ChartStringsSection } from '../l10n/chart-strings';
import { insightsLanguage, type InsightsLanguage } from '../l10n/string-table';
import type { AdapterInfo, CurrencySettings, CustomChartDefinition } from '../model/types';
import { customChartName } from '../model/chart-names';
import type { ChartOptionRecord, ExportOptions } from '../platform/chart-kit';
import { insightsFacilities } from '../platform/facilities';
import { ChartDefinitions, type ChartTableEntry } from './chart-definitions';
import { ChartOptionSets, type ChartOptionSetTable } from './chart-option-sets';
import { fillColors } from './palette';

/**
 * The chart configuration of one dashboard: the chart table (built-in and custom charts), the option sets
 * the chart kit is given, the fill palette and the currency settings, which it also installs in the one
 * money formatter of the library.
 */
export class ChartConfig {
  readonly language: InsightsLanguage;
  readonly theme = 'light';
  readonly chartStrings: ChartStringsSection;
  readonly chartDefinitions: ChartDefinitions;
  readonly optionSets: ChartOptionSets;
  chartIdHash: Record<string, ChartTableEntry> = {};
  chartOptions: ChartOptionSetTable = {};
  currencySettings: CurrencySettings | undefined;

  constructor(
    readonly adapterInfo: AdapterInfo,
    language: string,
  ) {
    this.language = insightsLanguage(language);
    this.chartStrings = ChartStrings[this.language];
    this.chartDefinitions = new ChartDefinitions(adapterInfo, this.language);
    this.chartDefinitions.currencySymbol = () =>
      this.currencySettings?.symbol ?? insightsFacilities().moneyFormatter.settings.symbol;
    this.optionSets = new ChartOptionSets(this.theme, this.language);
  }

  /**
   * Takes the view definition's currency settings, or the language's defaults without them, and installs
   * them in the money formatter; a member the settings lack keeps the formatter's current value.
   */
  setCurrencySettings(settings?: CurrencySettings | null): void {
    this.currencySettings = settings ?? { ...this.chartStrings.settings.currency.defaults };
    const money = insightsFacilities().moneyFormatter;
    const { symbol, symbolPosition, decimalSeparator, groupSeparator } = this.currencySettings;
    money.setSettings({
      symbol,
      format: symbolPosition === undefined ? undefined : symbolPosition === 'left' ? '%s%v' : '%v%s',
      decimal: decimalSeparator,
      thousand: groupSeparator,
    });
  }

  /** Builds the option sets anew and puts back the built-in table alone (custom charts are dropped). */
  initialize(): void {
    const money = insightsFacilities().moneyFormatter.settings;
    // The sets show what the money texts show, so a member the settings lack is the formatter's.
    const inForce: CurrencySettings = {
      symbol: this.currencySettings?.symbol ?? money.symbol,
      symbolPosition: this.currencySettings?.symbolPosition ?? (money.format === '%s%v' ? 'left' : 'right'),
      decimalSeparator: this.currencySettings?.decimalSeparator ?? money.decimal,
      groupSeparator: this.currencySettings?.groupSeparator ?? money.thousand,
    };
    this.chartOptions = this.optionSets.initialize(inForce);
    this.chartIdHash = this.chartDefinitions.getChartDefinitions();
  }

  private entry(id: string): ChartTableEntry {
    const entry = this.chartIdHash[id];
    if (!entry) throw new Error(`The chart table has no chart ${id}`);
    return entry;
  }

  has(id: string): boolean {
    return Object.hasOwn(this.chartIdHash, id);
  }

  friendlyName(id: string): string {
    return this.entry(id).name;
  }
  displayName(id: string): string {
    return this.entry(id).displayName;
  }
  infoText(id: string): string | undefined {
    return this.entry(id).infoText;
  }
  chartType(id: string): string {
    return this.entry(id).chartType;
  }
  apiRequestType(id: string): 'GET' {
    return this.entry(id).apiRequestType;
  }
  apiEndpoint(id: string): string | undefined {
    return this.entry(id).apiEndpoint;
  }
  drillDownAPIEndpoint(id: string): string | undefined {
    return this.entry(id).drillDownAPIEndpoint;
  }
  preDraw(id: string): ChartTableEntry['preDraw'] {
    return this.entry(id).preDraw;
  }
  optionInitFunction(id: string): ChartTableEntry['optionInitFunction'] {
    return this.entry(id).optionInitFunction;
  }
  optionApplyFunction(id: string): ChartTableEntry['optionApplyFunction'] {
    return this.entry(id).optionApplyFunction;
  }
  chartEventHandler(id: string): ChartTableEntry['chartEventHandler'] {
    return this.entry(id).chartEventHandler;
  }
  customChartDefinition(id: string): CustomChartDefinition | undefined {
    return this.entry(id).customChartDefinition;
  }

  /** The option set of the chart's name; none for custom charts. */
  options(id: string): ChartOptionRecord | undefined {
    return this.chartOptions[this.entry(id).name];
  }

  pdfExportOptions(title?: string | null): { export: ExportOptions } {
    return this.optionSets.getPDFExportSettings(title);
  }

  /** The entry's colour index when it has one other than 0; else 0. */
  colorIdx(id: string): number {
    return this.chartIdHash[id]?.colorIdx || 0;
  }

  getFillColors(count: number, id: string): string[] {
    return fillColors(count, this.colorIdx(id));
  }

  /** Puts a custom chart into the table under its id, replacing an entry of that id. */
  addEditCustomChartDefinition(id: string, definition: CustomChartDefinition): void {
    const definitions = this.chartDefinitions;
    this.chartIdHash[id] = {
      name: customChartName(id),
      apiRequestType: 'GET',
      displayName: definition.title,
      chartType: definition.chartType,
      apiEndpoint: definitions.getCustomChartApiEndpoint(definition.entity),
      preDraw: definitions.getCustomChartPreDrawFunction(),
      customChartDefinition: definition,
      colorIdx: definition.colorIdx,
    };
  }
}
