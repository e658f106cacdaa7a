import { configureStorefront } from '../graphql/storefront_client';
import { StorefrontError } from '../graphql/storefront_error';
import { cartNode } from '../testing/fixtures';
import { data, installFakeFetch, type FakeAnswer } from '../testing/fake_fetch';
import {
  CartNotFoundError,
  CartRefusedError,
  CustomerTokenRefusedError,
  ShopifyCart,
} from './shopify_cart';

const carts = ShopifyCart.instance;
const CART = 'gid://shopify/Cart/abc';
const VARIANT = 'gid://shopify/ProductVariant/1';
const gone = { code: 'INVALID', field: ['cartId'], message: 'The specified cart does not exist.' };

beforeEach(() => {
  configureStorefront({ url: 'https://shop.test/api/2026-04/graphql.json', accessToken: 'sf' });
});
afterAll(() => configureStorefront(null));

function answer(reply: FakeAnswer | ((field: string) => FakeAnswer)) {
  return installFakeFetch(({ query }) => {
    const field = /mutation (cart\w+)\(/.exec(query)![1];
    return typeof reply === 'function' ? reply(field) : reply;
  });
}

const payload =
  (cart: unknown, userErrors: unknown[] = [], warnings: unknown[] = []) =>
  (field: string) =>
    data({ [field]: { cart, userErrors, warnings } });

const calls: [string, () => Promise<unknown>][] = [
  ['cartLinesAdd', () => carts.addLine(CART, VARIANT)],
  ['cartLinesUpdate', () => carts.updateLineQuantity(CART, 'gid://shopify/CartLine/1', 2)],
  ['cartLinesRemove', () => carts.removeLine(CART, 'gid://shopify/CartLine/1')],
  ['cartBuyerIdentityUpdate', () => carts.setCustomer(CART, 'cust-token-1')],
];

describe('cart mutations', () => {
  it.each([...calls, ['cartCreate', () => carts.createCart(VARIANT)]])(
    '%s reads the cart it answers with',
    async (_, send) => {
      answer(payload(cartNode()));
      await expect(send()).resolves.toMatchObject({
        cart: { id: CART, subtotal: '38.00' },
        warnings: [],
      });
    },
  );

  it.each(calls)('%s on a cart the shop no longer knows is told apart', async (_, send) => {
    answer(payload(null, [gone]));
    const failure = await send().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CartNotFoundError);
    expect(failure).toHaveProperty('message', 'The specified cart does not exist.');
  });

  it.each([
    [
      'a refused line beside an unchanged cart',
      cartNode(),
      [{ code: 'INVALID', field: ['lines', '0', 'quantity'], message: 'Quantity is too high' }],
    ],
    [
      'a refused line and no cart',
      null,
      [
        {
          code: 'INVALID',
          field: ['lines', '0', 'merchandiseId'],
          message: 'Quantity is too high',
        },
      ],
    ],
  ])("fails with the shop's words on %s, not as an expired cart", async (_, cart, errors) => {
    answer(payload(cart, errors));
    const failure = await carts.addLine(CART, VARIANT).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StorefrontError);
    expect(failure).not.toBeInstanceOf(CartNotFoundError);
    expect(failure).toHaveProperty('message', 'Quantity is too high');
  });

  it('a new cart refused is a plain failure with every message', async () => {
    answer(
      payload(null, [
        { code: 'INVALID', field: ['input', 'lines', '0'], message: 'Sold out' },
        { code: 'INVALID', field: ['input', 'buyerIdentity'], message: 'Bad buyer' },
      ]),
    );
    await expect(carts.createCart(VARIANT)).rejects.toThrow(
      expect.objectContaining({ name: 'CartRefusedError', message: 'Sold out; Bad buyer' }),
    );
  });

  it.each([
    ['createCart', () => carts.createCart(VARIANT, 1, 'cust-token-1')],
    ['setCustomer', () => carts.setCustomer(CART, 'cust-token-1')],
  ])("%s keeps the customer token out of the shop's echoed words", async (_, send) => {
    answer(
      payload(null, [{ code: 'INVALID', field: null, message: 'Token cust-token-1 unknown' }]),
    );
    await expect(send()).rejects.toThrow('Token [hidden] unknown');
  });

  it('reads the warnings of a line the shop capped', async () => {
    const capped = {
      code: 'MERCHANDISE_NOT_ENOUGH_STOCK',
      message: 'Only 3 items were added to your cart due to availability.',
      target: 'gid://shopify/CartLine/1',
    };
    answer(payload(cartNode(), [], [capped]));
    await expect(carts.addLine(CART, VARIANT)).resolves.toMatchObject({ warnings: [capped] });
  });

  it.each([
    [
      'createCart',
      ['input', 'buyerIdentity', 'customerAccessToken'],
      () => carts.createCart(VARIANT, 1, 'cust-token-1'),
    ],
    [
      'setCustomer',
      ['buyerIdentity', 'customerAccessToken'],
      () => carts.setCustomer(CART, 'cust-token-1'),
    ],
  ])('%s tells a refused customer token apart', async (_, field, send) => {
    answer(
      payload(null, [{ code: 'INVALID', field, message: 'The customer access token is invalid.' }]),
    );
    await expect(send()).rejects.toBeInstanceOf(CustomerTokenRefusedError);
  });

  it('a refused token among other errors is a plain refusal', async () => {
    answer(
      payload(null, [
        {
          code: 'INVALID',
          field: ['input', 'buyerIdentity', 'customerAccessToken'],
          message: 'Bad token',
        },
        { code: 'INVALID', field: ['input', 'lines', '0'], message: 'Sold out' },
      ]),
    );
    const failure = await carts.createCart(VARIANT, 1, 'cust-token-1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CartRefusedError);
    expect(failure).not.toBeInstanceOf(CustomerTokenRefusedError);
  });

  it.each([
    ['warnings that are not a list', payload(cartNode(), [], 7 as never)],
    ['no payload', data({})],
    [
      'userErrors that are not a list',
      (field: string) => data({ [field]: { cart: null, userErrors: 7 } }),
    ],
    ['a cart without its fields', payload({ id: CART })],
  ])('answers %s with a readable failure', async (_, reply) => {
    answer(reply);
    await expect(carts.addLine(CART, VARIANT)).rejects.toThrow(StorefrontError);
  });
});
