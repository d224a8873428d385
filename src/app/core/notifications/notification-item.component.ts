import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { Router } from '@angular/router';
import { LocalizationService } from '../../l10n/localization.service';
import { LIST_ITEM_IMPORTS } from '../../ui/lists/list-item';
import { LogService } from '../../services/log.service';
import type { NotificationEntry } from './notification.model';
import { NotificationService } from './notification.service';
import { relatedRoute } from './related-route';

/**
 * One inbox row: the message as its title (as plain text). A tap opens the record the message is about, when
 * the message says which kind it is; a swipe to either side uncovers Dismiss.
 */
@Component({
  selector: 'kiv-notification-item',
  imports: [...LIST_ITEM_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <kiv-list-item class="notification-row" (click)="onTap($event)">
      <kiv-list-item-action left icon="times" [text]="t().dismiss" (click)="deleteNotification()" />
      <kiv-list-item-icon><span class="kiv-icon icon bell" aria-hidden="true"></span></kiv-list-item-icon>
      <kiv-list-item-title class="notification-message">{{ notification().data.message }}</kiv-list-item-title>
      <kiv-list-item-action right icon="times" [text]="t().dismiss" (click)="deleteNotification()" />
    </kiv-list-item>
  `,
  styles: `
    /* The message is all the row has to say: it wraps to three lines instead of ending after one. */
    .notification-message {
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 3;
      line-clamp: 3;
      white-space: normal;
      overflow-wrap: anywhere;
      margin: 6px 0;
    }
  `,
})
export class NotificationItemComponent {
  readonly notification = input.required<NotificationEntry>();
  /** Fires after the entry was dismissed. */
  readonly dismissed = output<NotificationEntry>();

  private readonly service = inject(NotificationService);
  private readonly router = inject(Router);
  private readonly log = inject(LogService);
  protected readonly t = inject(LocalizationService).table;

  deleteNotification(): void {
    const entry = this.notification();
    this.service.delete(entry.entity_id);
    this.dismissed.emit(entry);
  }

  redirectToRelatedPage(): void {
    const route = relatedRoute(this.notification().data.additionalData);
    if (!route) return;
    this.router.navigateByUrl(route).catch((error: unknown) => this.log.error('The record could not be opened', error));
  }

  protected onTap(event: Event): void {
    // Only taps on the card itself; the swipe actions run their own.
    if ((event.target as Element | null)?.closest?.('.card')) this.redirectToRelatedPage();
  }
}
