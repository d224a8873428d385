import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnDestroy,
  TemplateRef,
  ViewEncapsulation,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { DividerDirective } from './list-item-parts';
import { PanEvent, PanGesture } from './pan-gesture.directive';
import { SwipeListService, SwipeRow } from './swipe-list.service';
import { SwipeState, decideSwipeEnd, restOffset } from './swipe-state';

/**
 * A swipe gesture is judged by where the finger had got to this long after it started, by the pointer events'
 * own time stamps: a busy page that handles them late changes nothing.
 */
export const swipeDecisionMs = 200;

/**
 * A record row: a card with icon, title, subtitle and body that expands on a tap to show its
 * footer actions, swipes right to uncover its left-hand actions and left to uncover its
 * right-hand ones, and shows the host's confirmation block in place of the card while asked.
 *
 * A list draws many rows at once, so a row is one component: the swipe, the action areas, the divider and the
 * parts the host puts in (icon, title, subtitle, body, footer actions) are its own elements, styled by its
 * style sheet, which is therefore not scoped to the component (every rule starts at `kiv-list-item`).
 */
@Component({
  selector: 'kiv-list-item',
  imports: [DividerDirective, NgTemplateOutlet],
  template: `
    <div class="swipe">
      <div class="area area-left" [class.shown]="offset() > 0">
        <ng-content select="kiv-list-item-action[left]" />
      </div>
      <div class="area area-right" [class.shown]="offset() < 0">
        <ng-content select="kiv-list-item-action[right]" />
      </div>
      <div
        class="content"
        [class.following]="following()"
        [style.transform]="transform()"
        (pointerdown)="onPointerDown($event)"
      >
        @if (confirm()) {
          <div class="confirm"><ng-container [ngTemplateOutlet]="confirmTemplate()" /></div>
        }
        <div
          class="card"
          tabindex="0"
          [class.hidden]="confirm()"
          [class.left]="swipeState() === 'left'"
          [class.right]="swipeState() === 'right'"
          [class.expanded]="expanded()"
          (click)="onCardTap($event)"
          (keydown)="onCardKey($event)"
        >
          <div class="header">
            <ng-content select="kiv-list-item-icon" />
            <div class="titles">
              <ng-content select="kiv-list-item-title" />
              <ng-content select="kiv-list-item-subtitle" />
            </div>
          </div>
          <ng-content />
          <div class="footer" [class.open]="expanded()">
            <div><ng-content select="kiv-list-item-actions" /></div>
          </div>
        </div>
      </div>
    </div>
    @if (divider() && !expanded()) {
      <kiv-divider />
    }
  `,
  styles: `
    kiv-list-item {
      display: block;
    }
    kiv-list-item > .swipe {
      position: relative;
      overflow: hidden;
    }
    kiv-list-item > .swipe > .area {
      position: absolute;
      top: 0;
      bottom: 0;
      display: flex;
      visibility: hidden;
    }
    kiv-list-item > .swipe > .area-left {
      left: 0;
    }
    kiv-list-item > .swipe > .area-right {
      right: 0;
      justify-content: flex-end;
    }
    kiv-list-item > .swipe > .area.shown {
      visibility: visible;
    }
    kiv-list-item > .swipe > .content {
      position: relative;
      z-index: 1;
      background: var(--mat-sys-surface, #fff);
      user-select: none;
      touch-action: pan-y;
      transition: transform 200ms ease-out;
    }
    kiv-list-item > .swipe > .content.following {
      transition: none;
    }
    kiv-list-item > .swipe > .content > .card {
      display: block;
      outline: none;
      cursor: pointer;
      transition:
        background-color 300ms,
        box-shadow 300ms;
    }
    kiv-list-item > .swipe > .content > .card.hidden {
      display: none;
    }
    kiv-list-item > .swipe > .content > .card.expanded {
      background-color: #f2f2f2;
      box-shadow: inset 3px 0 0 var(--mat-sys-primary, #1565c0);
    }
    kiv-list-item .card > .header {
      display: flex;
      align-items: center;
      min-height: 48px;
      padding-right: 12px;
    }
    kiv-list-item .card > .header > .titles {
      flex: 1 1 auto;
      min-width: 0;
      overflow: hidden;
    }
    kiv-list-item .card > .footer {
      display: grid;
      grid-template-rows: 0fr;
      visibility: hidden;
      transition:
        grid-template-rows 250ms ease,
        visibility 0s 250ms;
    }
    kiv-list-item .card > .footer > div {
      overflow: hidden;
    }
    kiv-list-item .card > .footer.open {
      grid-template-rows: 1fr;
      visibility: visible;
      transition: grid-template-rows 250ms ease;
    }
    kiv-list-item-icon {
      display: flex;
      align-items: center;
      justify-content: center;
      flex: 0 0 50px;
      font-size: 24px;
    }
    kiv-list-item-title {
      display: block;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
      font-weight: 500;
    }
    kiv-list-item-subtitle {
      display: block;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
      font-size: 0.875em;
      opacity: 0.75;
    }
    kiv-list-item-content {
      display: block;
      padding: 0 12px 8px;
    }
    kiv-list-item-content.aligned {
      padding-left: 50px;
    }
    kiv-list-item-actions {
      display: flex;
      flex-wrap: wrap;
    }
    kiv-divider {
      display: block;
      height: 1px;
      background: var(--mat-sys-outline-variant, #ddd);
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListItemComponent implements SwipeRow, OnDestroy {
  /** While true, `confirmTemplate` is drawn in place of the card. */
  readonly confirm = input(false, { transform: booleanAttribute });
  /** The host's confirmation block. */
  readonly confirmTemplate = input<TemplateRef<unknown> | null>(null);
  /** A divider is drawn under the row while it is not expanded. */
  readonly divider = input(true, { transform: booleanAttribute });
  /** Whether the row can be swiped. */
  readonly swipe = input(true, { transform: booleanAttribute });

  /** Each state change of the row's swipe: the start of a swipe, its end, and a close by another row's swipe. */
  readonly swipeChange = output<SwipeState>();

  readonly expanded = signal(false);
  /**
   * True from the row's first swipe or expansion on. The swipe and footer actions are hidden until then, so a
   * host whose rows are many can make them only once this turns true.
   */
  readonly engaged = signal(false);
  private readonly state = signal(SwipeState.none);
  /** The swipe's state: at rest, following the finger, or open to the left or the right. */
  readonly swipeState = this.state.asReadonly();

  // A list makes many rows at once: the one-open-row service and the gesture are found or made at the first press.
  private readonly injector = inject(Injector);
  private swipeList: SwipeListService | null = null;
  /** Follows the finger on the content, from its first press on. */
  private pan: PanGesture | null = null;
  /** The content's offset in px while a gesture is followed. */
  private readonly panOffset = signal(0);
  /** The state before the current gesture. */
  private previousState = SwipeState.none;
  private xStart = 0;
  /** The time stamp of the current gesture's start. */
  private startTime = 0;
  /** Whether the current gesture has been decided. */
  private swipeEnded = true;

  /** True while the content follows the finger. */
  protected readonly following = computed(() => this.state() === SwipeState.swiping);
  /** Where the content stands, in px. */
  protected readonly offset = computed(() => (this.following() ? this.panOffset() : restOffset(this.state())));
  protected readonly transform = computed(() => `translateX(${this.offset()}px)`);

  ngOnDestroy(): void {
    this.pan?.destroy();
    this.swipeList?.releaseSwipeItem(this);
  }

  toggleExpand(): void {
    this.engaged.set(true);
    this.expanded.update((expanded) => !expanded);
  }

  /** Returns the swipe row to rest without announcing it (a tapped action does). */
  setDefaultSwipeState(): void {
    this.setDefaultState(false);
  }

  /** Returns the row to rest; `announce` also reports the new state on `swipeChange`. */
  setDefaultState(announce = true): void {
    this.swipeEnded = true;
    this.panOffset.set(0);
    this.deliver(SwipeState.none, announce);
  }

  protected onPointerDown(event: PointerEvent): void {
    this.pan ??= new PanGesture({
      start: (pan) => this.onPanStart(pan),
      move: (pan) => this.onPan(pan),
      end: () => this.endGesture(),
    });
    this.pan.onPointerDown(event);
  }

  protected onCardTap(event: Event): void {
    // Taps on the footer actions run those actions; they do not fold the row.
    const target = event.target as Element | null;
    if (target?.closest?.('.footer')) {
      return;
    }
    this.toggleExpand();
  }

  /** Enter without a modifier key taps the card (one plain listener: a list draws many rows at once). */
  protected onCardKey(event: KeyboardEvent): void {
    if (event.key === 'Enter' && !event.altKey && !event.ctrlKey && !event.metaKey && !event.shiftKey) {
      this.onCardTap(event);
    }
  }

  private onPanStart(event: PanEvent): void {
    if (!this.swipe()) {
      return;
    }
    this.xStart = event.x;
    this.swipeEnded = false;
    this.previousState = this.state();
    // Each gesture starts from where the row rests, whatever an earlier gesture left behind.
    this.panOffset.set(restOffset(this.previousState));
    this.deliver(SwipeState.swiping, true);
    this.startTime = event.time;
    this.swipeList ??= this.injector.get(SwipeListService);
    this.swipeList.setSwipeItem(this);
  }

  /**
   * A move to the left or right; taken only when it is more sideways than vertical. The first move made after
   * the decision time decides the gesture by where the finger stood before it.
   */
  private onPan(event: PanEvent): void {
    if (!this.swipe() || this.swipeEnded) {
      return;
    }
    if (event.time - this.startTime > swipeDecisionMs) {
      this.endGesture();
      return;
    }
    if (Math.abs(event.velocityX) <= Math.abs(event.velocityY) || event.x <= 0) {
      return;
    }
    this.panOffset.set(restOffset(this.previousState) + (event.x - this.xStart));
  }

  private endGesture(): void {
    if (this.swipeEnded) {
      return;
    }
    this.swipeEnded = true;
    this.deliver(decideSwipeEnd(this.panOffset(), this.previousState), true);
  }

  private deliver(state: SwipeState, announce: boolean): void {
    this.state.set(state);
    if (state !== SwipeState.none) this.engaged.set(true);
    if (announce) {
      this.swipeChange.emit(state);
    }
  }
}
