/*
 * Renders four widgets through small host components and checks the DOM they produce and the
 * events they let out. The hosts hold the widgets' inputs in signals: a test sets a signal, awaits
 * `whenStable` so that the zoneless scheduler has refreshed the view, and only then reads
 * elements. The floating button's tests share one subject of bottom-bar items, while the top-bar
 * toggle's tests need an outlet in the page before their component is created.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { BottomNavService } from '../../services/navigation/bottom-nav.service';
import { LoadingWrapperComponent } from './loading-wrapper/loading-wrapper.component';
import { ProgressBarComponent } from './progress-bar/progress-bar.component';
import { FloatingButtonComponent, FloatingButtonIcon } from './floating-button/floating-button.component';
import { useTopBarOutlet } from './navbar-content/navbar-content.testing';
import { TopBarToggleComponent } from './top-bar-toggle/top-bar-toggle.component';

describe('kiv-loading-wrapper', () => {
  // The wrapper is nested in a clickable element, so a click it lets through bubbles up and is
  // counted there.
  @Component({
    imports: [LoadingWrapperComponent],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `<div role="button" tabindex="0" (click)="taps = taps + 1" (keydown.enter)="taps = taps + 1">
      <kiv-loading-wrapper [text]="text()" [size]="32" [blocking]="blocking()" />
    </div>`,
  })
  class HostComponent {
    text = signal('Saving');
    blocking = signal(true);
    /**
     * A plain field is enough: the count is never drawn, only raised by the listeners and read by
     * the test.
     */
    taps = 0;
  }

  it('shows its caption only when given one and, blocking, keeps taps from the page', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const wrapper = fixture.nativeElement.querySelector('kiv-loading-wrapper') as HTMLElement;
    expect(wrapper.querySelector('.kiv-loading-text')?.textContent).toBe('Saving');
    expect((wrapper.querySelector('.kiv-spinner') as SVGElement).style.width).toBe('32px');
    expect(wrapper.classList).toContain('blocking');
    // Dispatched on the wrapper itself; the count stays 0 only because the wrapper stops the event
    // before it reaches the surrounding div.
    wrapper.click();
    expect(fixture.componentInstance.taps).toBe(0);

    fixture.componentInstance.text.set('');
    fixture.componentInstance.blocking.set(false);
    await fixture.whenStable();
    expect(wrapper.querySelector('.kiv-loading-text')).toBeNull();
    expect(wrapper.classList).not.toContain('blocking');
    // The same click as before, now let through: the count goes from 0 to 1.
    wrapper.click();
    expect(fixture.componentInstance.taps).toBe(1);
  });
});

describe('kiv-progress-bar', () => {
  @Component({
    imports: [ProgressBarComponent],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `<kiv-progress-bar [value]="value()" />`,
  })
  class HostComponent {
    value = signal<number | null>(0);
  }

  // Columns are the value, the caption, the caption's left offset and the two widths. The caption
  // shows the value as given while the drawing is clamped: 130 reads "130%", but the completed
  // part is 100%, the remaining part 0% and the caption stands at 100 - 3 = 97%. Null counts as 0,
  // which puts the caption at -3%.
  it.each([
    [0, '0%', '-3%', '0%', '100%'],
    [42, '42%', '39%', '42%', '58%'],
    [100, '100%', '97%', '100%', '0%'],
    [null, '0%', '-3%', '0%', '100%'],
    [130, '130%', '97%', '100%', '0%'],
  ])('value %s: caption %s at %s, completed %s, remaining %s', async (value, caption, left, completed, remaining) => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.value.set(value);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const captionEl = el.querySelector('.caption') as HTMLElement;
    expect([
      captionEl.textContent,
      captionEl.style.left,
      (el.querySelector('.completed') as HTMLElement).style.width,
      (el.querySelector('.remaining') as HTMLElement).style.width,
    ]).toEqual([caption, left, completed, remaining]);
  });
});

