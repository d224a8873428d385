import { ChangeDetectionStrategy, Component, inject, input, model, output } from '@angular/core';
import { LocalizationService } from '../../l10n/localization.service';
import type { HistoryType } from '../../services/records/records.model';
// One import for each control: the question's code is fetched when a row first asks it.
import { ButtonComponent } from '../../ui/controls/button.component';
import { CheckboxComponent } from '../../ui/controls/checkbox.component';
import { DropdownComponent } from '../../ui/controls/dropdown.component';
import { DropdownItemComponent } from '../../ui/controls/dropdown-item.component';
import { RichTextEditorComponent } from '../../ui/rich-text';

/**
 * The question a swiped activity row asks in place before it clears the activity into a history: the history
 * type (of those the activity's type allows), whether the details go into the history, the details, No and Yes.
 * The row keeps the answers, so they stay while the question is redrawn.
 */
@Component({
  selector: 'kiv-activity-clear-question',
  imports: [ButtonComponent, CheckboxComponent, DropdownComponent, DropdownItemComponent, RichTextEditorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="question">{{ t().doYouWantToClearAndConvertActivity }}</p>
    <kiv-dropdown [placeholder]="t().historyType" [value]="historyType()" (valueChange)="historyType.set($any($event))">
      @for (type of historyTypes(); track type.id) {
        <kiv-dropdown-item [value]="type">{{ type.name }}</kiv-dropdown-item>
      }
    </kiv-dropdown>
    <kiv-checkbox [checked]="includeDetails()" (click)="includeDetails.set(!includeDetails())">{{
      t().addDetailsToHistory
    }}</kiv-checkbox>
    <kiv-rich-text-editor [placeholder]="t().details" [value]="details()" (valueChange)="details.set($event)" />
    <div class="answers">
      <kiv-button class="no" color="secondary" (click)="no.emit()">{{ t().no }}</kiv-button>
      <kiv-button class="yes" (click)="yes.emit()">{{ t().yes }}</kiv-button>
    </div>
  `,
  styles: `
    /* Its parts are laid out by the row's overlay, as if they were the overlay's own. */
    :host {
      display: contents;
    }
    .question {
      margin: 0;
    }
    .answers {
      display: flex;
      justify-content: space-between;
    }
  `,
})
export class ActivityClearQuestionComponent {
  protected readonly t = inject(LocalizationService).table;

  readonly historyTypes = input<readonly HistoryType[]>([]);
  readonly historyType = model<HistoryType | null>(null);
  readonly includeDetails = model(true);
  readonly details = model('');
  readonly no = output<void>();
  readonly yes = output<void>();
}
