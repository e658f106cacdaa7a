import { PreferencesStore } from '../platform/preferences';
import { SecretStore } from '../platform/secret_store';
import { ACCESS_TOKEN_KEY, ShopifyAuth } from '../storefront/shopify/shopify_auth';
import type { FakeCartShop } from '../storefront/testing/fake_cart_shop';
import type { AccountSession } from './account_session';
import { configureStorefront } from '../storefront/graphql/storefront_client';
import {
  CartNotChangedError,
  CartUnconfirmedError,
  CustomerNotTiedError,
  stockLimitText,
} from './cart_change';
import type { CartSession } from './cart_session';
import { LocalStorage } from './local_storage';
import {
  MUG,
  NEW_1,
  STORED,
  TOKEN,
  TOWEL,
  cartOwners,
  closeCartOwners,
  signIn as signInOn,
  storedCart as storedCartOn,
} from './testing/cart_owners';

let shop: FakeCartShop;
let session: CartSession;
let account: AccountSession;

beforeEach(async () => {
  ({ shop, session, account } = await cartOwners());
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());
afterAll(closeCartOwners);

const signIn = (accepted = true) => signInOn(shop, accepted);
const storedCart = (lines: [string, number][]) => storedCartOn(shop, lines);

async function signedInOnDevice() {
  return {
    record: await SecretStore.get(ACCESS_TOKEN_KEY),
    token: await SecretStore.get('token'),
    user: (await PreferencesStore.getInstance()).getString('user-info') ?? null,
  };
}

const create = (extra: Record<string, unknown> = {}) => [
  'cartCreate',
  { merchandiseId: MUG, quantity: 1, ...extra },
];
const add = (cartId: string, merchandiseId = MUG, quantity = 1) => [
  'cartLinesAdd',
  { cartId, lines: [{ merchandiseId, quantity }] },
];
const tie = (cartId: string) => ['cartBuyerIdentityUpdate', { cartId, customerAccessToken: TOKEN }];
const read = (id: string) => ['cart', { id }];

type Told = Record<string, unknown>;

/** The operation a request to the fake shop names. */
const operationOf = (init: RequestInit) =>
  /(?:query|mutation)\s+(\w+)/.exec(JSON.parse(String(init.body)).query)?.[1];
type Case = {
  name: string;
  setup?: () => Promise<void> | void;
  act: () => Promise<Told>;
  wire: unknown[];
  stored: string;
  told: Told;
  signedOut?: boolean;
};

async function outcome(
  work: Promise<{
    quantity?: number;
    added?: boolean;
    limit: unknown;
    signedOut: boolean;
    reread: boolean;
    cart: { id: string; lines: readonly { quantity: number }[] } | undefined;
  }>,
): Promise<Told> {
  try {
    const r = await work;
    return {
      cart: r.cart ? r.cart.lines.map((l) => l.quantity) : 'none',
      limit: r.limit ? stockLimitText(r.limit as never) : null,
      signedOut: r.signedOut,
      reread: r.reread,
      ...(r.added === undefined ? {} : { added: r.added, quantity: r.quantity }),
    };
  } catch (error) {
    return { failed: (error as Error).name, message: (error as Error).message };
  }
}

const cases: Case[] = [
  {
    name: 'stock cap: four quick adds of a stock-3 variant end at 3, each told so once capped',
    setup: () => void shop.stock.set(MUG, 3),
    act: async () => {
      const all = await Promise.all([1, 2, 3, 4].map(() => outcome(session.add(MUG))));
      return { limits: all.map((o) => o.limit), quantities: all.map((o) => o.quantity) };
    },
    wire: [create(), add(NEW_1), add(NEW_1), add(NEW_1)],
    stored: NEW_1,
    told: {
      limits: [null, null, null, 'Only 3 left: your cart has 3'],
      quantities: [1, 2, 3, 3],
    },
  },
  {
    name: 'refused token on create: retried once without a buyer, customer signed out',
    setup: () => signIn(false),
    act: () => outcome(session.add(MUG)),
    wire: [create({ customerAccessToken: TOKEN }), create()],
    stored: NEW_1,
    told: { cart: [1], limit: null, signedOut: true, reread: false, added: true, quantity: 1 },
    signedOut: true,
  },
  {
    name: 'refused token on the tie after an add: the line stays, customer signed out',
    setup: async () => {
      await signIn(false);
      await storedCart([]);
    },
    act: () => outcome(session.add(MUG)),
    // Not read yet in this run: read first, so a lost answer could be judged.
    wire: [read(STORED), add(STORED), tie(STORED)],
    stored: STORED,
    told: { cart: [1], limit: null, signedOut: true, reread: false, added: true, quantity: 1 },
    signedOut: true,
  },
  {
    name: 'refused token on Buy now: a guest cart opens, the stored cart left alone',
    setup: async () => {
      await signIn(false);
      await storedCart([[TOWEL, 1]]);
    },
    act: async () => session.buyNow(MUG),
    // The sign-out reads the stored cart, not seen yet, to learn it carries no customer.
    wire: [create({ customerAccessToken: TOKEN }), read(STORED), create()],
    stored: STORED,
    told: { checkoutUrl: 'https://shop.test/checkouts/cn/new-1?key=k', signedOut: true },
    signedOut: true,
  },
  {
    name: 'lost answer to an add: the cart is read again and shows the add happened',
    setup: async () => {
      await storedCart([[MUG, 1]]);
      await session.read();
      shop.lose.add('cartLinesAdd');
    },
    act: () => outcome(session.add(MUG)),
    wire: [read(STORED), add(STORED), read(STORED)],
    stored: STORED,
    told: { cart: [2], limit: null, signedOut: false, reread: true, added: true, quantity: 2 },
  },
  {
    name: 'lost answer and a failed re-read: could not confirm',
    setup: async () => {
      await storedCart([[MUG, 1]]);
      shop.lose.add('cartLinesAdd');
      shop.readsFail = true;
    },
    act: () => outcome(session.add(MUG)),
    wire: [read(STORED), add(STORED), read(STORED)],
    stored: STORED,
    told: {
      failed: 'CartUnconfirmedError',
      message: "We could not confirm the change. The shop's answer could not be read.",
    },
  },
  {
    name: 'forgotten cart on an edit: "cart-id" cleared, no rows',
    setup: async () => {
      await storedCart([[MUG, 2]]);
      await session.read();
      shop.carts.delete(STORED);
    },
    act: () => outcome(session.step('gid://shopify/CartLine/s0', 1)),
    wire: [
      read(STORED),
      ['cartLinesUpdate', { cartId: STORED, lineId: 'gid://shopify/CartLine/s0', quantity: 3 }],
    ],
    stored: '',
    told: { cart: 'none', limit: null, signedOut: false, reread: false },
  },
  {
    name: 'a stored cart the shop forgot, not read yet: read first, a new cart is started',
    setup: async () => {
      await LocalStorage.setCartId(STORED);
    },
    act: () => outcome(session.add(MUG)),
    wire: [read(STORED), create()],
    stored: NEW_1,
    told: { cart: [1], limit: null, signedOut: false, reread: false, added: true, quantity: 1 },
  },
  {
    name: 'forgotten cart on an add: a new cart is started',
    setup: async () => {
      await storedCart([[MUG, 1]]);
      await session.read();
      shop.carts.delete(STORED);
    },
    act: () => outcome(session.add(MUG)),
    wire: [read(STORED), add(STORED), create()],
    stored: NEW_1,
    told: { cart: [1], limit: null, signedOut: false, reread: false, added: true, quantity: 1 },
  },
  {
    name: 'two rows edited quickly: each step builds on the shop’s last answer',
    setup: async () => {
      await storedCart([
        [MUG, 1],
        [TOWEL, 1],
      ]);
      await session.read();
    },
    act: async () => {
      const [a, b] = ['gid://shopify/CartLine/s0', 'gid://shopify/CartLine/s1'];
      const all = await Promise.all([
        session.step(a, 1),
        session.step(b, 1),
        session.step(a, 1),
        session.step(b, -1),
      ]);
      return { last: all.at(-1)!.cart!.lines.map((l) => l.quantity) };
    },
    wire: [
      read(STORED),
      ...[
        ['s0', 2],
        ['s1', 2],
        ['s0', 3],
        ['s1', 1],
      ].map(([line, quantity]) => [
        'cartLinesUpdate',
        { cartId: STORED, lineId: `gid://shopify/CartLine/${line}`, quantity },
      ]),
    ],
    stored: STORED,
    told: { last: [3, 1] },
  },
  {
    name: '+ at the stock limit says so instead of nothing',
    setup: async () => {
      shop.stock.set(MUG, 3);
      await storedCart([[MUG, 3]]);
      await session.read();
    },
    act: () => outcome(session.step('gid://shopify/CartLine/s0', 1)),
    wire: [
      read(STORED),
      ['cartLinesUpdate', { cartId: STORED, lineId: 'gid://shopify/CartLine/s0', quantity: 4 }],
    ],
    stored: STORED,
    told: { cart: [3], limit: 'Only 3 left: your cart has 3', signedOut: false, reread: false },
  },
  {
    name: 'checkout of a cart made before sign-in ties the customer once',
    setup: async () => {
      await storedCart([[MUG, 1]]);
      await signIn();
    },
    act: async () => {
      await session.checkout();
      const again = await session.checkout();
      return { url: again.cart?.checkoutUrl, buyer: shop.buyers.get(STORED) };
    },
    wire: [tie(STORED)],
    stored: STORED,
    told: { url: 'https://shop.test/checkouts/cn/stored?key=s', buyer: TOKEN },
  },
  {
    name: 'refused token on Buy now with a cart tied to the customer: that cart is dropped',
    setup: async () => {
      await signIn(false);
      await storedCart([[TOWEL, 1]]);
      shop.buyers.set(STORED, 'cust-token-0');
    },
    act: async () => session.buyNow(MUG),
    wire: [create({ customerAccessToken: TOKEN }), read(STORED), create()],
    stored: '',
    told: { checkoutUrl: 'https://shop.test/checkouts/cn/new-1?key=k', signedOut: true },
    signedOut: true,
  },
  {
    name: 'refused token on the re-tie of a cart this app tied before: the line is in, the cart dropped',
    setup: async () => {
      await signIn();
      await storedCart([]);
      await session.checkout();
      // The shop renewed the token, then stopped taking it.
      const record = JSON.stringify({
        accessToken: 'cust-token-2',
        expiresAt: Date.UTC(2099, 0, 1),
      });
      await SecretStore.set(ACCESS_TOKEN_KEY, record);
      ShopifyAuth._currentCustomerAccessToken.clear();
    },
    act: () => outcome(session.add(MUG)),
    wire: [
      tie(STORED),
      add(STORED),
      ['cartBuyerIdentityUpdate', { cartId: STORED, customerAccessToken: 'cust-token-2' }],
    ],
    stored: '',
    told: { cart: [1], limit: null, signedOut: true, reread: false, added: true, quantity: 1 },
    signedOut: true,
  },
];

describe('the cart owner on the wire, answers out of order', () => {
  it.each(cases)('$name', async ({ setup, act, wire, stored, told, signedOut }) => {
    await setup?.();
    const result = await act();
    expect(result).toEqual(told);
    expect(shop.wire()).toEqual(wire);
    expect(LocalStorage.getCartId).toBe(stored);
    if (signedOut !== undefined) {
      const left = await signedInOnDevice();
      expect(left).toEqual(
        signedOut ? { record: null, token: null, user: null } : expect.anything(),
      );
      expect(await ShopifyAuth.instance.currentCustomerAccessToken).toBeUndefined();
    }
  });

  it('a lost answer whose re-read shows no change says the cart was not changed', async () => {
    await storedCart([[MUG, 2]]);
    await session.read();
    shop.delay = () => 0;
    // The shop answers with a cut body but, this time, did not make the change.
    shop.fetch.mockImplementationOnce(async () => ({
      ok: true,
      status: 200,
      text: async () => '{"data":',
    }));
    const failure = await session
      .step('gid://shopify/CartLine/s0', 1)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CartNotChangedError);
    expect((failure as CartNotChangedError).change.cart?.lines[0].quantity).toBe(2);
  });

  // After a reload or a cold start the run has not seen the stored cart: the add reads it
  // first, so a lost answer is judged against what the shop held before.
  it.each([
    ['applied', true, { added: true, quantity: 2 }],
    ['not applied', false, { added: false, quantity: 1 }],
  ])('a lost add on a cart not read yet, %s, is told right', async (_, applied, told) => {
    await storedCart([[MUG, 1]]);
    shop.delay = () => 0;
    if (applied) shop.lose.add('cartLinesAdd');
    else {
      const real = shop.fetch.getMockImplementation()!;
      shop.fetch.mockImplementationOnce(real).mockImplementationOnce(async () => ({
        ok: true,
        status: 200,
        text: async () => '{"data":',
      }));
    }
    const result = await session.add(MUG);
    expect({ added: result.added, quantity: result.quantity }).toEqual(told);
    // The read before, the add, the read after.
    expect(shop.fetch.mock.calls.map(([, init]) => operationOf(init))).toEqual([
      'cart',
      'cartLinesAdd',
      'cart',
    ]);
  });

  it('a lost add on a cart that could not be read first is unconfirmed, never "not changed"', async () => {
    await storedCart([[MUG, 1]]);
    shop.delay = () => 0;
    shop.readsFail = true;
    shop.lose.add('cartLinesAdd');
    await expect(session.add(MUG)).rejects.toBeInstanceOf(CartUnconfirmedError);
  });

  it('a new cart whose answer was lost cannot be confirmed and stores nothing', async () => {
    shop.lose.add('cartCreate');
    await expect(session.add(MUG)).rejects.toBeInstanceOf(CartUnconfirmedError);
    expect(LocalStorage.getCartId).toBe('');
  });

  it('keeps the customer token out of the developer log when a tie fails', async () => {
    await signIn();
    await storedCart([]);
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    shop.lose.add('cartBuyerIdentityUpdate');
    await session.add(MUG);
    expect(debug.mock.calls.flat().join(' ')).not.toContain(TOKEN);
  });
});

