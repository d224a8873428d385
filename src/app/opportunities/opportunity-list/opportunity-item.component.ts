/*
 * Adapts one opportunity to the shared swipe row: the template shows texts computed from the
 * input, while the base class RecordRow supplies the id, the delete question and the deletion
 * state that the template uses. This class fills in what the base cannot know, namely the record,
 * its display name and the request that deletes it. A right-hand swipe action first opens the
 * confirmation, and the base's deleteRecord is called only from its yes.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Observable } from 'rxjs';
import { OpportunityService } from '../../services/records/opportunity.service';
import type { Opportunity } from '../../services/records/records.model';
import { IconComponent } from '../../ui/controls/icon.component';
import { DeleteConfirmationComponent, LIST_ITEM_IMPORTS, RecordRow } from '../../ui/lists/list-item';
import { AddFavoriteButtonComponent } from '../../ui/widgets/add-favorite-button/add-favorite-button.component';
import { companiesText, opportunitySubtitle } from '../opportunity-texts';
import { OpportunityStatusComponent } from '../opportunity-status.component';

/**
 * `kiv-opportunity-item`: one opportunity as a swipeable card: a swipe right leads to its editor, a swipe
 * left asks in place whether to delete it; a tap opens Snapshot, Details and the favourite button.
 */
@Component({
  selector: 'kiv-opportunity-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...LIST_ITEM_IMPORTS,
    IconComponent,
    DeleteConfirmationComponent,
    AddFavoriteButtonComponent,
    OpportunityStatusComponent,
  ],
  template: `
    @let o = opportunity();
    <kiv-list-item
      [attr.data-id]="id()"
      [divider]="false"
      [confirm]="deletion.showDeleteConfirmation()"
      [confirmTemplate]="question"
    >
      <kiv-list-item-action left icon="pencil" [text]="t().edit" [route]="['/', 'opportunities', 'edit', id(), 1]" />
      <kiv-list-item-icon><kiv-icon icon="arrows" /></kiv-list-item-icon>
      <kiv-list-item-title>{{ o.name }}</kiv-list-item-title>
      @if (subtitle()) {
        <kiv-list-item-subtitle>{{ subtitle() }}</kiv-list-item-subtitle>
      }
      <kiv-list-item-content>
        <div class="body">
          <span class="amount">{{ symbol() }}{{ productTotal() }}</span>
          <kiv-opportunity-status readMode [enumVal]="o.status" />
          <span class="probability">{{ t().probabilityAbbreviated }} : {{ o.probability }}</span>
        </div>
      </kiv-list-item-content>
      <kiv-list-item-actions>
        <kiv-list-item-action icon="eye" [text]="t().snapshot" [route]="['/', 'opportunities', 'snapshot', id()]" />
        <kiv-list-item-action icon="arrows" [text]="t().details" [route]="['/', 'opportunities', 'details', id()]" />
        <kiv-add-favorite-button isListButton type="OPPORTUNITY" [id]="id()" [alias]="o.name ?? ''" />
      </kiv-list-item-actions>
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
    .body {
      display: flex;
      flex-wrap: wrap;
      align-items: baseline;
      justify-content: space-between;
      gap: 8px;
    }
    .amount {
      font-weight: 500;
    }
  `,
})
export class OpportunityItemComponent extends RecordRow<Opportunity> {
  private readonly opportunityService = inject(OpportunityService);

  /**
   * Required, so it may be read only once the parent has bound it; the computed values below read
   * it lazily, when the template first asks for them.
   */
  readonly opportunity = input.required<Opportunity>();
  /**
   * The same signal under the name the base class works with, not a copy, so both follow a new
   * binding. It has to come after opportunity, because fields are initialized in order.
   */
  protected readonly record = this.opportunity;

  /**
   * Placed directly before the total with no space. Without a currency it is blank, so a total of
   * 1234.5 shows as 1234.5 alone.
   */
  protected readonly symbol = computed(() => this.opportunityService.currency?.symbol ?? '');
  /** The total as the record holds it, after the currency symbol. */
  readonly productTotal = computed(() => String(this.opportunity().productTotal ?? 0));
  /**
   * Companies without a name leave no stray separator: the names A, blank and B give "A - B".
   */
  readonly companies = computed(() => companiesText(this.opportunity()));
  /**
   * Blank when there are neither contact names nor company names; the template then leaves out the
   * subtitle element.
   */
  protected readonly subtitle = computed(() => opportunitySubtitle(this.opportunity()));

  /**
   * Uses || rather than ??, so an empty name also falls back to the general word for an
   * opportunity.
   */
  protected recordName(): string {
    return this.opportunity().name || this.t().opportunity;
  }

  /**
   * Only builds the request; nothing subscribes to it here, so the outcome is left to the caller.
   */
  protected deleteRequest(id: string): Observable<unknown> {
    return this.opportunityService.deleteEntity(id);
  }
}
