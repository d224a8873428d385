/*
 * Links a contact search to a row of name chips without holding any list of its own. The current
 * contacts come in from the host; a pick in the search or a click on a chip's remove button
 * derives a new array from them and emits it. The chips change when the host passes that array
 * back in, so a host that ignores the event sees no change on screen.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { FilterOperator, FilterTerm } from '../../services/api/filter';
import { LocalizationService } from '../../l10n/localization.service';
import { ContactService } from '../../services/records/contact.service';
import { IconComponent } from '../controls/icon.component';
import { CHIP_STYLES } from './chip-styles';
import { SearchComponent } from './search.component';
import { SearchCallback, SearchRecord, propertyText } from './search.models';

/**
 * The contacts of a record: a search by full name offers contacts to add, and each listed contact
 * can be removed. Every change reports a new list by `changed`; the given list is never altered.
 */
@Component({
  selector: 'kiv-contact-picker',
  imports: [SearchComponent, IconComponent],
  template: `
    <kiv-search
      [searchCallback]="searchContacts"
      displayProperty="fullName"
      [startHint]="t().fullName"
      (select)="add($event)"
    />
    <div class="chips">
      @for (contact of parentContacts() ?? []; track $index) {
        <span class="chip">
          {{ name(contact) }}
          <button type="button" class="remove" [attr.aria-label]="t().remove" (click)="remove(contact)">
            <kiv-icon icon="times" />
          </button>
        </span>
      }
    </div>
  `,
  styles: [
    CHIP_STYLES,
    `
      :host {
        display: block;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactPickerComponent {
  protected readonly t = inject(LocalizationService).table;
  private readonly contactService = inject(ContactService);

  readonly parentContacts = input<SearchRecord[] | null | undefined>([]);
  readonly changed = output<SearchRecord[]>();

  /**
   * An arrow property, so it keeps its component when the search box calls it. It asks for page 0
   * alone.
   */
  protected readonly searchContacts: SearchCallback = (text) =>
    this.contactService.getContacts(0, new FilterTerm('fullName', text, FilterOperator.contains));

  add(contact: SearchRecord): void {
    const list = this.parentContacts() ?? [];
    // Ids are compared as text, so 2 and '2' are the same contact and a repeated pick emits
    // nothing. Entries without an id match nothing.
    if (list.some((entry) => entry.id != null && String(entry.id) === String(contact.id))) return;
    this.changed.emit([...list, contact]);
  }

  remove(contact: SearchRecord): void {
    // Removes by reference, not by id, so entries without an id can be removed too and another
    // object with an equal id stays.
    this.changed.emit((this.parentContacts() ?? []).filter((entry) => entry !== contact));
  }

  protected name(contact: SearchRecord): string {
    // Listed contacts may carry just a displayName, as links stored on a record do, so that is
    // used when the full name is empty.
    return propertyText(contact, 'fullName') || propertyText(contact, 'displayName');
  }
}
