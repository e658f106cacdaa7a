import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ControllerRegistry } from '../../platform/controller_registry';
import { Navigation } from '../../platform/navigation';
import type { Collection } from '../../storefront/models/collection';
import type { ProductSummary } from '../../storefront/models/product_summary';
import { ShopifyStore } from '../../storefront/shopify/shopify_store';
import { collections, deferred, OnRoute, onePage, summaries } from '../testing/catalog';
import { HomeScreen } from './home_screen';

const store = ShopifyStore.instance;
let log: jest.SpyInstance;
let push: jest.SpyInstance;

beforeEach(() => {
  ControllerRegistry.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  push = jest.spyOn(Navigation, 'push').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

function answer(productList: ProductSummary[] | Error, collectionList: Collection[] | Error) {
  const settle = <T,>(value: T | Error) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  const getAllProducts = jest
    .spyOn(store, 'getProductsPage')
    .mockImplementation(() => settle(productList).then(onePage));
  const getAllCollections = jest
    .spyOn(store, 'getAllCollections')
    .mockImplementation(() => settle(collectionList));
  return { getAllProducts, getAllCollections };
}

async function renderHome() {
  render(
    <OnRoute>
      <HomeScreen />
    </OnRoute>,
  );
  await act(async () => undefined);
}

const title = () => within(screen.getByTestId('app-bar')).getByRole('header');
const consoleLines = () => log.mock.calls.map((call) => String(call[0]));

describe('HomeScreen', () => {
  it('shows the spinner first, then, when both loads fail, the headings and a panel for each', async () => {
    const productsLoad = deferred<ProductSummary[]>();
    jest.spyOn(store, 'getProductsPage').mockReturnValue(productsLoad.promise.then(onePage));
    jest.spyOn(store, 'getAllCollections').mockRejectedValue(new Error('HTTP 500'));
    render(
      <OnRoute>
        <HomeScreen />
      </OnRoute>,
    );
    expect(screen.getByTestId('home-spinner')).toBeTruthy();
    expect(screen.queryByText('Collections')).toBeNull();
    await act(async () => productsLoad.reject(new Error('Storefront request failed: HTTP 500')));
    expect(screen.queryByTestId('home-spinner')).toBeNull();
    for (const text of ['Collections', 'Producs']) expect(screen.getByText(text)).toBeTruthy();
    // A failure is no empty shop.
    for (const text of ['No Collection Found', 'No Product Found']) {
      expect(screen.queryByText(text)).toBeNull();
    }
    expect(screen.getByTestId('home-collections-failed')).toBeTruthy();
    expect(screen.getByTestId('home-products-failed')).toBeTruthy();
    expect(consoleLines()).toContain('========> Storefront request failed: HTTP 500');
    expect(consoleLines()).toContain('======> HTTP 500');
  });

  it('starts two product loads and two collections loads when it opens', async () => {
    const { getAllProducts, getAllCollections } = answer(summaries(2), collections(1));
    await renderHome();
    expect(getAllProducts).toHaveBeenCalledTimes(2);
    expect(getAllCollections).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['products but no collections', 3, 0, ['No Collection Found'], ['No Product Found']],
    ['collections but no products', 0, 2, ['No Product Found'], ['No Collection Found']],
  ])('with %s shows the one empty text', async (_name, p, c, shown, absent) => {
    answer(summaries(p), collections(c));
    await renderHome();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryAllByTestId(/^product-cell-/)).toHaveLength(p);
    expect(screen.queryAllByTestId(/^collection-strip-/)).toHaveLength(c);
  });

  it("tells TalkBack what each of home's controls is and what it shows", async () => {
    const shown = collections(1);
    const [product] = summaries(1);
    answer([product!], shown);
    await renderHome();
    // The bar groups the tabs ("tab 1 of 4"); a group is no element of its own to find by role.
    const bar = screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' });
    expect(within(bar).getAllByRole('tab')).toHaveLength(4);
    for (const [role, name] of [
      // Opens the search: a button, not a search landmark.
      ['button', 'Search products'],
      ['button', 'Cart'],
      ['tab', 'Home'],
      ['button', shown[0]!.title],
    ] as const) {
      expect(screen.getByRole(role, { name })).toBeTruthy();
    }
    // A product cell says its title first, then what else it shows.
    expect(screen.getByTestId('product-cell-0').props).toMatchObject({
      accessibilityRole: 'button',
      accessibilityLabel: expect.stringMatching(new RegExp(`^${product!.title}(, |$)`)),
    });
  });

  it('titles each tab with an "s", shows the cart button on Home only, and the cart button opens the cart', async () => {
    answer(summaries(1), collections(1));
    await renderHome();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Collection',
      'Order',
      'Profile',
    ]);
    const seen: [string, boolean][] = [];
    for (const tab of ['Collection', 'Order', 'Profile', 'Home', 'Home']) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      await act(async () => undefined);
      seen.push([title().props.children, screen.queryByLabelText('Cart') !== null]);
    }
    expect(seen).toEqual([
      ['Collections', false],
      ['Orders', false],
      ['Profiles', false],
      ['Homes', true],
      ['Homes', true],
    ]);
    expect(screen.getByRole('tab', { name: 'Home' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    fireEvent.press(screen.getByLabelText('Cart'));
    expect(push).toHaveBeenCalledWith('/cart');
  });

  it.each([
    [[], 'Home'],
    [['Collection'], 'Collection'],
    [['Order'], 'Order'],
    [['Profile'], 'Profile'],
    [['Profile', 'Home'], 'Home'],
    [['Order', 'Order'], 'Order'],
  ])('after tapping %j announces only %s as the selected tab', async (taps, selected) => {
    answer(summaries(1), collections(1));
    await renderHome();
    for (const tab of taps) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      await act(async () => undefined);
    }
    const chosen = screen.getAllByRole('tab', { selected: true });
    expect(chosen.map((tab) => tab.props.accessibilityLabel)).toEqual([selected]);
  });

  it('pull-to-refresh starts a product load and a collections load, and the spinner takes the body', async () => {
    const { getAllProducts, getAllCollections } = answer(summaries(2), collections(1));
    await renderHome();
    const pending = deferred<ProductSummary[]>();
    getAllProducts.mockReturnValueOnce(pending.promise.then(onePage));
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(false);
    act(() => control.props.onRefresh());
    expect(getAllProducts).toHaveBeenCalledTimes(3);
    expect(getAllCollections).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('home-spinner')).toBeTruthy();
    await act(async () => pending.resolve(summaries(1)));
    expect(screen.getAllByTestId(/^product-cell-/)).toHaveLength(1);
  });

  it('leaves the right cell of an odd last row empty', async () => {
    answer(summaries(3), collections(0));
    await renderHome();
    const cells = screen.getAllByTestId(/^product-cell-/);
    expect(cells).toHaveLength(3);
    // Each cell sits in a half-width slot, the lone last one too.
    const slotWidth = (node: ReactTestInstance | null): unknown => {
      for (; node; node = node.parent) {
        const width = StyleSheet.flatten(node.props.style)?.width;
        if (width !== undefined) return width;
      }
      return undefined;
    };
    expect(cells.map(slotWidth)).toEqual(['50%', '50%', '50%']);
  });

  it('a product cell opens its detail page with its tag, and a strip cell its collection', async () => {
    const list = summaries(2);
    const strip = collections(1);
    answer(list, strip);
    await renderHome();
    expect(screen.getByTestId('product-cell-1').props.accessibilityLabel).toBe('Product 1, $19.00');
    fireEvent.press(screen.getByTestId('product-cell-1'));
    expect(push).toHaveBeenLastCalledWith('/product-detail', list[1], { tag: 'p1' });
    fireEvent.press(screen.getByLabelText('Collection 0'));
    expect(push).toHaveBeenLastCalledWith('/productScreen', strip[0]);
  });
});

