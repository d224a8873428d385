import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import { LocalizationService } from '../../../l10n/localization.service';
import { LoadingComponent } from '../../controls/loading.component';
import { EndWatch } from './end-watch';
import { PullGesture } from './pull-gesture';
import { PullHintComponent } from './pull-hint.component';

/** How far below the visible area the end of the rows may be when the next page is asked for, in px. */
const NEAR_END_PX = 120;

/**
 * The list shell: its content is the rows; below them it shows the loading dots, the empty text,
 * the end text once no more pages follow, or "View More" when infinite scroll is off. A list that is
 * empty so far while more pages may follow (a filtered list whose pages matched nothing yet) shows
 * the empty text with "View More", since it never asks by itself. Reaching
 * the end of the rows (infinite scroll) or tapping "View More" emits `nextPage`; pulling the
 * list down from its top and letting go emits `refresh`.
 *
 * The end of the rows asks for a page only while more may follow and nothing is loading, and it
 * asks again after each page only while the end is still in sight, so an empty list or one that
 * fills the screen never asks by itself. After a failed page it waits for the user.
 */
@Component({
  selector: 'kiv-list',
  imports: [LoadingComponent, PullHintComponent],
  template: `
    <div class="scroller" #scroller [class.wrapped]="contentWrapped()">
      @if (pullToRefresh()) {
        <kiv-pull-hint [pulled]="pulled()" />
      }
      <div class="rows"><ng-content /></div>
      <div class="list-end">
        @if (loading()) {
          <div class="list-loading" [attr.aria-label]="t().loading"><kiv-loading /></div>
        } @else if (empty()) {
          <div class="list-empty">{{ failed() ? t().errorMessage : t().emptyList }}</div>
          @if (hasMore()) {
            <!-- Nothing to show so far, but more pages may follow: the user goes on by hand. -->
            <button type="button" class="view-more" (click)="nextPage.emit()">{{ t().viewMore }}</button>
          }
        } @else if (failed() || (hasMore() && !infiniteScroll())) {
          <button type="button" class="view-more" (click)="nextPage.emit()">{{ t().viewMore }}</button>
        } @else if (!hasMore() && endText()) {
          <div class="end-of-list">{{ endText() }}</div>
        }
      </div>
      <div class="sentinel" #sentinel aria-hidden="true"></div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    :host(.wrapped-host) {
      height: 100%;
      min-height: 0;
    }
    .scroller.wrapped {
      height: 100%;
      overflow-y: auto;
      overscroll-behavior-y: contain;
      -webkit-overflow-scrolling: touch;
    }
    /* Room after the end, below the paging sentinel, so the last row scrolls clear of the screen's round button. */
    .scroller.wrapped::after {
      content: '';
      display: block;
      height: calc(max(3vh, 3vw) + 73px + env(safe-area-inset-bottom, 0px));
    }
    .list-end {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      color: #757575;
    }
    .list-empty,
    .end-of-list {
      padding: 16px 12px;
    }
    .view-more {
      margin: 8px 0 16px;
      padding: 8px 16px;
      border: 0;
      background: none;
      font: inherit;
      color: var(--mat-sys-primary, #1565c0);
      cursor: pointer;
    }
    .sentinel {
      height: 1px;
    }
  `,
  host: { '[class.wrapped-host]': 'contentWrapped()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListComponent {
  /** The list holds no records. */
  readonly empty = input(false, { transform: booleanAttribute });
  /** Another page may follow. */
  readonly hasMore = input(true, { transform: booleanAttribute });
  /** A page is being asked for. */
  readonly loading = input(false, { transform: booleanAttribute });
  /** The last page asked for failed: the empty text becomes the error text, and "View More" asks again. */
  readonly failed = input(false, { transform: booleanAttribute });
  /** Shown after the last row once no more pages follow; the translated end text when not given, none when empty. */
  readonly endOfListText = input<string | null | undefined>(undefined);
  /** The rows scroll inside the shell. */
  readonly contentWrapped = input(true, { transform: booleanAttribute });
  /** Reaching the end of the rows asks for the next page; off, "View More" does. */
  readonly infiniteScroll = input(true, { transform: booleanAttribute });
  /** Pulling the list down reloads it. */
  readonly pullToRefresh = input(true, { transform: booleanAttribute });
  /**
   * How many rows the list shows, for a list that adds rows without loading (one held in memory): after each
   * change the end is looked at again, as after a loaded page.
   */
  readonly shown = input<number | null | undefined>(undefined);

  readonly nextPage = output<void>();
  readonly refresh = output<void>();

  protected readonly t = inject(LocalizationService).table;
  protected readonly endText = computed(() => {
    const text = this.endOfListText();
    return text === undefined || text === null ? this.t().endOfList : text;
  });

  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  private readonly sentinel = viewChild.required<ElementRef<HTMLElement>>('sentinel');
  private readonly gesture: PullGesture;
  protected readonly pulled;
  private endWatch: EndWatch | null = null;

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    this.gesture = new PullGesture(
      host,
      () => this.scroller().nativeElement,
      () => this.refresh.emit(),
    );
    this.pulled = this.gesture.pulled.asReadonly();
    effect(() => {
      this.gesture.enabled = this.pullToRefresh();
    });

    afterNextRender(() => {
      this.endWatch = new EndWatch(
        this.sentinel().nativeElement,
        () => this.onSentinel(),
        `0px 0px ${NEAR_END_PX}px 0px`,
      );
    });

    // After each page (loading back to false, or more rows shown) look again whether the end is still in sight.
    effect(() => {
      this.shown();
      if (!this.loading() && this.endWatch) {
        untracked(() => this.endWatch!.recheck());
      }
    });

    inject(DestroyRef).onDestroy(() => {
      this.gesture.destroy();
      this.endWatch?.disconnect();
    });
  }

  private onSentinel(): void {
    if (this.infiniteScroll() && this.hasMore() && !this.loading() && !this.failed() && !this.empty()) {
      this.nextPage.emit();
    }
  }
}
