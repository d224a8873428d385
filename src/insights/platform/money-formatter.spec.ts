/*
 * Checks the money and number texts of the library's formatter. The currency cases call
 * `loadedConfig` first and then read the one formatter in the shared facilities; the pattern and
 * read-back cases build a formatter of their own and touch no shared state.
 */
import { loadedConfig } from '../charts/charts.testing';
import { insightsFacilities, resetInsightsFacilities } from './facilities';
import { createMoneyFormatter } from './money-formatter';

describe('money formatter', () => {
  // The shared formatter keeps every setting it is not given, so without this reset the marks of
  // one row would show up in the next.
  afterEach(() => resetInsightsFacilities());

  // Rounding comes before sign and grouping: -0.001 becomes 0.00 and loses its sign, and 999.999
  // becomes 1000.00 and so gains a comma.
  it.each([
    // language, the view's currency settings, amount, money text
    ['en', undefined, 1234.5, '$1,234.50'],
    ['de', undefined, 1234.5, '€1,234.50'],
    ['fr', undefined, 1234567.891, '€1,234,567.89'],
    ['de', { symbol: '€', symbolPosition: 'right', decimalSeparator: ',', groupSeparator: '.' }, 1234.5, '1.234,50€'],
    [
      'fr',
      { symbol: ' €', symbolPosition: 'after', decimalSeparator: ',', groupSeparator: ' ' },
      98765.4,
      '98 765,40 €',
    ],
    ['en', { symbol: '£', symbolPosition: 'left' }, -1234.5, '-£1,234.50'],
    ['en', { symbol: 'CHF ', symbolPosition: 'left', groupSeparator: "'" }, 1000000, "CHF 1'000'000.00"],
    ['en', undefined, 0, '$0.00'],
    ['en', undefined, -0.001, '$0.00'],
    ['en', undefined, 999.999, '$1,000.00'],
  ])('in %s with %j writes %d as %s', (language, settings, amount, text) => {
    loadedConfig(language, settings);
    expect(insightsFacilities().moneyFormatter.formatMoney(amount)).toBe(text);
  });

  it('keeps the current separators and symbol for whatever the settings lack', () => {
    // There is no reset between the two loads: the second gives the symbol alone, so the comma,
    // the dot and the place on the right come from the first.
    loadedConfig('de', { symbol: '€', symbolPosition: 'right', decimalSeparator: ',', groupSeparator: '.' });
    const config = loadedConfig('en', { symbol: '¥' });
    const money = insightsFacilities().moneyFormatter;
    expect(money.formatMoney(1234.5)).toBe('1.234,50¥');
    // The option sets show what the money texts show.
    expect(config.chartOptions['global_defaults']).toMatchObject({ decimalSeparator: ',', thousandsSeparator: '.' });
    expect(config.chartOptions['sales_by_rep'].valueAxes?.[0]).toMatchObject({ unit: '¥', unitPosition: 'right' });
  });

  it('puts the symbol of the language before the amount on the value axes', () => {
    const config = loadedConfig('de');
    expect(config.chartOptions['sales_by_product'].valueAxes?.[0]).toMatchObject({ unit: '€', unitPosition: 'left' });
  });

  // An abbreviated value is divided first and rounded after: 184200 / 1000 = 184.2, without
  // decimals "184k". 999 lies below the smallest step of 1000 and gets no suffix.
  it.each([
    [1234.5, '0,0.00', '1,234.50'],
    [1234.5, '0,0', '1,235'],
    [1234.5, '0', '1235'],
    [184200, '0a', '184k'],
    [2_500_000, '0.0a', '2.5m'],
    [999, '0a', '999'],
  ])('writes %d by the pattern %s as %s', (value, pattern, text) => {
    expect(createMoneyFormatter().formatNumber(value, pattern)).toBe(text);
  });

  it('reads its money texts back into amounts, for the money sort of the grids', () => {
    const money = createMoneyFormatter({ symbol: '€', format: '%v%s', decimal: ',', thousand: '.' });
    // Reading back drops the grouping dots and turns the decimal comma into a point: "-1.234,56€"
    // gives 1234.56, then the sign is put back.
    for (const amount of [0, 12.5, -1234.56, 1234567.89])
      expect(money.unformat(money.formatMoney(amount))).toBe(amount);
    expect(money.unformat('n/a')).toBeNaN();
  });
});
