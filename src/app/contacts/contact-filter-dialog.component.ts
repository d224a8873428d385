/*
 * Lets the user pick which contact field is searched and how the list is sorted, in a Material
 * dialog. `openContactFilterDialog` passes the current choice in as dialog data, the component
 * copies it into two signals bound to the dropdowns, and saving closes the dialog with a new
 * choice built from them. Leaving it in another way yields null, so the caller can tell "no
 * change" from a choice.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialog, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';
import { LocalizationService } from '../l10n/localization.service';
import { Translations } from '../l10n/translations';
import { ContactSortKey, contactSortKeys } from '../services/api/contact-sort-options';
import { ButtonComponent, DropdownComponent, DropdownItemComponent } from '../ui/controls';
import { contactSearchFields } from '../ui/search/search.models';

/** The searched field and the order of the contacts list. */
export interface ContactFilterChoice {
  /**
   * Id of an entry in `contactSearchFields`; `searchFieldLabel` also uses it as the key of the
   * translated text.
   */
  on: string;
  sortKey: ContactSortKey;
}

/** The label of a contact search field: its text in the tables, keyed by the field's id. */
export function searchFieldLabel(t: Translations, on: string): string {
  // The table also holds nested objects, such as `contactSort`, so only a string counts as a
  // label. Otherwise the field's `displayText` is used, and for an id that is not in the list the
  // id itself.
  const text = (t as unknown as Record<string, unknown>)[on];
  return typeof text === 'string' ? text : (contactSearchFields.find((field) => field.id === on)?.displayText ?? on);
}

/** Chooses the field the contacts list searches and its order; closes with the choice, or with none. */
@Component({
  selector: 'kiv-contact-filter-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatDialogModule, UpperCasePipe, DropdownComponent, DropdownItemComponent, ButtonComponent],
  template: `
    <h2 mat-dialog-title>{{ t().filters }}</h2>
    <mat-dialog-content class="filters">
      <label class="caption" for="contact-filter-on">{{ t().selectFilter }}</label>
      <kiv-dropdown id="contact-filter-on" class="field" [value]="on()" (valueChange)="on.set($any($event))">
        @for (field of fields; track field.id) {
          <kiv-dropdown-item [value]="field.id">{{ label(field.id) }}</kiv-dropdown-item>
        }
      </kiv-dropdown>
      <label class="caption" for="contact-filter-sort">{{ t().sort }}</label>
      <kiv-dropdown id="contact-filter-sort" class="sort" [value]="sortKey()" (valueChange)="sortKey.set($any($event))">
        @for (key of sortKeys; track key) {
          <kiv-dropdown-item [value]="key">{{ t().contactSort[key] }}</kiv-dropdown-item>
        }
      </kiv-dropdown>
    </mat-dialog-content>
    <div class="actions">
      <kiv-button class="cancel" color="secondary" (click)="close()">{{ t().cancel | uppercase }}</kiv-button>
      <kiv-button class="save" (click)="save()">{{ t().save | uppercase }}</kiv-button>
    </div>
  `,
  styles: `
    .filters {
      display: flex;
      flex-direction: column;
      gap: 6px;
      min-width: 260px;
    }
    .caption {
      margin-top: 8px;
      font-size: 12px;
      color: #757575;
    }
    .actions {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
      padding: 8px 24px 16px;
    }
  `,
})
export class ContactFilterDialogComponent {
  private readonly ref = inject<MatDialogRef<ContactFilterDialogComponent, ContactFilterChoice>>(MatDialogRef);
  private readonly data = inject<ContactFilterChoice>(MAT_DIALOG_DATA);
  protected readonly t = inject(LocalizationService).table;
  protected readonly fields = contactSearchFields;
  protected readonly sortKeys = contactSortKeys;

  /**
   * Working copies: the dropdowns change only these signals, so the caller's object stays as it
   * was when the user cancels. `data` has to be declared above them, because field initialisers
   * run in order.
   */
  readonly on = signal(this.data.on);
  readonly sortKey = signal<ContactSortKey>(this.data.sortKey);

  protected label(on: string): string {
    // Reads the table on each call, so the label comes from the table current at that time.
    return searchFieldLabel(this.t(), on);
  }

  close(): void {
    // Closing without a value gives the same result as dismissing the dialog by the backdrop or
    // Escape.
    this.ref.close();
  }

  save(): void {
    this.ref.close({ on: this.on(), sortKey: this.sortKey() });
  }
}

/** Opens the dialog on the current choice; resolves with the new one, or null when it was closed without. */
export function openContactFilterDialog(
  dialog: MatDialog,
  current: ContactFilterChoice,
): Promise<ContactFilterChoice | null> {
  // The type arguments tie the data passed in and the result to the same shape, matching what the
  // component injects.
  const ref = dialog.open<ContactFilterDialogComponent, ContactFilterChoice, ContactFilterChoice>(
    ContactFilterDialogComponent,
    { data: current, autoFocus: 'dialog', maxWidth: '92vw' },
  );
  // `afterClosed` emits once, with undefined when no choice was saved; that becomes null here, so
  // the promise resolves on cancel too instead of rejecting.
  return firstValueFrom(ref.afterClosed()).then((choice) => choice ?? null);
}
