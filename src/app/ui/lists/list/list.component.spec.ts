/*
 * Mounts small host components around the list shell and the pull-to-refresh wrapper, sets their
 * inputs through signals and checks what is rendered and which events come out. Mouse pulls are
 * played by one helper, and each event the shell emits lands in the host's log, so order and count
 * can be compared. The infinite-scroll group puts a fake IntersectionObserver in place before it
 * creates the host, because the shell looks the constructor up after its first render. Signal
 * writes reach the shell only with the next render, hence the wait for stability between setting
 * and checking.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ListComponent } from './list.component';
import { PullToRefreshComponent } from './pull-to-refresh.component';
import { FakeIntersectionObserver } from './testing-intersection';

/** A mouse press on `target` at height `y`, moved down by `dy` in steps; released unless told not to. */
function pullDown(target: Element, dy: number, release = true): void {
  // The press goes to the target and bubbles up to the gesture's surface, but moves and the
  // release are listened for on the window, so they are dispatched there.
  const view = target.ownerDocument.defaultView!;
  // The gesture drops pointer events of type touch and non-primary ones, and starts only on button
  // 0. Change one of these values and the pulls below do nothing.
  const event = (type: string, y: number) =>
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      clientX: 50,
      clientY: y,
      pointerId: 7,
      isPrimary: true,
      pointerType: 'mouse',
      button: 0,
    });
  target.dispatchEvent(event('pointerdown', 20));
  // With `dy` 30 the heights are 27.5, 35, 42.5 and 50. The first step is already 7.5 px down,
  // past the 5 px a pull needs to begin.
  for (let i = 1; i <= 4; i++) {
    view.dispatchEvent(event('pointermove', 20 + (dy * i) / 4));
  }
  // A pull left unreleased keeps its distance, so the hint can be read while it is under way.
  if (release) {
    view.dispatchEvent(event('pointerup', 20 + dy));
  }
}

