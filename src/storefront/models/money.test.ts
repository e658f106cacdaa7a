/*
 * Pins down how money amounts are shown, both as bare text and with a currency.
 */
import { formatAmount, formatMoney } from './money';

describe('formatAmount', () => {
  // The twenty-digit amount would lose digits as a float, so it proves the padding works on text.
  it.each([
    ['19.0', '19.00'],
    ['19', '19.00'],
    ['0.5', '0.50'],
    ['19.125', '19.125'],
    ['-3.1', '-3.10'],
    ['12345678901234567890.1', '12345678901234567890.10'],
    ['not a number', 'not a number'],
  ])('%s shows as %s', (amount, shown) => {
    expect(formatAmount(amount)).toBe(shown);
  });
});

describe('formatMoney', () => {
  // The last two rows cover the fallbacks: an amount that is no number, and a currency code
  // Intl.NumberFormat rejects.
  it.each([
    ['19.99', 'USD', '$19.99'],
    ['19.0', 'USD', '$19.00'],
    ['1234.5', 'USD', '$1,234.50'],
    ['0', 'USD', '$0.00'],
    ['7.5', 'EUR', '€7.50'],
    ['abc', 'USD', 'abc USD'],
    ['5', 'NOT-A-CODE', '5.00 NOT-A-CODE'],
  ])('%s %s shows as %s', (amount, currencyCode, shown) => {
    expect(formatMoney({ amount, currencyCode })).toBe(shown);
  });
});
