/*
 * Drives ProductDetailsController without a screen, with mock functions for the session and the
 * catalogue. The first half checks that addToCart and buyNow turn whatever the session does, a
 * rejection included, into one resolved result holding the texts to show. The second half keeps
 * the product read open and settles it by hand, to check that the related products are asked for
 * only after that read ends, and not at all when it ends with null.
 */
import type { AddResult } from '../../common/cart_change';
import { CartUnconfirmedError } from '../../common/cart_change';
import { FAILURE_WORDS } from '../../common/failure_words';
import { StorefrontError } from '../../storefront/graphql/storefront_error';
import type { Cart } from '../../storefront/models/cart';
import { LISTED_PRODUCT, readProduct } from '../../storefront/models/product';
import { productNode } from '../../storefront/testing/fixtures';
import { ADDED_TEXT, NO_VARIANT_TEXT, ProductDetailsController } from './product_details_con';

const product = readProduct(productNode(4), 'product', LISTED_PRODUCT);
const SIGNED_OUT = 'You were signed out: please sign in again.';
/**
 * A plain successful add of one; a case overrides just the fields it is about. The cart can be an
 * empty object under a cast because addToCart does not read it.
 */
const added = (extra: Partial<AddResult> = {}): AddResult => ({
  cart: {} as Cart,
  limit: null,
  signedOut: false,
  reread: false,
  quantity: 1,
  added: true,
  ...extra,
});

/**
 * Passing undefined lets the defaults of the first two constructor parameters apply, so only the
 * session is replaced. Its buyNow reports signedOut: true, hence the notice expected of Buy now
 * below.
 */
function controllerWith(add: () => Promise<AddResult>, chosen = true) {
  const buyNow = jest.fn(async () => ({ checkoutUrl: 'https://shop.test/c/1', signedOut: true }));
  const controller = new ProductDetailsController(undefined, undefined, {
    add: jest.fn(add),
    buyNow,
  });
  if (chosen) controller.chooseValue(product, 'Size', 'S');
  return controller;
}

describe('the detail buttons answer with one result', () => {
  it.each<[string, () => Promise<AddResult>, object]>([
    ['an add', async () => added(), { ok: true, notices: [ADDED_TEXT] }],
    [
      'an add capped by the stock, signed out',
      async () => added({ limit: { quantity: 3, available: 3 }, signedOut: true }),
      { ok: true, notices: [SIGNED_OUT, 'Only 3 left: your cart has 3'] },
    ],
    [
      'a lost answer that left the cart as it was',
      async () => added({ added: false, quantity: 2 }),
      { ok: false, failure: 'The cart was not changed: it has 2 of this', notices: [] },
    ],
    [
      'a failed request',
      async () => Promise.reject(new StorefrontError('HTTP 500', 'unavailable')),
      { ok: false, failure: 'That did not work. The shop is not available just now.', notices: [] },
    ],
    [
      'an unconfirmed change',
      async () =>
        Promise.reject(new CartUnconfirmedError(new StorefrontError('offline', 'network'))),
      {
        ok: false,
        failure: `We could not confirm the change. ${FAILURE_WORDS.network}`,
        notices: [],
      },
    ],
  ])('Add to cart after %s', async (_case, add, result) => {
    const controller = controllerWith(add);
    // toMatchObject tolerates further fields on the result but compares the notices array in full,
    // so one notice too many, or in another order, fails the case.
    await expect(controller.addToCart(product)).resolves.toMatchObject(result);
    // The count drops in a finally block, so it is back to 0 after a rejected add as well.
    expect(controller.isWorking).toBe(false);
  });

  it('with no variant chosen, both say so and ask nothing', async () => {
    const add = jest.fn();
    const controller = controllerWith(add, false);
    const refused = { ok: false, failure: NO_VARIANT_TEXT, notices: [] };
    await expect(controller.addToCart(product)).resolves.toEqual(refused);
    await expect(controller.buyNow(product)).resolves.toEqual(refused);
    expect(add).not.toHaveBeenCalled();
  });

  it('Buy now gives the address to open, and a tap meanwhile opens nothing', async () => {
    const controller = controllerWith(async () => added());
    // Neither call is awaited before the other is made. The first runs synchronously as far as
    // setting `buying`, so the second meets the flag and succeeds with null.
    const first = controller.buyNow(product);
    const second = controller.buyNow(product);
    await expect(first).resolves.toEqual({
      ok: true,
      value: 'https://shop.test/c/1',
      notices: [SIGNED_OUT],
    });
    await expect(second).resolves.toEqual({ ok: true, value: null, notices: [] });
  });
});

describe('opening a product and what the shop relates to it', () => {
  /** A catalogue whose product read the test answers; related reads answer at once. */
  function catalogue() {
    // Set when getProductByHandle is called, which is after catalogue() has returned; that is why
    // the caller gets a function to fetch it with.
    let answer: { resolve: (p: typeof product | null) => void; reject: (e: Error) => void };
    const store = {
      getProductByHandle: jest.fn(
        () =>
          new Promise<typeof product | null>((resolve, reject) => {
            answer = { resolve, reject };
          }),
      ),
      getProductRecommendations: jest.fn(async () => []),
    };
    const controller = new ProductDetailsController(store);
    return { store, controller, answer: () => answer };
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each<[string, (a: ReturnType<ReturnType<typeof catalogue>['answer']>) => void, boolean]>([
    ['found', (a) => a.resolve(product), true],
    [
      'failing (the related ones may still come for a retry)',
      (a) => a.reject(new Error('x')),
      true,
    ],
    ['no longer in the shop', (a) => a.resolve(null), false],
  ])('asks for the related products only once the product read is %s', async (_, end, asks) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { store, controller, answer } = catalogue();
    const opened = controller.openWithRelated(product.handle, product.id);
    await settle();
    expect(store.getProductByHandle).toHaveBeenCalledWith(product.handle);
    expect(store.getProductRecommendations).not.toHaveBeenCalled();
    end(answer());
    await opened;
    // Comparing the whole call list also catches a second request for the same product.
    expect(store.getProductRecommendations.mock.calls).toEqual(asks ? [[product.id]] : []);
  });
});
