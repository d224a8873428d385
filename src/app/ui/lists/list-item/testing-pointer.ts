/**
 * Test helper: drives a Pointer Events gesture the way a finger or a mouse would; `time` is the event's own
 * time stamp, for a gesture whose events are handled later than they were made.
 */
export function pointer(type: string, target: EventTarget, x: number, y = 10, time?: number): void {
  const event = new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: y,
    pointerId: 1,
    isPrimary: true,
    pointerType: 'touch',
  });
  if (time !== undefined) Object.defineProperty(event, 'timeStamp', { value: time });
  target.dispatchEvent(event);
}

/** Presses on `element` at x 100, moves by `dx`/`dy` in `steps` equal steps, and releases unless told not to. */
export function drag(element: Element, dx: number, dy = 0, options: { steps?: number; release?: boolean } = {}): void {
  const steps = options.steps ?? 4;
  const view = element.ownerDocument.defaultView!;
  pointer('pointerdown', element, 100, 10);
  for (let i = 1; i <= steps; i++) {
    pointer('pointermove', view, 100 + (dx * i) / steps, 10 + (dy * i) / steps);
  }
  if (options.release ?? true) {
    pointer('pointerup', view, 100 + dx, 10 + dy);
  }
}
