import { observable, runInAction } from 'mobx';

import { CartNotChangedError, type CartChange } from '../../common/cart_change';
import { CartSession } from '../../common/cart_session';
import { LocalStorage } from '../../common/local_storage';
import { StorefrontError } from '../../storefront/graphql/storefront_error';
import { readCart, type Cart } from '../../storefront/models/cart';
import { cartNode } from '../../storefront/testing/fixtures';
import { AddToCartController } from './cart_con';

const CART = readCart(cartNode(), 'cart');

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

type Parts = {
  /** The stored cart's id; "cart-1" unless told. */
  cartId?: () => string;
  read: () => Promise<Cart | undefined>;
  step: jest.Mock;
  removeLine: jest.Mock;
  checkout: jest.Mock;
};

/** A cart owner that keeps the shop's answers as its latest cart, as the real one does. */
function owner(parts: Parts) {
  const state = observable({ latest: undefined as Cart | undefined, revision: 0 }, undefined, {
    deep: false,
  });
  const keep = (cart: Cart | undefined) =>
    runInAction(() => {
      state.latest = cart;
      state.revision += 1;
    });
  const kept =
    <A extends unknown[]>(change: (...args: A) => Promise<CartChange>) =>
    async (...args: A) => {
      try {
        const result = await change(...args);
        keep(result.cart);
        return result;
      } catch (error) {
        if (error instanceof CartNotChangedError) keep(error.change.cart);
        throw error;
      }
    };
  return {
    get cartId() {
      return parts.cartId?.() ?? 'cart-1';
    },
    get latest() {
      return state.latest;
    },
    get revision() {
      return state.revision;
    },
    read: async () => {
      const cart = await parts.read();
      keep(cart);
      return cart;
    },
    step: kept(parts.step),
    removeLine: kept(parts.removeLine),
    checkout: kept(parts.checkout),
  };
}

function controllerWith(answers: (() => Promise<Cart | undefined>)[], cartId = () => 'cart-1') {
  const getCartById = jest.fn<Promise<Cart | undefined>, [string]>(() =>
    (answers.shift() ?? (() => Promise.resolve(undefined)))(),
  );
  const session = {
    cartId,
    read: () => getCartById(cartId()),
    step: jest.fn(),
    removeLine: jest.fn(),
    checkout: jest.fn(),
  };
  return { controller: new AddToCartController(owner(session)), getCartById };
}

const shown = (c: AddToCartController) => ({
  lines: c.lines.length,
  subTotal: c.subTotal,
  checkoutUrl: c.checkoutUrl,
  isLoading: c.isLoading,
});

