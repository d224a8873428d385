/*
 * Drives the tips of `createTooltip` through real DOM events and reads the outcome from the page:
 * the tip elements found by class, and the `aria-describedby` of the target. Each test gets a
 * fresh body whose target already names `hint`, so ids added by a tip can be told from one that
 * must survive. Time and layout are faked where a test depends on them.
 */
import { createTooltip, TOOLTIP_CLASS, TOOLTIP_HOVER_MS, TOOLTIP_TAP_MS } from './tooltip';

const tips = () => Array.from(document.querySelectorAll<HTMLElement>(`.${TOOLTIP_CLASS}`));

function rect(left: number, top: number, width: number, height: number): DOMRect {
  return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top } as DOMRect;
}

describe('the library’s tips', () => {
  let target: HTMLElement;
  beforeEach(() => {
    document.body.innerHTML = '<span id="info" aria-describedby="hint">i</span><button id="elsewhere"></button>';
    target = document.getElementById('info')!;
  });
  afterEach(() => vi.useRealTimers());

  it('shows its text as text on a tap, and a second tap, a tap elsewhere, Escape or the time hides it', () => {
    vi.useFakeTimers();
    const remove = createTooltip()(target, '<img src=x> Sales & more');
    // The plain `pointerdown` does not bubble; it still reaches the tip's listener because that
    // one sits on the document in the capture phase.
    const closers: [string, () => void][] = [
      ['second tap', () => target.click()],
      ['tap elsewhere', () => document.getElementById('elsewhere')!.dispatchEvent(new Event('pointerdown'))],
      ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
      ['time', () => vi.advanceTimersByTime(TOOLTIP_TAP_MS)],
    ];
    for (const [how, close] of closers) {
      target.click();
      expect(
        tips().map((tip) => tip.textContent),
        how,
      ).toEqual(['<img src=x> Sales & more']);
      expect(tips()[0].querySelector('img')).toBeNull();
      expect(target.getAttribute('aria-describedby')).toBe(`hint ${tips()[0].id}`);
      close();
      expect(tips(), how).toEqual([]);
    }
    remove();
    target.click();
    expect(tips()).toEqual([]);
    expect(target.getAttribute('aria-describedby')).toBe('hint');
  });

  it('keeps one tip per element, the last one given', () => {
    const tooltip = createTooltip();
    tooltip(target, 'old');
    tooltip(target, 'new');
    target.click();
    expect(tips().map((tip) => tip.textContent)).toEqual(['new']);
    // The two ids are `hint` and the new tip's; replacing a tip must take the old id out.
    expect(target.getAttribute('aria-describedby')!.split(' ')).toHaveLength(2);
  });

  it('stands below its element inside the screen, and above it at the bottom of the screen', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    let box = rect(0, 0, 0, 0);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // One mock serves both measurements in `place`: the tip is 200 by 40, the target is whatever
      // `box` holds at that moment.
      return this.classList.contains(TOOLTIP_CLASS) ? rect(0, 0, 200, 40) : box;
    });
    const tooltip = createTooltip();
    // First case: centring gives 380 - 100 = 280, capped at 390 - 200 - 8 = 182; top is 120 + 6 =
    // 126. Second: -90 is raised to 8; 796 + 40 passes 792, so top is 770 - 6 - 40 = 724.
    const cases: [DOMRect, string, string][] = [
      [rect(370, 100, 20, 20), '182px', '126px'],
      [rect(0, 770, 20, 20), '8px', '724px'],
    ];
    for (const [element, left, top] of cases) {
      box = element;
      tooltip(target, 'tip');
      target.click();
      expect([tips()[0].style.left, tips()[0].style.top]).toEqual([left, top]);
      target.click();
    }
    vi.restoreAllMocks();
  });

  it('shows nothing for an element that left the page while the mouse rested on it', () => {
    vi.useFakeTimers();
    createTooltip()(target, 'tip');
    target.dispatchEvent(new PointerEvent('pointerenter', { pointerType: 'mouse' }));
    // Removal raises no `pointerleave`, so the hover timer still fires and `show` itself must
    // notice the detached element.
    target.remove();
    vi.advanceTimersByTime(TOOLTIP_HOVER_MS);
    expect(tips()).toEqual([]);
  });
});
