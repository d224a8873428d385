import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input, output } from '@angular/core';
import { PullGesture } from './pull-gesture';
import { PullHintComponent } from './pull-hint.component';

/**
 * The pull-down gesture for a screen that scrolls content of its own: pulling the content down
 * past its top and letting go emits `refresh`. `scrollContainer` is a selector of the element
 * whose scrolling is watched (looked for inside this element, then among its ancestors, then in
 * the page); without one the page's own scrolling is watched.
 */
@Component({
  selector: 'kiv-pull-to-refresh',
  imports: [PullHintComponent],
  template: `
    <kiv-pull-hint [pulled]="pulled()" />
    <ng-content />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PullToRefreshComponent {
  /** Selector of the scrolling element to watch. */
  readonly scrollContainer = input<string | null | undefined>(undefined);
  /** The content was pulled down and let go. */
  readonly refresh = output<void>();

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly gesture = new PullGesture(
    this.host,
    () => this.watched(),
    () => this.refresh.emit(),
  );
  protected readonly pulled = this.gesture.pulled.asReadonly();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.gesture.destroy());
  }

  private watched(): Element | null {
    const selector = this.scrollContainer();
    const document = this.host.ownerDocument;
    if (!selector) {
      return document.scrollingElement;
    }
    return this.host.querySelector(selector) ?? this.host.closest(selector) ?? document.querySelector(selector);
  }
}