describe('AddToCartController', () => {
  it('starts empty, with "0.00" as the subtotal', () => {
    expect(shown(controllerWith([]).controller)).toEqual({
      lines: 0,
      subTotal: '0.00',
      checkoutUrl: '',
      isLoading: false,
    });
  });

  it('asks for the stored cart and shows its lines, subtotal and checkout address', async () => {
    const { controller, getCartById } = controllerWith([() => Promise.resolve(CART)]);
    const load = controller.getAllCartProduct();
    expect(controller.isLoading).toBe(true);
    await load;
    expect(getCartById).toHaveBeenCalledWith('cart-1');
    expect(shown(controller)).toEqual({
      lines: 1,
      subTotal: '$38.00',
      checkoutUrl: 'https://shop.test/cart/c/abc',
      isLoading: false,
    });
    expect(log).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<Cart | undefined>, () => string, string]>([
    [
      'a failed request',
      () => Promise.reject(new Error('Network request failed')),
      () => 'cart-1',
      'Network request failed',
    ],
    [
      'no cart under the identifier',
      () => Promise.resolve(undefined),
      () => 'cart-1',
      'The shop has no cart under this identifier',
    ],
    [
      'an unreadable identifier',
      () => Promise.resolve(CART),
      () => {
        throw new Error('store not open');
      },
      'store not open',
    ],
  ])('after %s keeps what it showed and prints the marker', async (_, second, id, text) => {
    let reads = 0;
    const { controller } = controllerWith([() => Promise.resolve(CART), second], () =>
      reads++ === 0 ? 'cart-1' : id(),
    );
    await controller.getAllCartProduct();
    const before = shown(controller);
    await controller.getAllCartProduct();
    expect(shown(controller)).toEqual(before);
    expect(log.mock.calls).toEqual([[`❌ Error fetching cart: ${text}`]]);
  });
});

describe('changing a line', () => {
  const change = (cart: Cart | undefined, more: Partial<CartChange> = {}): CartChange => ({
    cart,
    limit: null,
    signedOut: false,
    reread: false,
    ...more,
  });
  const doubled: Cart = {
    ...CART,
    cost: { ...CART.cost, subtotalAmount: { amount: '76.0', currencyCode: 'USD' } },
  };

  function editable(step: jest.Mock, removeLine: jest.Mock = jest.fn()) {
    return new AddToCartController(
      owner({ read: () => Promise.resolve(CART), step, removeLine, checkout: jest.fn() }),
    );
  }

  it('follows the answer, and only the changed row is busy while it is out', async () => {
    let answer!: (value: CartChange) => void;
    const step = jest.fn(() => new Promise<CartChange>((resolve) => (answer = resolve)));
    const controller = editable(step);
    await controller.getAllCartProduct();
    const line = controller.lines[0];
    const edit = controller.changeBy(line, 1);
    expect(step).toHaveBeenCalledWith(line.id, 1);
    expect([controller.isBusy(line.id), controller.isBusy('another')]).toEqual([true, false]);
    answer(change(doubled));
    await expect(edit).resolves.toEqual({ ok: true, value: undefined, notices: [] });
    expect(shown(controller)).toMatchObject({ lines: 1, subTotal: '$76.00' });
    expect(controller.isBusy(line.id)).toBe(false);
  });

  it.each<[string, () => Promise<CartChange>, object, object]>([
    [
      'a cart the shop forgot',
      () => Promise.resolve(change(undefined)),
      { lines: 0, subTotal: '0.00', checkoutUrl: '' },
      { ok: false, notices: [], failure: expect.stringContaining('This cart has expired') },
    ],
    [
      'a stock cap and a refused token',
      () =>
        Promise.resolve(change(CART, { limit: { quantity: 2, available: 2 }, signedOut: true })),
      { lines: 1 },
      {
        ok: true,
        value: undefined,
        notices: ['You were signed out: please sign in again.', 'Only 2 left: your cart has 2'],
      },
    ],
    [
      'a lost answer whose re-read shows no change',
      () =>
        Promise.reject(
          new CartNotChangedError(
            new StorefrontError('HTTP 500', 'unavailable'),
            change(doubled, { reread: true }),
          ),
        ),
      { subTotal: '$76.00' },
      {
        ok: false,
        notices: [],
        failure: 'The cart was not changed. The shop is not available just now.',
      },
    ],
    [
      "the shop's refusal",
      () => Promise.reject(new StorefrontError('Sold out', 'refused')),
      { lines: 1, subTotal: '$38.00' },
      { ok: false, notices: [], failure: 'The cart was not changed. Sold out.' },
    ],
  ])('after %s shows what the shop holds and says so', async (_, answer, rows, report) => {
    const controller = editable(jest.fn(answer));
    await controller.getAllCartProduct();
    await expect(controller.changeBy(controller.lines[0], 1)).resolves.toEqual(report);
    expect(shown(controller)).toMatchObject(rows);
  });

  it('check out ties the customer first and ignores a second tap meanwhile', async () => {
    let answer!: (value: CartChange) => void;
    const checkout = jest.fn(() => new Promise<CartChange>((resolve) => (answer = resolve)));
    const controller = new AddToCartController(
      owner({
        read: () => Promise.resolve(CART),
        step: jest.fn(),
        removeLine: jest.fn(),
        checkout,
      }),
    );
    const first = controller.checkOut();
    const second = controller.checkOut();
    answer(change(CART, { signedOut: true }));
    await expect(first).resolves.toEqual({
      ok: true,
      value: 'https://shop.test/cart/c/abc',
      notices: ['You were signed out: please sign in again.'],
    });
    await expect(second).resolves.toEqual({ ok: true, value: null, notices: [] });
    expect(checkout).toHaveBeenCalledTimes(1);
  });
});

describe("the cart owner's latest cart", () => {
  const ID = 'gid://shopify/Cart/c1';
  const mine: Cart = { ...CART, id: ID };
  const bigger: Cart = {
    ...mine,
    lines: [...mine.lines, { ...mine.lines[0], id: 'gid://shopify/CartLine/2' }],
    cost: { ...mine.cost, subtotalAmount: { amount: '76.0', currencyCode: 'USD' } },
  };
  const theirs: Cart = { ...mine, buyerIdentity: { ...mine.buyerIdentity, email: 'a@b.c' } };
  const answer = (cart: Cart) => Promise.resolve({ cart, warnings: [] });

  beforeEach(async () => {
    LocalStorage.resetForTests();
    await LocalStorage.initialize();
    await LocalStorage.setCartId(ID);
  });

  function shopWith(first: Cart | undefined) {
    const carts = {
      // The first load finds `first`; a later read (an add reads a cart it has not seen
      // before changing it) finds the cart the add then changes.
      getCartById: jest
        .fn(() => Promise.resolve<Cart | undefined>(first ?? mine))
        .mockResolvedValueOnce(first),
      createCart: jest.fn(),
      addLine: jest.fn(() => answer(bigger)),
      updateLineQuantity: jest.fn(),
      removeLine: jest.fn(),
      setCustomer: jest.fn(),
    };
    const account = { customerToken: async () => undefined, tokenRefused: jest.fn() };
    const session = new CartSession(carts as never, account);
    return { session, carts, controller: new AddToCartController(session) };
  }

  it.each<[string, Cart | undefined, (session: CartSession) => Promise<unknown>, object]>([
    // the first load's answer, what happens elsewhere → what the cart screen shows
    ['an add on another screen', mine, (s) => s.add('v'), { lines: 2, subTotal: '$76.00' }],
    [
      'an add after a load that found no cart',
      undefined,
      (s) => s.add('v'),
      { lines: 2, subTotal: '$76.00' },
    ],
    [
      "a sign-out that takes the customer's cart away",
      theirs,
      (s) => s.customerLeft(),
      { lines: 0, subTotal: '0.00', checkoutUrl: '' },
    ],
    ['a sign-out that keeps a guest cart', mine, (s) => s.customerLeft(), { lines: 1 }],
  ])('follows %s without a load of its own', async (_, first, elsewhere, rows) => {
    const { session, controller } = shopWith(first);
    await controller.getAllCartProduct();
    await elsewhere(session);
    expect(shown(controller)).toMatchObject(rows);
  });

  it('after a load that found no cart keeps what it showed until the cart changes', async () => {
    const { session, carts, controller } = shopWith(mine);
    await controller.getAllCartProduct();
    carts.getCartById.mockResolvedValue(undefined);
    await controller.getAllCartProduct();
    expect(shown(controller)).toMatchObject({ lines: 1, subTotal: '$38.00' });
    await session.forget();
    expect(shown(controller)).toMatchObject({ lines: 0, subTotal: '0.00' });
  });
});
