import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  TemplateRef,
  ViewContainerRef,
  afterNextRender,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { DomPortalOutlet, TemplatePortal } from '@angular/cdk/portal';

/** Id of the element of the shell's top bar that receives the screens' top-bar controls. */
export const navbarPortalOutletId = 'navbar-portal-outlet';

/**
 * Puts a screen's own controls (a title, Save, Back ...) into the shell's top bar. The content is not
 * drawn where the screen places this element: while the screen exists and `show` is true it is drawn
 * inside the top bar, in a block positioned by `extraCSSClass` ("left", "far-right", "right",
 * "centered"), and it leaves the top bar with the screen.
 */
@Component({
  selector: 'kiv-navbar-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ng-template #content>
      <div class="navbar-content-component" [class]="extraCSSClass()"><ng-content /></div>
    </ng-template>
  `,
})
export class NavbarContentComponent {
  readonly show = input(true);
  readonly extraCSSClass = input('');

  private readonly content = viewChild.required<TemplateRef<unknown>>('content');
  private readonly viewContainerRef = inject(ViewContainerRef);
  private readonly document = inject(DOCUMENT);
  private readonly ready = signal(false);
  private outlet: DomPortalOutlet | undefined;

  constructor() {
    // The top bar's outlet exists once the shell is drawn; attach after the first render.
    afterNextRender(() => this.ready.set(true));
    effect(() => {
      if (!this.ready()) return;
      if (this.show()) this.attach();
      else this.detach();
    });
    // Only detached: disposing the portal outlet would remove the top bar's shared element with it, and
    // the screens that follow would have nowhere to put their controls.
    inject(DestroyRef).onDestroy(() => this.detach());
  }

  private attach(): void {
    if (this.outlet?.hasAttached()) return;
    const element = this.document.getElementById(navbarPortalOutletId);
    if (!element) return;
    this.outlet ??= new DomPortalOutlet(element);
    this.outlet.attach(new TemplatePortal(this.content(), this.viewContainerRef));
  }

  private detach(): void {
    if (this.outlet?.hasAttached()) this.outlet.detach();
  }
}