describe('kiv-floating-button', () => {
  @Component({
    imports: [FloatingButtonComponent],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `<kiv-floating-button [route]="route()" [icon]="icon()" color="warn" (click)="taps = taps + 1" />`,
  })
  class HostComponent {
    route = signal<string | undefined>(undefined);
    icon = signal<FloatingButtonIcon | undefined>(undefined);
    taps = 0;
  }

  // Shared by the whole suite, and a BehaviorSubject keeps its last value from test to test, so a
  // test that depends on the items emits its own first.
  const items$ = new BehaviorSubject<unknown[]>([]);

  async function create() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        { provide: BottomNavService, useValue: { items$ } },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, fab: () => el.querySelector('kiv-floating-button') as HTMLElement };
  }

  it('sits lower without bottom-bar items and is raised above the bar with items', async () => {
    items$.next([]);
    const t = await create();
    expect(t.fab().classList).not.toContain('raised');
    // Emitted while the button is already drawn, so this checks that it follows later changes and
    // not just the initial value.
    items$.next([{ id: 'contacts' }]);
    await t.fixture.whenStable();
    expect(t.fab().classList).toContain('raised');
    items$.next([]);
    await t.fixture.whenStable();
    expect(t.fab().classList).not.toContain('raised');
  });

  it('without a route reports each tap once through click; with a route opens it and reports nothing', async () => {
    const t = await create();
    // The route table is empty, so the real navigation is replaced by one that resolves at once;
    // only the requested address matters here.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const button = () => t.el.querySelector('button') as HTMLButtonElement;
    expect(button().className).toBe('round-button warn');
    button().click();
    expect(t.fixture.componentInstance.taps).toBe(1);
    expect(navigate).not.toHaveBeenCalled();

    t.fixture.componentInstance.route.set('/contacts/new');
    await t.fixture.whenStable();
    button().click();
    expect(navigate).toHaveBeenCalledWith('/contacts/new');
    // Still 1 from the first tap: with a route set, the second tap did not reach the host's click
    // handler.
    expect(t.fixture.componentInstance.taps).toBe(1);
  });

  it('shows the plus glyph by default, a named glyph, or a registered [style, name] icon', async () => {
    const t = await create();
    expect(t.el.querySelector('kiv-icon span')?.className).toBe('kiv-icon icon plus');
    t.fixture.componentInstance.icon.set('trash');
    await t.fixture.whenStable();
    expect(t.el.querySelector('kiv-icon span')?.className).toBe('kiv-icon icon trash');
    // A pair is drawn by a different element, `fa-icon`, in place of `kiv-icon`, hence the null
    // check below.
    t.fixture.componentInstance.icon.set(['fas', 'lock-open']);
    await t.fixture.whenStable();
    expect(t.el.querySelector('kiv-icon')).toBeNull();
    expect(t.el.querySelector('fa-icon svg')?.getAttribute('data-icon')).toBe('lock-open');
  });
});

describe('kiv-top-bar-toggle', () => {
  @Component({
    imports: [TopBarToggleComponent],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `<kiv-top-bar-toggle
      buttonClass="filter-toggle"
      icon="ellipsis-v"
      label="Filters"
      [glyphSize]="glyphSize()"
      [expanded]="open()"
      (toggled)="open.set(!open())"
    />`,
  })
  class HostComponent {
    /**
     * The toggle only reports taps; the host owns the open state and feeds it back through
     * `expanded`.
     */
    open = signal(false);
    glyphSize = signal<number | null>(null);
  }

  // Called in the suite's body because it registers `beforeEach` and `afterEach`. The outlet then
  // exists before the component renders; without it the content would not be attached at all.
  const topBar = useTopBarOutlet();

  it('stands at the far right of the top bar, named by its label, and says whether its panel is open', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const button = topBar().querySelector(
      '.navbar-content-component.far-right button.filter-toggle',
    ) as HTMLButtonElement;
    // The button was moved into the outlet, not copied, so none is left where the host places the
    // toggle.
    expect(fixture.nativeElement.querySelector('button')).toBeNull();
    expect([button.getAttribute('aria-label'), button.getAttribute('aria-expanded')]).toEqual(['Filters', 'false']);
    expect(button.querySelector('kiv-icon span')?.className).toBe('kiv-icon icon ellipsis-v');
    // The top bar's own type size, unless the screen fixes the glyph's.
    expect([button.style.fontSize, button.style.minWidth, button.style.minHeight]).toEqual(['', '44px', '44px']);

    button.click();
    await fixture.whenStable();
    expect(button.getAttribute('aria-expanded')).toBe('true');
    fixture.componentInstance.glyphSize.set(18);
    // Second tap: `open` goes from true back to false, and the new glyph size is drawn within the
    // same wait.
    button.click();
    await fixture.whenStable();
    expect([button.getAttribute('aria-expanded'), button.style.fontSize]).toEqual(['false', '18px']);
  });
});
