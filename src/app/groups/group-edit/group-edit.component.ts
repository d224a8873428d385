/*
 * Creates, edits and deletes a group by filling in the generic `RecordEditScreen`, whose template
 * and styles it shares. `kind` supplies the words, the routes and the service calls, and an effect
 * passes the resolver's result on to `begin`. Saving and removing are left to the inherited
 * methods.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, effect, inject, input, untracked } from '@angular/core';
import { GroupService } from '../../services/records/group.service';
import type { Group } from '../../services/records/records.model';
import { DynamicFormComponent } from '../../ui/forms';
import { blankNameToNull } from '../../ui/forms/record-edit';
import { RecordEditScreen, type RecordEditKind } from '../../ui/forms/record-edit-screen';
import { FloatingButtonComponent } from '../../ui/widgets/floating-button/floating-button.component';
import { LoadingWrapperComponent } from '../../ui/widgets/loading-wrapper/loading-wrapper.component';
import { NavbarContentComponent } from '../../ui/widgets/navbar-content/navbar-content.component';
import type { GroupEditResolveObject } from './group-edit.resolver';

/**
 * `kiv-group-edit` (/groups/new and /groups/edit/:id/:backAmount): the group's name and description. SAVE
 * is enabled from the start, so an untouched group can be saved as it is.
 */
@Component({
  selector: 'kiv-group-edit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    UpperCasePipe,
    NavbarContentComponent,
    DynamicFormComponent,
    FloatingButtonComponent,
    LoadingWrapperComponent,
  ],
  templateUrl: '../../ui/forms/record-edit-screen.html',
  styleUrl: '../../ui/forms/record-edit-screen.scss',
})
export class GroupEditComponent extends RecordEditScreen<Group> {
  private readonly groupService = inject(GroupService);

  readonly groupEditResolveObject = input.required<GroupEditResolveObject>();

  protected readonly kind: RecordEditKind<Group> = {
    word: 'group',
    icon: 'users-circle',
    topSectionKey: 'groupInfo',
    listUrl: '/groups',
    detailsPath: ['/groups', 'details'],
    // The arrow functions keep `groupService` as the receiver; a bare
    // `this.groupService.createGroup` would lose its `this` when called.
    create: (group) => this.groupService.createGroup(group),
    update: (group) => this.groupService.updateGroup(group),
    remove: (id) => this.groupService.deleteEntity(id),
    confirmDelete: (name) => this.groupService.confirmDelete(name),
    nameOf: (group) => group.name ?? '',
    beforeSend: blankNameToNull,
  };

  constructor() {
    super();
    // A required input cannot be read in the constructor body, as it has no value yet, so the
    // start waits for the effect. It runs again when the resolver delivers another object.
    effect(() => {
      const resolved = this.groupEditResolveObject();
      // The resolver stores the record under `group`, while the base expects `record`; the spread
      // keeps the remaining values. `untracked` prevents signals read inside `begin` from
      // beginning the edit anew.
      untracked(() => this.begin({ ...resolved, record: resolved.group }));
    });
  }

  /**
   * Does not look at the record, so a blank new group counts as valid at the start as well.
   */
  protected override validAtStart(): boolean {
    return true;
  }

  modifyGroupRecord(): void {
    this.save();
  }

  removeGroup(event?: Event): Promise<void> {
    return this.remove(event);
  }
}
