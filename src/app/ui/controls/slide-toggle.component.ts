import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';

/**
 * An on/off switch drawn as a slide toggle with its label (child content): one button with the switch role,
 * so a tap on the track or the label flips it. The login screen uses it instead of the widget kit's toggle,
 * whose library would be fetched before the first screen could show.
 */
@Component({
  selector: 'kiv-slide-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      role="switch"
      class="kiv-slide-toggle"
      [class.checked]="checked()"
      [attr.aria-checked]="checked()"
      [disabled]="disabled()"
      (click)="flip()"
    >
      <span class="track" aria-hidden="true"><span class="handle"></span></span>
      <span class="label"><ng-content /></span>
    </button>
  `,
  styles: `
    .kiv-slide-toggle {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      min-height: 40px;
      padding: 0;
      border: 0;
      background: none;
      font: inherit;
      font-size: 14px;
      color: var(--mat-sys-on-surface, #1a1b1f);
      text-align: left;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    .kiv-slide-toggle:disabled {
      cursor: default;
    }
    .track {
      position: relative;
      flex: none;
      box-sizing: border-box;
      width: 52px;
      height: 32px;
      border-radius: 16px;
      border: 2px solid var(--mat-sys-outline, #74777f);
      background: var(--mat-sys-surface-container-highest, #e3e2e6);
      transition:
        background-color 0.15s,
        border-color 0.15s;
    }
    .handle {
      position: absolute;
      top: 50%;
      left: 6px;
      width: 16px;
      height: 16px;
      border-radius: 50%;
      background: var(--mat-sys-outline, #74777f);
      transform: translateY(-50%);
      transition:
        left 0.15s,
        width 0.15s,
        height 0.15s,
        background-color 0.15s;
    }
    .checked .track {
      border-color: var(--mat-sys-primary, #005cbb);
      background: var(--mat-sys-primary, #005cbb);
    }
    .checked .handle {
      left: 22px;
      width: 24px;
      height: 24px;
      background: var(--mat-sys-on-primary, #fff);
    }
    .kiv-slide-toggle:focus-visible .track {
      outline: 2px solid var(--mat-sys-primary, #005cbb);
      outline-offset: 2px;
    }
  `,
})
export class SlideToggleComponent {
  readonly checked = model(false);
  readonly disabled = input(false);
  /** The new state after a tap. */
  readonly valueChange = output<boolean>();

  flip(): void {
    if (this.disabled()) return;
    this.checked.set(!this.checked());
    this.valueChange.emit(this.checked());
  }
}
