/*
 * Lets the user pick one of the app's views in a Material dialog and returns the result as a
 * promise. openInitialViewDialog() passes the views and the current id in as dialog data; the
 * component marks the matching option and closes with the id of the one picked. The caller gets
 * that id or null and has to apply it itself, as nothing is stored here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialog, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';
import { LocalizationService } from '../../../l10n/localization.service';
import { NavigationItem } from '../../../services/navigation/navigation-item';
import { NavigationItemIconComponent } from '../../shell/navigation-item-icon.component';

/** What the initial-view dialog is opened with: the views to offer, in the menu's order, and the current one. */
export interface InitialViewDialogData {
  /**
   * The ids must be unique, as the list tracks its options by them.
   */
  items: readonly NavigationItem[];
  /**
   * Compared with each item's id; a value that matches none leaves every option unmarked.
   */
  current: string;
}

/** A single choice among the app's main views; a pick closes the dialog with that view's id. */
@Component({
  selector: 'kiv-initial-view-dialog',
  imports: [MatDialogModule, NavigationItemIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ t().initialView }}</h2>
    <mat-dialog-content class="initial-view-content">
      <ul class="initial-view-list" role="listbox" [attr.aria-label]="t().initialView">
        @for (item of data.items; track item.id) {
          <li
            class="initial-view-option"
            role="option"
            tabindex="0"
            [attr.data-view]="item.id"
            [attr.aria-selected]="item.id === data.current"
            [class.current]="item.id === data.current"
            (click)="choose(item.id)"
            (keydown.enter)="choose(item.id)"
            (keydown.space)="choose(item.id)"
          >
            <kiv-navigation-item-icon class="initial-view-icon" [icon]="item.icon" />
            <span>{{ item.text }}</span>
          </li>
        }
      </ul>
    </mat-dialog-content>
  `,
  styles: `
    .initial-view-content {
      padding: 0 !important;
    }
    .initial-view-list {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    .initial-view-option {
      display: flex;
      align-items: center;
      gap: 16px;
      min-height: 48px;
      padding: 0 24px;
      color: #2b2f33;
      cursor: pointer;
    }
    .initial-view-option.current {
      background: var(--kiv-accent-light, #e3f2fd);
      color: var(--kiv-accent, #1565c0);
      font-weight: 500;
    }
    .initial-view-icon {
      font-size: 22px;
    }
  `,
})
export class InitialViewDialogComponent {
  /**
   * MatDialog supplies this token and the reference below, so the component can only be created
   * through a dialog.
   */
  protected readonly data = inject<InitialViewDialogData>(MAT_DIALOG_DATA);
  private readonly ref = inject<MatDialogRef<InitialViewDialogComponent, string>>(MatDialogRef);
  protected readonly t = inject(LocalizationService).table;

  /**
   * Reached by click, Enter and Space alike; the id becomes the value that afterClosed() emits.
   */
  choose(id: string): void {
    this.ref.close(id);
  }
}

/** Resolves with the chosen view's id, or null when the dialog was closed without a pick (Escape, a tap outside). */
export function openInitialViewDialog(dialog: MatDialog, data: InitialViewDialogData): Promise<string | null> {
  // Focus goes to the dialog container; the default would put it on the first option, which need
  // not be the current one.
  const ref = dialog.open<InitialViewDialogComponent, InitialViewDialogData, string>(InitialViewDialogComponent, {
    data,
    autoFocus: 'dialog',
    width: '320px',
    maxHeight: '80vh',
  });
  // afterClosed() emits once, after the dialog has closed, so the promise settles either way: a
  // pick of "contacts" gives "contacts", and closing without a result gives undefined, which
  // becomes null.
  return firstValueFrom(ref.afterClosed()).then((id) => (typeof id === 'string' && id ? id : null));
}