describe('the Collection tab', () => {
  it('prints the first collection after a load, and the failure after an empty one', async () => {
    const { getAllCollections } = answer(summaries(0), collections(2));
    await renderHome();
    expect(consoleLines()).toContain(`=====> ${collections(1)[0].toString()}`);
    getAllCollections.mockResolvedValue([]);
    log.mockClear();
    fireEvent.press(screen.getByRole('tab', { name: 'Collection' }));
    await act(async () => undefined);
    expect(consoleLines()).toEqual([expect.stringMatching(/^======> /)]);
    // No empty text here, unlike home's strip.
    expect(screen.queryByText('No Collection Found')).toBeNull();
    expect(screen.queryAllByTestId(/^collection-cell-/)).toHaveLength(0);
  });

  it('starts a new load, with the spinner, on every visit', async () => {
    const { getAllCollections } = answer(summaries(0), collections(2));
    await renderHome();
    const calls = () => getAllCollections.mock.calls.length;
    const before = calls();
    const pending = deferred<Collection[]>();
    getAllCollections.mockReturnValueOnce(pending.promise);
    fireEvent.press(screen.getByRole('tab', { name: 'Collection' }));
    expect(calls()).toBe(before + 1);
    expect(screen.getByTestId('collections-spinner')).toBeTruthy();
    await act(async () => pending.resolve(collections(3)));
    expect(screen.getAllByTestId(/^collection-cell-/)).toHaveLength(3);
    fireEvent.press(screen.getByRole('tab', { name: 'Order' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Collection' }));
    await act(async () => undefined);
    expect(calls()).toBe(before + 2);
  });

  it('draws each collection as a bordered square', async () => {
    answer(summaries(0), collections(1));
    await renderHome();
    fireEvent.press(screen.getByRole('tab', { name: 'Collection' }));
    await act(async () => undefined);
    expect(
      StyleSheet.flatten(screen.getByTestId('collection-cell-collection-0').props.style),
    ).toMatchObject({
      aspectRatio: 1,
      borderWidth: 1,
      borderColor: '#10317833',
    });
  });
});

describe('the Profile tab', () => {
  it('opens sign-in from its one row, every time', async () => {
    answer(summaries(0), collections(0));
    await renderHome();
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    const row = screen.getByRole('button', { name: 'Sing In / Sign Up' });
    fireEvent.press(row);
    fireEvent.press(row);
    expect(push.mock.calls).toEqual([['/loginScreen'], ['/loginScreen']]);
  });
});
