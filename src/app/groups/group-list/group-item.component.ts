/*
 * Draws a group as a swipeable row and gives the inherited `RecordRow` what it needs: the record,
 * its name and the delete request. The right action calls `showConfirmDelete(true)`, which brings
 * up the question template in the row, and Yes there runs `deleteRecord`. Those methods and the
 * `deletion` state are inherited, so this class holds no delete state of its own.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Observable } from 'rxjs';
import { GroupService } from '../../services/records/group.service';
import { Group } from '../../services/records/records.model';
import { IconComponent } from '../../ui/controls/icon.component';
import { DeleteConfirmationComponent, LIST_ITEM_IMPORTS, RecordRow } from '../../ui/lists/list-item';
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
    .description {
      color: #616161;
      font-size: 0.875em;
    }
  `,
})
export class GroupItemComponent extends RecordRow<Group> {
  private readonly groupService = inject(GroupService);

  readonly group = input.required<Group>();
  /**
   * The same signal under the name the base uses, so both change together. It must stay below
   * `group`, since field initialisers run in order and it would otherwise be undefined.
   */
  protected readonly record = this.group;

  /**
   * `||` also replaces an empty name, which `??` would let through: 'Team' asks "Delete Team?",
   * while '' falls back to the translated word and asks "Delete Group?".
   */
  protected recordName(): string {
    return this.group().name || this.t().group;
  }

  /**
   * Returns the observable without subscribing; running it is left to the base class.
   */
  protected deleteRequest(id: string): Observable<unknown> {
    return this.groupService.deleteGroup(id);
  }

  /**
   * Shares its dynamic import with the details routes. A module that has loaded is kept, so
   * opening Details afterwards does not fetch it a second time.
   */
  protected override loadDetails(): Promise<unknown> {
    return loadGroupDetails();
  }
}
