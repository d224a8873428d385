import type { ChartKit, PdfExporter } from './chart-kit';
import type { DataGrid } from './data-grid';
import { lodashDeepMerge, type DeepMerge } from './deep-merge';
import type { GridLayoutFactory } from './grid-layout';
import type { Modal } from './modal';
import { textOnlySanitizer, type HtmlSanitizer } from './html-sanitizer';
import { createMoneyFormatter, type MoneyFormatter } from './money-formatter';
import { makeOnOffSwitch } from './on-off-switch';
import { sessionPerLaunchStorage, type PerLaunchStorage } from './per-launch-storage';
import { createSelectBoxEnhancer } from './select-box';
import type { SelectEnhancer } from './select-enhancer';
import { createTooltip, type Tooltip } from './tooltip';

/**
 * The outside facilities of the library, each behind an interface of its own. The library reads them from
 * here, so each can be replaced at one place (tests put fakes in with `setInsightsFacilities`).
 */
export interface InsightsFacilities {
  storage: PerLaunchStorage;
  selectEnhancer: SelectEnhancer;
  onOffSwitch: typeof makeOnOffSwitch;
  /** The library's log; it never receives a token or its claims. */
  log: (message: string) => void;
  chartKit?: ChartKit;
  pdfExporter?: PdfExporter;
  gridLayout?: GridLayoutFactory;
  modal?: Modal;
  dataGrid?: DataGrid;
  tooltip?: Tooltip;
  moneyFormatter: MoneyFormatter;
  deepMerge: DeepMerge;
  /** Cleans server text that goes into the page as HTML (chart balloons); the host gives the app's cleaner. */
  htmlSanitizer: HtmlSanitizer;
}

function defaults(): InsightsFacilities {
  return {
    storage: sessionPerLaunchStorage,
    selectEnhancer: createSelectBoxEnhancer(),
    onOffSwitch: makeOnOffSwitch,
    log: (message) => console.warn(message),
    moneyFormatter: createMoneyFormatter(),
    deepMerge: lodashDeepMerge,
    htmlSanitizer: textOnlySanitizer,
    tooltip: createTooltip(),
  };
}

let current: InsightsFacilities = defaults();

/** The facilities in use. */
export function insightsFacilities(): Readonly<InsightsFacilities> {
  return current;
}

/** Replaces some facilities; the others stay. */
export function setInsightsFacilities(replacements: Partial<InsightsFacilities>): void {
  current = { ...current, ...replacements };
}

/** Puts the library's own facilities back (tests call it after replacing some). */
export function resetInsightsFacilities(): void {
  current = defaults();
}

/** A facility that must be present, with a clear error when it is missing. */
export function requireFacility<K extends keyof InsightsFacilities>(name: K): NonNullable<InsightsFacilities[K]> {
  const facility = current[name];
  if (!facility) throw new Error(`The insights library has no ${name}`);
  return facility as NonNullable<InsightsFacilities[K]>;
}
