/*
 * Edits a listing of product lines without owning it: each removal or addition builds a new array
 * and emits it, and the table changes when the parent passes that array back in. A new line starts
 * with `setProduct`, which opens the entry fields and suggests the price. The typed texts are held
 * as they are, and computed values derive from them the numbers, the error messages and whether
 * adding is allowed. `addProducts` relies on those same values and then clears the entry for the
 * next line.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { LocalizationService } from '../../l10n/localization.service';
import type { OpportunityProduct, Product } from '../../services/records/records.model';
import { ButtonComponent, IconComponent, InputComponent } from '../../ui/controls';
import { amountText, parseAmount } from '../../l10n/number-text';
import { lineTotalCents, listingTotals, scaledText } from '../money';
import { ProductPickerComponent } from './product-picker.component';

/** The largest quantity or price a line takes: beyond it a typo, not an order. */
const MAX_AMOUNT = 1e12;

/**
 * `kiv-product-bundler`: the opportunity's product lines as a table with their quantities and totals (bare
 * numbers, no currency), a remove button per line, and below it the way to add a line: a product from the
 * catalogue, a quantity above 0 and a price of 0 or more (the product's price to start with). Every change
 * reports the whole new listing by `productsChange`; Back reports `back`.
 */
@Component({
  selector: 'kiv-product-bundler',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonComponent, IconComponent, InputComponent, ProductPickerComponent],
  template: `
    <kiv-button class="bundler-back" color="secondary" (click)="switchMode()">{{ t().back }}</kiv-button>
    <table class="lines">
      <thead>
        <tr>
          <th>{{ t().quantityAbbreviation }}</th>
          <th>{{ t().name }}</th>
          <th>{{ t().total }}</th>
          <th></th>
        </tr>
      </thead>
      <tbody>
        @for (line of products(); track $index) {
          <tr class="line">
            <td class="qty">{{ line.quantity }}</td>
            <td class="name">{{ line.name }}</td>
            <td class="total">{{ lineTotal(line) }}</td>
            <td>
              <button type="button" class="remove-line" [attr.aria-label]="t().remove" (click)="removeItem(line)">
                <kiv-icon icon="times" />
              </button>
            </td>
          </tr>
        }
      </tbody>
      <tfoot>
        <tr>
          @if (products().length) {
            <td class="sum-quantity">{{ totals().quantity }}</td>
            <td></td>
            <td class="sum-total">{{ totals().total }}</td>
          } @else {
            <td colspan="3"></td>
          }
          <td>
            <button
              type="button"
              class="add-line"
              [attr.aria-label]="t().addProducts"
              (click)="toggleProductPicker(true)"
            >
              <kiv-icon icon="plus" />
            </button>
          </td>
        </tr>
      </tfoot>
    </table>
    @if (showProductPicker()) {
      <kiv-product-picker [products]="catalogue()" (select)="setProduct($event)" />
    }
    @if (product(); as chosen) {
      <div class="new-line">
        <kiv-input
          class="quantity"
          [placeholder]="t().quantity"
          [value]="quantity()"
          (valueChange)="quantity.set($event)"
        />
        @if (quantityError()) {
          <div class="line-error" role="alert">{{ quantityError() }}</div>
        }
        <kiv-input class="price" [placeholder]="t().price" [value]="price()" (valueChange)="price.set($event)" />
        @if (priceError()) {
          <div class="line-error" role="alert">{{ priceError() }}</div>
        }
        <kiv-button class="add-products" [disabled]="!canAdd()" (click)="addProducts()">{{
          t().addProducts
        }}</kiv-button>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .lines {
      width: 100%;
      border-collapse: collapse;
      margin: 10px 0;
    }
    th,
    td {
      padding: 6px 4px;
      text-align: left;
      border-bottom: 1px solid #e0e0e0;
    }
    .total,
    .sum-total {
      text-align: right;
    }
    tfoot td {
      font-weight: 500;
      border-bottom: 0;
    }
    .remove-line,
    .add-line {
      border: 0;
      background: transparent;
      min-width: 40px;
      min-height: 40px;
      font-size: 16px;
    }
    .new-line {
      display: grid;
      gap: 8px;
      margin-top: 8px;
    }
    .line-error {
      color: #c62828;
      font-size: 13px;
    }
  `,
})
export class ProductBundlerComponent {
  /**
   * Kept as a field, not just its table, because reading and writing amounts needs the current
   * language too.
   */
  private readonly localization = inject(LocalizationService);
  protected readonly t = this.localization.table;

  readonly products = input<OpportunityProduct[]>([]);
  /** The catalogue to choose from. */
  readonly catalogue = input<Product[] | null | undefined>([]);
  /**
   * The listing passed in is never changed in place; a parent that ignores this output goes on
   * showing the old lines.
   */
  readonly productsChange = output<OpportunityProduct[]>();
  readonly back = output<void>();

