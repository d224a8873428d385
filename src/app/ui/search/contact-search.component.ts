/*
 * Turns a chosen field and a typed text into a filter term for the host, without running any
 * search itself. The field and the text are kept in signals: the menu sets the field, and the text
 * box reports a search or a clear, which updates the text before the matching event goes out.
 * Results are not handled here; the host can only feed back whether it is loading.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input, output, signal } from '@angular/core';
import { FilterOperator, FilterTerm } from '../../services/api/filter';
import { LocalizationService } from '../../l10n/localization.service';
import { DropdownComponent } from '../controls/dropdown.component';
import { DropdownItemComponent } from '../controls/dropdown-item.component';
import { SearchComponent } from './search.component';
import { SearchField, contactSearchFields } from './search.models';

/** A contact search on one field: the filter term also carries the chosen field. */
export class ContactSearchTerm extends FilterTerm {
  constructor(
    readonly field: SearchField,
    text: string,
  ) {
    // The field's id serves as the property path of the filter, so a nested field such as
    // businessAddress/city works without special handling.
    super(field.id, text, FilterOperator.contains);
  }
}

/**
 * A field menu over the contact search fields beside a text box. Each search reports a filter
 * term on the chosen field with the typed text (`searchEvent`); the host runs the search.
 */
@Component({
  selector: 'kiv-contact-search',
  imports: [DropdownComponent, DropdownItemComponent, SearchComponent],
  template: `
    <kiv-dropdown class="field-menu" [value]="field().id" (valueChange)="chooseField($any($event))">
      @for (entry of fields; track entry.id) {
        <kiv-dropdown-item [value]="entry.id">{{ l10n.translate(entry.id) }}</kiv-dropdown-item>
      }
    </kiv-dropdown>
    <kiv-search
      independent
      [value]="text()"
      [loading]="loading()"
      [startHint]="l10n.translate(field().id)"
      (search)="onSearch($event)"
      (clear)="onClear()"
    />
  `,
  styles: `
    :host {
      display: flex;
      gap: 8px;
      align-items: center;
    }
    .field-menu {
      flex: 0 0 40%;
      min-width: 0;
    }
    kiv-search {
      flex: 1 1 auto;
      min-width: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactSearchComponent {
  protected readonly l10n = inject(LocalizationService);
  /**
   * The transform lets a host write the bare attribute as well as bind a boolean.
   */
  readonly loading = input(false, { transform: booleanAttribute });

  readonly searchEvent = output<ContactSearchTerm>();
  readonly searchClear = output<void>();

  protected readonly fields = contactSearchFields;
  readonly field = signal<SearchField>(contactSearchFields[0]);
  protected readonly text = signal('');

  /**
   * Changing the field starts no search and keeps the text; the new field counts from the next
   * search on. An unknown id is ignored, so the field is always one from the list.
   */
  chooseField(id: string): void {
    const field = contactSearchFields.find((entry) => entry.id === id);
    if (field) this.field.set(field);
  }

  onSearch(text: string): void {
    // Stores the text because the box is bound to this signal; without it the bound value would
    // lag behind what was typed.
    this.text.set(text);
    this.searchEvent.emit(new ContactSearchTerm(this.field(), text));
  }

  /**
   * Empties the text but keeps the chosen field, and tells the host so that it can drop its
   * results.
   */
  onClear(): void {
    this.text.set('');
    this.searchClear.emit();
  }
}
