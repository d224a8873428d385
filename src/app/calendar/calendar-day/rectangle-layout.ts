import { Heap } from './heap';

/** One box to lay out: minutes from local midnight, and percent of the width (-1 while unplaced). */
export interface LayoutRect {
  rectID: string;
  yTop: number;
  yBottom: number;
  leftX: number;
  rightX: number;
}

/** One point of the sweep: 0 = the box starts, 1 = it ends. */
export interface LayoutEvent {
  y: number;
  type: 0 | 1;
  rectID: string;
  index: number;
}

/** The boxes of one page, by event id. */
export type PageCoords = Map<string, { left: number; width: number; height: number }>;

/** Earlier y first; at one y an end before a start; then the greater id (as text). */
function comesFirst(a: LayoutEvent, b: LayoutEvent): boolean {
  if (a.y !== b.y) return a.y < b.y;
  if (a.type !== b.type) return a.type > b.type;
  return a.rectID > b.rectID;
}

/**
 * Side-by-side layout of overlapping boxes: a sweep over their start and end points cuts them into clusters
 * of boxes that overlap in a chain; each cluster gets min(its most boxes at once, `maxColumns`) columns, and
 * each box the lowest column free when it starts. A box that starts while every column is held stays at -1.
 */
export class RectangleLayout {
  optimizeRectangleLayout(rects: LayoutRect[], count: number, maxColumns: number, width: number): LayoutRect[] {
    const heap = new Heap<LayoutEvent>(comesFirst);
    for (let index = 0; index < count; index++) {
      const rect = rects[index];
      heap.push(
        { y: rect.yTop, type: 0, rectID: rect.rectID, index },
        { y: rect.yBottom, type: 1, rectID: rect.rectID, index },
      );
    }
    while (!heap.isEmpty()) {
      const cluster: LayoutEvent[] = [];
      let open = 0;
      let peak = 0;
      do {
        const point = heap.pop() as LayoutEvent;
        cluster.push(point);
        open += point.type === 0 ? 1 : -1;
        peak = Math.max(peak, open);
      } while (open > 0 && !heap.isEmpty());
      const columns = Math.max(1, Math.min(peak, maxColumns));
      const columnWidth = width / columns;
      const holder: (number | null)[] = Array.from({ length: columns }, () => null);
      for (const point of cluster) {
        if (point.type === 0) {
          const free = holder.indexOf(null);
          if (free < 0) continue;
          holder[free] = point.index;
          rects[point.index].leftX = free * columnWidth;
          rects[point.index].rightX = (free + 1) * columnWidth;
        } else {
          const held = holder.indexOf(point.index);
          if (held >= 0) holder[held] = null;
        }
      }
    }
    return rects;
  }
}

/**
 * Pages of the day: the boxes laid out in three columns at most; those that found no column are laid out
 * again among themselves as the next page, until every box has a place. Page numbers from 0.
 */
export function tesselateSchedule(rects: readonly LayoutRect[], maxColumns = 3): Map<number, PageCoords> {
  const layout = new RectangleLayout();
  const pages = new Map<number, PageCoords>();
  let left = rects.map((r) => ({ ...r, leftX: -1, rightX: -1 }));
  for (let page = 0; left.length > 0; page++) {
    layout.optimizeRectangleLayout(left, left.length, maxColumns, 100);
    const coords: PageCoords = new Map();
    const unplaced: LayoutRect[] = [];
    for (const rect of left) {
      if (rect.leftX > -1 && rect.rightX > -1) {
        coords.set(rect.rectID, {
          left: rect.leftX,
          width: rect.rightX - rect.leftX,
          height: rect.yBottom - rect.yTop,
        });
      } else {
        unplaced.push(rect);
      }
    }
    pages.set(page, coords);
    left = unplaced;
  }
  return pages;
}
