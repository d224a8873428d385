import { GridStack, type GridItemHTMLElement } from 'gridstack';
import gridstackCss from 'gridstack/dist/gridstack.min.css' with { loader: 'text' };
import type { GridLayout, GridLayoutFactory, GridPlacement } from '../platform/grid-layout';
import { GRID_COLUMNS } from './dashboard-utils';

/**
 * Puts gridstack's stylesheet into the page before the first grid is set up, once per page: it comes with the
 * code of the grid (outside the initial bundle) and serves every page that draws a dashboard.
 */
function addGridStyle(page: Document): void {
  if (page.head.querySelector('style[data-kiv-style="grid-layout"]')) return;
  const style = page.createElement('style');
  style.dataset['kivStyle'] = 'grid-layout';
  style.textContent = gridstackCss;
  page.head.appendChild(style);
}

/**
 * The dashboard's grid layout on gridstack: the one place that knows the grid library. Items keep their
 * place as gridstack's `gs-x`, `gs-y`, `gs-w` and `gs-h` attributes; a change event follows every add,
 * remove, move and resize.
 */
export const gridstackLayout: GridLayoutFactory = (container, options) => {
  addGridStyle(container.ownerDocument);
  const half = options.verticalMargin / 2;
  const grid = GridStack.init(
    {
      column: GRID_COLUMNS,
      cellHeight: options.cellHeight,
      marginTop: half,
      marginBottom: half,
      marginLeft: half,
      marginRight: half,
      animate: false,
      staticGrid: false,
      disableDrag: true,
      disableResize: true,
    },
    container,
  );
  if (!grid) throw new Error('The grid layout could not be set up');
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  grid.on('change added removed', notify);

  const layout: GridLayout = {
    addItem(element, placement) {
      grid.makeWidget(element, { x: placement.x, y: placement.y, w: placement.w, h: placement.h });
    },
    removeAll() {
      grid.removeAll(true);
    },
    enable() {
      grid.enable();
    },
    disable() {
      grid.disable();
    },
    placementOf(element): GridPlacement | undefined {
      const node = (element as GridItemHTMLElement).gridstackNode;
      if (!node) return undefined;
      return { x: node.x ?? 0, y: node.y ?? 0, w: node.w ?? 1, h: node.h ?? 1 };
    },
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    destroy() {
      listeners.clear();
      grid.off('change added removed');
      grid.destroy(false);
    },
  };
  return layout;
};
