import { DomToastPlatform } from './dom-toast';

describe('DomToastPlatform', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the text as plain text for its duration, then completes without a tap', () => {
    vi.useFakeTimers();
    const toast = new DomToastPlatform().show({ text: '<b>Call Ann</b>', durationMs: 6000, offsetPx: 40 });
    const events: string[] = [];
    toast.tap$.subscribe({ next: () => events.push('tap'), complete: () => events.push('done') });
    const element = document.querySelector<HTMLElement>('.kiv-toast')!;
    expect(element.textContent).toBe('<b>Call Ann</b>');
    expect(element.querySelector('b')).toBeNull();
    expect(element.style.bottom).toBe('40px');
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
    element.click();
    toast.dismiss();
    expect(events).toEqual(['tap', 'done']);
    expect(document.querySelector('.kiv-toast')).toBeNull();
  });
});
