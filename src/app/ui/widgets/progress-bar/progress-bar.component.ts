import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** A percentage bar with its value as a caption above the end of the completed part. */
@Component({
  selector: 'kiv-progress-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'progressbar', 'aria-valuemin': '0', 'aria-valuemax': '100', '[attr.aria-valuenow]': 'shown()' },
  template: `
    <div class="caption-row">
      <span class="caption" [style.left.%]="percent() - 3">{{ shown() }}%</span>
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
      position: relative;
      height: 18px;
    }
    .caption {
      position: absolute;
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
}
