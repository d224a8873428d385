/*
 * Checks the drawn toast through the page's own elements and the order of its `tap$` events. Each
 * test collects events in a list, so a missing, doubled or misplaced tap or completion shows up in
 * one comparison. Fake timers stand in for the clock where a toast's duration matters.
 */
import { DomToastPlatform } from './dom-toast';

describe('DomToastPlatform', () => {
  // Puts the real clock back, so a faked one doesn't leak into the next test.
  afterEach(() => vi.useRealTimers());

  it('shows the text as plain text for its duration, then completes without a tap', () => {
    vi.useFakeTimers();
    const toast = new DomToastPlatform().show({ text: '<b>Call Ann</b>', durationMs: 6000, offsetPx: 40 });
    const events: string[] = [];
    toast.tap$.subscribe({ next: () => events.push('tap'), complete: () => events.push('done') });
    const element = document.querySelector<HTMLElement>('.kiv-toast')!;
    expect(element.textContent).toBe('<b>Call Ann</b>');
    // No `b` element exists, so the markup in the text was not parsed.
    expect(element.querySelector('b')).toBeNull();
    expect(element.style.bottom).toBe('40px');
    // One millisecond short of the 6000 the toast must still be there; the next one removes it.
    vi.advanceTimersByTime(5999);
    expect(document.querySelector('.kiv-toast')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('.kiv-toast')).toBeNull();
    expect(events).toEqual(['done']);
  });

  it('reports a tap once and goes away', () => {
    const toast = new DomToastPlatform().show({ text: 'New', durationMs: 6000 });
    const events: string[] = [];
    toast.tap$.subscribe({ next: () => events.push('tap'), complete: () => events.push('done') });
    const element = document.querySelector<HTMLElement>('.kiv-toast')!;
    element.click();
    // The variable still holds the removed element, so this second click reaches its listener and
    // has to be ignored, as does the dismiss after it.
    element.click();
    toast.dismiss();
    expect(events).toEqual(['tap', 'done']);
    expect(document.querySelector('.kiv-toast')).toBeNull();
  });

  it('dismisses the toast still showing when the next one shows, and only that one', () => {
    vi.useFakeTimers();
    const platform = new DomToastPlatform();
    const events: string[] = [];
    const first = platform.show({ text: 'First', durationMs: 6000 });
    first.tap$.subscribe({ next: () => events.push('first tap'), complete: () => events.push('first done') });
    const second = platform.show({ text: 'Second', durationMs: 6000 });
    second.tap$.subscribe({ next: () => events.push('second tap'), complete: () => events.push('second done') });
    // Showing the second toast completed the first without a tap.
    expect(events).toEqual(['first done']);
    expect([...document.querySelectorAll('.kiv-toast')].map((toast) => toast.textContent)).toEqual(['Second']);

    // The first one's own timer and dismiss no longer touch the second.
    first.dismiss();
    vi.advanceTimersByTime(5999);
    expect(document.querySelector('.kiv-toast')?.textContent).toBe('Second');
    second.tap();
    expect(events).toEqual(['first done', 'second tap', 'second done']);
    expect(document.querySelector('.kiv-toast')).toBeNull();
  });
});
