/**
 * The option record of one chart: the merged record of the chart configuration, in the library's own terms
 * (type, graphs, value axes, legend, balloon texts with [[field]] placeholders, responsive rules, export).
 * The chart kit turns it into a drawing; tests check this record, not pixels.
 */
export type ChartOptionRecord = Record<string, unknown>;

/** One drawn chart. */
export interface DrawnChart {
  /** Takes changed options and draws the chart again (the re-validation after an option change). */
  update(options: ChartOptionRecord): void;
  /** Listens to taps on a graph item; the listener gets the item's position in the data. */
  onItemTap(listener: (index: number) => void): () => void;
  /** The drawing as a PNG data URL, for the export. */
  toImage(): string;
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
