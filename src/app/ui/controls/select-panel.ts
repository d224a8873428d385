import {
  DestroyRef,
  ElementRef,
  Injector,
  Signal,
  TemplateRef,
  ViewContainerRef,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { ConnectedPosition } from '@angular/cdk/overlay';
import { FloatingPanel } from './floating-panel';

const BELOW_OR_ABOVE: ConnectedPosition[] = [
  { originX: 'start', originY: 'bottom', overlayX: 'start', overlayY: 'top' },
  { originX: 'start', originY: 'top', overlayX: 'start', overlayY: 'bottom' },
];

/**
 * The options panel of a select field (`kiv-dropdown`, `kiv-multiselect`): it floats below the field (or
 * above it, where there is no room), as wide as the field; the field opens and closes it, a tap outside
 * closes it, and it closes when the field is disabled. Made in the field component's constructor; the
 * field hands over its elements with `attach` once its view exists.
 */
export class SelectPanel {
  /** Whether the options are shown. */
  readonly showing = signal(false);
  private readonly injector = inject(Injector);
  private readonly viewContainer = inject(ViewContainerRef);
  private panel?: FloatingPanel;

  /** `push`: whether the panel may be pushed to stay on the screen. */
  constructor(
    private readonly disabled: Signal<boolean>,
    private readonly push: boolean,
  ) {
    effect(() => {
      if (this.disabled() && untracked(this.showing)) untracked(() => this.close());
    });
    inject(DestroyRef).onDestroy(() => this.panel?.dispose());
  }

  attach(field: ElementRef<HTMLElement>, options: TemplateRef<unknown>): void {
    this.panel = new FloatingPanel(this.injector, field, options, this.viewContainer, {
      positions: BELOW_OR_ABOVE,
      push: this.push,
      width: 'origin',
      panelClass: 'kiv-select-overlay',
      backdropTap: () => this.close(),
    });
  }

  toggle(): void {
    if (this.showing()) {
      this.close();
    } else if (!this.disabled()) {
      this.showing.set(true);
      this.panel?.open();
    }
  }

  close(): void {
    this.showing.set(false);
    this.panel?.close();
  }
}
