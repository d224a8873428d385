import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

/** One step of a horizontal pan, in viewport px; speeds in px per ms since the previous step. */
export interface PanEvent {
  x: number;
  y: number;
  /** Distance moved since the pointer went down. */
  deltaX: number;
  deltaY: number;
  velocityX: number;
  velocityY: number;
  /** When the pointer was there: the event's own time stamp (ms), not the time it was handled. */
  time: number;
}

/** Movement before a press counts as a pan (or, mostly vertical, as a scroll that is left alone). */
export const panThreshold = 10;

/** How long after a pan the click that ends it is swallowed, at most. */
const clickSuppressMs = 300;

/** What a pan gesture reports to. */
export interface PanHandlers {
  start(event: PanEvent): void;
  move(event: PanEvent): void;
  end(event: PanEvent): void;
}

/**
 * Horizontal pan gestures on Pointer Events: a press that moves at least `panThreshold` px,
 * more sideways than up or down, starts a pan; every further move reports the distance, the
 * speed and the move's own time stamp; release or cancel ends it. Vertical movement stays with the browser (the
 * element's touch-action is pan-y), and the click that ends a pan does not reach the element as a tap (the next
 * press's click does).
 *
 * A plain object, so that a list row follows its finger without a directive of its own: the element calls
 * `onPointerDown` with its presses, and `destroy` when it goes.
 */
export class PanGesture {
  private element: HTMLElement | null = null;
  private pointerId: number | null = null;
  private started = false;
  private startX = 0;
  private startY = 0;
  private lastX = 0;
  private lastY = 0;
  private lastTime = 0;
  private suppressTimer: ReturnType<typeof setTimeout> | undefined;

  private readonly move = (event: PointerEvent): void => this.onPointerMove(event);
  private readonly up = (event: PointerEvent): void => this.onPointerUp(event);
  private readonly swallowClick = (event: Event): void => {
    event.stopPropagation();
    event.preventDefault();
    this.stopSuppressing();
  };
  private readonly newPress = (): void => this.stopSuppressing();

  /** `element`: the element pressed; without one, the element whose listener hears the press. */
  constructor(
    private readonly handlers: PanHandlers,
    element?: HTMLElement,
  ) {
    this.element = element ?? null;
  }

  onPointerDown(event: PointerEvent): void {
    if (this.pointerId !== null || !event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) {
      return;
    }
    this.element ??= event.currentTarget as HTMLElement;
    this.pointerId = event.pointerId;
    this.started = false;
    this.startX = this.lastX = event.clientX;
    this.startY = this.lastY = event.clientY;
    this.lastTime = event.timeStamp;
    const view = this.element.ownerDocument.defaultView;
    view?.addEventListener('pointermove', this.move);
    view?.addEventListener('pointerup', this.up);
    view?.addEventListener('pointercancel', this.up);
  }

  /** Lets go of the window's listeners and of a click still awaited. */
  destroy(): void {
    this.release();
    this.stopSuppressing();
  }

  private onPointerMove(event: PointerEvent): void {
    if (event.pointerId !== this.pointerId) {
      return;
    }
    // A move handled late (a busy page) carries the positions it stands for; each is reported with its own time.
    const coalesced = typeof event.getCoalescedEvents === 'function' ? event.getCoalescedEvents() : [];
    for (const sample of coalesced.length ? coalesced : [event]) {
      if (this.pointerId === null) {
        return;
      }
      this.onSample(sample);
    }
  }

  private onSample(event: PointerEvent): void {
    const deltaX = event.clientX - this.startX;
    const deltaY = event.clientY - this.startY;
    if (!this.started) {
      if (Math.abs(deltaX) >= panThreshold && Math.abs(deltaX) > Math.abs(deltaY)) {
        this.started = true;
        this.handlers.start({
          x: this.startX,
          y: this.startY,
          deltaX: 0,
          deltaY: 0,
          velocityX: 0,
          velocityY: 0,
          time: event.timeStamp,
        });
      } else if (Math.abs(deltaY) >= panThreshold) {
        // A scroll, not a swipe.
        this.release();
        return;
      } else {
        return;
      }
    }
    this.handlers.move(this.step(event, deltaX, deltaY));
  }

  private onPointerUp(event: PointerEvent): void {
    if (event.pointerId !== this.pointerId) {
      return;
    }
    const started = this.started;
    const last = this.step(event, event.clientX - this.startX, event.clientY - this.startY);
    this.release();
    if (started) {
      this.suppressNextClick();
      this.handlers.end(last);
    }
  }

  private step(event: PointerEvent, deltaX: number, deltaY: number): PanEvent {
    const elapsed = Math.max(event.timeStamp - this.lastTime, 1);
    const pan: PanEvent = {
      x: event.clientX,
      y: event.clientY,
      deltaX,
      deltaY,
      velocityX: (event.clientX - this.lastX) / elapsed,
      velocityY: (event.clientY - this.lastY) / elapsed,
      time: event.timeStamp,
    };
    this.lastX = event.clientX;
    this.lastY = event.clientY;
    this.lastTime = event.timeStamp;
    return pan;
  }

  private release(): void {
    const view = this.element?.ownerDocument.defaultView;
    view?.removeEventListener('pointermove', this.move);
    view?.removeEventListener('pointerup', this.up);
    view?.removeEventListener('pointercancel', this.up);
    this.pointerId = null;
    this.started = false;
  }

  /**
   * Swallows the click that the pan's own press may still produce (a mouse drag does; a finger that moved
   * does not). A new press anywhere starts another gesture, whose click is a tap: it ends the wait, so a quick
   * tap after a swipe (a No in the row's question) is not lost.
   */
  private suppressNextClick(): void {
    this.stopSuppressing();
    const element = this.element;
    if (!element) return;
    const view = element.ownerDocument.defaultView;
    element.addEventListener('click', this.swallowClick, true);
    view?.addEventListener('pointerdown', this.newPress, true);
    this.suppressTimer = setTimeout(() => this.stopSuppressing(), clickSuppressMs);
  }

  private stopSuppressing(): void {
    clearTimeout(this.suppressTimer);
    this.element?.removeEventListener('click', this.swallowClick, true);
    this.element?.ownerDocument.defaultView?.removeEventListener('pointerdown', this.newPress, true);
  }
}

/** `PanGesture` on the element that carries it, reported as outputs. */
@Directive({
  selector: '[kivPan]',
  host: {
    '[style.touch-action]': '"pan-y"',
    '(pointerdown)': 'onPointerDown($event)',
  },
})
export class PanGestureDirective {
  readonly panStart = output<PanEvent>();
  readonly panMove = output<PanEvent>();
  readonly panEnd = output<PanEvent>();

  private readonly gesture = new PanGesture(
    {
      start: (event) => this.panStart.emit(event),
      move: (event) => this.panMove.emit(event),
      end: (event) => this.panEnd.emit(event),
    },
    inject(ElementRef).nativeElement,
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => this.gesture.destroy());
  }

  onPointerDown(event: PointerEvent): void {
    this.gesture.onPointerDown(event);
  }
}
