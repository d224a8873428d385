import type { CellChart, DashboardCellDefinition } from '../model/types';
import type { GridPlacement } from '../platform/grid-layout';

/** Columns of the dashboard grid. */
export const GRID_COLUMNS = 12;
/** Height of one grid row in pixels, and the space between rows. */
export const GRID_CELL_HEIGHT = 80;
export const GRID_VERTICAL_MARGIN = 10;
/** Size of a newly added cell: columns wide and rows high. */
export const NEW_CELL_WIDTH = 4;
export const NEW_CELL_HEIGHT = 5;

/** The class of a grid item's content element, and of the grid container. */
export const GRID_ITEM_CONTENT_CLASS = 'grid-stack-item-content';
export const GRID_CONTAINER_CLASS = 'grid-stack';

/** Where a cell stands, in the terms of the stored cells. */
export type CellPlace = Pick<DashboardCellDefinition, 'x' | 'y' | 'width' | 'height'>;

/**
 * The cell of a grid item as it is stored: index, place and size in this field order, then its chart when
 * the item has one.
 */
export function cellFromGridItem(
  content: { idx: unknown },
  placement: GridPlacement,
  chart?: CellChart,
): DashboardCellDefinition {
  const cell: DashboardCellDefinition = {
    idx: Number(content.idx),
    height: Math.trunc(placement.h),
    width: Math.trunc(placement.w),
    x: Math.trunc(placement.x),
    y: Math.trunc(placement.y),
  } as DashboardCellDefinition;
  if (chart) cell.chart = chart;
  return cell;
}

/** The index and place rules of the dashboard's cells, and the cell element the grid is given. */
export class DashboardUtils {
  constructor(readonly language = 'en') {}

  /**
   * The element of cell `idx`: the grid item holding its content (with the cell index), a header with the
   * title and the return-to-chart icon, and the chart area "chart-div-idx".
   */
  createCellElement(idx: number): HTMLElement {
    const item = document.createElement('div');
    item.className = 'grid-stack-item';
    const content = document.createElement('div');
    content.className = `${GRID_ITEM_CONTENT_CLASS} shadow`;
    content.dataset['nbrIdx'] = String(idx);
    const header = document.createElement('div');
    header.className = 'card-header';
    const title = document.createElement('span');
    title.className = 'card-header-title';
    const info = document.createElement('span');
    info.className = 'info-image-div';
    info.hidden = true;
    info.append(document.createElement('span'));
    const back = document.createElement('span');
    back.className = 'chart-image-div';
    back.dataset['chartDiv'] = `chart-div-${idx}`;
    back.hidden = true;
    header.append(title, info, back);
    const area = document.createElement('div');
    area.className = 'chart-div';
    area.id = `chart-div-${idx}`;
    content.append(header, area);
    item.append(content);
    return item;
  }

  /** The smallest whole number from 1 up that no cell uses as its index. */
  findNextAvailableIndex(cells: readonly Pick<DashboardCellDefinition, 'idx'>[]): number {
    const used = new Set(cells.map((cell) => Number(cell.idx)));
    let idx = 1;
    while (used.has(idx)) idx++;
    return idx;
  }

  /**
   * Where a new cell of `width` goes: right of the rightmost cell of the first row (by rising y) where it
   * still fits in 12 columns, else at the left below the last row (by the tallest cell of that row). Only the
   * rightmost cell of each row is looked at; the grid moves apart what then overlaps.
   */
  findNextCellPosition(cells: readonly CellPlace[], width: number): { x: number; y: number } {
    if (cells.length === 0) return { x: 0, y: 0 };
    const sorted = [...cells].sort((a, b) => a.y - b.y || a.x - b.x);
    const rows: CellPlace[][] = [];
    for (const cell of sorted) {
      const row = rows.at(-1);
      if (row && row[0].y === cell.y) row.push(cell);
      else rows.push([cell]);
    }
    for (const row of rows) {
      let rightmost = row[0];
      for (const cell of row) if (cell.x >= rightmost.x) rightmost = cell;
      if (rightmost.x + rightmost.width + width <= GRID_COLUMNS) {
        return { x: rightmost.x + rightmost.width, y: row[0].y };
      }
    }
    const last = rows[rows.length - 1];
    let tallest = last[0];
    for (const cell of last) if (cell.height >= tallest.height) tallest = cell;
    return { x: 0, y: last[0].y + tallest.height };
  }
}
