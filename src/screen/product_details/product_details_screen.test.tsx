/*
 * Renders ProductDetailScreen on a test route, with spies on the shop's reads and the cart
 * session, and checks what the customer sees and which calls a tap leads to. The tests share
 * `given`, which decides both the route's argument and the answer of the product read, so it must
 * be set before renderDetail() mounts the screen. Tests that need the read pending or failing
 * mount through openWith() instead. Controllers and snackbars are reached through shared
 * registries, which are reset around each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { AddResult } from '../../common/cart_change';
import { CartSession } from '../../common/cart_session';
import { StorefrontError } from '../../storefront/graphql/storefront_error';
import { ControllerRegistry } from '../../platform/controller_registry';
import { Navigation } from '../../platform/navigation';
import { Snackbar, SnackbarHost } from '../../platform/snackbar';
import { isProduct, LISTED_PRODUCT, readProduct } from '../../storefront/models/product';
import { priceLabel } from '../../common/price_label';
import { summariseProduct } from '../../storefront/models/product_summary';
import { ShopifyStore } from '../../storefront/shopify/shopify_store';
import { image, productNode } from '../../storefront/testing/fixtures';
import { OnRoute, summaries } from '../testing/catalog';
import { ProductDetailsController } from './product_details_con';
import { ProductDetailScreen } from './product_details_screen';

/**
 * Two pictures give the thumbnails something to switch between. The tests rely on what the fixture
 * makes of 4: title "Product 4", handle "product-4", sizes S and M, and a price of $19.00.
 */
const product = readProduct(
  productNode(4, {
    images: {
      edges: [{ node: image('front') }, { node: image('back') }],
    },
  }),
  'product',
  LISTED_PRODUCT,
);

// What the route is pushed with in the next render.
let given: unknown;
/**
 * Answers an empty list unless a test says otherwise; kept in a variable so that the tests of the
 * related strip can change the answer.
 */
let related: jest.SpyInstance;

beforeEach(() => {
  ControllerRegistry.reset();
  Snackbar.resetForTests();
  given = product;
  related = jest.spyOn(ShopifyStore.instance, 'getProductRecommendations').mockResolvedValue([]);
});
// The spies sit on shared objects such as CartSession.instance and Navigation, so one left in
// place would go on answering in the next test.
afterEach(() => {
  jest.restoreAllMocks();
  Snackbar.resetForTests();
});

/** The screen opened from a grid's cell: it reads the whole of `given` by its handle. */
async function renderDetail() {
  // The screen starts its read on opening, so the answer has to be in place before render.
  jest
    .spyOn(ShopifyStore.instance, 'getProductByHandle')
    .mockResolvedValue(isProduct(given) ? given : null);
  // The route gets only the summary, as from a grid, while the read answers the whole product.
  // What the summary lacks, such as the option rows, can then only come from the read.
  const argument = isProduct(given) ? summariseProduct(given) : given;
  render(
    <OnRoute route="/product-detail" argument={argument} parameters={{ tag: 'p4' }}>
      <ProductDetailScreen />
      <SnackbarHost />
    </OnRoute>,
  );
  // An empty async act lets the answered promises run their callbacks and the screen redraw, so
  // callers start with the product already read.
  await act(async () => undefined);
}

/**
 * The top picture has the route's tag as its test id, here the "p4" that renderDetail() passes.
 */
const pictureUri = () => screen.getByTestId('p4').props.source[0].uri as string;

