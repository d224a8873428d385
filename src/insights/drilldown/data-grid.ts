import type { DataGrid, DataGridColumn, DataGridOptions, DrawnDataGrid } from '../platform/data-grid';

/** The class names of the library's data grid, for its styles and for tests. */
export const DATA_GRID_CLASS = 'kiv-data-grid';

type SortDirection = 'ascending' | 'descending';

function cellText<Row>(column: DataGridColumn<Row>, row: Row): string {
  if (column.text) return column.text(row);
  const value = row[column.field];
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The library's data grid: a table with a header of sort buttons and every row at once. Every cell is
 * written as text, never as markup. A tap on a header sorts by that column (again: the other way round),
 * by its own comparison or by the cells' texts in the grid's language; equal rows keep their order.
 */
export function createDataGrid(): DataGrid {
  return {
    render<Row>(container: HTMLElement, options: DataGridOptions<Row>): DrawnDataGrid {
      const doc = container.ownerDocument;
      const collator = new Intl.Collator(options.locale ?? 'en', { numeric: true, sensitivity: 'base' });
      const original = [...options.rows];
      let order = original;
      let sorted: { column: number; direction: SortDirection } | undefined;

      const root = doc.createElement('div');
      root.className = DATA_GRID_CLASS;
      const body = doc.createElement('div');
      body.className = `${DATA_GRID_CLASS}-body grid-body`;
      // The body scrolls inside the space the grid is given, the header row with it.
      body.style.overflow = 'auto';
      body.style.maxHeight = '100%';
      root.style.height = '100%';
      const table = doc.createElement('table');
      const head = doc.createElement('thead');
      const headRow = doc.createElement('tr');
      const rowsEl = doc.createElement('tbody');
      const headers = options.columns.map((column, index) => {
        const th = doc.createElement('th');
        th.scope = 'col';
        if (column.width) th.style.width = `${column.width}px`;
        th.setAttribute('aria-sort', 'none');
        const button = doc.createElement('button');
        button.type = 'button';
        button.textContent = column.title;
        button.addEventListener('click', () => sortBy(index));
        th.append(button);
        headRow.append(th);
        return th;
      });
      head.append(headRow);
      table.append(head, rowsEl);
      body.append(table);
      root.append(body);
      container.append(root);

      const compareBy = (column: DataGridColumn<Row>) =>
        column.compare ?? ((a: Row, b: Row) => collator.compare(cellText(column, a), cellText(column, b)));

      function sortBy(index: number): void {
        const direction: SortDirection =
          sorted?.column === index && sorted.direction === 'ascending' ? 'descending' : 'ascending';
        sorted = { column: index, direction };
        const compare = compareBy(options.columns[index]);
        const sign = direction === 'ascending' ? 1 : -1;
        // Array sort is stable, so rows that compare equal keep the answer's order.
        order = [...original].sort((a, b) => sign * compare(a, b));
        headers.forEach((th, i) => th.setAttribute('aria-sort', i === index ? direction : 'none'));
        drawRows();
      }

      function drawRows(): void {
        const rows = order.map((row) => {
          const tr = doc.createElement('tr');
          for (const column of options.columns) {
            const td = doc.createElement('td');
            td.textContent = cellText(column, row);
            tr.append(td);
          }
          if (options.onRowTap) {
            tr.classList.add(`${DATA_GRID_CLASS}-tappable`);
            tr.addEventListener('click', () => options.onRowTap?.(row));
          }
          return tr;
        });
        rowsEl.replaceChildren(...rows);
      }

      drawRows();
      return {
        destroy: () => root.remove(),
      };
    },
  };
}