  /** The product being added: a copy, so an edited price never changes the catalogue. */
  readonly product = signal<Product | null>(null);
  /**
   * Quantity and price are held as text, so an unreadable entry such as 'abc' stays in its field
   * beside its message.
   */
  readonly quantity = signal('1');
  readonly price = signal('');
  readonly showProductPicker = signal(false);

  /**
   * `listingTotals` gives sums in scaled units and `scaledText` turns them back into text: 2 × 10
   * and 3 × 5 make 3500 cents, shown as 35.
   */
  readonly totals = computed(() => {
    const { quantity, cents } = listingTotals(this.products());
    return { quantity: scaledText(quantity, 3), total: scaledText(cents, 2) };
  });
  /** The typed amounts, read as the UI language writes numbers (the table changes with the language). */
  private readonly quantityValue = computed(() => this.readAmount(this.quantity()));
  /**
   * Null stands for text that cannot be read as a number, which keeps it apart from a real 0.
   */
  private readonly priceValue = computed(() => this.readAmount(this.price()));
  /**
   * A blank field gets no message, so clearing it to type anew does not raise an alarm. Unreadable
   * text, 0, a negative number and anything above `MAX_AMOUNT` share one message; `MAX_AMOUNT`
   * itself is accepted.
   */
  protected readonly quantityError = computed(() => {
    const value = this.quantityValue();
    return this.quantity().trim() !== '' && (value === null || value <= 0 || value > MAX_AMOUNT)
      ? this.t().quantityMustBePositive
      : '';
  });
  /**
   * Differs from the quantity in its lower bound: a price of 0 is accepted, so a line can be free
   * of charge.
   */
  protected readonly priceError = computed(() => {
    const value = this.priceValue();
    return this.price().trim() !== '' && (value === null || value < 0 || value > MAX_AMOUNT)
      ? this.t().priceMustNotBeNegative
      : '';
  });
  /**
   * Tests the numbers again instead of looking for empty error texts, since those are also empty
   * for a blank field. The bounds here and in the two error texts have to change together, or the
   * button would be disabled without a reason being shown.
   */
  readonly canAdd = computed(() => {
    const quantity = this.quantityValue();
    const price = this.priceValue();
    return (
      !!this.product() &&
      quantity !== null &&
      quantity > 0 &&
      quantity <= MAX_AMOUNT &&
      price !== null &&
      price >= 0 &&
      price <= MAX_AMOUNT
    );
  });

  private readAmount(text: string): number | null {
    // The result is dropped on purpose: calling the signal ties `quantityValue` and `priceValue`
    // to the text table, so they are worked out afresh when it changes. In German '1.234' means
    // 1234, so a number read under the former language must not be kept.
    this.t();
    return parseAmount(text, this.localization.language);
  }

  /**
   * Takes the same way through cents as the footer, so a line of 2 × 10 shows 20 in the footer's
   * notation.
   */
  protected lineTotal(line: OpportunityProduct): string {
    return scaledText(lineTotalCents(line), 2);
  }

  /**
   * Compares by object identity, not by id or name: freshly added lines have no id, and two lines
   * may look the same. The argument must therefore be an object out of `products()`; a copy would
   * remove nothing.
   */
  removeItem(line: OpportunityProduct): void {
    this.productsChange.emit(this.products().filter((held) => held !== line));
  }

  /**
   * The template just opens the picker through this; choosing a product leaves it open, so another
   * one can be picked instead, and `addProducts` closes it.
   */
  toggleProductPicker(show: boolean): void {
    this.showProductPicker.set(show);
  }

  /**
   * Choosing again replaces the former product and overwrites a price already typed, since that
   * belonged to the other product.
   */
  setProduct(product: Product): void {
    this.product.set({ ...product });
    // Written in the UI language because `readAmount` will parse it in that language: 2.125
    // appears as '2,125' in German.
    this.price.set(amountText(product.price, this.localization.language));
    // A quantity already typed survives a change of product; just a blank one falls back to 1.
    if (!this.quantity().trim()) this.quantity.set('1');
  }

  /** Appends a line of the chosen product; a quantity or price that is not a valid number adds nothing. */
  addProducts(): void {
    const product = this.product();
    // Repeats the button's condition because the method is public and can be called without the
    // button.
    if (!product || !this.canAdd()) return;
    // The line takes over the name but not the product's id. Both amounts are read here, before
    // the resets below change the texts they derive from; after `canAdd` neither is null.
    const line: OpportunityProduct = {
      name: product.name,
      quantity: this.quantityValue(),
      price: this.priceValue(),
    };
    // A new array leaves the parent's own untouched and gives its signal a new reference, without
    // which the change would go unnoticed.
    this.productsChange.emit([...this.products(), line]);
    // Clearing the product takes the entry fields off the screen and makes `canAdd` false, so a
    // second call adds no duplicate line.
    this.product.set(null);
    this.quantity.set('1');
    this.price.set('');
    this.showProductPicker.set(false);
  }

  /**
   * Reports nothing but the wish to leave: added lines have been emitted before, and an unfinished
   * entry is not passed on. Closing the bundler is up to the parent.
   */
  switchMode(): void {
    this.back.emit();
  }
}
