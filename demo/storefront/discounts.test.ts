/*
 * Checks the cents each code takes off, trying BIG20 one cent below its 15000 minimum and exactly
 * on it.
 */
import { discountCents } from './discounts';

describe("the demo shop's discount codes", () => {
  it.each([
    ['WELCOME10', 2700, 270],
    ['welcome10', 0, null],
    ['SPRING25', 20000, null],
    ['BIG20', 14999, null],
    ['BIG20', 15000, 2000],
    ['NOSUCHCODE', 20000, null],
  ])('%s on a subtotal of %p cents takes %p off', (code, subtotal, off) => {
    expect(discountCents(code, subtotal)).toBe(off);
  });
});