describe('a check-out whose customer tie fails', () => {
  const reply = (status: number, text: string) => async () => ({
    ok: status < 300,
    status,
    text: async () => text,
  });
  const hang = async (_url: string, init: RequestInit) =>
    new Promise<never>((_, reject) =>
      init.signal?.addEventListener('abort', () => reject(new Error('The operation was aborted'))),
    );
  it.each<[string, (url: string, init: RequestInit) => Promise<unknown>, string]>([
    ['HTTP 500', reply(500, '{}'), 'The shop is not available just now.'],
    ['a cut answer', reply(200, '{"data":'), "The shop's answer could not be read."],
    [
      'a malformed answer',
      reply(200, '{"data":{"cartBuyerIdentityUpdate":7}}'),
      "The shop's answer could not be read.",
    ],
    ['GraphQL errors', reply(200, '{"errors":[{"message":"Internal error"}]}'), ''],
    ['a hang', hang, 'The shop took too long to answer.'],
  ])('under %s says so and goes on as a guest only when asked', async (_, fault, words) => {
    configureStorefront({
      url: 'https://shop.test/api/2026-04/graphql.json',
      accessToken: 'sf',
      timeoutMs: 50,
    });
    await storedCart([[MUG, 1]]);
    await signIn();
    await session.read();
    shop.delay = () => 0;
    shop.fetch.mockImplementationOnce(fault as never);
    const failure = await session.checkout().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CustomerNotTiedError);
    expect((failure as Error).message).toMatch(
      /^Your account could not be added to this checkout\. /,
    );
    if (words) expect((failure as Error).message).toContain(words);
    // Asked to, it goes on as a guest; asked again, it tries the tie again.
    shop.fetch.mockImplementationOnce(fault as never);
    const guest = await session.checkout({ asGuest: true });
    expect(guest.cart?.checkoutUrl).toBe('https://shop.test/checkouts/cn/stored?key=s');
    expect(shop.buyers.has(STORED)).toBe(false);
    const again = await session.checkout();
    expect(again.cart?.checkoutUrl).toBe('https://shop.test/checkouts/cn/stored?key=s');
    expect(shop.buyers.get(STORED)).toBe(TOKEN);
  });
});

