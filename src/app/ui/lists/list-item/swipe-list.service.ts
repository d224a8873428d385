import { Injectable } from '@angular/core';

/** What the service needs of a swipe row. */
export interface SwipeRow {
  setDefaultState(announce?: boolean): void;
}

/** Keeps one swipe row open at a time: a row that starts a swipe closes the one before it. */
@Injectable({ providedIn: 'root' })
export class SwipeListService {
  private current: SwipeRow | null = null;

  /** Makes `row` the current row and returns the previous one, when it is another row, to rest (announced). */
  setSwipeItem(row: SwipeRow): void {
    const previous = this.current;
    this.current = row;
    if (previous && previous !== row) {
      previous.setDefaultState(true);
    }
  }

  /** Called when a row goes away, so that it is not held on to. */
  releaseSwipeItem(row: SwipeRow): void {
    if (this.current === row) {
      this.current = null;
    }
  }
}
