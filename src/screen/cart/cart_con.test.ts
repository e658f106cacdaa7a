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
