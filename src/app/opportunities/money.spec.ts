/*
 * Checks the money arithmetic with tables of cases, first the sums of product lines and then the
 * texts shown for amounts. Line sums are compared as texts made by `scaledText`, so an expected
 * value is exact and no floating-point tolerance is involved.
 */
import { abbreviatedAmount, fullAmount, lineTotalCents, listingTotals, plainAmount, scaledText } from './money';

describe('the valuation of product lines', () => {
  // Each case: the lines as quantity × price, then the bundler's sums of quantities and of totals.
  it.each([
    ['no lines', [], '0', '0'],
    [
      '2 × 10 and 3 × 5',
      [
        [2, 10],
        [3, 5],
      ],
      '5',
      '35',
    ],
    [
      'a line of quantity 0 adds nothing',
      [
        [0, 99.99],
        [1, 5],
      ],
      '1',
      '5',
    ],
    ['a discounted price in cents', [[3, 33.33]], '3', '99.99'],
    ['ten lines of 0.1 add up to 1 without drift', Array.from({ length: 10 }, () => [1, 0.1]), '10', '1'],
    [
      '0.1 + 0.2 is 0.3',
      [
        [1, 0.1],
        [1, 0.2],
      ],
      '2',
      '0.3',
    ],
    ['a fractional quantity rounds the line to the cent once', [[1.5, 0.33]], '1.5', '0.5'],
    ['a price of 0 (a free item)', [[4, 0]], '4', '0'],
    ['a large quantity at a large price stays exact', [[1e9, 123456.78]], '1000000000', '123456780000000'],
    ['many lines of 19.99', Array.from({ length: 1000 }, () => [7, 19.99]), '7000', '139930'],
  ] as const)('%s', (_case, pairs, quantity, total) => {
    const lines = pairs.map(([q, p]) => ({ quantity: q, price: p }));
    const sums = listingTotals(lines);
    // Quantities are held in thousandths and totals in cents, hence 3 and 2 decimals. For 1.5 ×
    // 0.33, 1500 × 33 is 49500; divided by 1000 that is 49.5, rounded to 50 cents and shown as
    // "0.5".
    expect([scaledText(sums.quantity, 3), scaledText(sums.cents, 2)]).toEqual([quantity, total]);
  });

  it('totals of a line read the entered numbers, not their floating-point product', () => {
    // 1.15 × 3 is 3.4499999999999997 in floating point.
    expect(scaledText(lineTotalCents({ quantity: 3, price: 1.15 }), 2)).toBe('3.45');
  });
});

describe('money on the opportunity screens', () => {
  // The edges are rounding ones: 999,999 would round to 1000k, so it moves on to "1m"; 1.005 is
  // rounded from its decimal text, which gives 1.01; a negative amount is rounded by its absolute
  // value, with the sign put back afterwards.
  it.each([
    [0, '0', '0.00'],
    [999, '999', '999.00'],
    [1234, '1k', '1,234.00'],
    [1234.5, '1k', '1,234.50'],
    [1500, '2k', '1,500.00'],
    [999_499, '999k', '999,499.00'],
    [999_999, '1m', '999,999.00'],
    [2_500_000, '3m', '2,500,000.00'],
    [7_100_000_000, '7b', '7,100,000,000.00'],
    [3e12, '3t', '3,000,000,000,000.00'],
    [1.005, '1', '1.01'],
    [-1234.5, '-1k', '-1,234.50'],
  ])('%s shows as "%s" abbreviated and "%s" in full', (value, short, full) => {
    expect([abbreviatedAmount(value), fullAmount(value)]).toEqual([short, full]);
  });

  // A missing value counts as 0 and still gets its symbol.
  it('the plain amount is the symbol and the number as held, without grouping', () => {
    expect([plainAmount('€', 1500), plainAmount('$', 1234.5), plainAmount('', 7), plainAmount('€', null)]).toEqual([
      '€1500',
      '$1234.5',
      '7',
      '€0',
    ]);
  });
});
