import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { MatChipsModule } from '@angular/material/chips';
import { MatMenuModule } from '@angular/material/menu';
import { LocalizationService } from '../../l10n/localization.service';
import { IconComponent } from '../controls';
import { SearchComponent } from '../search/search.component';
import { SearchCallback, SearchField, SearchRecord, contactSearchFields } from '../search/search.models';

/** One chosen record of a picker, as its chip shows it. */
export interface FilterChip {
  id: string;
  name: string;
}

/**
 * `kiv-filter-user-picker`: the search row of a filter panel's users or contacts kind and its chips: a menu of
 * the contact search fields (the chosen `field` marked), a search box over `searchCallback` hinted with that
 * field, and one removable chip per entry of `chips`. It reports `fieldChange`, `add` and `remove` (a chip's id).
 */
@Component({
  selector: 'kiv-filter-user-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatMenuModule, MatChipsModule, IconComponent, SearchComponent],
  template: `
    <div class="picker">
      <button type="button" class="field-menu" [matMenuTriggerFor]="fieldMenu" [attr.aria-label]="menuLabel()">
        <kiv-icon icon="ellipsis-v" />
      </button>
      <mat-menu #fieldMenu="matMenu">
        @for (entry of fields; track entry.id) {
          <button
            mat-menu-item
            type="button"
            [class.marked]="entry.id === field().id"
            (click)="fieldChange.emit(entry)"
          >
            {{ fieldText(entry) }}
          </button>
        }
      </mat-menu>
      <kiv-search
        [class]="searchClass()"
        displayProperty="fullName"
        keyProperty="id"
        [startHint]="fieldText(field())"
        [searchCallback]="searchCallback()"
        (select)="add.emit($event)"
      />
    </div>
    <mat-chip-set class="chips">
      @for (chip of chips(); track chip.id) {
        <mat-chip (removed)="remove.emit(chip.id)">
          {{ chip.name }}
          <button matChipRemove type="button" [attr.aria-label]="t().remove + ' ' + chip.name">
            <kiv-icon icon="times" />
          </button>
        </mat-chip>
      }
    </mat-chip-set>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
    .picker {
      display: flex;
      align-items: center;
      gap: 4px;
    }
    kiv-search {
      flex: 1;
      min-width: 0;
    }
    .field-menu {
      min-width: 40px;
      min-height: 40px;
      border: 0;
      background: none;
      cursor: pointer;
    }
    .marked {
      font-weight: 700;
    }
  `,
})
export class FilterUserPickerComponent {
  private readonly l10n = inject(LocalizationService);
  protected readonly t = this.l10n.table;
  protected readonly fields = contactSearchFields;

  /** The field the search looks in. */
  readonly field = input.required<SearchField>();
  readonly searchCallback = input.required<SearchCallback>();
  readonly chips = input<readonly FilterChip[]>([]);
  /** The class of the search box ("user-search", "contact-search"). */
  readonly searchClass = input('user-search');
  /** The name of the field menu's button. */
  readonly menuLabel = input('');

  readonly fieldChange = output<SearchField>();
  readonly add = output<SearchRecord>();
  readonly remove = output<string>();

  protected fieldText(field: SearchField): string {
    return this.l10n.translate(field.id) || field.displayText;
  }
}
