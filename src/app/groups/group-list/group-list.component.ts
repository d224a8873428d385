/*
 * Binds the group list service to the generic list component: rows and the loading, failed, empty
 * and more states go down as inputs, and the list's `nextPage` and `refresh` events go back to the
 * service. The component keeps no list state itself, so rows already read are still there when the
 * user returns to the screen. Rows are tracked by id, so a reload reuses the row components of
 * groups that remain.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { LocalizationService } from '../../l10n/localization.service';
import { ListComponent } from '../../ui/lists/list';
import { FloatingButtonComponent } from '../../ui/widgets/floating-button/floating-button.component';
import { GroupItemComponent } from './group-item.component';
import { GroupListService } from './group-list.service';

/** The groups list (/groups): every group, 25 at a time as the user scrolls; "+" opens a new group. */
@Component({
  selector: 'kiv-group-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListComponent, FloatingButtonComponent, GroupItemComponent],
  template: `
    <kiv-list
      class="groups"
      [empty]="groupListService.empty()"
      [hasMore]="groupListService.more()"
      [loading]="groupListService.loading()"
      [failed]="groupListService.failed()"
      (nextPage)="groupListService.nextPage()"
      (refresh)="groupListService.refresh()"
    >
      @for (group of groupListService.rows(); track group.id) {
        <kiv-group-item [group]="group" />
      }
    </kiv-list>
    <kiv-floating-button route="/groups/new" icon="plus" [attr.aria-label]="t().new" />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .groups {
      flex: 1 1 auto;
      min-height: 0;
    }
  `,
})
export class GroupListComponent {
  protected readonly t = inject(LocalizationService).table;
  readonly groupListService = inject(GroupListService);
}
