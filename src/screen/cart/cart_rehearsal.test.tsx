import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { CartSession } from '../../common/cart_session';
import { rehearse } from '../../platform/rehearse';
import { ShopifyCart } from '../../storefront/shopify/shopify_cart';
import { CartRehearsal, rehearseCartScreen, resetCartRehearsalForTests } from './cart_rehearsal';

jest.mock('../../platform/rehearse', () => ({ rehearse: jest.fn() }));

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("the cart screen's rehearsal", () => {
  it('draws three lines and the totals as after an answer, and never asks the shop', async () => {
    const fetched = jest.spyOn(globalThis, 'fetch');
    const read = jest.spyOn(ShopifyCart.instance, 'getCartById');
    const step = jest.spyOn(CartSession.instance, 'step');
    render(<CartRehearsal />);
    // The icons' font comes after the first draw.
    await act(async () => undefined);
    const lines = screen.getAllByTestId('cart-line');
    expect(lines).toHaveLength(3);
    expect(screen.queryByTestId('cart-spinner')).toBeNull();
    for (const id of ['cart-codes', 'cart-subtotal', 'cart-total']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Check Out' })).toBeTruthy();
    // A press in it (none can come: it is never on the screen) goes nowhere either.
    await act(async () => {
      fireEvent.press(within(lines[0]!).getByRole('button', { name: 'Increase Product 1 Small' }));
    });
    expect(fetched).not.toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();
    expect(step).not.toHaveBeenCalled();
  });

  it('is rehearsed once, when the app is idle, however often it is asked for', () => {
    jest.useFakeTimers();
    resetCartRehearsalForTests();
    rehearseCartScreen();
    rehearseCartScreen();
    expect(rehearse).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(rehearse).toHaveBeenCalledTimes(1);
    expect(jest.mocked(rehearse).mock.calls[0]![0].type).toBe(CartRehearsal);
  });
});