describe('ProductDetailScreen', () => {
  it('shows the first picture under the tag, then the chosen one, then its own again', async () => {
    await renderDetail();
    expect(pictureUri()).toBe('https://shop.test/images/front.png');
    fireEvent.press(screen.getByRole('button', { name: 'Picture 2 of 2' }));
    const controller = ControllerRegistry.find(ProductDetailsController);
    expect(controller.selectedImage).toBe('https://shop.test/images/back.png');
    expect(pictureUri()).toBe('https://shop.test/images/back.png');
    // This change does not come from a press, so it needs act for the screen to be redrawn before
    // the picture is looked at again.
    act(() => controller.setSelectedImage(''));
    expect(pictureUri()).toBe('https://shop.test/images/front.png');
  });

  it('shows what the product is under the picture', async () => {
    await renderDetail();
    expect(screen.getByRole('header').props.children).toBe('Product 4');
    for (const text of ['$19.00', 'Tarnwell', 'Size', 'S', 'M']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it.each([
    ['nothing is tapped', [], 'Picture 1 of 2'],
    ['the second is tapped', ['Picture 2 of 2'], 'Picture 2 of 2'],
    ['the second, then the first', ['Picture 2 of 2', 'Picture 1 of 2'], 'Picture 1 of 2'],
  ])('announces the shown thumbnail as selected when %s', async (_case, taps, selected) => {
    await renderDetail();
    for (const name of taps) fireEvent.press(screen.getByRole('button', { name }));
    const chosen = screen.getAllByRole('button', { selected: true });
    // Comparing the full list proves that exactly one thumbnail is selected: tapping another must
    // also clear the one before. With no tap at all the first one counts as shown.
    expect(chosen.map((button) => button.props.accessibilityLabel)).toEqual([selected]);
  });

  it('draws a long description in part, and the rest after "Show more"', async () => {
    // 400 times 27 characters plus the closing 7 make 10807, long enough to be cut. The closing
    // words show whether the tail has been drawn.
    const text = `${'Stoneware, thrown by hand. '.repeat(400)}THE END`;
    given = { ...product, description: text };
    await renderDetail();
    // The text is spread over numbered pieces, so they are joined in tree order to get what is
    // drawn as one string.
    const drawn = () =>
      screen
        .getAllByTestId(/^description-piece-/)
        .map((piece) => piece.props.children)
        .join('');
    expect(drawn().length).toBeLessThan(text.length);
    expect(screen.queryByText(/THE END/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    // Waits for the end to appear, so the test does not depend on the rest being drawn in the same
    // pass as the tap.
    await screen.findByText(/THE END/);
    // Equality with the source text shows that no piece is lost, repeated or out of order where
    // the text was split.
    expect(drawn()).toBe(text);
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
  });

  it('draws a short description whole, with no "Show more"', async () => {
    await renderDetail();
    expect(screen.getByTestId('description-piece-0').props.children).toBe('Product 4');
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
  });

  it('queues one error bar per tap on "Add to cart" while no variant is chosen', async () => {
    await renderDetail();
    const add = screen.getByRole('button', { name: 'Add to cart' });
    expect(screen.getByText('ADD TO CART')).toBeTruthy();
    await act(async () => {
      fireEvent.press(add);
      fireEvent.press(add);
      fireEvent.press(add);
    });
    expect(screen.getByTestId('snackbar')).toBeTruthy();
    expect(screen.getByText('Please select one veriant')).toBeTruthy();
    // Three taps make three bars: one is on show and the other two wait, so pending() does not
    // count the visible one.
    expect(Snackbar.pending()).toBe(2);
  });

  it('does nothing on "Buy now" while no variant is chosen', async () => {
    const push = jest.spyOn(Navigation, 'push');
    await renderDetail();
    expect(screen.getByText('BUY NOW')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Buy now' })));
    // The controller's buyNow answers NO_VARIANT_TEXT in this state, but the screen shows no bar
    // for it, unlike for "Add to cart".
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['no argument', undefined],
    ['an argument that is not a product', { title: 'x' }],
  ])('with %s leaves for the screen beneath instead of drawing', async (_name, argument) => {
    given = argument;
    // Replaced by a function that does nothing, so the test can see the request to leave, and that
    // nothing was drawn, without a real navigation.
    const leave = jest.spyOn(Navigation, 'leaveUnshowable').mockImplementation(() => undefined);
    await renderDetail();
    expect(screen.queryByTestId('product-detail-screen')).toBeNull();
    expect(leave).toHaveBeenCalledWith('/home');
  });
});

describe('reading the product opened from a grid', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  // Mounts without waiting for the read, so a test can look at the screen while it is under way.
  // `read` runs anew for each request, which lets a retry get another answer. The route has no tag
  // here.
  function openWith(read: () => Promise<unknown>) {
    const byHandle = jest
      .spyOn(ShopifyStore.instance, 'getProductByHandle')
      .mockImplementation(read as () => Promise<never>);
    render(
      <OnRoute route="/product-detail" argument={summariseProduct(product)}>
        <ProductDetailScreen />
      </OnRoute>,
    );
    return byHandle;
  }

  it.each<[string, () => Promise<unknown>, string | null]>([
    ['found', async () => product, null],
    ['not in the shop', async () => null, 'This product is no longer in the shop.'],
    [
      'failing',
      async () => Promise.reject(new StorefrontError('Storefront request timed out', 'timeout')),
      'The shop took too long to answer.',
    ],
  ])('%s: spinner, then what the shop said', async (name, read, said) => {
    // The executor runs at once, so `answer` is set before it is used, which the compiler cannot
    // see; hence the "!". The gate keeps the read pending, and in the failing case the rejection
    // is not even created until the gate opens.
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    const byHandle = openWith(() => gate.then(read));
    // Checked straight after render: the request goes out on opening, with the handle taken from
    // the summary.
    expect(byHandle).toHaveBeenCalledWith('product-4');
    expect(screen.getByTestId('product-detail-spinner')).toBeTruthy();
    expect(screen.queryByTestId('add-to-cart')).toBeNull();
    await act(async () => answer());
    expect(screen.queryByTestId('product-detail-spinner')).toBeNull();
    if (said === null) {
      expect(screen.getByTestId('add-to-cart')).toBeTruthy();
      expect(screen.getByText('Size')).toBeTruthy();
      return;
    }
    expect(screen.getByText(said)).toBeTruthy();
    expect(screen.queryByTestId('add-to-cart')).toBeNull();
    // Only a failed read offers a retry. When the shop has answered that the product is gone, the
    // message stands without a button.
    expect(screen.queryByTestId('product-detail-failure-retry') !== null).toBe(name === 'failing');
  });

  it('draws what the cell held at once, under the spinner, and the same after the read', async () => {
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    openWith(() => gate.then(() => product));
    const summary = summariseProduct(product);
    // What the summary and the whole product must show alike. getByText throws when the price is
    // missing, so `price` is either true or the helper fails. The picture is found under "null"
    // because this route carries no tag.
    const heading = () => {
      const top = screen.getByTestId('product-detail-heading');
      return {
        title: within(top).getByRole('header').props.children,
        price: within(top).getByText(priceLabel(summary)) !== null,
        picture: screen.getByTestId('null').props.source[0].uri,
      };
    };
    const before = heading();
    expect(before).toEqual({ title: product.title, price: true, picture: summary.imageUrl });
    expect(screen.getByTestId('product-detail-spinner')).toBeTruthy();
    expect(screen.queryByText('Size')).toBeNull();
    await act(async () => answer());
    // Going from the summary to the product that was read must not change title, price or picture
    // under the customer's eyes.
    expect(heading()).toEqual(before);
    expect(screen.getByText('Size')).toBeTruthy();
  });

  it('reads again on "Try again" and then shows the product', async () => {
    let calls = 0;
    // Being async, the throw becomes a rejected read. The first request fails and the next one
    // answers the product.
    openWith(async () => {
      calls += 1;
      if (calls === 1) throw new StorefrontError('Storefront request failed', 'network');
      return product;
    });
    // Lets the first failure arrive; before that there is no retry button to press.
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('product-detail-failure-retry')));
    expect(calls).toBe(2);
    expect(screen.getByTestId('add-to-cart')).toBeTruthy();
  });
});

describe('buying a chosen variant', () => {
  const [small] = product.variants;
  // S at $19.00 and M at $25.50. As the prices differ, the heading reads "From $19.00" until a
  // size is chosen, whereas the unmodified product shows a plain "$19.00".
  const sized = {
    ...product,
    variants: [
      small,
      {
        ...small,
        id: 'gid://shopify/ProductVariant/40',
        title: 'M',
        price: { amount: '25.5', currencyCode: 'USD' },
        selectedOptions: [{ name: 'Size', value: 'M' }],
      },
    ],
  };

  // Runs after the outer beforeEach, so it replaces the plain product set there.
  beforeEach(() => (given = sized));

  // Finds a value by its spoken name. A sold-out value has ", sold out" added to that name and
  // would not be found this way.
  const chooseSize = (size: string) =>
    fireEvent.press(screen.getByRole('radio', { name: `Size ${size}` }));

  it('shows the chosen variant price and adds it, saying so, while showing it is busy', async () => {
    let finish!: () => void;
    const added = { added: true, limit: null, signedOut: false } as unknown as AddResult;
    // `finish` is set only once add has been called, so the press has to come before finish().
    // Until then the request stays open and the busy state can be seen.
    const add = jest
      .spyOn(CartSession.instance, 'add')
      .mockImplementation(() => new Promise((resolve) => (finish = () => resolve(added))));
    await renderDetail();
    expect(screen.getByText('From $19.00')).toBeTruthy();
    chooseSize('M');
    expect(screen.getByText('$25.50')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));
    // No waiting is needed here: the controller raises its count and calls the session
    // synchronously within the press.
    expect(add).toHaveBeenCalledWith('gid://shopify/ProductVariant/40');
    expect(screen.getByTestId('add-to-cart-busy')).toBeTruthy();
    await act(async () => finish());
    expect(screen.queryByTestId('add-to-cart-busy')).toBeNull();
    expect(screen.getByText('Added to cart')).toBeTruthy();
  });

  it('says so in red when the add fails', async () => {
    jest
      .spyOn(CartSession.instance, 'add')
      .mockRejectedValue(new StorefrontError('Storefront request failed: HTTP 500', 'unavailable'));
    await renderDetail();
    chooseSize('S');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add to cart' })));
    // The customer reads words chosen by the kind of failure, "unavailable"; the "HTTP 500" of the
    // error's own message does not appear.
    expect(screen.getByText('That did not work. The shop is not available just now.')).toBeTruthy();
  });

  it.each<[string, Partial<AddResult>, string[]]>([
    [
      'a line the shop capped',
      { added: true, limit: { quantity: 3, available: 3 }, signedOut: false },
      ['Only 3 left: your cart has 3'],
    ],
    [
      'a refused token',
      { added: true, limit: null, signedOut: true },
      ['You were signed out: please sign in again.', 'Added to cart'],
    ],
    [
      'a lost answer whose re-read shows no more of it',
      { added: false, quantity: 2, limit: null, signedOut: false },
      ['The cart was not changed: it has 2 of this'],
    ],
  ])(
    'after %s says what the cart holds, never "Added to cart" unless it was',
    async (_, result, bars) => {
      jest.spyOn(CartSession.instance, 'add').mockResolvedValue(result as AddResult);
      const shown = jest.spyOn(Snackbar, 'show');
      await renderDetail();
      chooseSize('S');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add to cart' })));
      // Read from the calls and not from the screen, because only one bar is on show at a time and
      // a second notice would still be waiting.
      const texts = shown.mock.calls.map(
        ([bar]) => (bar.message as React.ReactElement<{ text: string }>).props.text,
      );
      // Order counts: the signed-out notice comes before "Added to cart". A capped line gives the
      // stock limit in place of "Added to cart", as addToCart looks at the limit first.
      expect(texts).toEqual(bars);
    },
  );

  it('four quick adds of an item with 3 in stock show the stock limit at once, not after three bars', async () => {
    const ok = { added: true, limit: null, signedOut: false } as unknown as AddResult;
    const capped = { ...ok, limit: { quantity: 3, available: 3 } } as AddResult;
    // One answer for each tap, in order: three adds succeed and the fourth meets the limit of 3.
    jest
      .spyOn(CartSession.instance, 'add')
      .mockResolvedValueOnce(ok)
      .mockResolvedValueOnce(ok)
      .mockResolvedValueOnce(ok)
      .mockResolvedValueOnce(capped);
    await renderDetail();
    chooseSize('S');
    for (let tap = 0; tap < 4; tap++) {
      // Each tap has its own awaited act, so its add is answered and its bar requested before the
      // next tap.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add to cart' })));
    }
    // The limit must be the bar on show, although three "Added to cart" bars were asked for before
    // it.
    expect(
      within(screen.getByTestId('snackbar')).getByText('Only 3 left: your cart has 3'),
    ).toBeTruthy();
    // Nothing is left waiting either: these bars replace one another, while the errors for a
    // missing choice queue up.
    expect(Snackbar.pending()).toBe(0);
  });

  it('"Buy now" ignores taps while its cart is being made', async () => {
    let finish!: () => void;
    const buy = jest.spyOn(CartSession.instance, 'buyNow').mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = () =>
            resolve({ checkoutUrl: 'https://shop.test/checkouts/cn/abc', signedOut: false });
        }),
    );
    const push = jest.spyOn(Navigation, 'push').mockResolvedValue(undefined);
    await renderDetail();
    chooseSize('S');
    const button = screen.getByRole('button', { name: 'Buy now' });
    // Both presses come before the cart is answered, so the second falls in the time when `buying`
    // is set.
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => finish());
    expect(buy).toHaveBeenCalledTimes(1);
    // Still one after the answer has come: the ignored tap does not open a checkout later on.
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('"Buy now" opens the checkout of a cart holding just that variant', async () => {
    const buy = jest
      .spyOn(CartSession.instance, 'buyNow')
      .mockResolvedValue({ checkoutUrl: 'https://shop.test/checkouts/cn/abc', signedOut: false });
    const push = jest.spyOn(Navigation, 'push').mockResolvedValue(undefined);
    await renderDetail();
    chooseSize('S');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Buy now' })));
    expect(buy).toHaveBeenCalledWith(small.id);
    // The checkout address travels as the route's argument, just as the session returned it.
    expect(push).toHaveBeenCalledWith('/checkout', 'https://shop.test/checkouts/cn/abc');
  });
});