@Component({
  imports: [ListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <kiv-list
      [empty]="empty()"
      [hasMore]="hasMore()"
      [loading]="loading()"
      [failed]="failed()"
      [infiniteScroll]="infiniteScroll()"
      [pullToRefresh]="pull()"
      [endOfListText]="endText()"
      (nextPage)="log.push('next')"
      (refresh)="log.push('refresh')"
    >
      <button type="button" class="row" (click)="log.push('row')">Row</button>
    </kiv-list>
  `,
})
class ListHostComponent {
  /**
   * The defaults describe a filled list with more to come and infinite scroll on, where nothing
   * shows below the rows. Each case changes only the signals it names.
   */
  readonly empty = signal(false);
  readonly hasMore = signal(true);
  readonly loading = signal(false);
  readonly failed = signal(false);
  readonly infiniteScroll = signal(true);
  readonly pull = signal(true);
  /**
   * Undefined brings the translated end text, while an empty string turns the end text off, so the
   * two are separate cases.
   */
  readonly endText = signal<string | undefined>(undefined);
  log: string[] = [];
}

describe('ListComponent', () => {
  let fixture: ComponentFixture<ListHostComponent>;
  let host: ListHostComponent;
  // Gives null when no element matches and an empty string when it is there without text. The pull
  // hint relies on this difference.
  const text = (selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim() ?? null;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    fixture = TestBed.createComponent(ListHostComponent);
    host = fixture.componentInstance;
    await fixture.whenStable();
  });

  // The shell tests loading first, then empty, then failed. A failed last page has `hasMore` off,
  // so it shows the error text alone, without a button. A null `text` beside a selector means that
  // only the element is checked.
  it.each([
    { name: 'loading', set: { loading: true }, shown: '.list-loading', text: null },
    { name: 'empty', set: { empty: true, hasMore: false }, shown: '.list-empty', text: 'Nothing here...' },
    {
      name: 'a failed last page',
      set: { empty: true, failed: true, hasMore: false },
      shown: '.list-empty',
      text: 'Sorry... but there was an error requesting your data. Please try again later.',
    },
    { name: 'the end', set: { hasMore: false }, shown: '.end-of-list', text: 'End of the line! :)' },
    {
      name: 'the end with a text of the host',
      set: { hasMore: false, endText: 'No more' },
      shown: '.end-of-list',
      text: 'No more',
    },
    { name: 'the end with empty text', set: { hasMore: false, endText: '' }, shown: null, text: null },
    {
      name: 'more to come, infinite scroll off',
      set: { infiniteScroll: false },
      shown: '.view-more',
      text: 'View More',
    },
    { name: 'more to come after a failure', set: { failed: true }, shown: '.view-more', text: 'View More' },
    { name: 'more to come, infinite scroll on', set: { hasMore: true }, shown: null, text: null },
  ])('below the rows: $name', async ({ set, shown, text: expected }) => {
    // The keys in the table are names of the host's signals, and the cast lets one loop write them
    // whatever their value type.
    for (const [key, value] of Object.entries(set)) {
      (host[key as keyof ListHostComponent] as ReturnType<typeof signal<unknown>>).set(value);
    }
    await fixture.whenStable();
    const end = (fixture.nativeElement as HTMLElement).querySelector('.list-end')!;
    // Counting the children also catches two states shown at once, which looking for the expected
    // selector alone would miss.
    expect(end.children.length).toBe(shown ? 1 : 0);
    if (shown) {
      expect(end.querySelector(shown)).not.toBeNull();
      if (expected) expect(text(shown)).toBe(expected);
    }
  });

  it.each([
    { name: 'empty so far', set: {}, emptyText: 'Nothing here...' },
    { name: 'empty so far, infinite scroll off', set: { infiniteScroll: false }, emptyText: 'Nothing here...' },
    {
      name: 'a failed first page',
      set: { failed: true },
      emptyText: 'Sorry... but there was an error requesting your data. Please try again later.',
    },
  ])('offers "View More" under the empty text while more pages may follow: $name', async ({ set, emptyText }) => {
    // `hasMore` stays true here, so the empty text and the button stand together, even with
    // infinite scroll on, since an empty list does not ask by itself.
    host.empty.set(true);
    for (const [key, value] of Object.entries(set)) {
      (host[key as keyof ListHostComponent] as ReturnType<typeof signal<unknown>>).set(value);
    }
    await fixture.whenStable();
    expect(text('.list-empty')).toBe(emptyText);
    const more = fixture.nativeElement.querySelector('.list-end .view-more') as HTMLButtonElement | null;
    expect(more?.textContent?.trim()).toBe('View More');
    more!.click();
    expect(host.log).toEqual(['next']);
  });

  it('asks for the next page on "View More"', async () => {
    host.infiniteScroll.set(false);
    await fixture.whenStable();
    (fixture.nativeElement.querySelector('.view-more') as HTMLButtonElement).click();
    expect(host.log).toEqual(['next']);
  });

  it('shows the pull hint while pulled down from the top, and reloads only when let go past the distance', async () => {
    const list = fixture.nativeElement.querySelector('kiv-list') as HTMLElement;
    pullDown(list.querySelector('.row')!, 30, false);
    await fixture.whenStable();
    expect(text('.pull-hint')).toBe('Pull to Refresh...');
    // The new press starts the measure afresh: the last move is at 110 and the press was at 20, so
    // the pull is 90, not 120, and passes the 60 px needed.
    pullDown(list.querySelector('.row')!, 90, false);
    await fixture.whenStable();
    expect(text('.pull-hint')).toBe('Release to Refresh!');
    // This release carries no height. The gesture judges by the distance of the last move, so the
    // pull still counts as 90 px.
    list.ownerDocument.defaultView!.dispatchEvent(
      new PointerEvent('pointerup', { pointerId: 7, isPrimary: true, pointerType: 'mouse' }),
    );
    await fixture.whenStable();
    // The hint element stays in place at zero height and only its text goes, so this is an empty
    // string and not null.
    expect(text('.pull-hint')).toBe('');
    // The click that ends the pull is not a tap on the row.
    (list.querySelector('.row') as HTMLElement).click();
    // The click is stopped in the capture phase, before it gets to the button, so no 'row' entry
    // appears in the log.
    expect(host.log).toEqual(['refresh']);

    // 40 px is a real pull but short of 60, so letting go adds no second 'refresh'.
    pullDown(list.querySelector('.row')!, 40);
    expect(host.log).toEqual(['refresh']);
  });

  it('takes no pull while the rows are scrolled down, or with pull-to-refresh off', async () => {
    const list = fixture.nativeElement.querySelector('kiv-list') as HTMLElement;
    const scroller = list.querySelector('.scroller') as HTMLElement;
    // An own property hides the inherited `scrollTop`, so the gesture reads 120 without any real
    // scrolling. It must be configurable to be set back to 0 below.
    Object.defineProperty(scroller, 'scrollTop', { value: 120, configurable: true });
    pullDown(list.querySelector('.row')!, 100);
    Object.defineProperty(scroller, 'scrollTop', { value: 0, configurable: true });
    // The rows are at their top again, so only the switch can hold the pull back. An effect hands
    // it to the gesture, which is why the wait has to come before the pull.
    host.pull.set(false);
    await fixture.whenStable();
    pullDown(list.querySelector('.row')!, 100);
    expect(host.log).toEqual([]);
  });
});

describe('ListComponent infinite scroll', () => {
  let fixture: ComponentFixture<ListHostComponent>;
  let host: ListHostComponent;

  beforeEach(async () => {
    // Clears the observers of earlier tests, which `report` would otherwise call as well, and sets
    // the end out of sight so that the first observation asks for nothing.
    FakeIntersectionObserver.reset();
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    fixture = TestBed.createComponent(ListHostComponent);
    host = fixture.componentInstance;
    await fixture.whenStable();
  });

  afterEach(() => vi.unstubAllGlobals());

  it('asks for a page when the end comes in sight, and again after the page only while the end is still in sight', async () => {
    FakeIntersectionObserver.report(true);
    expect(host.log).toEqual(['next']);
    host.loading.set(true);
    await fixture.whenStable();
    // The end is seen again while a page is loading, and the shell's own check holds the request
    // back.
    FakeIntersectionObserver.report(true);
    expect(host.log).toEqual(['next']);

    // The page fills less than the screen: the end is still in sight after it.
    host.loading.set(false);
    // The render runs the effect that observes the marker anew. The fake delivers its report in a
    // microtask, so one more turn is awaited before the log is read.
    await fixture.whenStable();
    await Promise.resolve();
    expect(host.log).toEqual(['next', 'next']);

    // The next one pushes the end out of sight: nothing more until the user scrolls.
    FakeIntersectionObserver.inSight = false;
    // Loading has to go up and down in separate renders. Set both ways before one render, the
    // input would not change and the end would not be looked at again.
    host.loading.set(true);
    await fixture.whenStable();
    host.loading.set(false);
    await fixture.whenStable();
    await Promise.resolve();
    expect(host.log).toEqual(['next', 'next']);
  });

  it.each([
    { name: 'an empty list', set: { empty: true, hasMore: false } },
    { name: 'an empty list that lets a page through', set: { empty: true, hasMore: true } },
    { name: 'the end of the list', set: { hasMore: false } },
    { name: 'a failed page', set: { failed: true } },
    { name: 'infinite scroll off', set: { infiniteScroll: false } },
  ])('does not ask by itself for $name, however often the end is seen', async ({ set }) => {
    for (const [key, value] of Object.entries(set)) {
      (host[key as keyof ListHostComponent] as ReturnType<typeof signal<unknown>>).set(value);
    }
    await fixture.whenStable();
    // The report reaches the shell's check directly, so each case shows that its one state is
    // enough to hold the request back. An empty list with `hasMore` on depends on the emptiness
    // check alone.
    FakeIntersectionObserver.report(true);
    FakeIntersectionObserver.report(true);
    expect(host.log).toEqual([]);
  });
});

@Component({
  imports: [PullToRefreshComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <kiv-pull-to-refresh scrollContainer=".wrapper" (refresh)="refreshed = refreshed + 1">
      <div class="wrapper"><p>Lead</p></div>
    </kiv-pull-to-refresh>
  `,
})
class PullHostComponent {
  refreshed = 0;
}

describe('PullToRefreshComponent', () => {
  it('reloads on a pull while the watched container stands at its top, and not while it is scrolled', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(PullHostComponent);
    await fixture.whenStable();
    const wrapper = fixture.nativeElement.querySelector('.wrapper') as HTMLElement;
    // The selector is looked for inside the wrapper component first, so this inner element is the
    // one whose scroll position decides whether a pull may start.
    Object.defineProperty(wrapper, 'scrollTop', { value: 50, configurable: true });
    pullDown(wrapper, 100);
    expect(fixture.componentInstance.refreshed).toBe(0);
    Object.defineProperty(wrapper, 'scrollTop', { value: 0, configurable: true });
    pullDown(wrapper, 100);
    expect(fixture.componentInstance.refreshed).toBe(1);
  });
});
