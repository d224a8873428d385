/*
 * Covers the dashboard grid in two layers. The first group calls the cell model with plain data:
 * index choice, place choice, the stored form of a cell and its element. The second puts such
 * elements into a real gridstack layout and looks at what the layout does with them. Both measure
 * in columns and rows, not pixels.
 */
import { gridstackLayout } from './gridstack-layout';
import { cellFromGridItem, DashboardUtils, type CellPlace } from './dashboard-utils';

const utils = new DashboardUtils('en');
/**
 * The defaults are the size of a newly added cell, so most cases need to name only a column and a
 * row.
 */
const cell = (x: number, y: number, width = 4, height = 5): CellPlace => ({ x, y, width, height });

describe('the cell model of the dashboard grid', () => {
  it('gives a new cell the smallest index no cell uses', () => {
    const cases: [number[], number][] = [
      [[], 1],
      [[1, 2, 4], 3],
      [[2, 3], 1],
      [[1, 2, 3], 4],
    ];
    for (const [used, next] of cases) {
      expect(utils.findNextAvailableIndex(used.map((idx) => ({ idx }))), used.join(',')).toBe(next);
    }
  });

  it('places a new cell right of the rightmost cell of the first row with room, else below the last row', () => {
    const cases: [string, CellPlace[], { x: number; y: number }][] = [
      ['no cells', [], { x: 0, y: 0 }],
      ['two cells in row 0', [cell(0, 0), cell(4, 0)], { x: 8, y: 0 }],
      ['a full row', [cell(0, 0), cell(4, 0), cell(8, 0)], { x: 0, y: 5 }],
      ['unsorted input', [cell(8, 0), cell(0, 0), cell(4, 0)], { x: 0, y: 5 }],
      ['a row ending at column 10', [cell(0, 0, 10)], { x: 0, y: 5 }],
      ['a row ending at column 8 fits exactly', [cell(0, 0, 8)], { x: 8, y: 0 }],
      ['a second row with room', [cell(0, 0), cell(4, 0), cell(8, 0), cell(0, 5)], { x: 4, y: 5 }],
      ['below the tallest cell of the last row', [cell(0, 0, 6, 3), cell(6, 0, 6, 7)], { x: 0, y: 7 }],
      ['only the rightmost cell counts', [cell(8, 0, 2), cell(0, 0, 8)], { x: 0, y: 5 }],
    ];
    for (const [name, cells, place] of cases) {
      // In the case of the second row with room, row 0 would need 8 + 4 + 4 = 16 columns, more
      // than 12, while row 5 needs 0 + 4 + 4 = 8, which gives x 4, y 5. In the last case the
      // rightmost cell ends at column 10, so 14 columns are needed and the place falls below the
      // row.
      expect(utils.findNextCellPosition(cells, 4), name).toEqual(place);
    }
  });

  it('stores a cell as index, height, width, x, y and its chart, in that order, in whole numbers', () => {
    const stored = cellFromGridItem({ idx: '3' }, { x: 4.0, y: 5, w: 4, h: 5.7 }, { chartId: 'c', userFilters: {} });
    // Comparing the JSON text rather than the object also pins the field order, which toEqual
    // would ignore. The index '3' becomes a number and the height 5.7 is cut to 5, not rounded to
    // 6.
    expect(JSON.stringify(stored)).toBe(
      '{"idx":3,"height":5,"width":4,"x":4,"y":5,"chart":{"chartId":"c","userFilters":{}}}',
    );
    // Without a chart the key itself is missing, not merely undefined.
    expect(Object.keys(cellFromGridItem({ idx: 1 }, { x: 0, y: 0, w: 4, h: 5 }))).not.toContain('chart');
  });

  it('builds the cell element with its content index, header and chart area', () => {
    const item = utils.createCellElement(7);
    const content = item.firstElementChild as HTMLElement;
    expect(content.classList).toContain('grid-stack-item-content');
    expect(content.classList).toContain('shadow');
    expect(content.dataset['nbrIdx']).toBe('7');
    expect(content.querySelector('.card-header .card-header-title')).not.toBeNull();
    // The icon names its chart area by id, so this value and the id of the last child must stay
    // equal.
    expect(content.querySelector<HTMLElement>('.chart-image-div')!.dataset['chartDiv']).toBe('chart-div-7');
    expect(content.lastElementChild!.id).toBe('chart-div-7');
    expect(content.lastElementChild!.classList).toContain('chart-div');
  });
});

describe('the grid layout', () => {
  let container: HTMLElement;
  beforeEach(() => {
    document.body.innerHTML = '<div id="insight-grid-content" class="grid-stack"></div>';
    container = document.getElementById('insight-grid-content')!;
  });

  // The index is counted before the element is appended, so the first cell gets 1. The element is
  // already in the container when the grid takes it over.
  function add(grid: ReturnType<typeof gridstackLayout>, x: number, y: number, w: number, h: number) {
    const element = utils.createCellElement(container.children.length + 1);
    container.append(element);
    grid.addItem(element, { x, y, w, h });
    return element;
  }

  it('pushes an overlapping item apart and keeps each place readable', () => {
    const grid = gridstackLayout(container, { cellHeight: 80, verticalMargin: 10 });
    const first = add(grid, 0, 0, 4, 5);
    const second = add(grid, 2, 0, 4, 5);
    const third = add(grid, 8, 0, 4, 5);
    // Places are read only after all three adds, because a later add can move an earlier item.
    const places = [first, second, third].map((element) => grid.placementOf(element)!);
    // Edges that merely touch do not count: an item at column 0 with width 4 and one at column 4
    // are apart.
    const overlap = (a: (typeof places)[0], b: (typeof places)[0]) =>
      a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
    expect(overlap(places[0], places[1])).toBe(false);
    expect(
      places
        .slice(0, 2)
        .map((p) => p.y)
        .sort(),
    ).toEqual([0, 5]);
    expect(places[2]).toEqual({ x: 8, y: 0, w: 4, h: 5 });
    // Which of the two gives way is left open; only the rows 0 and 5 are fixed. The moved one must
    // also carry its new row in its attribute.
    const moved = places[0].y === 5 ? first : second;
    expect(moved.getAttribute('gs-y')).toBe('5');
    grid.destroy();
  });

  it('tells its listeners of added and removed items until they stop listening', () => {
    const grid = gridstackLayout(container, { cellHeight: 80, verticalMargin: 10 });
    let changes = 0;
    const stop = grid.onChange(() => changes++);
    add(grid, 0, 0, 4, 5);
    // How many notices one add causes is not fixed, so the counts are compared only as larger than
    // before.
    expect(changes).toBeGreaterThan(0);
    const seen = changes;
    grid.removeAll();
    expect(container.children.length).toBe(0);
    expect(changes).toBeGreaterThan(seen);
    stop();
    add(grid, 0, 0, 4, 5);
    const after = changes;
    add(grid, 4, 0, 4, 5);
    expect(changes).toBe(after);
    grid.destroy();
  });
});
