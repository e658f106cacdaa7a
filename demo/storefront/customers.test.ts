/*
 * Signs up one customer per row and checks whether the address is refused or kept. `signUp` makes
 * a new CustomerBook for each call, so no row can meet a customer left by another and rows may run
 * in any order.
 */
import { CustomerBook } from './customers';

describe('customer e-mail', () => {
  const signUp = (email: string) =>
    new CustomerBook().create({ email, password: 'secret-1', firstName: 'Ada', lastName: 'Lake' });

  it.each([
    ['a NUL inside', 'ada\u0000@lake.test'],
    ['a NUL at the end', 'ada@lake.test\u0000'],
    ['a start-of-heading', '\u0001ada@lake.test'],
    ['an escape in the domain', 'ada@la\u001bke.test'],
    ['a delete', 'ada@lake.te\u007fst'],
    ['a C1 control', 'ada\u0085@lake.test'],
    ['a line break', 'ada@lake.test\r\nBcc: x@y.z'],
    ['a tab', 'ada\t@lake.test'],
    ['no domain', 'ada@'],
    ['no dot in the domain', 'ada@lake'],
  ])('refuses %s', async (_, email) => {
    const { customer, errors } = await signUp(email);
    expect(customer).toBeNull();
    // `toEqual` on the whole array means a refusal brings this one error and no second one.
    expect(errors).toEqual([
      { code: 'INVALID', field: ['input', 'email'], message: 'Email is invalid' },
    ]);
  });

  it.each([
    ['a plain address', 'ada@lake.test'],
    ['a plus and dots', 'ada.lake+shop@mail.lake.test'],
    ['letters beyond ASCII', 'zoë@läke.test'],
    ['spaces around it', '  ada@lake.test '],
  ])('accepts %s', async (_, email) => {
    const { customer, errors } = await signUp(email);
    expect(errors).toEqual([]);
    expect(customer!.email).toBe(email.trim());
  });
});
