/*
 * Draws one row of the companies list and supplies the company-specific parts that the shared row
 * logic in `RecordRow` needs. The template uses inherited members for the id, the translations and
 * the delete question, while this class provides the record, its name, the delete request and the
 * loader of the details code. Dialling is the one action handled entirely here, by passing the
 * row's phone to the call dialogs.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Observable } from 'rxjs';
import { CompanyService } from '../../services/records/company.service';
import { Company } from '../../services/records/records.model';
import { IconComponent } from '../../ui/controls/icon.component';
import { CallDialogsService } from '../../ui/dialogs/interactions';
import { DeleteConfirmationComponent, LIST_ITEM_IMPORTS, RecordRow, joinSubtitle } from '../../ui/lists/list-item';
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
        <kiv-delete-confirmation [question]="deleteQuestion()" [deletion]="deletion" (yes)="deleteRecord()" />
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
export class CompanyItemComponent extends RecordRow<Company> {
  private readonly companyService = inject(CompanyService);
  private readonly dialogs = inject(CallDialogsService);

  readonly company = input.required<Company>();
  /**
   * The very same signal as `company` under a second name, not a copy, so both change together.
   */
  protected readonly record = this.company;

  protected readonly subtitle = computed(() => joinSubtitle(this.company().industry, this.company().division));

  /** The dial dialog for the company with its one number. */
  dialNumber(phone: string | null | undefined): void {
    // Null, undefined and an empty string all stop here. The click listener sits on the action
    // element itself, so this test does not depend on the action's `disabled` state.
    if (!phone) return;
    // The number is passed explicitly with a translated label, so no field metadata is read for a
    // row, in contrast to `call` on the details screen.
    void this.dialogs.dialCompany(this.company(), [{ number: phone, label: this.t().phoneNumber }]);
  }

  /**
   * `||` instead of `??` lets an empty name fall back as well: both null and '' give the
   * translated word for a company.
   */
  protected recordName(): string {
    return this.company().name || this.t().company;
  }

  /**
   * Returns the observable without subscribing; running it and handling its outcome is left to the
   * caller.
   */
  protected deleteRequest(id: string): Observable<unknown> {
    return this.companyService.deleteCompany(id);
  }

  /**
   * Uses the same import function as the details routes. Once the module has loaded, further
   * calls, from this row or another, resolve to it without a second fetch.
   */
  protected override loadDetails(): Promise<unknown> {
    return loadCompanyDetails();
  }
}
