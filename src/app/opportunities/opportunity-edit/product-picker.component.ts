import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { LocalizationService } from '../../l10n/localization.service';
import type { Product } from '../../services/records/records.model';
import { DropdownComponent, DropdownItemComponent } from '../../ui/controls';

/**
 * `kiv-product-picker`: a dropdown of the catalogue's products, shown by name; the choice is reported by
 * `select`. Items are told apart by their place, so two products of one name stay two choices.
 */
@Component({
  selector: 'kiv-product-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DropdownComponent, DropdownItemComponent],
  template: `
    <kiv-dropdown class="product-choice" [placeholder]="t().selectAProduct" (valueChange)="choose($event)">
      @for (product of products() ?? []; track $index) {
        <kiv-dropdown-item [value]="$index">{{ product.name }}</kiv-dropdown-item>
      }
    </kiv-dropdown>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ProductPickerComponent {
  protected readonly t = inject(LocalizationService).table;

  readonly products = input<Product[] | null | undefined>([]);
  // The name the other screens know the picker by.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly select = output<Product>();

  protected choose(index: unknown): void {
    const product = (this.products() ?? [])[Number(index)];
    if (product) this.selectProduct(product);
  }

  selectProduct(product: Product): void {
    this.select.emit(product);
  }
}
