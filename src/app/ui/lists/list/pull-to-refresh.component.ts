import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { LocalizationService } from '../../../l10n/localization.service';
import { PULL_DISTANCE, PullGesture } from './pull-gesture';

/**
 * The pull-down gesture for a screen that scrolls content of its own: pulling the content down
 * past its top and letting go emits `refresh`. `scrollContainer` is a selector of the element
 * whose scrolling is watched (looked for inside this element, then among its ancestors, then in
 * the page); without one the page's own scrolling is watched.
 */
@Component({
  selector: 'kiv-pull-to-refresh',
  template: `
    <div class="pull-hint" [style.height.px]="pulled()" [class.ready]="ready()" aria-live="polite">
      @if (pulled() > 0) {
        <span>{{ ready() ? t().pullToRefreshRelease : t().pullToRefresh }}</span>
      }
    </div>
    <ng-content />
  `,
  styles: `
    :host {
      display: block;
    }
    .pull-hint {
      display: flex;
      align-items: flex-end;
      justify-content: center;
      overflow: hidden;
      color: #757575;
      font-size: 0.9em;
    }
    .pull-hint span {
      padding-bottom: 8px;
    }
    .pull-hint.ready {
      color: var(--mat-sys-primary, #1565c0);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PullToRefreshComponent {
  /** Selector of the scrolling element to watch. */
  readonly scrollContainer = input<string | null | undefined>(undefined);
  /** The content was pulled down and let go. */
  readonly refresh = output<void>();

  protected readonly t = inject(LocalizationService).table;
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly gesture = new PullGesture(
    this.host,
    () => this.watched(),
    () => this.refresh.emit(),
  );
  protected readonly pulled = this.gesture.pulled.asReadonly();
  protected readonly ready = computed(() => this.pulled() >= PULL_DISTANCE);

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
