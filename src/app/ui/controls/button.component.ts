/*
 * Wraps projected content in a native button and derives its look and native type from signal
 * inputs. The type and color end up as class names that the component's own styles select on,
 * while the disabled state goes both to the native button and to a class on the host element. The
 * derived values are computed signals, so they follow the inputs without further code.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input } from '@angular/core';

/**
 * The union with string accepts any text, so the compiler does not catch a misspelt type or color;
 * such a value merely becomes a class without a matching rule.
 */
export type ButtonType = 'button' | 'round-button' | 'icon' | string;
export type ButtonColor = 'primary' | 'secondary' | 'warn' | string;

/**
 * The kit's button. Its child content is the label; the screen handles the native tap on the element.
 * The native type is "submit" only for the type "submit", so a kit button never submits a form by accident.
 */
@Component({
  selector: 'kiv-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.kiv-button-disabled]': 'disabled()' },
  template: `<button [attr.type]="nativeType()" [class]="classes()" [disabled]="disabled()"><ng-content /></button>`,
  styles: `
    :host {
      display: inline-block;
    }
    /* A disabled button takes no taps: they must not reach the screen's handler on this element. */
    :host(.kiv-button-disabled) {
      pointer-events: none;
    }
    button {
      font: inherit;
      cursor: pointer;
      border: 1px solid transparent;
    }
    button:disabled {
      cursor: default;
    }
    /* 40 px tall at least, so the label button is an easy tap on a phone. */
    .button {
      box-sizing: border-box;
      min-height: 40px;
      border-radius: 6px;
      padding: 8px 16px;
      font-size: 12px;
      font-weight: 500;
      text-transform: uppercase;
    }
    .round-button {
      width: 100%;
      height: 100%;
      min-width: 48px;
      min-height: 48px;
      border-radius: 50%;
      font-size: 30px;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      box-shadow: 0 2px 6px rgb(0 0 0 / 30%);
    }
    .icon {
      border-radius: 8px;
      padding: 6px;
      font-size: 30px;
      line-height: 1;
      display: inline-flex;
    }
    .primary {
      background: var(--kiv-accent, #1565c0);
      color: #fff;
    }
    .primary:hover:not(:disabled) {
      background: var(--kiv-accent-dark, #0d47a1);
    }
    .secondary {
      background: #fff;
      color: #555;
      border-color: #bbb;
    }
    .secondary:hover:not(:disabled) {
      color: var(--kiv-accent, #1565c0);
      border-color: var(--kiv-accent, #1565c0);
    }
    .warn {
      background: var(--kiv-warn, #f57c00);
      color: #fff;
    }
    .primary:disabled,
    .warn:disabled {
      background: #bdbdbd;
      color: #eee;
    }
    .secondary:disabled {
      color: #bbb;
      border-color: #ddd;
    }
  `,
})
export class ButtonComponent {
  readonly type = input<ButtonType>('button');
  readonly color = input<ButtonColor>('primary');
  /**
   * The transform lets a template write the bare attribute: an empty value counts as true, the
   * text "false" as false.
   */
  readonly disabled = input(false, { transform: booleanAttribute });

  /** A submit button looks like the label button: only its native type differs. */
  protected readonly classes = computed(() => `${this.type() === 'submit' ? 'button' : this.type()} ${this.color()}`);
  /**
   * Set for every type, since a native button without a type attribute acts as a submit button
   * inside a form. For example, 'icon' gives 'button'.
   */
  protected readonly nativeType = computed(() => (this.type() === 'submit' ? 'submit' : 'button'));
}
