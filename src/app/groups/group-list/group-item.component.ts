import { ChangeDetectionStrategy, Component, computed, effect, inject, input, viewChild } from '@angular/core';
import { LocalizationService } from '../../l10n/localization.service';
import { fill } from '../../l10n/translations';
import { GroupService } from '../../services/records/group.service';
import { Group } from '../../services/records/records.model';
import { IconComponent } from '../../ui/controls/icon.component';
import {
  DeleteConfirmationComponent,
  LIST_ITEM_IMPORTS,
  ListItemComponent,
  RowDeletion,
} from '../../ui/lists/list-item';
import { loadGroupDetails } from '../group-details/load-group-details';
import { AddFavoriteButtonComponent } from '../../ui/widgets/add-favorite-button/add-favorite-button.component';

/**
 * One group of the groups list with its description: a swipe right leads to its editor, a swipe left asks in
 * place whether to delete it; a tap opens Details and the favourite button.
 */
@Component({
  selector: 'kiv-group-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...LIST_ITEM_IMPORTS, IconComponent, DeleteConfirmationComponent, AddFavoriteButtonComponent],
  template: `
    <kiv-list-item
      #item
      [attr.data-id]="group().id"
      [divider]="false"
      [confirm]="deletion.showDeleteConfirmation()"
      [confirmTemplate]="question"
    >
      <kiv-list-item-action left icon="pencil" [text]="t().edit" [route]="['/', 'groups', 'edit', id(), 1]" />
      <kiv-list-item-icon><kiv-icon icon="users-circle" /></kiv-list-item-icon>
      <kiv-list-item-title>{{ group().name }}</kiv-list-item-title>
      @if (group().description) {
        <kiv-list-item-content alignWithHeader class="description">{{ group().description }}</kiv-list-item-content>
      }
      <!-- The action bar is made when the row opens: a long list carries no hidden actions. -->
      @if (item.expanded()) {
        <kiv-list-item-actions>
          <kiv-list-item-action icon="users-circle" [text]="t().details" [route]="['/', 'groups', 'details', id()]" />
          <kiv-add-favorite-button isListButton type="GROUP" [id]="id()" [alias]="group().name" />
        </kiv-list-item-actions>
      }
      <kiv-list-item-action right icon="trash" [text]="t().delete" (click)="showConfirmDelete(true)" />
      <ng-template #question>
        <kiv-delete-confirmation
          [question]="deleteQuestion()"
          [running]="deletion.running()"
          [failure]="deletion.error()"
          (yes)="deleteGroup(id())"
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
    .description {
      color: #616161;
      font-size: 0.875em;
    }
  `,
})
export class GroupItemComponent {
  private readonly item = viewChild<ListItemComponent>('item');
  /** An opened row fetches the details screen's code, so its Details opens without waiting for it. */
  private readonly fetchDetails = effect(() => {
    // A fetch that fails is only a lost head start: the route fetches the code again.
    if (this.item()?.expanded()) loadGroupDetails().catch(() => undefined);
  });
  private readonly groupService = inject(GroupService);
  protected readonly t = inject(LocalizationService).table;

  readonly group = input.required<Group>();
  readonly deletion = new RowDeletion();

  protected readonly id = computed(() => String(this.group().id ?? ''));
  protected readonly deleteQuestion = computed(
    () => fill(this.t().deleteSomething, { something: this.group().name || this.t().group }) + '?',
  );

  showConfirmDelete(show: boolean): void {
    this.deletion.show(show);
  }

  deleteGroup(id: string): void {
    this.deletion.run(this.groupService.deleteGroup(id));
  }

  dismissError(): void {
    this.deletion.dismissError();
  }
}
