import { ChangeDetectionStrategy, Component, EventEmitter, OnInit, Output, input, model } from '@angular/core';

/**
 * A row of a hidden native checkbox, a drawn box with a tick and the label (child content).
 * When the screen listens to `click`, the screen decides: a tap leaves `checked` alone and the screen's
 * handler (which receives the native tap) sets it. Otherwise a tap flips `checked`.
 */
@Component({
  selector: 'kiv-checkbox',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="kiv-checkbox-row"
      role="checkbox"
      tabindex="0"
      [attr.aria-checked]="checked()"
      (click)="onTap()"
      (keydown.space)="onKey($event)"
      (keydown.enter)="onKey($event)"
    >
      <input type="checkbox" tabindex="-1" aria-hidden="true" [id]="id() || 'checkbox'" [checked]="checked()" />
      <span class="kiv-checkbox-box" [class.checked]="checked()">
        @if (checked()) {
          <svg viewBox="0 0 14 14" aria-hidden="true"><path d="M3 7.2l2.6 2.6L11 4.4" /></svg>
        }
      </span>
      <span class="kiv-checkbox-label"><ng-content /></span>
    </div>
  `,
  styles: `
    /* The drawn box stays small; the whole row, at least 40 px tall, takes the tap. */
    .kiv-checkbox-row {
      box-sizing: border-box;
      min-height: 40px;
      display: flex;
      align-items: center;
      gap: 8px;
      cursor: pointer;
      user-select: none;
    }
    input {
      position: absolute;
      opacity: 0;
      width: 0;
      height: 0;
      pointer-events: none;
    }
    .kiv-checkbox-box {
      box-sizing: border-box;
      width: 14px;
      height: 14px;
      flex: none;
      border-radius: 3px;
      border: 1px solid #c7c7c7;
      background: #f3f3f3;
      display: inline-flex;
    }
    .kiv-checkbox-box.checked {
      background: var(--kiv-accent, #1565c0);
      border-color: var(--kiv-accent, #1565c0);
    }
    svg {
      width: 100%;
      height: 100%;
      fill: none;
      stroke: #fff;
      stroke-width: 2;
    }
  `,
})
export class CheckboxComponent implements OnInit {
  readonly checked = model(false);
  readonly id = input<string | undefined>(undefined);

  /**
   * Present only so that the control can tell whether the screen listens to taps; the control itself
   * never emits it (the screen's handler gets the native tap).
   */
  // eslint-disable-next-line @angular-eslint/no-output-native
  @Output() readonly click = new EventEmitter<MouseEvent>();

  /** Whether the screen handles taps itself; decided once, when the control is created. */
  isClickOverrided = false;

  ngOnInit(): void {
    this.isClickOverrided = this.click.observed;
  }

  protected onTap(): void {
    if (!this.isClickOverrided) this.checked.set(!this.checked());
  }

  protected onKey(event: Event): void {
    event.preventDefault();
    // A key press counts as a tap: the native click reaches the screen's handler or flips the box.
    (event.currentTarget as HTMLElement).click();
  }
}
