import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * One glyph of the kiv-icons font. The glyph takes the font size and colour of the text around it;
 * a name that is not in the font's table draws nothing.
 */
@Component({
  selector: 'kiv-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span [className]="className()" aria-hidden="true"></span>`,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      line-height: 1;
    }
  `,
})
export class IconComponent {
  readonly icon = input<string | null | undefined>('');
  protected readonly className = computed(() => this.getClassName());

  getClassName(): string {
    return `kiv-icon icon ${this.icon() ?? ''}`.trimEnd();
  }
}
