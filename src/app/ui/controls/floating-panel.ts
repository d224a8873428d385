import { ElementRef, Injector, TemplateRef, ViewContainerRef } from '@angular/core';
import {
  ConnectedPosition,
  OverlayRef,
  createFlexibleConnectedPositionStrategy,
  createNoopScrollStrategy,
  createOverlayRef,
} from '@angular/cdk/overlay';
import { TemplatePortal } from '@angular/cdk/portal';
import { Observable, Subscription, fromEvent } from 'rxjs';

export interface FloatingPanelOptions {
  /** Anchoring positions, most preferred first. */
  positions: ConnectedPosition[];
  /** Whether the panel may be pushed to stay within the screen. */
  push: boolean;
  /** Width of the panel: 'origin' follows the anchor's width, a number is a fixed width in px. */
  width: 'origin' | number;
  panelClass?: string;
  /** A tap on the transparent backdrop that covers the page while the panel is open. */
  backdropTap: () => void;
  /**
   * The backdrop leaves the anchor uncovered, so the controls in it (typed fields) stay usable by touch while
   * the panel is open; the hole follows the anchor when the page scrolls or the screen changes size.
   */
  anchorUsable?: boolean;
}

/**
 * A floating panel anchored to an element: created once, attached while open and detached while closed.
 * It stays in place while the page scrolls; a transparent backdrop reports taps outside it.
 */
export class FloatingPanel {
  private readonly ref: OverlayRef;
  private readonly portal: TemplatePortal;
  private readonly subscriptions = new Subscription();
  private scrollWatch: Subscription | undefined;

  constructor(
    injector: Injector,
    private readonly origin: ElementRef<HTMLElement>,
    template: TemplateRef<unknown>,
    viewContainer: ViewContainerRef,
    private readonly options: FloatingPanelOptions,
  ) {
    const positionStrategy = createFlexibleConnectedPositionStrategy(injector, origin)
      .withPositions(options.positions)
      .withPush(options.push)
      .withFlexibleDimensions(false);
    this.ref = createOverlayRef(injector, {
      positionStrategy,
      scrollStrategy: createNoopScrollStrategy(),
      hasBackdrop: true,
      backdropClass: 'cdk-overlay-transparent-backdrop',
      panelClass: options.panelClass,
      width: typeof options.width === 'number' ? options.width : undefined,
    });
    this.portal = new TemplatePortal(template, viewContainer);
    this.subscriptions.add(this.ref.backdropClick().subscribe(() => options.backdropTap()));
    this.subscriptions.add(
      fromEvent(window, 'resize').subscribe(() => {
        if (!this.isOpen) return;
        this.syncWidth();
        if (options.anchorUsable) {
          // A soft keyboard that opens or closes resizes the screen and may move the anchor.
          this.ref.updatePosition();
          this.uncoverAnchor();
        }
      }),
    );
  }

  get isOpen(): boolean {
    return this.ref.hasAttached();
  }

  /** The panel's element while it is open. */
  get element(): HTMLElement {
    return this.ref.overlayElement;
  }

  open(): void {
    if (!this.ref.hasAttached()) this.ref.attach(this.portal);
    this.syncWidth();
    this.ref.updatePosition();
    if (this.options.anchorUsable) {
      this.uncoverAnchor();
      // While open, the hole follows the anchor when something around it scrolls.
      this.scrollWatch ??= fromEvent(document, 'scroll', { capture: true, passive: true }).subscribe(() =>
        this.uncoverAnchor(),
      );
    }
  }

  /** Places the panel again, after the anchor's content has changed its size. */
  reposition(): void {
    if (!this.isOpen) return;
    this.ref.updatePosition();
    if (this.options.anchorUsable) this.uncoverAnchor();
  }

  /** Keydowns while the panel is the topmost one open (Escape to close, for example). */
  keydowns(): Observable<KeyboardEvent> {
    return this.ref.keydownEvents();
  }

  close(): void {
    this.scrollWatch?.unsubscribe();
    this.scrollWatch = undefined;
    if (this.ref.hasAttached()) this.ref.detach();
  }

  /** Gives the panel the anchor's current width (when it follows the anchor). */
  syncWidth(): void {
    if (this.options.width !== 'origin') return;
    this.ref.updateSize({ width: this.origin.nativeElement.getBoundingClientRect().width });
  }

  /**
   * Cuts the anchor's box out of the backdrop: taps there reach the anchor's controls, taps anywhere else
   * still land on the backdrop (a clipped-away area takes no taps).
   */
  private uncoverAnchor(): void {
    const backdrop = this.ref.backdropElement;
    if (!backdrop) return;
    const area = backdrop.getBoundingClientRect();
    const anchor = this.origin.nativeElement.getBoundingClientRect();
    const x = anchor.left - area.left;
    const y = anchor.top - area.top;
    const hole = `M${x} ${y}H${x + anchor.width}V${y + anchor.height}H${x}Z`;
    backdrop.style.clipPath = `path(evenodd, "M0 0H${area.width}V${area.height}H0Z ${hole}")`;
  }

  dispose(): void {
    this.scrollWatch?.unsubscribe();
    this.subscriptions.unsubscribe();
    this.ref.dispose();
  }
}
