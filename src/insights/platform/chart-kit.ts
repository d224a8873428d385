/**
 * The option record of one chart: the merged record of the chart configuration, in the library's own terms
 * (type, graphs, value axes, legend, balloon texts with [[field]] placeholders, responsive rules, export).
 * The chart kit turns it into a drawing; tests check this record, not pixels.
 */
export interface ChartOptionRecord {
  /** "serial", "pie" or "funnel". */
  type?: string;
  theme?: string;
  decimalSeparator?: string;
  thousandsSeparator?: string;
  /** The items drawn. */
  dataProvider?: DataItem[];
  startDuration?: number;
  /** Bars run across instead of up. */
  rotate?: boolean;
  graphs?: GraphOptions[];
  valueAxes?: ValueAxisOptions[];
  categoryField?: string;
  categoryAxis?: { gridPosition?: string; labelRotation?: number; gridAlpha?: number; [setting: string]: unknown };
  legend?: LegendOptions;
  /** Pie and funnel: the value, title and colour fields, the balloon and the slices. */
  valueField?: string;
  titleField?: string;
  colorField?: string;
  balloonText?: string;
  balloonFunction?: PieBalloonFunction;
  innerRadius?: string | number;
  colors?: string[];
  labelsEnabled?: boolean;
  labelPosition?: string;
  outlineThickness?: number;
  responsive?: ResponsiveOptions;
  autoMargins?: boolean;
  marginTop?: number;
  marginLeft?: number;
  marginBottom?: number;
  marginRight?: number;
  /** 3-D depth and angle, and the plot area's fill: kept here, drawn as an approximation. */
  depth3D?: number;
  angle?: number;
  plotAreaFillAlphas?: number;
  listeners?: ChartListener[];
  export?: ExportOptions;
  [setting: string]: unknown;
}

/** One item of a chart's data. */
export type DataItem = Record<string, unknown>;

/** What a serial graph's balloon function is given for the item under the finger. */
export interface GraphDataItem {
  index: number;
  category: unknown;
  values: { value: unknown };
  dataContext: DataItem;
}

/** What a pie or funnel balloon function is given. */
export interface SliceDataItem {
  index: number;
  title: unknown;
  value: unknown;
  percents: number;
  dataContext: DataItem;
}

export type GraphBalloonFunction = (item: GraphDataItem, graph: GraphOptions) => string;
export type PieBalloonFunction = (item: SliceDataItem, formattedText: string) => string;

export interface GraphOptions {
  /** "column" or "line". */
  type?: string;
  valueField?: string;
  title?: string;
  balloonText?: string;
  balloonFunction?: GraphBalloonFunction;
  fillAlphas?: number;
  fillColorsField?: string;
  fillColors?: string;
  lineColor?: string;
  lineAlpha?: number;
  lineThickness?: number;
  bullet?: string;
  bulletThickness?: number;
  bulletColor?: string;
  bulletBorderAlpha?: number;
  useLineColorForBulletBorder?: boolean;
  bulletBorderThickness?: number;
  [setting: string]: unknown;
}

export interface ValueAxisOptions {
  id?: string;
  title?: string;
  position?: string;
  unit?: string;
  /** "left" puts the unit before the number; anything else after it. */
  unitPosition?: string;
  /** "none", "regular", "100%" or "3d" (columns behind one another). */
  stackType?: string;
  integersOnly?: boolean;
  [setting: string]: unknown;
}

export interface LegendOptions {
  enabled?: boolean;
  useGraphSettings?: boolean;
  position?: string;
  equalWidths?: boolean;
  /** Pie legends: the text after each title, with [[field]] placeholders of its item. */
  valueText?: string;
  [setting: string]: unknown;
}

export interface ResponsiveOptions {
  enabled?: boolean;
  addDefaultRules?: boolean;
  rules?: { maxWidth?: number; maxHeight?: number; overrides: Partial<ChartOptionRecord> }[];
}

/** A listener of the drawn chart; "clickGraphItem" is told the tapped item's position. */
export interface ChartListener {
  event: string;
  method: (event: { type: string; index: number; item: { index: number; dataContext: DataItem } }) => void;
}

export interface ExportOptions {
  enabled?: boolean;
  libs?: { path?: string };
  fileName?: string;
  menu?: { format: string; label: string; content: unknown[] }[];
  [setting: string]: unknown;
}

/** One drawn chart. */
export interface DrawnChart {
  /** The record it was drawn from; option appliers change it and then call `validate`. */
  options: ChartOptionRecord;
  /** Draws the chart again from its record (the re-validation after an option change). */
  validate(): void;
  /** Replaces the record and draws again. */
  update(options: ChartOptionRecord): void;
  /** Listens to taps on a graph item; the listener gets the item's position in the data. */
  onItemTap(listener: (index: number) => void): () => void;
  /** The drawing as a PNG data URL, for the export. */
  toImage(): Promise<string>;
  resize(): void;
  dispose(): void;
}

/** The chart kit: draws serial (column, bar, line), pie or donut and funnel charts into an element. */
export interface ChartKit {
  draw(element: HTMLElement, options: ChartOptionRecord): DrawnChart;
}

/** Saves an exported chart as a PDF: the title, an empty line and the chart's picture. */
export interface PdfExporter {
  save(fileName: string, title: string, imageDataUrl: string): Promise<void>;
}

/** Where an exported file goes: a download in the browser, the app's files on a phone (given by the host). */
export type FileSaver = (fileName: string, data: Blob) => Promise<void>;