describe('a sign-out tells who listens which cart it dropped', () => {
  it.each<[string, 'tied' | 'guest' | 'none', string | null, string]>([
    // the stored cart → the cart the listeners are told was dropped, "cart-id" after
    ['a cart tied to the customer', 'tied', STORED, ''],
    ['a cart of no customer', 'guest', null, STORED],
    ['no cart', 'none', null, ''],
  ])('with %s', async (_, cart, dropped, kept) => {
    await signIn();
    if (cart !== 'none') await storedCart([[MUG, 1]]);
    if (cart === 'tied') shop.buyers.set(STORED, TOKEN);
    const told: unknown[] = [];
    const stop = session.onSignOut((signedOut) => told.push(signedOut));
    await account.signOutOnDevice();
    stop();
    await account.signOutOnDevice();
    expect(told).toEqual([{ droppedCartId: dropped }]);
    expect(LocalStorage.getCartId).toBe(kept);
  });

  it('on a token the shop refused, with the tied cart it dropped', async () => {
    await signIn(false);
    await storedCart([[TOWEL, 1]]);
    shop.buyers.set(STORED, 'cust-token-0');
    const told: unknown[] = [];
    session.onSignOut((signedOut) => told.push(signedOut));
    await session.buyNow(MUG);
    expect(told).toEqual([{ droppedCartId: STORED }]);
  });
});
