import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { LocalizationService } from '../../l10n/localization.service';
import { fill } from '../../l10n/translations';
import { ButtonComponent } from '../../ui/controls/button.component';
import { ListComponent } from '../../ui/lists/list/list.component';
import { confirmDismissAll } from './confirm-dismiss-dialog.component';
import { NotificationItemComponent } from './notification-item.component';
import { NotificationService } from './notification.service';

/**
 * The inbox (/notifications): the received messages in order of arrival in the list shell, 25 more each time
 * the end of the list comes into view and after each page while it stays in view; pulling the list down
 * (the shell's pull gesture) reloads it, and every entry can be dismissed at once.
 */
@Component({
  selector: 'kiv-notification-list',
  imports: [NotificationItemComponent, ButtonComponent, ListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (olderRemoved()) {
      <p class="notification-trimmed" role="status">{{ t().olderNotificationsRemoved }}</p>
    }
    <kiv-list
      class="notification-list"
      [empty]="!entries().length"
      [hasMore]="hasMore()"
      [shown]="entries().length"
      (nextPage)="reachedEnd()"
      (refresh)="refresh()"
    >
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
    </kiv-list>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .notification-list {
      flex: 1 1 auto;
    }
    .notification-head {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      min-height: 40px;
      margin: 8px 16px;
    }
    .notification-trimmed {
      margin: 8px 16px 0;
      color: #8a4b00;
    }
    .notification-count {
      margin: 0;
      color: #555;
    }
  `,
})
export class NotificationListComponent {
  private readonly service = inject(NotificationService);
  private readonly dialog = inject(MatDialog);
  protected readonly t = inject(LocalizationService).table;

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

  /** Said once: the inbox takes the notice back when it is left. */
  protected readonly olderRemoved = this.service.olderRemoved.asReadonly();

  constructor() {
    // A reload of the page or a dismissal in another window since the last visit.
    this.service.getNotificationList();
    inject(DestroyRef).onDestroy(() => this.service.olderRemovedSeen());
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
}
