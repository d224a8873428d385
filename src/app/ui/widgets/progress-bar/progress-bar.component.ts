import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * A percentage bar with its value as a caption above the end of the completed part. The caption's left edge
 * stands 3 % of the bar's width before that end, but never outside the bar: at 0 % it starts with the bar, and
 * near 100 % the spacer before it shrinks so that the caption ends with the bar.
 */
@Component({
  selector: 'kiv-progress-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'progressbar', 'aria-valuemin': '0', 'aria-valuemax': '100', '[attr.aria-valuenow]': 'shown()' },
  template: `
    <div class="caption-row">
      <span class="caption-spacer" [style.flex-basis.%]="captionOffset()"></span>
      <span class="caption">{{ shown() }}%</span>
    </div>
    <div class="bar">
      <div class="completed" [style.width.%]="percent()"></div>
      <div class="remaining" [style.width.%]="100 - percent()"></div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .caption-row {
      display: flex;
      height: 18px;
    }
    .caption-spacer {
      flex: 0 1 auto;
      min-width: 0;
    }
    .caption {
      flex: none;
      font-size: 12px;
      white-space: nowrap;
    }
    .bar {
      display: flex;
      height: 8px;
      border-radius: 4px;
      overflow: hidden;
    }
    .completed {
      background: var(--kiv-accent, #1565c0);
    }
    .remaining {
      background: #e0e0e0;
    }
  `,
})
export class ProgressBarComponent {
  /** A percentage from 0 to 100. */
  readonly value = input<number | null | undefined>(0);

  /** The value as given (none counts as 0). */
  protected readonly shown = computed(() => Number(this.value() ?? 0) || 0);
  /** The drawing stays within 0 to 100. */
  protected readonly percent = computed(() => Math.min(100, Math.max(0, this.shown())));
  /** Where the caption starts, in % of the bar's width, before the spacer shrinks at the right end. */
  protected readonly captionOffset = computed(() => Math.max(0, this.percent() - 3));
}
