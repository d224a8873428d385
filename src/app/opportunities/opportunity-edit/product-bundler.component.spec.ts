/*
 * Drives the product bundler through its rendered inputs and buttons and compares the listings it
 * emits. Each test gets its component from `setup`, which collects every emission in `emitted`.
 * The emitted listing is not fed back into the `products` input, so the tests judge what is
 * reported and not a table that has grown. The cases cover the sums, refused amounts, an added
 * line and German number notation.
 */
import { TestBed } from '@angular/core/testing';
import { LocalizationService } from '../../l10n/localization.service';
import { ProductBundlerComponent } from './product-bundler.component';
import type { OpportunityProduct } from '../../services/records/records.model';

describe('ProductBundlerComponent', () => {
  function setup(products: OpportunityProduct[] = []) {
    const fixture = TestBed.createComponent(ProductBundlerComponent);
    // The input is set before the first `detectChanges`, so the first rendering already shows
    // these lines.
    fixture.componentRef.setInput('products', products);
    const emitted: OpportunityProduct[][] = [];
    fixture.componentInstance.productsChange.subscribe((listing) => emitted.push(listing));
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Assigning `value` in code fires no event, so the `input` event is dispatched by hand; the
    // change detection after it brings the error texts and the button up to date.
    const type = (selector: string, text: string) => {
      const input = el.querySelector(`${selector} input`) as HTMLInputElement;
      input.value = text;
      input.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    return { fixture, el, emitted, type };
  }

  // The sums are 2 + 3 = 5 and 20 + 15 = 35. For an empty listing the cells are not rendered at
  // all, hence the null.
  it('shows no sums for an empty listing, and 5 and 35 for 2 × 10 and 3 × 5', () => {
    const empty = setup();
    expect(empty.el.querySelector('.sum-total')).toBeNull();
    const { el } = setup([
      { id: 'L1', name: 'Widget', quantity: 2, price: 10 },
      { id: 'L2', name: 'Gadget', quantity: 3, price: 5 },
    ]);
    expect([el.querySelector('.sum-quantity')?.textContent, el.querySelector('.sum-total')?.textContent]).toEqual([
      '5',
      '35',
    ]);
  });

  // Each row has just one bad amount, because the test reads the first `.line-error` it finds.
  // '1e3' shows that exponent notation is not taken as a number.
  it.each([
    ['abc', '10', 'Enter a quantity above 0'],
    ['-2', '10', 'Enter a quantity above 0'],
    ['0', '10', 'Enter a quantity above 0'],
    ['1e3', '10', 'Enter a quantity above 0'],
    ['2', '-1', 'Enter a price of 0 or more'],
    ['2', 'ten', 'Enter a price of 0 or more'],
  ])('quantity "%s" at price "%s" is refused with "%s" and adds no line', (quantity, price, message) => {
    const { fixture, el, emitted, type } = setup();
    fixture.componentInstance.setProduct({ id: 'P1', name: 'Gizmo', price: 99 });
    // The quantity and price inputs exist only after this rendering, since the template shows them
    // once a product is chosen.
    fixture.detectChanges();
    type('kiv-input.quantity', quantity);
    type('kiv-input.price', price);
    expect(el.querySelector('.line-error')?.textContent?.trim()).toBe(message);
    expect((el.querySelector('kiv-button.add-products button') as HTMLButtonElement).disabled).toBe(true);
    // Called directly, past the disabled button, to show that the method itself refuses bad
    // amounts.
    fixture.componentInstance.addProducts();
    expect(emitted).toEqual([]);
  });

  it('adds a line of the chosen product with the typed numbers and no id, leaving the catalogue price alone', () => {
    const { fixture, emitted, type } = setup([{ id: 'L1', name: 'Widget', quantity: 2, price: 10 }]);
    const product = { id: 'P1', name: 'Gizmo', price: 99 };
    fixture.componentInstance.setProduct(product);
    fixture.detectChanges();
    // The UI language is English here, yet a comma followed by one digit is read as the decimal
    // mark: '1,5' becomes 1.5.
    type('kiv-input.quantity', '1,5');
    type('kiv-input.price', '80');
    (fixture.nativeElement.querySelector('kiv-button.add-products button') as HTMLButtonElement).click();
    expect(emitted).toEqual([
      [
        { id: 'L1', name: 'Widget', quantity: 2, price: 10 },
        { name: 'Gizmo', quantity: 1.5, price: 80 },
      ],
    ]);
    // The typed 80 went into the new line; the object given to `setProduct` still has its 99.
    expect(product.price).toBe(99);
  });

  it('in German reads "1.234,56" as 1234.56 and "1.234" as 1234, and offers the catalogue price as 2,125', () => {
    TestBed.inject(LocalizationService).changeLanguage('de');
    // The `finally` block sets English again even when an expectation throws, so German does not
    // stay switched on after a failure.
    try {
      const { fixture, el, emitted, type } = setup();
      fixture.componentInstance.setProduct({ id: 'P1', name: 'Gizmo', price: 2.125 });
      fixture.detectChanges();
      // The suggested price must be written in the same notation in which it is read back,
      // otherwise an untouched suggestion could turn into another amount.
      expect((el.querySelector('kiv-input.price input') as HTMLInputElement).value).toBe('2,125');
      type('kiv-input.quantity', '1.234');
      type('kiv-input.price', '1.234,56');
      expect(el.querySelector('.line-error')).toBeNull();
      (el.querySelector('kiv-button.add-products button') as HTMLButtonElement).click();
      expect(emitted).toEqual([[{ name: 'Gizmo', quantity: 1234, price: 1234.56 }]]);
    } finally {
      TestBed.inject(LocalizationService).changeLanguage('en');
    }
  });
});
