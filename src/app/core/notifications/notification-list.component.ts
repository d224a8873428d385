import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { LocalizationService } from '../../l10n/localization.service';
import { fill } from '../../l10n/translations';
import { ButtonComponent } from '../../ui/controls/button.component';
import { EndWatch } from '../../ui/lists/list/end-watch';
import { confirmDismissAll } from './confirm-dismiss-dialog.component';
import { NotificationItemComponent } from './notification-item.component';
import { NotificationService } from './notification.service';

/** How far the list must be pulled down to refresh, in pixels. */
const PULL_TO_REFRESH_PX = 70;

/**
 * The inbox (/notifications): the received messages in order of arrival, 25 more each time the end of the
 * list comes into view and after each page while it stays in view; pulling the list down reloads it, and every entry can be dismissed at once.
 */
@Component({
  selector: 'kiv-notification-list',
  imports: [NotificationItemComponent, ButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(pointerdown)': 'pullStart($event)',
    '(pointermove)': 'pullMove($event)',
    '(pointerup)': 'pullEnd()',
    '(pointercancel)': 'pullCancel()',
  },
  template: `
    @if (pulled() > 0) {
      <div class="pull-to-refresh" [style.height.px]="pulled()">
        {{ pulled() >= pullThreshold ? t().pullToRefreshRelease : t().pullToRefresh }}
      </div>
    }
    <div class="notification-head">
      <p class="notification-count">{{ countText() }}</p>
      @if (entries().length) {
        <kiv-button class="dismiss-all" color="secondary" (click)="dismissAll()">{{ t().dismissAll }}</kiv-button>
      }
    </div>
    <div class="notification-rows">
      @for (entry of entries(); track entry) {
        <kiv-notification-item [notification]="entry" />
      }
    </div>
    <div #end class="notification-list-end">
      @if (!hasMore()) {
        <span class="end-of-list">{{ t().endOfList }}</span>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      min-height: 100%;
      touch-action: pan-y;
    }
    .notification-head {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      min-height: 40px;
      margin: 8px 16px;
    }
    .notification-count {
      margin: 0;
      color: #555;
    }
    .pull-to-refresh {
      display: flex;
      align-items: flex-end;
      justify-content: center;
      overflow: hidden;
      color: #666;
    }
    .notification-list-end {
      min-height: 24px;
      padding: 12px;
      text-align: center;
      color: #6b6b6b;
      font-size: 0.875em;
    }
  `,
})
export class NotificationListComponent {
  private readonly service = inject(NotificationService);
  private readonly dialog = inject(MatDialog);
  protected readonly t = inject(LocalizationService).table;
  protected readonly pullThreshold = PULL_TO_REFRESH_PX;

  protected readonly entries = computed(() => {
    this.service.changes();
    return this.service.getPage();
  });
  protected readonly hasMore = computed(() => {
    this.service.changes();
    return this.service.hasMore;
  });
  protected readonly countText = computed(() => {
    this.service.changes();
    return fill(this.t().youHaveNotifications, { notifications: this.service.notificationList.length });
  });

  protected readonly pulled = signal(0);
  private pullFrom: number | null = null;
  private readonly end = viewChild.required<ElementRef<HTMLElement>>('end');
  private endWatch: EndWatch | null = null;

  constructor() {
    // A reload of the page or a dismissal in another window since the last visit.
    this.service.getNotificationList();
    // The end line asks for the next page when it comes into view; after each change of the rows it
    // looks again, so while the end stays on a tall screen the pages keep coming.
    afterRenderEffect(() => {
      this.entries();
      untracked(() => {
        if (this.endWatch) this.endWatch.recheck();
        else this.endWatch = new EndWatch(this.end().nativeElement, () => this.reachedEnd());
      });
    });
    inject(DestroyRef).onDestroy(() => this.endWatch?.disconnect());
  }

  /** The end of the list came into view: show the next page while there is one. */
  reachedEnd(): void {
    if (this.service.hasMore) this.service.nextPage();
  }

  refresh(): void {
    this.service.refresh();
  }

  async dismissAll(): Promise<void> {
    if (await confirmDismissAll(this.dialog)) this.service.deleteAllNotifications();
  }

  protected pullStart(event: PointerEvent): void {
    this.pullFrom = scrolledToTop() ? event.clientY : null;
  }

  protected pullMove(event: PointerEvent): void {
    if (this.pullFrom === null) return;
    const distance = event.clientY - this.pullFrom;
    this.pulled.set(distance > 10 ? Math.min(distance, PULL_TO_REFRESH_PX * 1.5) : 0);
  }

  protected pullEnd(): void {
    const pulledFar = this.pulled() >= PULL_TO_REFRESH_PX;
    this.pullCancel();
    if (pulledFar) this.refresh();
  }

  protected pullCancel(): void {
    this.pullFrom = null;
    this.pulled.set(0);
  }
}

function scrolledToTop(): boolean {
  return (document.scrollingElement?.scrollTop ?? 0) <= 0;
}
