import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';

/** The container of a screen's content; its content is created with the screen. */
@Component({
  selector: 'kiv-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.pad]': 'pad()' },
  template: `<ng-content />`,
  styles: `
    :host {
      display: block;
      box-sizing: border-box;
      min-height: 100%;
    }
    :host(.pad) {
      padding: 16px;
    }
  `,
})
export class ViewComponent {
  /** Adds inner spacing around the content. */
  readonly pad = input(false, { transform: booleanAttribute });
}
