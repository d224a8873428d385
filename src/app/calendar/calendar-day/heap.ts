/**
 * A priority queue held as a tree in an array: the parent of position i is ((i + 1) >>> 1) - 1, its children
 * 2i + 1 and 2i + 2. `comparator(a, b)` is true when a must come out before b (without one, a > b).
 */
export class Heap<T> {
  readonly _heap: T[] = [];
  readonly _comparator: (a: T, b: T) => boolean;

  constructor(comparator?: (a: T, b: T) => boolean) {
    this._comparator = comparator ?? ((a, b) => a > b);
  }

  size(): number {
    return this._heap.length;
  }

  isEmpty(): boolean {
    return this._heap.length === 0;
  }

  peek(): T | undefined {
    return this._heap[0];
  }

  /** Adds the items; returns the new size. */
  push(...items: T[]): number {
    for (const item of items) {
      this._heap.push(item);
      this.siftUp(this._heap.length - 1);
    }
    return this._heap.length;
  }

  /** Removes and returns the first item; undefined when empty. */
  pop(): T | undefined {
    const heap = this._heap;
    if (heap.length === 0) return undefined;
    const first = heap[0];
    const last = heap.pop() as T;
    if (heap.length > 0) {
      heap[0] = last;
      this.siftDown(0);
    }
    return first;
  }

  /** Puts the item first (then down to its place) and returns the old first. */
  replace(item: T): T | undefined {
    const first = this._heap[0];
    this._heap[0] = item;
    this.siftDown(0);
    return first;
  }

  private before(i: number, j: number): boolean {
    return this._comparator(this._heap[i], this._heap[j]);
  }

  private swap(i: number, j: number): void {
    const heap = this._heap;
    [heap[i], heap[j]] = [heap[j], heap[i]];
  }

  private siftUp(at: number): void {
    let i = at;
    while (i > 0) {
      const parent = ((i + 1) >>> 1) - 1;
      if (!this.before(i, parent)) break;
      this.swap(i, parent);
      i = parent;
    }
  }

  private siftDown(at: number): void {
    const n = this._heap.length;
    let i = at;
    for (;;) {
      const left = 2 * i + 1;
      const right = left + 1;
      if (left >= n) break;
      const child = right < n && this.before(right, left) ? right : left;
      if (!this.before(child, i)) break;
      this.swap(i, child);
      i = child;
    }
  }
}
