import { WritableSignal, signal } from '@angular/core';

/** How far the content must be pulled down before letting go reloads it, in px. */
export const PULL_DISTANCE = 60;
/** The hint never grows taller than this, however far the finger goes. */
const MAX_PULL = 100;

/**
 * The pull-down gesture on a scrolling element: a press while the element is scrolled to its
 * top, dragged downwards, is followed (`pulled`, in px); letting go past `PULL_DISTANCE` calls
 * `onRefresh`. Mouse and pen come as Pointer Events; touch comes as touch events, so that the
 * browser keeps its own scrolling and the pull is taken only while the content is at its top.
 */
export class PullGesture {
  /** How far the content is pulled down now, 0 when no pull is under way. */
  readonly pulled: WritableSignal<number> = signal(0);
  enabled = true;

  private startY: number | null = null;
  private pulling = false;
  private suppressClick = false;

  private readonly listeners: [EventTarget, string, EventListener, AddEventListenerOptions?][];

  constructor(
    private readonly surface: HTMLElement,
    private readonly scrolled: () => Element | null,
    private readonly onRefresh: () => void,
  ) {
    const view = surface.ownerDocument.defaultView ?? window;
    const pointer =
      (handler: (e: PointerEvent) => void): EventListener =>
      (e) => {
        const event = e as PointerEvent;
        if (event.pointerType !== 'touch' && event.isPrimary) handler(event);
      };
    const touch =
      (handler: (e: TouchEvent) => void): EventListener =>
      (e) =>
        handler(e as TouchEvent);
    this.listeners = [
      [surface, 'pointerdown', pointer((e) => e.button === 0 && this.start(e.clientY))],
      [view, 'pointermove', pointer((e) => this.move(e.clientY, e))],
      [view, 'pointerup', pointer(() => this.end())],
      [view, 'pointercancel', pointer(() => this.cancel())],
      [
        surface,
        'touchstart',
        touch((e) => e.touches.length === 1 && this.start(e.touches[0].clientY)),
        { passive: true },
      ],
      [
        surface,
        'touchmove',
        touch((e) => e.touches.length === 1 && this.move(e.touches[0].clientY, e)),
        { passive: false },
      ],
      [surface, 'touchend', touch(() => this.end())],
      [surface, 'touchcancel', touch(() => this.cancel())],
      [surface, 'click', (e) => this.swallowClick(e), { capture: true }],
    ];
    for (const [target, type, listener, options] of this.listeners) {
      target.addEventListener(type, listener, options);
    }
  }

  destroy(): void {
    for (const [target, type, listener, options] of this.listeners) {
      target.removeEventListener(type, listener, options);
    }
  }

  /** Whether the watched element and every element around it that scrolls stand at their top. */
  private atTop(): boolean {
    const document = this.surface.ownerDocument;
    for (let element = this.scrolled(); element; element = element.parentElement) {
      if (element.scrollTop > 0) {
        return false;
      }
    }
    return (document.scrollingElement?.scrollTop ?? 0) <= 0;
  }

  private start(y: number): void {
    this.suppressClick = false;
    this.startY = this.enabled && this.atTop() ? y : null;
    this.pulling = false;
  }

  private move(y: number, event: Event): void {
    if (this.startY === null) {
      return;
    }
    const dy = y - this.startY;
    if (!this.pulling) {
      if (dy < 0 || !this.atTop()) {
        // Scrolling the other way: not a pull.
        this.startY = null;
        return;
      }
      if (dy < 5) {
        return;
      }
      this.pulling = true;
    }
    if (event.cancelable) {
      event.preventDefault();
    }
    this.pulled.set(Math.max(0, Math.min(dy, MAX_PULL)));
  }

  private end(): void {
    const release = this.pulling && this.pulled() >= PULL_DISTANCE;
    this.suppressClick = this.pulling;
    this.cancel();
    if (release) {
      this.onRefresh();
    }
  }

  private cancel(): void {
    this.startY = null;
    this.pulling = false;
    this.pulled.set(0);
  }

  /** The click that ends a pull is not a tap on a row. */
  private swallowClick(event: Event): void {
    if (this.suppressClick) {
      this.suppressClick = false;
      event.stopPropagation();
      event.preventDefault();
    }
  }
}
