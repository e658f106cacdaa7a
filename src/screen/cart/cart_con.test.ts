import { readCart, type Cart } from '../../storefront/models/cart';
import { cartNode } from '../../storefront/testing/fixtures';
import { AddToCartController } from './cart_con';

const CART = readCart(cartNode(), 'cart');

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

function controllerWith(answers: (() => Promise<Cart | undefined>)[], cartId = () => 'cart-1') {
  const getCartById = jest.fn<Promise<Cart | undefined>, [string]>(() =>
    (answers.shift() ?? (() => Promise.resolve(undefined)))(),
  );
  return { controller: new AddToCartController({ getCartById }, cartId), getCartById };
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
  const emptied: Cart = {
    ...CART,
    lines: [],
    cost: { ...CART.cost, subtotalAmount: { amount: '0.0', currencyCode: 'USD' } },
  };

  function editable(edits: { changeQuantity?: jest.Mock; removeLine?: jest.Mock }) {
    const controller = new AddToCartController(
      { getCartById: () => Promise.resolve(CART) },
      () => 'cart-1',
      {
        changeQuantity: edits.changeQuantity ?? jest.fn(),
        removeLine: edits.removeLine ?? jest.fn(),
      },
    );
    return controller;
  }

  it('follows the answer: rows and subtotal of the changed cart', async () => {
    const doubled: Cart = {
      ...CART,
      cost: { ...CART.cost, subtotalAmount: { amount: '76.0', currencyCode: 'USD' } },
    };
    const changeQuantity = jest.fn().mockResolvedValue(doubled);
    const controller = editable({ changeQuantity });
    await controller.getAllCartProduct();
    const change = controller.changeQuantity(controller.lines[0], 2);
    expect(controller.changingLineId).toBe(controller.lines[0].id);
    await expect(change).resolves.toBeNull();
    expect(changeQuantity).toHaveBeenCalledWith(CART.lines[0].id, 2);
    expect(shown(controller)).toMatchObject({ lines: 1, subTotal: '$76.00' });
    expect(controller.changingLineId).toBeNull();
  });

  it('a removal that empties the cart leaves no rows', async () => {
    const controller = editable({ removeLine: jest.fn().mockResolvedValue(emptied) });
    await controller.getAllCartProduct();
    await controller.removeLine(controller.lines[0]);
    expect(shown(controller)).toMatchObject({ lines: 0, subTotal: '$0.00' });
  });

  it('a failed change keeps the rows as they were and hands back why', async () => {
    const controller = editable({
      changeQuantity: jest.fn().mockRejectedValue(new Error('Storefront request failed: HTTP 500')),
    });
    await controller.getAllCartProduct();
    const before = shown(controller);
    await expect(controller.changeQuantity(controller.lines[0], 5)).resolves.toBe(
      'Storefront request failed: HTTP 500',
    );
    expect(shown(controller)).toEqual(before);
    expect(controller.changingLineId).toBeNull();
  });
});
