/** Where an item stands on the 12-column grid, in columns and rows. */
export interface GridPlacement {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The draggable 12-column grid layout of the dashboard's cells. */
export interface GridLayout {
  /** Adds an element as an item at a place, moving overlapping items apart. */
  addItem(element: HTMLElement, placement: GridPlacement): void;
  /** Removes every item with its element. */
  removeAll(): void;
  /** Unlocks moving and resizing. */
  enable(): void;
  /** Locks moving and resizing. */
  disable(): void;
  /** The current place of an item element (kept readable on the element). */
  placementOf(element: HTMLElement): GridPlacement | undefined;
  /** Listens to items added, removed, moved or resized; gives back the function that stops listening. */
  onChange(listener: () => void): () => void;
  destroy(): void;
}

export interface GridLayoutOptions {
  /** Height of one row in pixels. */
  cellHeight: number;
  /** Space between rows in pixels. */
  verticalMargin: number;
}

/** Makes a container into a grid layout. */
export type GridLayoutFactory = (container: HTMLElement, options: GridLayoutOptions) => GridLayout;
