import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnChanges,
  SimpleChanges,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { BehaviorSubject, Observable, Subscription } from 'rxjs';
import { PanEvent, PanGestureDirective } from './pan-gesture.directive';
import { SwipeListService, SwipeRow } from './swipe-list.service';
import { SwipeState, decideSwipeEnd, restOffset } from './swipe-state';

/**
 * A swipe gesture is judged by where the finger had got to this long after it started, by the pointer events'
 * own time stamps: a busy page that handles them late changes nothing.
 */
export const swipeDecisionMs = 200;

/** One action area behind a swipe row: left-hand unless it carries the attribute right. */
@Component({
  selector: 'kiv-swipe-list-item-action',
  template: '<ng-content />',
  styles: ':host { display: flex; height: 100%; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SwipeListItemActionComponent {}

/**
 * A row whose content follows a horizontal swipe and settles at rest, moved left (the right-hand
 * actions uncovered) or moved right (the left-hand actions uncovered).
 */
@Component({
  selector: 'kiv-swipe-list-item',
  imports: [PanGestureDirective],
  template: `
    <div class="area area-left" [class.shown]="offset() > 0">
      <ng-content select="kiv-swipe-list-item-action:not([right])" />
    </div>
    <div class="area area-right" [class.shown]="offset() < 0">
      <ng-content select="kiv-swipe-list-item-action[right]" />
    </div>
    <div
      class="content"
      kivPan
      [class.following]="following()"
      [style.transform]="'translateX(' + offset() + 'px)'"
      (panStart)="onPanStart($event)"
      (panMove)="onPan($event)"
      (panEnd)="onPanEnd()"
    >
      <ng-content />
    </div>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      overflow: hidden;
    }
    .area {
      position: absolute;
      top: 0;
      bottom: 0;
      display: flex;
      visibility: hidden;
    }
    .area-left {
      left: 0;
    }
    .area-right {
      right: 0;
      justify-content: flex-end;
    }
    .area.shown {
      visibility: visible;
    }
    .content {
      position: relative;
      z-index: 1;
      background: var(--mat-sys-surface, #fff);
      user-select: none;
      transition: transform 200ms ease-out;
    }
    .content.following {
      transition: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SwipeListItemComponent implements SwipeRow, OnChanges {
  /** The gestures are ignored. */
  readonly disabled = input(false);
  /** An independent row does not take part in the one-open-row rule. */
  readonly independent = input(false);
  /** Each true value returns the row to rest without announcing it. */
  readonly defaultTrigger = input<Observable<boolean> | null | undefined>(undefined);

  readonly stateChange = output<SwipeState>();

  private readonly stateSignal = signal(SwipeState.none);
  /** The current state. */
  readonly state = this.stateSignal.asReadonly();
  /** The states delivered to the content, which moves to each state's rest offset. */
  readonly state$ = new BehaviorSubject<SwipeState>(SwipeState.none);
  /** The state before the current gesture. */
  previousState = SwipeState.none;
  private readonly offsetSignal = signal(0);
  /** The content's offset in px while a gesture is followed. */
  get currentState(): number {
    return this.offsetSignal();
  }
  xStart = 0;
  lastXPos = 0;
  /** Whether the current gesture has been decided. */
  swipeEnded = true;

  private readonly swipeList = inject(SwipeListService);
  /** The time stamp of the current gesture's start. */
  private startTime = 0;
  private triggerSubscription: Subscription | undefined;

  /** True while the content follows the finger. */
  protected readonly following = computed(() => this.stateSignal() === SwipeState.swiping);
  /** Where the content stands, in px. */
  readonly offset = computed(() => (this.following() ? this.offsetSignal() : restOffset(this.stateSignal())));

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.triggerSubscription?.unsubscribe();
      this.swipeList.releaseSwipeItem(this);
    });
  }

  // The trigger is followed from each change of the input (no effect per row: a list draws many rows).
  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['defaultTrigger']) {
      return;
    }
    this.triggerSubscription?.unsubscribe();
    this.triggerSubscription = this.defaultTrigger()?.subscribe((value) => {
      if (value === true) {
        this.setDefaultState(false);
      }
    });
  }

  onPanStart(event: PanEvent): void {
    if (this.disabled()) {
      return;
    }
    this.xStart = this.lastXPos = event.x;
    this.swipeEnded = false;
    this.previousState = this.stateSignal();
    // Each gesture starts from where the row rests, whatever an earlier gesture left behind.
    this.offsetSignal.set(restOffset(this.previousState));
    this.deliver(SwipeState.swiping, true);
    this.startTime = event.time;
    if (!this.independent()) {
      this.swipeList.setSwipeItem(this);
    }
  }

  /**
   * A move to the left or right; taken only when it is more sideways than vertical. The first move made after
   * the decision time decides the gesture by where the finger stood before it.
   */
  onPan(event: PanEvent): void {
    if (this.disabled() || this.swipeEnded) {
      return;
    }
    if (event.time - this.startTime > swipeDecisionMs) {
      this.endGesture();
      return;
    }
    if (Math.abs(event.velocityX) <= Math.abs(event.velocityY) || event.x <= 0) {
      return;
    }
    this.lastXPos = event.x;
    this.offsetSignal.set(restOffset(this.previousState) + (event.x - this.xStart));
  }

  onPanEnd(): void {
    this.endGesture();
  }

  /** Returns the row to rest; `announce` also reports the new state on `stateChange`. */
  setDefaultState(announce = true): void {
    this.swipeEnded = true;
    this.offsetSignal.set(0);
    this.deliver(SwipeState.none, announce);
  }

  private endGesture(): void {
    if (this.swipeEnded) {
      return;
    }
    this.swipeEnded = true;
    this.deliver(decideSwipeEnd(this.offsetSignal(), this.previousState), true);
  }

  private deliver(state: SwipeState, announce: boolean): void {
    this.stateSignal.set(state);
    this.state$.next(state);
    if (announce) {
      this.stateChange.emit(state);
    }
  }
}
