/*
 * Checks the day view's column layout, the heap that orders its sweep, and the hour headings. The
 * table cases turn local times into boxes, run them through `tesselateSchedule` and compare page,
 * position and size per id. A second test lays out 200 generated boxes and checks rules that hold
 * for any input instead of exact numbers. The heap test runs without a comparator, so it also
 * covers the default order.
 */
import { Heap } from './heap';
import { layoutRectOf, hourFormat } from './day-schedule';
import { LayoutRect, tesselateSchedule } from './rectangle-layout';

/** A box from local "HH:mm" times of one day. */
function box(id: string, from: string, to: string): LayoutRect {
  // Month index 2 is March. Every box of a case lies on this one date, so only the minutes of the
  // day tell boxes apart.
  const at = (hhmm: string) => {
    const [h, m] = hhmm.split(':').map(Number);
    return new Date(2024, 2, 5, h, m);
  };
  return layoutRectOf({ id, startTime: at(from), endTime: at(to) })!;
}

type Expected = Record<string, [page: number, left: number, width: number, height: number]>;

/** Every box's page, left, width and height (minutes). */
function laidOut(rects: LayoutRect[]): Expected {
  // Ids must be unique within a case: the record has one entry per id, so a second box with the
  // same id would overwrite the first, whatever its page.
  const result: Expected = {};
  for (const [page, coords] of tesselateSchedule(rects)) {
    // Three decimals make thirds comparable: 100 / 3 becomes 33.333, and the third column's left
    // edge, 2 * 33.333..., becomes 66.667.
    for (const [id, c] of coords)
      result[id] = [page, Math.round(c.left * 1000) / 1000, Math.round(c.width * 1000) / 1000, c.height];
  }
  return result;
}

const third = 33.333;

describe('the day layout', () => {
  it.each<[string, LayoutRect[], Expected]>([
    ['one event fills the width', [box('a', '09:00', '10:00')], { a: [0, 0, 100, 60] }],
    [
      'two that overlap share two columns',
      [box('a', '09:00', '10:00'), box('b', '09:30', '10:30')],
      { a: [0, 0, 50, 60], b: [0, 50, 50, 60] },
    ],
    [
      'two that only touch are separate clusters, each full width',
      [box('a', '09:00', '10:00'), box('b', '10:00', '11:00')],
      { a: [0, 0, 100, 60], b: [0, 0, 100, 60] },
    ],
    [
      "a chain: C takes A's column once A has ended",
      [box('A', '09:00', '10:00'), box('B', '09:30', '10:30'), box('C', '10:00', '11:00')],
      { A: [0, 0, 50, 60], B: [0, 50, 50, 60], C: [0, 0, 50, 60] },
    ],
    [
      'four at once: three columns by id from the greatest, the fourth alone on the next page',
      [box('1', '09:00', '10:00'), box('2', '09:00', '10:00'), box('3', '09:00', '10:00'), box('4', '09:00', '10:00')],
      { '4': [0, 0, third, 60], '3': [0, third, third, 60], '2': [0, 66.667, third, 60], '1': [1, 0, 100, 60] },
    ],
    [
      'a fourth that starts while three columns are held goes to the next page',
      [box('a', '09:00', '10:00'), box('b', '09:00', '10:00'), box('c', '09:00', '10:00'), box('d', '09:30', '10:00')],
      { c: [0, 0, third, 60], b: [0, third, third, 60], a: [0, 66.667, third, 60], d: [1, 0, 100, 30] },
    ],
    [
      "an end before a start at the same minute: H takes E's column",
      [box('E', '09:00', '09:30'), box('F', '09:00', '10:00'), box('G', '09:00', '10:00'), box('H', '09:30', '10:00')],
      { G: [0, 0, third, 60], F: [0, third, third, 60], E: [0, 66.667, third, 30], H: [0, 66.667, third, 30] },
    ],
    [
      'short and backwards events count as 15 minutes',
      [box('short', '08:00', '08:05'), box('back', '12:00', '11:00')],
      { short: [0, 0, 100, 15], back: [0, 0, 100, 15] },
    ],
    [
      'the day ends at minute 1441, after the minimum',
      [box('late', '23:50', '23:59'), box('last', '23:45', '23:59')],
      // 23:45 + 15 = 1440 stays; 23:50 + 15 = 1445 is cut to 1441.
      { last: [0, 0, 50, 15], late: [0, 50, 50, 11] },
    ],
  ])('%s', (_, rects, expected) => {
    // `toEqual` ignores the order of keys but fails on a box that is missing or extra, so each
    // case must list all its boxes.
    expect(laidOut(rects)).toEqual(expected);
  });

  it('places every box on some page, never two overlapping boxes in one column of a page', () => {
    // A fixed seed gives the same boxes on every run, so a failure can be repeated. The products
    // stay below 2^53, so the sequence is exact.
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const rects = Array.from({ length: 200 }, (_, i) => {
      const top = Math.floor(random() * 1380);
      // Heights run from 15 to 134 minutes. These boxes go straight to the layout, so some may end
      // after minute 1441.
      return { rectID: `e${i}`, yTop: top, yBottom: top + 15 + Math.floor(random() * 120), leftX: -1, rightX: -1 };
    });
    const pages = tesselateSchedule(rects);
    const placed = [...pages.values()].reduce((n, page) => n + page.size, 0);
    expect(placed).toBe(200);
    for (const coords of pages.values()) {
      const boxes = rects.filter((r) => coords.has(r.rectID)).map((r) => ({ ...r, ...coords.get(r.rectID)! }));
      for (const a of boxes) {
        for (const b of boxes) {
          const overlapY = a !== b && a.yTop < b.yBottom && b.yTop < a.yBottom;
          // The tolerance absorbs rounding: `left + width` is rebuilt from a difference and can
          // pass the next column's left edge by a tiny fraction.
          const overlapX = a.left < b.left + b.width - 1e-9 && b.left < a.left + a.width - 1e-9;
          expect(overlapY && overlapX).toBe(false);
        }
      }
    }
  });
});

describe('Heap', () => {
  it('pops in comparator order, largest first without one', () => {
    const heap = new Heap<number>();
    expect(heap.push(5, 1, 9, 3, 7, 7, 0)).toBe(7);
    expect(heap.peek()).toBe(9);
    // 9 leaves and 4 enters in one step, so the pops below give 4 but no 9, and 7 twice because
    // duplicates are kept.
    expect(heap.replace(4)).toBe(9);
    const out: number[] = [];
    while (!heap.isEmpty()) out.push(heap.pop()!);
    expect(out).toEqual([7, 7, 5, 4, 3, 1, 0]);
    expect(heap.pop()).toBeUndefined();
  });
});

describe('hour headings', () => {
  it.each([
    ['en', [0, 1, 11, 12, 13, 23], ['12 AM', '1AM', '11AM', '12 PM', '1PM', '11PM']],
    ['de', [0, 1, 12, 23], ['0', '1', '12', '23']],
    ['fr', [0, 13], ['0', '13']],
  ])('%s', (language, hours, texts) => {
    expect(hours.map((h) => hourFormat(h, language as string))).toEqual(texts);
  });
});
