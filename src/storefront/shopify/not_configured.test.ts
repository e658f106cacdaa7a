/*
 * Checks how the shop operations fail when something they depend on has not been set up. The first
 * group runs without a Storefront client, the second without the device services that the customer
 * session stores through. The services under test are shared instances with static state, so the
 * setup before each test puts both back to a known start. A group or test then changes just the
 * part it is about.
 */
import { SecretStore } from '../../platform/secret_store';
import { DevLog } from '../../platform/dev_log';
import { configureStorefront } from '../graphql/storefront_client';
import { AccessTokenWithExpDate } from '../models/access_token_with_exp_date';
import { DateTime } from '../models/date_time';
import { customerNode } from '../testing/fixtures';
import { data, installFakeFetch } from '../testing/fake_fetch';
import { deviceClock } from './device_clock';
import { ShopifyAuth } from './shopify_auth';
import { ShopifyCart } from './shopify_cart';
import { ShopifyStore } from './shopify_store';

const auth = ShopifyAuth.instance;

beforeEach(() => {
  configureStorefront(null);
  ShopifyAuth.setServices({ secrets: SecretStore, log: (line) => DevLog.write(line) });
  DevLog.clear();
  // Both values are static and would otherwise carry a customer or token from one test into the
  // next.
  ShopifyAuth._shopifyUser.clear();
  ShopifyAuth._currentCustomerAccessToken.clear();
});

describe('while no Storefront is configured', () => {
  // The calls are wrapped in functions because the table is built while tests are being collected,
  // before any `beforeEach` has run.
  it.each([
    ['getAllProducts', () => ShopifyStore.instance.getAllProducts()],
    ['getAllCollections', () => ShopifyStore.instance.getAllCollections()],
    ['getCartById', () => ShopifyCart.instance.getCartById('')],
    ['signInWithEmailAndPassword', () => auth.signInWithEmailAndPassword('a@b.c', 'pw')],
    [
      'createUserWithEmailAndPassword',
      () => auth.createUserWithEmailAndPassword('a@b.c', 'A', 'B', 'pw'),
    ],
    ['_createAccessToken', () => auth._createAccessToken('a@b.c', 'pw')],
    ['_renewAccessToken', () => auth._renewAccessToken('tok')],
  ])('%s fails and sends nothing', async (_name, operation) => {
    // The fake would answer any request with success, so a call that went out would show up here
    // instead of failing for another reason.
    const fetch = installFakeFetch(() => data({}));
    await expect(operation()).rejects.toThrow('The Storefront client is not configured');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('a token about to expire is logged as not renewed and comes back unchanged', async () => {
    // Months count from zero, so this is 1 April 2026, turned from milliseconds into microseconds.
    const now = BigInt(Date.UTC(2026, 3, 1)) * BigInt(1000);
    jest.spyOn(deviceClock, 'nowMicros').mockReturnValue(now);
    // 120,000,000 microseconds is two minutes after the fixed clock, near enough to expiry for the
    // read below to attempt a renewal.
    const expiresAt = DateTime.fromEpochMicros(now + BigInt(120_000_000), true);
    await auth._setShopifyUser(new AccessTokenWithExpDate({ accessToken: 'tok', expiresAt }));
    // Reading the token triggers the renewal, which fails for want of a client. The failure goes
    // to the log, not to the caller, who still gets the old token.
    expect(await auth.currentCustomerAccessToken).toBe('tok');
    expect(DevLog.lines()).toEqual([
      'Error renewing token: StorefrontError: The Storefront client is not configured',
    ]);
  });
});

describe('while the customer session has no device services', () => {
  // Runs after the outer `beforeEach`, which has just set the services, so null is what these
  // tests see.
  beforeEach(() => ShopifyAuth.setServices(null));

  it.each([
    ['accessTokenWithExpDate', () => auth.accessTokenWithExpDate],
    ['currentCustomerAccessToken', () => auth.currentCustomerAccessToken],
    ['forgetCustomer', () => auth.forgetCustomer()],
    [
      '_setShopifyUser',
      () =>
        auth._setShopifyUser(
          new AccessTokenWithExpDate({
            accessToken: 'tok',
            expiresAt: DateTime.fromEpochMicros(BigInt(0), true),
          }),
        ),
    ],
  ])('%s fails saying so', async (_name, operation) => {
    // A string given to `toThrow` need only be contained in the message.
    await expect(operation()).rejects.toThrow(
      'The customer session has no secret store: it is not set up',
    );
  });

  it('a sign-in fails saying so, after the shop gave the token', async () => {
    // Undoes the null set before each test, so that the sign-in gets past its requests and fails
    // at the missing store instead.
    configureStorefront({ url: 'https://shop.test/api/2026-04/graphql.json', accessToken: 'sf' });
    // The token request is recognised by the mutation's name in its text; any other request gets a
    // customer.
    installFakeFetch(({ query }) =>
      query.includes('customerAccessTokenCreate')
        ? data({
            customerAccessTokenCreate: {
              customerAccessToken: { accessToken: 'tok', expiresAt: '2030-01-01T00:00:00Z' },
            },
          })
        : data({ customer: customerNode() }),
    );
    await expect(auth.signInWithEmailAndPassword('a@b.c', 'pw')).rejects.toThrow(
      'The customer session has no secret store',
    );
  });
});
