/**
 * Watches the end marker of a list: calls `inSight` each time the marker comes into view, and
 * again on `recheck()` while it is still in view, so a list that has grown by a page but still
 * ends on screen asks for the next one without the user scrolling. Without IntersectionObserver
 * in the browser it watches nothing.
 */
export class EndWatch {
  private readonly observer: IntersectionObserver | null = null;

  constructor(
    private readonly marker: HTMLElement,
    inSight: () => void,
    rootMargin = '0px',
  ) {
    const view = marker.ownerDocument.defaultView;
    if (!view || typeof view.IntersectionObserver !== 'function') return;
    this.observer = new view.IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) inSight();
      },
      { rootMargin },
    );
    this.observer.observe(marker);
  }

  /** Looks again: observing anew reports the marker's current state once the new rows are laid out. */
  recheck(): void {
    if (!this.observer) return;
    this.observer.unobserve(this.marker);
    this.observer.observe(this.marker);
  }

  disconnect(): void {
    this.observer?.disconnect();
  }
}
