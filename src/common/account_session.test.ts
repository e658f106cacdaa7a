import { DevLog } from '../platform/dev_log';
import { AccountSession, type CustomerCart } from './account_session';
import type { StoredUser } from './local_storage';

const USER = { id: 'gid://shopify/Customer/1', displayName: 'Ada' } as StoredUser;
const TOKEN = 'tok-5e4d3c2b1a';

function fixture(failing: string[] = []) {
  const steps: string[] = [];
  const step = (name: string) =>
    jest.fn(async () => {
      steps.push(name);
      if (failing.includes(name)) throw new Error(`${name} failed for ${TOKEN}`);
    });
  const auth = {
    forgetCustomer: step('token record'),
    isAccessTokenExpired: Promise.resolve(false),
    currentCustomerAccessToken: Promise.resolve(TOKEN),
  };
  const storage = {
    getUserInfo: USER,
    setToken: step('set token'),
    setUserInfo: step('set customer'),
    removeToken: step('token'),
    removeUserInfo: step('customer record'),
  };
  const cart: CustomerCart = {
    queued: (work) => work(),
    customerLeft: step('cart'),
  };
  const account = new AccountSession(auth as never, storage);
  account.attachCart(cart);
  return { account, steps };
}

beforeEach(() => {
  DevLog.clear();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the account', () => {
  it('a sign-in keeps the token and the customer, and shows them at once', () => {
    const { account, steps } = fixture();
    account.signedInAs(TOKEN, USER);
    expect(steps).toEqual(['set token', 'set customer']);
    expect([account.signedIn, account.customer]).toEqual([true, USER]);
  });

  it.each<[string, string[]]>([
    ['nothing fails', []],
    ['the keychain fails', ['token record', 'token']],
    ['the preferences fail', ['customer record']],
  ])('a sign-out on the device tries every step when %s', async (_, failing) => {
    const { account, steps } = fixture(failing);
    account.signedInAs(TOKEN, USER);
    steps.length = 0;
    await account.signOutOnDevice();
    expect(steps).toEqual(['token record', 'token', 'customer record', 'cart']);
    expect([account.signedIn, account.customer]).toEqual([false, null]);
    const lines = DevLog.lines().join('\n');
    expect(lines).not.toContain(TOKEN);
    failing.forEach((what) => expect(lines).toContain(`Could not remove the stored ${what}`));
  });
});
