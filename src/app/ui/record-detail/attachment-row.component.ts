import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { LocalizationService } from '../../l10n/localization.service';
import type { Attachment } from '../../services/records/records.model';
import { IconComponent } from '../controls';

/**
 * The attachment row of a history or a note: the attachment's name, or "Add Attachment" (dimmed while no camera
 * can add one); a tap opens or adds, the × asks to remove it.
 */
@Component({
  selector: 'kiv-attachment-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent],
  template: `
    @let a = attachment();
    <div
      class="attachment-row"
      role="button"
      tabindex="0"
      [class.greyed]="!a && !canAdd()"
      (click)="open.emit()"
      (keydown.enter)="open.emit()"
    >
      <kiv-icon icon="paperclip" />
      <span class="attachment-name">{{ a ? a.displayName : t().addAttachment }}</span>
      @if (a) {
        <button type="button" class="remove-attachment" [attr.aria-label]="t().delete" (click)="remove.emit($event)">
          <kiv-icon icon="times" />
        </button>
      }
    </div>
  `,
  styles: `
    .attachment-row {
      display: flex;
      align-items: center;
      gap: 10px;
      min-height: 44px;
      cursor: pointer;
    }
    .attachment-name {
      flex: 1;
      min-width: 0;
      overflow-wrap: anywhere;
    }
    .greyed {
      opacity: 0.5;
    }
    .remove-attachment {
      min-width: 44px;
      min-height: 44px;
      border: 0;
      background: none;
      cursor: pointer;
    }
  `,
})
export class AttachmentRowComponent {
  protected readonly t = inject(LocalizationService).table;
  readonly attachment = input<Attachment | null | undefined>(null);
  readonly canAdd = input(true);
  readonly open = output<void>();
  /** The × tap; the host stops it before it reaches the row. */
  readonly remove = output<Event>();
}
