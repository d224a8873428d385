/** A column of a data grid: a text column of a fixed width, sortable, with an optional comparison. */
export interface DataGridColumn<Row> {
  field: keyof Row & string;
  title: string;
  /** Width in pixels. */
  width?: number;
  /** The text of a cell; the field's value as text when absent. */
  text?: (row: Row) => string;
  /** Sort comparison of two rows; by the cells' texts when absent. */
  compare?: (a: Row, b: Row) => number;
}

export interface DataGridOptions<Row> {
  columns: DataGridColumn<Row>[];
  rows: Row[];
  onRowTap?: (row: Row) => void;
  /** The language text cells are compared in ("en", "de", "fr"); English when absent. */
  locale?: string;
}

/** A drawn data grid (all rows at once, no paging). */
export interface DrawnDataGrid {
  destroy(): void;
}

/** Draws sortable data grids into an element. */
export interface DataGrid {
  render<Row>(container: HTMLElement, options: DataGridOptions<Row>): DrawnDataGrid;
}
