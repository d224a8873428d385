/*
 * Shows the linked records of one kind with a search box above them, and collects links and
 * unlinks until the dialog closes. A picked candidate or a row's remove button goes to
 * `AssociationEdit`, which changes the list's temporary entries and notes the change; the list
 * then delivers those entries and the rows redraw. No link request is sent from here: the result
 * goes through the dialog reference to whoever opened it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { LocalizationService } from '../../../l10n/localization.service';
import { ButtonComponent } from '../../controls/button.component';
import { IconComponent } from '../../controls/icon.component';
import { ListComponent } from '../../lists/list';
import { SearchComponent } from '../search.component';
import { SearchRecord, propertyText } from '../search.models';
import { AssociationDialogConfig, AssociationDialogResult, AssociationEdit } from './association.model';

/**
 * The linking dialog: links and unlinks related records of one kind on a temporary copy of the
 * screen's related list, and closes with the changes after Save. Cancel, a tap outside and the
 * back key close it without a result and put the copy back to the loaded entries.
 */
@Component({
  selector: 'kiv-association-dialog',
  imports: [MatDialogModule, SearchComponent, IconComponent, ButtonComponent, ListComponent],
  template: `
    <h2 mat-dialog-title>{{ config.title }}</h2>
    <mat-dialog-content>
      <kiv-search
        [searchCallback]="config.search"
        [displayProperty]="config.searchDisplayProperty"
        [startHint]="config.searchHint ?? ''"
        (select)="onSelect($event)"
      />
      <kiv-list
        [empty]="config.service.isEmptyList"
        [hasMore]="config.service.hasMore"
        [loading]="loading()"
        endOfListText=""
        [contentWrapped]="false"
        [infiniteScroll]="false"
        [pullToRefresh]="false"
        (nextPage)="config.service.nextPage()"
      >
        <ul class="links">
          @for (record of rows(); track $index) {
            <li class="link-row" [attr.data-id]="record.id">
              <kiv-icon class="row-icon" [icon]="config.icon" />
              <div class="titles">
                <div class="title">{{ title(record) }}</div>
                @if (subtitle(record); as line) {
                  <div class="subtitle">{{ line }}</div>
                }
              </div>
              <button
                type="button"
                class="unlink"
                [disabled]="edit.isUnlinkDisabled(record)"
                [attr.aria-label]="t().remove"
                (click)="removeLink(record)"
              >
                <kiv-icon icon="times" />
              </button>
            </li>
          }
        </ul>
      </kiv-list>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <kiv-button class="cancel" color="secondary" (click)="close()">{{ t().cancel.toUpperCase() }}</kiv-button>
      <kiv-button class="save" (click)="save()">{{ t().save.toUpperCase() }}</kiv-button>
    </mat-dialog-actions>
  `,
  styles: `
    .links {
      list-style: none;
      margin: 8px 0 0;
      padding: 0;
    }
    .link-row {
      display: flex;
      align-items: center;
      gap: 8px;
      min-height: 48px;
      border-bottom: 1px solid #eee;
    }
    .row-icon {
      flex: 0 0 32px;
      font-size: 22px;
    }
    .titles {
      flex: 1 1 auto;
      min-width: 0;
    }
    .title {
      font-weight: 500;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .subtitle {
      font-size: 0.875em;
      opacity: 0.75;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .unlink {
      border: 0;
      background: transparent;
      font-size: 18px;
      cursor: pointer;
      padding: 8px;
      color: #c62828;
    }
    .unlink:disabled {
      color: #bdbdbd;
      cursor: default;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AssociationDialogComponent {
  protected readonly t = inject(LocalizationService).table;
  /**
   * Must stay above the fields below that read it, because field initializers run in order.
   */
  readonly config = inject<AssociationDialogConfig>(MAT_DIALOG_DATA);
  private readonly ref = inject<MatDialogRef<AssociationDialogComponent, AssociationDialogResult>>(MatDialogRef);
  /**
   * Belongs to this one opening, so each dialog starts with no changes.
   */
  readonly edit = new AssociationEdit(this.config);

  // A copy per delivery: the list delivers its own array again after each change.
  protected readonly rows = toSignal(this.config.service.tempEntities$.pipe(map((list) => [...list])), {
    initialValue: [...this.config.service.tempEntities],
  });
  /**
   * Reads false until the list first reports its loading state.
   */
  protected readonly loading = toSignal(this.config.service.loading$, { initialValue: false });

  constructor() {
    // Every way of closing without Save (Cancel, a tap outside, the back key) drops the edits.
    this.ref.beforeClosed().subscribe((result) => {
      // Save passes a result object, which is truthy even when its `changes` are empty, so saving
      // without edits does not reset the copy. `beforeClosed` fires ahead of `afterClosed`, so
      // after a cancel the copy is already reset when the opener continues.
      if (!result) this.edit.cancel();
    });
  }

  /**
   * Picking a record whose id is already in the temporary list does nothing, so no duplicate row
   * or change arises.
   */
  onSelect(candidate: SearchRecord): void {
    this.edit.onSelect(candidate);
  }

  /**
   * Unlinking a record that was linked in this same opening leaves no change: linking id 7 notes
   * an "add", and removing it takes that "add" out again instead of noting a "delete".
   */
  removeLink(record: SearchRecord): void {
    this.edit.removeLink(record);
  }

  /**
   * Closes without a value, which is what marks a cancel for the constructor's subscription and
   * for the opener.
   */
  close(): void {
    this.ref.close();
  }

  /**
   * The result refers to the list's current arrays and the live `changes`, not to copies. The
   * temporary entries keep the edits after this; a later refresh by the opener replaces them.
   */
  save(): void {
    this.ref.close(this.edit.result());
  }

  /**
   * `||` rather than `??`, so an empty title text also falls through to the second property.
   */
  protected title(record: SearchRecord): string {
    return (
      propertyText(record, this.config.itemTitleProperty) ||
      propertyText(record, this.config.itemSecondaryTitleProperty)
    );
  }

  protected subtitle(record: SearchRecord): string {
    return propertyText(record, this.config.itemSubtitleProperty);
  }
}
