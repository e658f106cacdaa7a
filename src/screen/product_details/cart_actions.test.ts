import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalStorage } from '../../common/local_storage';
import { PreferencesStore } from '../../platform/preferences';
import { SecretStore } from '../../platform/secret_store';
import { configureStorefront } from '../../storefront/graphql/storefront_client';
import { ShopifyAuth } from '../../storefront/shopify/shopify_auth';
import { ShopifyCart } from '../../storefront/shopify/shopify_cart';
import { cartNode } from '../../storefront/testing/fixtures';
import {
  data,
  installFakeFetch,
  type FakeAnswer,
  type FakeFetch,
} from '../../storefront/testing/fake_fetch';
import { CartActions } from './cart_actions';

const STORED = 'gid://shopify/Cart/stored?key=s';
const VARIANT = 'gid://shopify/ProductVariant/7';
const TOKEN = 'cust-token-1';
const gone = { code: 'INVALID', field: ['cartId'], message: 'The specified cart does not exist.' };

/** How the shop answers each cart mutation; cartCreate hands out new-1, new-2, … */
type Shop = Partial<Record<string, (variables: Record<string, unknown>) => FakeAnswer>>;

let fetch: FakeFetch;
let created: number;
function openShop(overrides: Shop = {}) {
  created = 0;
  fetch = installFakeFetch(({ query, variables }) => {
    const field = /mutation (cart\w+)\(/.exec(query)?.[1] ?? 'unexpected';
    const own = overrides[field];
    if (own) return own(variables);
    if (field === 'cartCreate') {
      created += 1;
      const id = `gid://shopify/Cart/new-${created}?key=k`;
      return data({
        cartCreate: {
          cart: { ...cartNode(), id, checkoutUrl: `https://shop.test/checkouts/cn/new-${created}` },
          userErrors: [],
        },
      });
    }
    return data({ [field]: { cart: { ...cartNode(), id: variables.cartId }, userErrors: [] } });
  });
}

/** Each request as its mutation name and variables, without the shared context ones. */
const wire = () =>
  fetch.sent.map(({ query, variables }) => {
    const { country: _c, reverse: _r, ...own } = variables;
    return [/mutation (cart\w+)\(/.exec(query)?.[1], own];
  });

function signIn(expiresAt = Date.UTC(2099, 0, 1)) {
  ShopifyAuth._currentCustomerAccessToken.set(
    undefined,
    JSON.stringify({ accessToken: TOKEN, expiresAt }),
  );
}

let actions: CartActions;
beforeEach(async () => {
  LocalStorage.resetForTests();
  PreferencesStore.resetForTests();
  SecretStore.resetForTests();
  await AsyncStorage.clear();
  await LocalStorage.initialize();
  ShopifyAuth._shopifyUser.clear();
  ShopifyAuth._currentCustomerAccessToken.clear();
  configureStorefront({ url: 'https://shop.test/api/2026-04/graphql.json', accessToken: 'sf' });
  actions = new CartActions(ShopifyCart.instance, ShopifyAuth.instance);
});
afterAll(() => configureStorefront(null));

const create = (extra: Record<string, unknown> = {}) => [
  'cartCreate',
  { merchandiseId: VARIANT, quantity: 1, ...extra },
];
const addTo = (cartId: string) => ['cartLinesAdd', { cartId, merchandiseId: VARIANT, quantity: 1 }];

describe('addToCart', () => {
  it.each([
    ['no stored cart', '', {}, [create()], 'gid://shopify/Cart/new-1?key=k'],
    ['a stored cart', STORED, {}, [addTo(STORED)], STORED],
    [
      'a stored cart the shop no longer knows',
      STORED,
      { cartLinesAdd: () => data({ cartLinesAdd: { cart: null, userErrors: [gone] } }) },
      [addTo(STORED), create()],
      'gid://shopify/Cart/new-1?key=k',
    ],
  ] as [string, string, Shop, unknown[], string][])(
    'with %s sends the right mutations and stores the cart',
    async (_, stored, shop, requests, storedAfter) => {
      if (stored) await LocalStorage.setCartId(stored);
      openShop(shop);
      const cart = await actions.addToCart(VARIANT);
      expect(wire()).toEqual(requests);
      expect(cart.id).toBe(storedAfter);
      expect(LocalStorage.getCartId).toBe(storedAfter);
    },
  );

  it.each([
    [
      'the shop refuses the line',
      STORED,
      {
        cartLinesAdd: () =>
          data({
            cartLinesAdd: {
              cart: cartNode(),
              userErrors: [{ code: 'INVALID', field: ['lines'], message: 'Sold out' }],
            },
          }),
      },
      'Sold out',
    ],
    ['the request fails', STORED, { cartLinesAdd: () => ({ status: 500, json: {} }) }, 'HTTP 500'],
    ['a new cart fails', '', { cartCreate: () => ({ status: 500, json: {} }) }, 'HTTP 500'],
  ] as [string, string, Shop, string][])(
    'stores nothing when %s',
    async (_, stored, shop, message) => {
      if (stored) await LocalStorage.setCartId(stored);
      openShop(shop);
      await expect(actions.addToCart(VARIANT)).rejects.toThrow(message);
      expect(LocalStorage.getCartId).toBe(stored);
    },
  );

  it('serves two quick taps in order: one new cart, then a line added to it', async () => {
    openShop();
    const both = Promise.all([actions.addToCart(VARIANT), actions.addToCart(VARIANT)]);
    await both;
    expect(wire()).toEqual([create(), addTo('gid://shopify/Cart/new-1?key=k')]);
  });

  it('goes on serving taps after one fails', async () => {
    openShop({ cartCreate: () => ({ status: 500, json: {} }) });
    const first = actions.addToCart(VARIANT);
    const second = actions.addToCart(VARIANT);
    await expect(first).rejects.toThrow('HTTP 500');
    await expect(second).rejects.toThrow('HTTP 500');
    expect(fetch.sent).toHaveLength(2);
  });
});

describe('the signed-in customer', () => {
  it('is the buyer of a new cart', async () => {
    signIn();
    openShop();
    await actions.addToCart(VARIANT);
    expect(wire()).toEqual([create({ customerAccessToken: TOKEN })]);
  });

  it('is tied to a stored cart once, after the first add', async () => {
    signIn();
    await LocalStorage.setCartId(STORED);
    openShop();
    await actions.addToCart(VARIANT);
    await actions.addToCart(VARIANT);
    expect(wire()).toEqual([
      addTo(STORED),
      ['cartBuyerIdentityUpdate', { cartId: STORED, customerAccessToken: TOKEN }],
      addTo(STORED),
    ]);
  });

  it('failing to be tied keeps the added line and says it was added', async () => {
    signIn();
    await LocalStorage.setCartId(STORED);
    openShop({ cartBuyerIdentityUpdate: () => ({ status: 500, json: {} }) });
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(actions.addToCart(VARIANT)).resolves.toMatchObject({ id: STORED });
    expect(LocalStorage.getCartId).toBe(STORED);
    expect(debug.mock.calls.flat().join(' ')).not.toContain(TOKEN);
    debug.mockRestore();
  });

  it('with an expired token is left out, so the add still works', async () => {
    signIn(Date.UTC(2020, 0, 1));
    openShop();
    await actions.addToCart(VARIANT);
    expect(wire()).toEqual([create()]);
  });
});

describe('buyNow', () => {
  it.each([
    ['signed out', false, create()],
    ['signed in', true, create({ customerAccessToken: TOKEN })],
  ])(
    '%s: a new cart with just the line, the stored one left alone',
    async (_, signedIn, request) => {
      if (signedIn) signIn();
      await LocalStorage.setCartId(STORED);
      openShop();
      await expect(actions.buyNow(VARIANT)).resolves.toBe('https://shop.test/checkouts/cn/new-1');
      expect(wire()).toEqual([request]);
      expect(LocalStorage.getCartId).toBe(STORED);
    },
  );
});

describe('changing the stored cart', () => {
  const LINE = 'gid://shopify/CartLine/1';

  it.each([
    [
      'a new quantity',
      () => actions.changeQuantity(LINE, 3),
      ['cartLinesUpdate', { cartId: STORED, lineId: LINE, quantity: 3 }],
    ],
    [
      'a quantity of zero',
      () => actions.changeQuantity(LINE, 0),
      ['cartLinesRemove', { cartId: STORED, lineId: LINE }],
    ],
    [
      'a removal',
      () => actions.removeLine(LINE),
      ['cartLinesRemove', { cartId: STORED, lineId: LINE }],
    ],
  ])('sends %s for the stored cart', async (_name, change, sent) => {
    await LocalStorage.setCartId(STORED);
    openShop();
    await change();
    expect(wire()).toEqual([sent]);
  });

  it('ties a signed-in customer to the changed cart', async () => {
    await LocalStorage.setCartId(STORED);
    signIn();
    openShop();
    await actions.changeQuantity(LINE, 2);
    expect(wire().map(([name]) => name)).toEqual(['cartLinesUpdate', 'cartBuyerIdentityUpdate']);
  });

  it('fails readably, sending nothing, when no cart is stored', async () => {
    openShop();
    await expect(actions.removeLine(LINE)).rejects.toThrow('There is no cart to change');
    expect(fetch.sent).toHaveLength(0);
  });
});
