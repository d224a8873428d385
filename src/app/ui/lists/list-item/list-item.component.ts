import {
  ChangeDetectionStrategy,
  Component,
  TemplateRef,
  booleanAttribute,
  input,
  output,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { Subject } from 'rxjs';
import { DividerComponent } from './list-item-parts.component';
import { SwipeListItemActionComponent, SwipeListItemComponent } from './swipe-list-item.component';
import { SwipeState } from './swipe-state';

/**
 * A record row: a card with icon, title, subtitle and body that expands on a tap to show its
 * footer actions, swipes right to uncover its left-hand actions and left to uncover its
 * right-hand ones, and shows the host's confirmation block in place of the card while asked.
 */
@Component({
  selector: 'kiv-list-item',
  imports: [SwipeListItemComponent, SwipeListItemActionComponent, DividerComponent, NgTemplateOutlet],
  template: `
    <kiv-swipe-list-item [disabled]="!swipe()" [defaultTrigger]="swipeDefault$" (stateChange)="onSwipe($event)">
      <kiv-swipe-list-item-action>
        <ng-content select="kiv-list-item-action[left]" />
      </kiv-swipe-list-item-action>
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
        (keydown.enter)="onCardTap($event)"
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
      <kiv-swipe-list-item-action right>
        <ng-content select="kiv-list-item-action[right]" />
      </kiv-swipe-list-item-action>
    </kiv-swipe-list-item>
    @if (divider() && !expanded()) {
      <kiv-divider />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .card {
      display: block;
      outline: none;
      cursor: pointer;
      transition:
        background-color 300ms,
        box-shadow 300ms;
    }
    .card.hidden {
      display: none;
    }
    .card.expanded {
      background-color: #f2f2f2;
      box-shadow: inset 3px 0 0 var(--mat-sys-primary, #1565c0);
    }
    .header {
      display: flex;
      align-items: center;
      min-height: 48px;
      padding-right: 12px;
    }
    .titles {
      flex: 1 1 auto;
      min-width: 0;
      overflow: hidden;
    }
    .footer {
      display: grid;
      grid-template-rows: 0fr;
      visibility: hidden;
      transition:
        grid-template-rows 250ms ease,
        visibility 0s 250ms;
    }
    .footer > div {
      overflow: hidden;
    }
    .footer.open {
      grid-template-rows: 1fr;
      visibility: visible;
      transition: grid-template-rows 250ms ease;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListItemComponent {
  /** While true, `confirmTemplate` is drawn in place of the card. */
  readonly confirm = input(false, { transform: booleanAttribute });
  /** The host's confirmation block. */
  readonly confirmTemplate = input<TemplateRef<unknown> | null>(null);
  /** A divider is drawn under the row while it is not expanded. */
  readonly divider = input(true, { transform: booleanAttribute });
  /** Whether the row can be swiped. */
  readonly swipe = input(true, { transform: booleanAttribute });

  /** Each state change of the row's swipe. */
  readonly swipeChange = output<SwipeState>();

  readonly expanded = signal(false);
  /**
   * True from the row's first swipe or expansion on. The swipe and footer actions are hidden until then, so a
   * host whose rows are many can make them only once this turns true.
   */
  readonly engaged = signal(false);
  /** Tells the swipe row to return to rest. */
  readonly swipeDefault$ = new Subject<boolean>();
  /** The swipe row's latest state. */
  readonly swipeState = signal(SwipeState.none);

  toggleExpand(): void {
    this.engaged.set(true);
    this.expanded.update((expanded) => !expanded);
  }

  /** Returns the swipe row to rest. */
  setDefaultSwipeState(): void {
    this.swipeDefault$.next(true);
    this.swipeState.set(SwipeState.none);
  }

  onSwipe(state: SwipeState): void {
    if (state !== SwipeState.none) this.engaged.set(true);
    this.swipeState.set(state);
    this.swipeChange.emit(state);
  }

  protected onCardTap(event: Event): void {
    // Taps on the footer actions run those actions; they do not fold the row.
    const target = event.target as Element | null;
    if (target?.closest?.('.footer')) {
      return;
    }
    this.toggleExpand();
  }
}
