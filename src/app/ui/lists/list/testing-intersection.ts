/** An IntersectionObserver of the test's: `report` tells every observer whether its targets are in sight. */
export class FakeIntersectionObserver {
  static all: FakeIntersectionObserver[] = [];
  static inSight = false;
  readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.all.push(this);
  }
  observe(target: Element): void {
    this.targets.add(target);
    // A real observer reports the target's state once after each observe().
    queueMicrotask(() => this.targets.has(target) && this.deliver());
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
  }
  deliver(): void {
    const entries = [...this.targets].map((target) => ({ target, isIntersecting: FakeIntersectionObserver.inSight }));
    this.callback(entries as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
  }
  static report(inSight: boolean): void {
    FakeIntersectionObserver.inSight = inSight;
    FakeIntersectionObserver.all.forEach((observer) => observer.deliver());
  }
  /** Forgets earlier observers; the test puts the class in place with `vi.stubGlobal('IntersectionObserver', …)`. */
  static reset(): void {
    FakeIntersectionObserver.all = [];
    FakeIntersectionObserver.inSight = false;
  }
}
