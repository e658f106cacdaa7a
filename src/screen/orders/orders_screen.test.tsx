import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ControllerRegistry } from '../../platform/controller_registry';
import { Snackbar, SnackbarHost } from '../../platform/snackbar';
import type { Page } from '../../storefront/graphql/paging';
import { readOrder, type Order } from '../../storefront/models/order';
import { orderNode } from '../../storefront/testing/fixtures';
import { OnRoute } from '../testing/catalog';
import { FAILURE_WORDS } from '../../common/failure_words';
import { StorefrontError } from '../../storefront/graphql/storefront_error';
import { OrdersController } from './orders_con';
import { OrdersScreen } from './orders_screen';

/**
 * Passes the fixture through the app's own reader, so the screen gets orders in the shape the app
 * reads them.
 */
const order = (n: number, extra: Record<string, unknown> = {}): Order =>
  readOrder(orderNode(n, extra), `orders[${n}]`);

function signedIn(token: string | undefined) {
  return {
    customerToken: () => Promise.resolve(token),
    tokenRefused: () => Promise.resolve(),
  };
}

/** The tab over a shop that answers each request with the next outcome. */
async function showTab(token: string | undefined, ...outcomes: (Order[] | Error)[]) {
  const getOrdersPage = jest.fn(async (): Promise<Page<Order>> => {
    // Once the outcomes run out, a further request fails, so a test must list one for each load it
    // expects to succeed.
    const next = outcomes.shift() ?? new Error('HTTP 500');
    if (next instanceof Error) throw next;
    // A null next marks this as the last page.
    return { items: next, next: null };
  });
  const push = jest.fn(() => Promise.resolve(undefined));
  const controller = new OrdersController(signedIn(token), { getOrdersPage }, { push });
  // Has to come before the render, so that the screen finds this controller instead of making its
  // own.
  ControllerRegistry.put(controller, 'route-1');
  const view = render(
    <OnRoute>
      <OrdersScreen />
      <SnackbarHost />
    </OnRoute>,
  );
  // Lets the token read and the first page settle, with the redraws they cause, before a test
  // looks at the screen.
  await act(async () => undefined);
  return { controller, getOrdersPage, push, view };
}

// The registry and the snackbar are shared by all tests, so what one leaves behind must be dropped
// before the next.
beforeEach(() => {
  ControllerRegistry.reset();
  Snackbar.resetForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  Snackbar.resetForTests();
});

/**
 * Uses queryAll, which gives an empty list where getAll would throw when no order is shown.
 */
const names = () => screen.queryAllByTestId('order-name').map((node) => node.props.children);

describe('OrdersScreen', () => {
  it('signed out, stays the empty page and asks the shop nothing', async () => {
    const { getOrdersPage } = await showTab(undefined);
    expect(screen.getByTestId('orders-page').children).toHaveLength(0);
    expect(screen.queryByTestId('orders-list')).toBeNull();
    expect(getOrdersPage).not.toHaveBeenCalled();
  });

  it('signed in, lists the orders and opens a tapped one’s status page', async () => {
    const { push } = await showTab('tok-1234', [
      order(2, { fulfillmentStatus: 'FULFILLED' }),
      order(1),
    ]);
    // The names stay in the order the shop gave them.
    expect(names()).toEqual(['#1002', '#1001']);
    expect(screen.getByText('Paid · Fulfilled')).toBeTruthy();
    expect(screen.getAllByText('$42.50')).toHaveLength(2);
    expect(screen.getAllByLabelText('Line 1')).toHaveLength(2);
    expect(screen.getByRole('button', { name: /^Order #1002, / }).props.accessibilityLabel).toMatch(
      // Placed 03:30 UTC on 1 March: the day depends on the machine's zone.
      /^Order #1002, \$42\.50, (Feb 28|Mar 1), 2026, Paid, Fulfilled, Line 1$/,
    );
    // The comma in the pattern ends the number, so "#1001" cannot match a longer one such as
    // "#10012".
    fireEvent.press(screen.getByRole('button', { name: /^Order #1001, / }));
    expect(push).toHaveBeenCalledWith('/checkout', 'https://shop.test/orders/1/status');
  });

  it('with an empty list says there are none', async () => {
    await showTab('tok-1234', []);
    expect(screen.getByTestId('orders-empty').props.children).toBe('You have no orders yet');
  });

  it('with a failed first load says so in words, and Try again loads them', async () => {
    const { getOrdersPage } = await showTab(
      'tok-1234',
      new StorefrontError('Storefront request timed out after 30 s', 'timeout'),
      [order(1)],
    );
    // A failed first load must not read as an empty list, which would tell the customer they have
    // no orders.
    expect(screen.queryByTestId('orders-empty')).toBeNull();
    expect(screen.getByText('Your orders could not be loaded')).toBeTruthy();
    expect(screen.getByText(FAILURE_WORDS.timeout)).toBeTruthy();
    // The press starts an asynchronous load, so the async act waits for the second outcome to be
    // drawn.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(names()).toEqual(['#1001']);
    expect(getOrdersPage).toHaveBeenCalledTimes(2);
  });

  it('keeps the orders after a failed refresh and says it failed in a bar', async () => {
    const { view } = await showTab(
      'tok-1234',
      [order(1)],
      new StorefrontError('Storefront request failed: HTTP 500', 'unavailable'),
    );
    expect(names()).toEqual(['#1001']);
    const list = screen.getByTestId('orders-list');
    // Calls the pull's handler directly, as no gesture is played here; this request takes the
    // second outcome, the failure.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(names()).toEqual(['#1001']);
    expect(screen.queryByTestId('orders-spinner')).toBeNull();
    expect(
      screen.getByText(`The orders could not be refreshed. ${FAILURE_WORDS.unavailable}`),
    ).toBeTruthy();
    // Takes the screen and the snackbar host down before afterEach resets the snackbar.
    view.unmount();
  });

  it('shows the spinner while the first page is on its way', async () => {
    // This promise never settles, which holds the controller in its first load.
    const getOrdersPage = jest.fn(() => new Promise<Page<Order>>(() => undefined));
    const controller = new OrdersController(signedIn('tok-1234'), { getOrdersPage });
    ControllerRegistry.put(controller, 'route-1');
    render(
      <OnRoute>
        <OrdersScreen />
      </OnRoute>,
    );
    // The token read still has to finish before the page is asked for, so one flush is needed here
    // too.
    await act(async () => undefined);
    expect(screen.getByTestId('orders-spinner')).toBeTruthy();
  });
});
