import { formatAmount } from './money';

describe('formatAmount', () => {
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
