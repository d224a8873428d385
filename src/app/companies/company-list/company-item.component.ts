import { ChangeDetectionStrategy, Component, computed, effect, inject, input, viewChild } from '@angular/core';
import { LocalizationService } from '../../l10n/localization.service';
import { fill } from '../../l10n/translations';
import { CompanyService } from '../../services/records/company.service';
import { Company } from '../../services/records/records.model';
import { IconComponent } from '../../ui/controls/icon.component';
import { CallDialogsService } from '../../ui/dialogs/interactions';
import {
  DeleteConfirmationComponent,
  LIST_ITEM_IMPORTS,
  ListItemComponent,
  RowDeletion,
  joinSubtitle,
} from '../../ui/lists/list-item';
import { loadCompanyDetails } from '../company-details/load-company-details';
import { AddFavoriteButtonComponent } from '../../ui/widgets/add-favorite-button/add-favorite-button.component';

/**
 * One company of the companies list with its industry, division and phone: a swipe right leads to its
 * editor, a swipe left asks in place whether to delete it; a tap opens Call, Details and the favourite button.
 */
@Component({
  selector: 'kiv-company-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...LIST_ITEM_IMPORTS, IconComponent, DeleteConfirmationComponent, AddFavoriteButtonComponent],
  template: `
    <kiv-list-item
      #item
      [attr.data-id]="company().id"
      [confirm]="deletion.showDeleteConfirmation()"
      [confirmTemplate]="question"
    >
      <kiv-list-item-action left icon="pencil" [text]="t().edit" [route]="['/', 'companies', 'edit', id(), 1]" />
      <kiv-list-item-icon><kiv-icon icon="briefcase" /></kiv-list-item-icon>
      <kiv-list-item-title>{{ company().name }}</kiv-list-item-title>
      @if (subtitle()) {
        <kiv-list-item-subtitle>{{ subtitle() }}</kiv-list-item-subtitle>
      }
      @if (company().phone) {
        <kiv-list-item-content alignWithHeader class="phone">{{ company().phone }}</kiv-list-item-content>
      }
      <!-- The action bar is made when the row opens: a long list carries no hidden actions. -->
      @if (item.expanded()) {
        <kiv-list-item-actions>
          <kiv-list-item-action
            class="call"
            icon="phone"
            [text]="t().call"
            [disabled]="!company().phone"
            (click)="dialNumber(company().phone)"
          />
          <kiv-list-item-action icon="briefcase" [text]="t().details" [route]="['/', 'companies', 'details', id()]" />
          <kiv-add-favorite-button isListButton type="COMPANY" [id]="id()" [alias]="company().name" />
        </kiv-list-item-actions>
      }
      <kiv-list-item-action right icon="trash" [text]="t().delete" (click)="showConfirmDelete(true)" />
      <ng-template #question>
        <kiv-delete-confirmation
          [question]="deleteQuestion()"
          [running]="deletion.running()"
          [failure]="deletion.error()"
          (yes)="deleteCompany(id())"
          (no)="showConfirmDelete(false)"
          (dismiss)="dismissError()"
        />
      </ng-template>
    </kiv-list-item>
  `,
  styles: `
    :host {
      display: block;
    }
    kiv-list-item-icon kiv-icon {
      font-size: 30px;
    }
    .phone {
      font-size: 0.875em;
    }
    .call ::ng-deep .glyph {
      transform: rotate(90deg);
    }
  `,
})
export class CompanyItemComponent {
  private readonly item = viewChild<ListItemComponent>('item');
  /** An opened row fetches the details screen's code, so its Details opens without waiting for it. */
  private readonly fetchDetails = effect(() => {
    // A fetch that fails is only a lost head start: the route fetches the code again.
    if (this.item()?.expanded()) loadCompanyDetails().catch(() => undefined);
  });
  private readonly companyService = inject(CompanyService);
  private readonly dialogs = inject(CallDialogsService);
  protected readonly t = inject(LocalizationService).table;

  readonly company = input.required<Company>();
  readonly deletion = new RowDeletion();

  protected readonly id = computed(() => String(this.company().id ?? ''));
  protected readonly subtitle = computed(() => joinSubtitle(this.company().industry, this.company().division));
  protected readonly deleteQuestion = computed(
    () => fill(this.t().deleteSomething, { something: this.company().name || this.t().company }) + '?',
  );

  /** The dial dialog for the company with its one number. */
  dialNumber(phone: string | null | undefined): void {
    if (!phone) return;
    void this.dialogs.dialCompany(this.company(), [{ number: phone, label: this.t().phoneNumber }]);
  }

  showConfirmDelete(show: boolean): void {
    this.deletion.show(show);
  }

  deleteCompany(id: string): void {
    this.deletion.run(this.companyService.deleteCompany(id));
  }

  dismissError(): void {
    this.deletion.dismissError();
  }
}
