import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  EmbeddedViewRef,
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
  /** The content's view while it stands in the top bar. */
  private attached: EmbeddedViewRef<unknown> | null = null;
  /** The nodes it moved into the top bar. */
  private moved: ChildNode[] = [];

  constructor() {
    // The top bar's outlet exists once the shell is drawn; attach after the first render.
    afterNextRender(() => this.ready.set(true));
    effect(() => {
      if (!this.ready()) return;
      if (this.show()) this.attach();
      else this.detach();
    });
    // Only the content leaves: the top bar's shared element stays for the screens that follow.
    inject(DestroyRef).onDestroy(() => this.detach());
  }

  /**
   * The content is made in this element's place (so it takes part in the screen's change detection and is
   * destroyed with it) and its nodes are moved into the top bar's element.
   */
  private attach(): void {
    if (this.attached) return;
    const element = this.document.getElementById(navbarPortalOutletId);
    if (!element) return;
    const view = this.viewContainerRef.createEmbeddedView(this.content());
    this.moved = [...view.rootNodes];
    for (const node of this.moved) element.appendChild(node);
    view.detectChanges();
    this.attached = view;
  }

  private detach(): void {
    const view = this.attached;
    this.attached = null;
    if (!view) return;
    // The nodes stand outside the screen, so a view destroyed with the screen leaves them: they go here.
    const nodes = this.moved;
    this.moved = [];
    if (!view.destroyed) {
      const index = this.viewContainerRef.indexOf(view);
      if (index !== -1) this.viewContainerRef.remove(index);
      else view.destroy();
    }
    for (const node of nodes) node.remove();
  }
}
