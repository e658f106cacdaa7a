import { DefaultTheme, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { CartSession } from '../../common/cart_session';
import { LocalStorage } from '../../common/local_storage';
import { ControllerRegistry } from '../../platform/controller_registry';
import {
  AppNavigator,
  type AppRoute,
  Navigation,
  navigationRef,
  resetNavigationForTests,
} from '../../platform/navigation';
import { readCart, type Cart } from '../../storefront/models/cart';
import { ShopifyCart } from '../../storefront/shopify/shopify_cart';
import { cartNode } from '../../storefront/testing/fixtures';
import { CheckoutScreen } from '../checkout/checkout_screen';
import { CustomerNotTiedError } from '../../common/cart_change';
import { StorefrontError } from '../../storefront/graphql/storefront_error';
import { AddToCartController } from './cart_con';
import { AddToCartScreen } from './cart_screen';

const WEBSITE = 'https://shop.test/';

// The web checkout screen, with the argument it was pushed with written above it.
function Checkout() {
  const [argument] = React.useState(() => Navigation.argument());
  return (
    <>
      <Text>{`screen ${useRoute().name} ${JSON.stringify(argument) ?? 'none'}`}</Text>
      <CheckoutScreen websiteUrl={WEBSITE} />
    </>
  );
}

const routes: AppRoute[] = [
  { name: '/checkout', screen: Checkout, transition: 'right-to-left', linkable: false },
  { name: '/cart', screen: AddToCartScreen, transition: 'right-to-left', linkable: true },
];

function cartWith(checkoutUrl: string): Cart {
  return { ...readCart(cartNode(), 'cart'), checkoutUrl };
}

async function step(action: () => unknown) {
  await act(async () => {
    action();
  });
}

async function openCart() {
  render(<AppNavigator routes={routes} initialRouteName="/checkout" theme={DefaultTheme} />);
  await screen.findByText('screen /checkout none');
  await step(() => Navigation.push('/cart'));
}

const cart = () => within(screen.getByTestId('cart-screen'));
const never = () => new Promise<never>(() => {});

let getCartById: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(async () => {
  resetNavigationForTests();
  ControllerRegistry.reset();
  CartSession.resetForTests();
  LocalStorage.resetForTests();
  await LocalStorage.initialize();
  getCartById = jest.spyOn(ShopifyCart.instance, 'getCartById');
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the cart screen', () => {
  it('asks for the cart under "" when none is stored, with the spinner up meanwhile', async () => {
    getCartById.mockImplementation(never);
    await openCart();
    expect(getCartById).toHaveBeenCalledWith('');
    expect(cart().getByTestId('cart-spinner')).toBeTruthy();
    expect(cart().queryByText('No Cart Found')).toBeNull();
  });

  it('after a failed first load shows "No Cart Found" over a blank strip 120 high', async () => {
    getCartById.mockRejectedValue(new Error('Network request failed'));
    await openCart();
    expect(cart().getByText('No Cart Found')).toBeTruthy();
    const strip = cart().getByTestId('cart-bottom');
    expect(StyleSheet.flatten(strip.props.style).minHeight).toBe(120);
    expect(within(strip).queryByText('SubTotal')).toBeNull();
    expect(within(strip).queryByRole('button')).toBeNull();
    expect(log).toHaveBeenCalledWith('❌ Error fetching cart: Network request failed');
  });

  it.each([
    ['the placeholder of a product without options', 'Default Title', null, 'Product 1'],
    ['a real variant', 'M / Blue', 'M / Blue', 'Product 1 M / Blue'],
  ])('names the line by %s', async (_name, title, caption, label) => {
    const read = readCart(cartNode(), 'cart');
    const [line] = read.lines;
    getCartById.mockResolvedValueOnce({
      ...read,
      lines: [{ ...line, merchandise: { ...line.merchandise, title } }],
    });
    await openCart();
    const row = within(cart().getByTestId('cart-line'));
    expect(row.queryByText('Default Title')).toBeNull();
    if (caption) expect(row.getByText(caption)).toBeTruthy();
    expect(row.getByRole('button', { name: `Remove ${label}` })).toBeTruthy();
  });

  it('pulls "No Cart Found" to load again, with the spinner while it runs', async () => {
    getCartById.mockResolvedValueOnce(undefined).mockImplementationOnce(never);
    await openCart();
    const list = cart().getByTestId('cart-list');
    await step(() => list.props.refreshControl.props.onRefresh());
    expect(getCartById).toHaveBeenCalledTimes(2);
    expect(cart().getByTestId('cart-spinner')).toBeTruthy();
  });

  it('shows each line and the subtotal, and keeps them when a later load fails', async () => {
    getCartById.mockResolvedValueOnce(cartWith('https://shop.test/c/1'));
    await openCart();
    const row = within(cart().getByTestId('cart-line'));
    for (const text of ['Product 1', 'S', 'Qty: 2', '$38.00'])
      expect(row.getByText(text)).toBeTruthy();
    expect(cart().getByTestId('cart-subtotal').props.children).toBe('$38.00');

    getCartById.mockRejectedValueOnce(new Error('Throttled'));
    await step(() => cart().getByTestId('cart-list').props.refreshControl.props.onRefresh());
    expect(cart().getAllByTestId('cart-line')).toHaveLength(1);
    expect(cart().getByTestId('cart-subtotal').props.children).toBe('$38.00');
  });

  it('shows "0.00" beside lines whose subtotal was never read', async () => {
    getCartById.mockImplementation(never);
    render(<AppNavigator routes={routes} initialRouteName="/checkout" theme={DefaultTheme} />);
    await screen.findByText('screen /checkout none');
    // A controller still registered from before, showing lines whose subtotal came with
    // no currency the device can format.
    const read = readCart(cartNode(), 'cart');
    const latest: Cart = {
      ...read,
      cost: { ...read.cost, subtotalAmount: { amount: '0', currencyCode: '' } },
    };
    const earlier = new AddToCartController({
      cartId: 'cart-1',
      latest,
      revision: 1,
      read: never,
      step: jest.fn(),
      removeLine: jest.fn(),
      checkout: jest.fn(),
    });
    const bottom = navigationRef.getRootState()?.routes[0];
    if (!bottom) throw new Error('the stack has no route');
    ControllerRegistry.put(earlier, bottom.key);
    await step(() => Navigation.push('/cart'));
    expect(cart().getByText('SubTotal')).toBeTruthy();
    expect(cart().getByTestId('cart-subtotal').props.children).toBe('0.00');
  });

  it.each([
    ['the cart’s checkout address, which it opens', 'https://shop.test/checkouts/cn/abc', null],
    ['an empty address, unchanged, and the website opens', '', WEBSITE],
  ])('"CHECK OUT" opens /checkout with %s', async (_, checkoutUrl, opened) => {
    getCartById.mockResolvedValue(cartWith(checkoutUrl));
    await openCart();
    expect(cart().getByText('CHECK OUT')).toBeTruthy();
    await step(() => fireEvent.press(cart().getByRole('button', { name: 'Check Out' })));
    expect(Navigation.stack()).toEqual(['/checkout', '/cart', '/checkout']);
    expect(screen.getByText(`screen /checkout ${JSON.stringify(checkoutUrl)}`)).toBeTruthy();
    const views = screen.getAllByTestId('checkout-webview');
    expect(views[views.length - 1].props.source.uri).toBe(opened ?? checkoutUrl);
  });

  it('a check-out whose tie failed says so and opens only when the customer chooses', async () => {
    getCartById.mockResolvedValue(cartWith('https://shop.test/checkouts/cn/abc'));
    const checkout = jest
      .spyOn(CartSession.instance, 'checkout')
      .mockRejectedValueOnce(
        new CustomerNotTiedError(new StorefrontError('HTTP 500', 'unavailable')),
      )
      .mockRejectedValueOnce(
        new CustomerNotTiedError(new StorefrontError('HTTP 500', 'unavailable')),
      );
    await openCart();
    await step(() => fireEvent.press(cart().getByRole('button', { name: 'Check Out' })));
    // Nothing opened, and no guest checkout unasked.
    expect(Navigation.stack()).toEqual(['/checkout', '/cart']);
    const panel = within(cart().getByTestId('cart-not-tied'));
    expect(
      panel.getByText(
        'Your account could not be added to this checkout. The shop is not available just now.',
      ),
    ).toBeTruthy();
    await step(() => fireEvent.press(panel.getByRole('button', { name: 'Try again' })));
    expect(checkout).toHaveBeenLastCalledWith({ asGuest: false });
    expect(Navigation.stack()).toEqual(['/checkout', '/cart']);
    const again = within(cart().getByTestId('cart-not-tied'));
    await step(() => fireEvent.press(again.getByRole('button', { name: 'Check out as guest' })));
    expect(checkout).toHaveBeenLastCalledWith({ asGuest: true });
    expect(Navigation.stack()).toEqual(['/checkout', '/cart', '/checkout']);
    expect(screen.queryByTestId('cart-not-tied', { includeHiddenElements: true })).toBeNull();
  });
});