describe('what the variants allow', () => {
  const [small] = product.variants;
  // A variant of one size whose id ends in its title, so the expected ids can be read off the
  // test. `extra` is spread last and can override any field.
  const variant = (title: string, extra: Record<string, unknown> = {}) => ({
    ...small,
    id: `gid://shopify/ProductVariant/${title}`,
    title,
    selectedOptions: [{ name: 'Size', value: title }],
    ...extra,
  });
  // The shape Shopify gives a product without options: a single option "Title" with the single
  // value "Default Title". The selected options are set after the spread, since variant() would
  // name the option "Size".
  const defaultOnly = (availableForSale: boolean) => ({
    ...product,
    availableForSale,
    options: [{ id: 'o', name: 'Title', values: ['Default Title'] }],
    variants: [
      {
        ...variant('Default Title', { availableForSale }),
        selectedOptions: [{ name: 'Title', value: 'Default Title' }],
      },
    ],
  });
  // Keeps the product's own flag in line with its variants: S for sale and M sold out gives true,
  // both sold out gives false.
  const sized = (variants: ReturnType<typeof variant>[]) => ({
    ...product,
    availableForSale: variants.some((v) => v.availableForSale),
    variants,
  });
  // Opens the screen on `p` with its read answered and returns the controller belonging to that
  // screen.
  const open = async (p: object) => {
    given = p;
    await renderDetail();
    return ControllerRegistry.find(ProductDetailsController);
  };

  it('adds a default-only product in one tap, with no choice to make', async () => {
    const add = jest
      .spyOn(CartSession.instance, 'add')
      .mockResolvedValue({ added: true, limit: null, signedOut: false } as unknown as AddResult);
    await open(defaultOnly(true));
    // With one possible variant there is nothing to pick, so neither the option row nor its
    // "Default Title" may be drawn.
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(screen.queryByText('Default Title')).toBeNull();
    expect(screen.queryByText('Sold out')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add to cart' })));
    expect(add).toHaveBeenCalledWith('gid://shopify/ProductVariant/Default Title');
    expect(screen.getByText('Added to cart')).toBeTruthy();
  });

  // The last column counts the "Sold out" labels. A default-only product has just the product's
  // own, 1; two sold-out sizes add one on each chip, 1 + 2 = 3.
  it.each([
    ['a default-only product', defaultOnly(false), 1],
    [
      'a product whose every size is sold out',
      sized([variant('S', { availableForSale: false }), variant('M', { availableForSale: false })]),
      3,
    ],
  ])('says "Sold out" for %s and offers nothing to buy', async (_name, p, labels) => {
    const add = jest.spyOn(CartSession.instance, 'add');
    const buy = jest.spyOn(CartSession.instance, 'buyNow');
    const bar = jest.spyOn(Snackbar, 'show');
    const controller = await open(p);
    expect(screen.getAllByText('Sold out')).toHaveLength(labels);
    expect(controller.soldOut(p as typeof product)).toBe(true);
    // A sold-out default-only product has no variant chosen for it, although one that is for sale
    // has it from the start.
    expect(controller.variant(p as typeof product)).toBeUndefined();
    for (const name of ['Add to cart', 'Buy now']) {
      const button = screen.getByRole('button', { name });
      expect(button.props.accessibilityState).toMatchObject({ disabled: true });
      // Pressed in spite of being disabled, to show that a tap really has no effect.
      await act(async () => fireEvent.press(button));
    }
    expect(add).not.toHaveBeenCalled();
    expect(buy).not.toHaveBeenCalled();
    // Not "Please select one veriant": there is nothing to select.
    expect(bar).not.toHaveBeenCalled();
  });

  it('marks a sold-out value in words, leaving the product for sale', async () => {
    const p = sized([variant('S'), variant('M', { availableForSale: false })]);
    const controller = await open(p);
    // The single label belongs to the chip of M: while S can be bought, the product itself carries
    // none.
    expect(screen.getAllByText('Sold out')).toHaveLength(1);
    const chip = screen.getByRole('radio', { name: 'Size M, sold out' });
    expect(within(chip).getByText('Sold out')).toBeTruthy();
    expect(controller.soldOut(p)).toBe(false);
  });

  it("shows the chosen variant's picture until a thumbnail is tapped", async () => {
    const picture = (name: string) => ({ id: name, originalSrc: `https://shop.test/${name}.png` });
    await open(
      sized([variant('S', { image: picture('small') }), variant('M', { image: undefined })]),
    );
    // S has a picture of its own, but it is not used until S is chosen.
    expect(pictureUri()).toBe('https://shop.test/images/front.png');
    fireEvent.press(screen.getByRole('radio', { name: 'Size S' }));
    expect(pictureUri()).toBe('https://shop.test/small.png');
    fireEvent.press(screen.getByRole('button', { name: 'Picture 2 of 2' }));
    expect(pictureUri()).toBe('https://shop.test/images/back.png');
    // A variant without a picture of its own leaves the one shown.
    fireEvent.press(screen.getByRole('radio', { name: 'Size M' }));
    expect(pictureUri()).toBe('https://shop.test/images/back.png');
    // Choosing S once more sets its picture again, over the thumbnail that was tapped in between.
    fireEvent.press(screen.getByRole('radio', { name: 'Size S' }));
    expect(pictureUri()).toBe('https://shop.test/small.png');
  });
});

describe('"You may also like"', () => {
  it("lists the shop's related products under the details; a tap opens one on top", async () => {
    const [, second, third] = summaries(3);
    related.mockResolvedValue([second, third]);
    const push = jest.spyOn(Navigation, 'push').mockResolvedValue(undefined);
    await renderDetail();
    // The strip comes later than the product, because the controller waits for the app to be idle
    // before asking, so the test has to wait for it as well.
    const strip = await screen.findByTestId('recommendations');
    expect(related).toHaveBeenCalledWith(product.id);
    expect(within(strip).getByRole('header').props.children).toBe('You may also like');
    expect(within(strip).getByText(third.title)).toBeTruthy();
    // Cells are numbered from 0, so this is the second one in the strip, `third`. The same number
    // goes into the tag "r1" of the detail opened on top.
    fireEvent.press(within(strip).getByTestId('related-1'));
    expect(push).toHaveBeenCalledWith('/product-detail', third, { tag: 'r1' });
  });

  // The answers are functions because this table is built before any beforeEach has run, when
  // `related` is not yet set.
  it.each([
    ['names none', () => related.mockResolvedValue([]), []],
    [
      'cannot be read',
      () => related.mockRejectedValue(new Error('Storefront request failed: HTTP 500')),
      ['====related====> Storefront request failed: HTTP 500'],
    ],
  ])('shows no strip when the shop %s', async (_, answer, lines) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    answer();
    await renderDetail();
    // The related read starts only after the product read is done, so it gets a further turn to
    // answer.
    await act(async () => undefined);
    expect(screen.queryByTestId('recommendations')).toBeNull();
    expect(screen.getByRole('header').props.children).toBe('Product 4');
    // An empty answer logs nothing, and a failed read logs exactly one line with its marker; the
    // customer is told nothing in either case.
    expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
  });
});
