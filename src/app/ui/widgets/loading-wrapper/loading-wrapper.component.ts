/*
 * Draws an animated ring, sized by one input, with a caption block that exists only while the text
 * is non-empty. The blocking input governs two things together: the host class that turns the
 * element into a fixed full-page layer, and the handler that consumes clicks and pointerdowns
 * reaching it. The component keeps no state of its own and has no timer, so it spins for as long
 * as its host renders it.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, input, numberAttribute } from '@angular/core';

/**
 * A spinner with an optional caption. Blocking, it lies over the page and takes every tap until its host
 * removes it; otherwise it stands in place in the page's flow.
 */
@Component({
  selector: 'kiv-loading-wrapper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'status',
    'aria-live': 'polite',
    '[class.blocking]': 'blocking()',
    '(click)': 'swallow($event)',
    '(pointerdown)': 'swallow($event)',
  },
  template: `
    <div class="kiv-loading-wrapper-content">
      <svg
        class="kiv-spinner"
        viewBox="0 0 50 50"
        aria-hidden="true"
        [style.width.px]="size()"
        [style.height.px]="size()"
      >
        <circle cx="25" cy="25" r="20" />
      </svg>
      @if (text()) {
        <div class="kiv-loading-text">{{ text() }}</div>
      }
    </div>
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      padding: 12px 0;
    }
    :host(.blocking) {
      position: fixed;
      inset: 0;
      z-index: 1000;
      padding: 0;
      align-items: center;
      background: rgb(255 255 255 / 60%);
      touch-action: none;
    }
    .kiv-loading-wrapper-content {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 10px;
    }
    .kiv-spinner {
      animation: kiv-spin 1.4s linear infinite;
    }
    .kiv-spinner circle {
      fill: none;
      stroke: var(--kiv-accent, #1565c0);
      stroke-width: 5;
      stroke-linecap: round;
      stroke-dasharray: 90 150;
      animation: kiv-dash 1.4s ease-in-out infinite;
    }
    @keyframes kiv-spin {
      to {
        transform: rotate(360deg);
      }
    }
    @keyframes kiv-dash {
      0% {
        stroke-dasharray: 1 150;
        stroke-dashoffset: 0;
      }
      50% {
        stroke-dasharray: 90 150;
        stroke-dashoffset: -35;
      }
      100% {
        stroke-dasharray: 90 150;
        stroke-dashoffset: -124;
      }
    }
    .kiv-loading-text {
      font-size: 14px;
      color: #424242;
    }
  `,
})
export class LoadingWrapperComponent {
  /** Caption under the spinner; none or empty shows no caption. */
  readonly text = input<string | null | undefined>('');
  /** The spinner's size in pixels. */
  readonly size = input(50, { transform: numberAttribute });
  /**
   * On by default, so a host that wants the spinner in the page's flow has to pass false. The
   * transform reads a bare attribute as true and the string "false" as false.
   */
  readonly blocking = input(true, { transform: booleanAttribute });

  /**
   * Bound to click and pointerdown alike, since stopping one event does not stop the other from
   * bubbling.
   */
  protected swallow(event: Event): void {
    if (!this.blocking()) return;
    event.preventDefault();
    // The wrapper may sit inside a clickable element; covering the page does not keep its events
    // from bubbling to that ancestor's handlers.
    event.stopPropagation();
  }
}
