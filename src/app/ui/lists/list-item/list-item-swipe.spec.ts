/*
 * Drives two list rows with synthetic pointer events and checks how a sideways pan turns into a
 * resting side. A gesture is pressed inside a row, then moved and released on the window; the
 * assertions read the row's swipe state, the inline transform of its content and the states it
 * emitted to the host. Several cases set the events' time stamps by hand, because the row judges a
 * slow pan by those times and not by when its handlers run. The host gathers the emitted states
 * per row and counts the clicks that reach the rows.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, viewChildren } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LIST_ITEM_IMPORTS } from './list-item-imports';
import { ListItemComponent } from './list-item.component';
import { SwipeState } from './swipe-state';
import { drag, pointer } from './testing-pointer';

/**
 * Two rows are the least that can show one row closing another. The template writes `states` and
 * `taps` but does not display them, so plain fields are enough under OnPush.
 */
@Component({
  imports: [...LIST_ITEM_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (row of [0, 1]; track row) {
      <kiv-list-item (swipeChange)="states[row].push($event)" (click)="taps = taps + 1">
        <kiv-list-item-action left text="Edit" />
        <kiv-list-item-title>Row {{ row }}</kiv-list-item-title>
        <kiv-list-item-action right text="Delete" />
      </kiv-list-item>
    }
  `,
})
class HostComponent {
  readonly rows = viewChildren(ListItemComponent);
  /**
   * Emitted swipe states in order, indexed by row; a change made without an announcement leaves no
   * entry here.
   */
  states: SwipeState[][] = [[], []];
  taps = 0;
}

describe('ListItemComponent swipes', () => {
  let host: HostComponent;
  let contents: HTMLElement[];
  let fixture: ReturnType<typeof TestBed.createComponent<HostComponent>>;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideRouter([])] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    await fixture.whenStable();
    // Document order matches the loop order, so contents[i] belongs to rows()[i].
    contents = Array.from(fixture.nativeElement.querySelectorAll('.content'));
  });

  // Runs after a failed test too, so the fake timers of one case cannot reach the next.
  afterEach(() => vi.useRealTimers());

  const row = (i = 0) => host.rows()[i];
  // Waits for rendering first: without zones the style is written some time after the swipe signal
  // changes, and an immediate read could return the earlier offset.
  const transform = async (i = 0) => {
    await fixture.whenStable();
    return contents[i].style.transform;
  };

  /** Opens row i to the left (content at −125). */
  const openLeft = (i = 0) => drag(contents[i], -60);

  // `dx` is the finger's travel and `during` the resulting offset, counted from where the content
  // rests: opened left at −125, a pan of 100 gives −25. From rest, 20 px is too little to open and
  // 40 is enough. From the open side, 20 px back keeps the row open, and even 200 px, which
  // carries the content to +75, ends at rest and not on the right side.
  it.each([
    { from: 'rest', open: false, dx: -20, during: -20, end: SwipeState.none },
    { from: 'rest', open: false, dx: -40, during: -40, end: SwipeState.left },
    { from: 'rest', open: false, dx: 40, during: 40, end: SwipeState.right },
    { from: 'open left', open: true, dx: 20, during: -105, end: SwipeState.left },
    { from: 'open left', open: true, dx: 100, during: -25, end: SwipeState.none },
    { from: 'open left', open: true, dx: 200, during: 75, end: SwipeState.none },
  ])('from $from, a pan of $dx px follows the finger to $during and ends $end', async ({ open, dx, during, end }) => {
    if (open) {
      openLeft();
      expect(row().swipeState()).toBe(SwipeState.left);
    }
    // Held without a release, so that the swiping state and the live offset can be read before the
    // end is decided.
    drag(contents[0], dx, 0, { release: false });
    expect(row().swipeState()).toBe(SwipeState.swiping);
    expect(await transform()).toBe(`translateX(${during}px)`);
    // The release is at the x the drag had reached, 60 for a `dx` of −40, so it adds no travel.
    pointer('pointerup', window, 100 + dx);
    expect(row().swipeState()).toBe(end);
    // The state's own value is the key into the resting offsets; the cast just satisfies the type
    // checker.
    expect(await transform()).toBe(`translateX(${{ none: 0, left: -125, right: 125 }[end as 'none']}px)`);
  });

  /** A gesture of [x, time stamp] steps on row 0: pressed at the first, moved through the others, released at the last. */
  const gesture = (steps: [number, number][]) => {
    const [[x0, t0], ...moves] = steps;
    pointer('pointerdown', contents[0], x0, 10, t0);
    // The last step is taken off for the release, so it produces no move. Returning the release as
    // a function lets a test check the row while the finger is still down.
    const [xEnd, tEnd] = moves.pop()!;
    for (const [x, t] of moves) pointer('pointermove', window, x, 10, t);
    return () => pointer('pointerup', window, xEnd, 10, tEnd);
  };

  it('decides a slow pan by where the finger was 200 ms after it started, by the events’ own times', async () => {
    // Started at 1010 (12 px), 20 px at 1190; the moves after 1210 no longer count, however far they go.
    const release = gesture([
      [100, 1000],
      [88, 1010],
      [80, 1190],
      [40, 1211],
      [0, 1250],
      [-50, 1300],
      [-50, 1320],
    ]);
    // Decided before the finger lifts: the cut-off is 1010 + 200 = 1210, the last position before
    // it is x 80, and 20 px do not open a row.
    expect(row().swipeState()).toBe(SwipeState.none);
    expect(await transform()).toBe('translateX(0px)');
    release();
    expect(row().swipeState()).toBe(SwipeState.none);
    // The late release must not add a second `none`.
    expect(host.states[0]).toEqual([SwipeState.swiping, SwipeState.none]);
  });

  it('a quick swipe whose events a busy page handles late still opens the row', async () => {
    vi.useFakeTimers();
    pointer('pointerdown', contents[0], 100, 10, 1000);
    pointer('pointermove', window, 88, 10, 1010);
    // The page was busy for 300 ms; the moves made meanwhile arrive after that.
    vi.advanceTimersByTime(300);
    // The faked clock has moved on by 300 ms, yet the row must not have settled, since no event so
    // far carries a time past 1210.
    expect(row().swipeState()).toBe(SwipeState.swiping);
    // By its own stamp this move comes 70 ms after the start and is 50 px long, so it still
    // counts.
    pointer('pointermove', window, 50, 10, 1080);
    pointer('pointerup', window, 50, 10, 1090);
    expect(row().swipeState()).toBe(SwipeState.left);
    expect(await transform()).toBe('translateX(-125px)');
  });

  it('takes the positions a late move carries (its coalesced events) at their own times', () => {
    pointer('pointerdown', contents[0], 100, 10, 1000);
    const late = new PointerEvent('pointermove', { clientX: 20, clientY: 10, pointerId: 1, isPrimary: true });
    const sample = (x: number, time: number) => {
      const event = new PointerEvent('pointermove', { clientX: x, clientY: 10, pointerId: 1, isPrimary: true });
      // A constructed event takes its time stamp from the clock and its init has no field for one,
      // so an own property shadows the getter.
      Object.defineProperty(event, 'timeStamp', { value: time });
      return event;
    };
    Object.defineProperty(late, 'timeStamp', { value: 1300 });
    Object.defineProperty(late, 'getCoalescedEvents', {
      // The first sample starts the pan at 1010, so the limit is 1210: the sample at 1100 counts,
      // the one at 1300 comes too late.
      value: () => [sample(88, 1010), sample(80, 1100), sample(20, 1300)],
    });
    window.dispatchEvent(late);
    pointer('pointerup', window, 20, 10, 1310);
    // 20 px at 200 ms: the row stays at rest, though the move itself ended 80 px away.
    expect(host.states[0]).toEqual([SwipeState.swiping, SwipeState.none]);
  });

  it('leaves a mostly vertical movement alone', async () => {
    drag(contents[0], 8, 60);
    expect(host.states[0]).toEqual([]);
    // Once a swipe runs, a step that goes more up or down than sideways does not move the content.
    drag(contents[0], -40, 0, { release: false });
    // From x 60 to 55 is 5 px sideways against a far larger vertical step, so the offset stays at
    // −40 and does not become −45.
    pointer('pointermove', window, 55, 200);
    expect(await transform()).toBe('translateX(-40px)');
  });

  it('keeps one row open at a time: a row that starts a swipe closes the open one, and says so', () => {
    openLeft(0);
    openLeft(1);
    expect(row(0).swipeState()).toBe(SwipeState.none);
    // Being closed by another row is announced, unlike the return to rest that an action asks for.
    expect(host.states[0].at(-1)).toBe(SwipeState.none);
    expect(row(1).swipeState()).toBe(SwipeState.left);
  });

  it('returns to rest without announcing it when an action asks', async () => {
    openLeft();
    // Opening the row has already emitted states, so the count is compared before and after.
    const announced = host.states[0].length;
    row().setDefaultSwipeState();
    expect(row().swipeState()).toBe(SwipeState.none);
    expect(host.states[0].length).toBe(announced);
    expect(await transform()).toBe('translateX(0px)');
  });

  it('starts each gesture from the rest offset, not from where an earlier one stopped', () => {
    openLeft();
    row().setDefaultState();
    // A pan that is taken nowhere (all steps vertical after the start) must not reopen the row.
    drag(contents[0], -12, 0, { steps: 1, release: false });
    // This step goes 1 px sideways and far down. A base offset left at −125 by the first swipe
    // would show as a row that opens again.
    pointer('pointermove', window, 87, 300);
    pointer('pointerup', window, 87, 300);
    expect(row().swipeState()).toBe(SwipeState.none);
  });

  it('keeps the click that ends a drag from the content, but lets taps through', () => {
    const card = fixture.nativeElement.querySelector('.card') as HTMLElement;
    drag(contents[0], -60);
    // Dispatched pointer events make no click of their own, so the test sends the one that would
    // follow the release. One click is swallowed; the next is a tap.
    card.click();
    expect(host.taps).toBe(0);
    card.click();
    expect(host.taps).toBe(1);
  });

  it('lets a quick tap through after a swipe whose release made no click (a finger that moved)', () => {
    const card = fixture.nativeElement.querySelector('.card') as HTMLElement;
    drag(contents[0], -60);
    // The tap's own press comes first; its click must not be taken for the swipe's.
    pointer('pointerdown', card, 100);
    // Press and release share the same x, so no pan starts; the press alone has to end the wait
    // for the swipe's click.
    pointer('pointerup', window, 100);
    card.click();
    expect(host.taps).toBe(1);
  });
});
