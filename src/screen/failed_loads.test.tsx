// Every screen that loads, against a shop that fails, answers nothing or cannot be
// reached: a failure shows a panel with Try again (nothing shown) or a bar (what was shown
// stays), never the empty text; an empty answer shows the empty text; the markers stay.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { AccountSession } from '../common/account_session';
import { CartSession } from '../common/cart_session';
import { FAILURE_WORDS } from '../common/failure_words';
import { OFFLINE_TEXT, useOfflineNotice } from '../common/network_notice';
import { ControllerRegistry } from '../platform/controller_registry';
import { Network } from '../platform/network';
import { Snackbar, SnackbarHost } from '../platform/snackbar';
import { StorefrontError } from '../storefront/graphql/storefront_error';
import { readCart } from '../storefront/models/cart';
import { readOrder } from '../storefront/models/order';
import { ShopifyCart } from '../storefront/shopify/shopify_cart';
import { ShopifyOrders } from '../storefront/shopify/shopify_orders';
import { ShopifyStore } from '../storefront/shopify/shopify_store';
import { cartNode, orderNode } from '../storefront/testing/fixtures';
import { AddToCartController } from './cart/cart_con';
import { AddToCartScreen } from './cart/cart_screen';
import { CollectionController } from './collection/collection_con';
import { HomeController } from './home/home_con';
import { HomeScreen } from './home/home_screen';
import { OrdersController } from './orders/orders_con';
import { ProductController } from './product/product_con';
import { ProductScreen } from './product/product_screen';
import { SearchController } from './search/search_con';
import { SearchScreen } from './search/search_screen';
import { collections, OnRoute, onePage, summaries } from './testing/catalog';

type Shop = 'ok' | 'empty' | 'fails' | 'offline';
let shop: Shop = 'ok';

const FAILURES: Record<'fails' | 'offline', () => StorefrontError> = {
  fails: () => new StorefrontError('Storefront request failed: HTTP 500', 'unavailable'),
  offline: () => new StorefrontError('Storefront request failed: Failed to fetch', 'network'),
};
/** The shop's answer as `shop` says: `full` when it has some, `none` when it has none. */
async function answer<T>(full: () => T, none: T): Promise<T> {
  if (shop === 'fails' || shop === 'offline') throw FAILURES[shop]();
  return shop === 'empty' ? none : full();
}

let log: jest.SpyInstance;
beforeEach(() => {
  shop = 'ok';
  ControllerRegistry.reset();
  Snackbar.resetForTests();
  CartSession.resetForTests();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const store = ShopifyStore.instance;
  jest
    .spyOn(store, 'getProductsPage')
    .mockImplementation(() => answer(() => onePage(summaries(3)), onePage([])));
  jest
    .spyOn(store, 'getCollectionProductsPage')
    .mockImplementation(() => answer(() => onePage(summaries(2)), onePage([])));
  jest
    .spyOn(store, 'searchProducts')
    .mockImplementation(() => answer(() => onePage(summaries(4)), onePage([])));
  jest.spyOn(store, 'getAllCollections').mockImplementation(() => answer(() => collections(2), []));
  jest
    .spyOn(ShopifyCart.instance, 'getCartById')
    .mockImplementation(() => answer(() => readCart(cartNode(), 'cart'), undefined));
  jest.spyOn(CartSession.instance, 'cartId', 'get').mockReturnValue('gid://shopify/Cart/1');
  jest.spyOn(AccountSession.instance, 'customerToken').mockResolvedValue('tok-1234');
  jest
    .spyOn(ShopifyOrders.instance, 'getOrdersPage')
    .mockImplementation(() => answer(() => onePage([readOrder(orderNode(1), 'o')]), onePage([])));
});
afterEach(() => {
  jest.restoreAllMocks();
  act(() => Snackbar.resetForTests());
});

const settle = () => act(async () => undefined);

type Row = {
  name: string;
  /** Opens the screen over the shop as it is. */
  open: () => Promise<void>;
  /** Loads again the way the screen does (a pull, a new visit, the search key). */
  reload: () => Promise<void>;
  panel: string;
  shown: () => number;
  empty: string;
  /** What the bar says before the failure's words. */
  bar: string;
  marker: string;
};

function on(
  children: React.ReactNode,
  route?: Parameters<typeof OnRoute>[0]['route'],
  argument?: unknown,
) {
  render(
    <OnRoute route={route} argument={argument}>
      {children}
      <SnackbarHost />
    </OnRoute>,
  );
  return settle();
}

const cells = () => screen.queryAllByTestId(/^product-cell-/).length;
const home = () => ControllerRegistry.find(HomeController);
const [kitchen] = collections(1);

const rows: Row[] = [
  {
    name: "home's products",
    open: () => on(<HomeScreen />),
    reload: () => act(() => home().loadProducts()),
    panel: 'home-products-failed',
    shown: cells,
    empty: 'No Product Found',
    bar: 'The products could not be refreshed.',
    marker: '========> Storefront request failed',
  },
  {
    name: "home's collections",
    open: () => on(<HomeScreen />),
    reload: async () => {
      // The strip is drawn once the products are in; only the collections read fails.
      await act(() =>
        ControllerRegistry.find(HomeController).pages.loadFirst(async () => onePage(summaries(1))),
      );
      await act(() => ControllerRegistry.find(CollectionController).getProductCollection());
    },
    panel: 'home-collections-failed',
    shown: () => screen.queryAllByTestId(/^collection-strip-/).length,
    empty: 'No Collection Found',
    bar: 'The collections could not be refreshed.',
    marker: '======> Storefront request failed',
  },
  {
    name: 'the collections tab',
    open: async () => {
      await on(<HomeScreen />);
      fireEvent.press(screen.getByRole('tab', { name: 'Collection' }));
      await settle();
    },
    reload: async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
      fireEvent.press(screen.getByRole('tab', { name: 'Collection' }));
      await settle();
    },
    panel: 'collections-failed',
    shown: () => screen.queryAllByTestId(/^collection-cell-/).length,
    // This tab has no empty text: an empty answer is an empty grid.
    empty: '',
    bar: 'The collections could not be refreshed.',
    marker: '======> Storefront request failed',
  },
  {
    name: 'a product list',
    open: () => {
      ControllerRegistry.put(new ProductController(), 'route-1');
      return on(<ProductScreen />, '/productScreen', kitchen);
    },
    reload: () =>
      act(() => ControllerRegistry.find(ProductController).loadCollectionProducts(kitchen.id)),
    panel: 'products-failed',
    shown: cells,
    empty: 'No Product Found',
    bar: 'The products could not be refreshed.',
    marker: '=======> Storefront request failed',
  },
  {
    name: 'the cart',
    open: () => on(<AddToCartScreen />, '/cart'),
    reload: () => act(() => ControllerRegistry.find(AddToCartController).getAllCartProduct()),
    panel: 'cart-failed',
    shown: () => screen.queryAllByTestId('cart-line').length,
    empty: 'No Cart Found',
    bar: 'The cart could not be refreshed.',
    marker: '❌ Error fetching cart: Storefront request failed',
  },
  {
    name: 'the orders tab',
    open: async () => {
      await on(<HomeScreen />);
      fireEvent.press(screen.getByRole('tab', { name: 'Order' }));
      await settle();
    },
    reload: () => act(() => ControllerRegistry.find(OrdersController).show()),
    panel: 'orders-failed',
    shown: () => screen.queryAllByTestId('order-row').length,
    empty: 'You have no orders yet',
    bar: 'The orders could not be refreshed.',
    marker: '=====orders=====> Storefront request failed',
  },
  {
    name: 'search',
    open: async () => {
      await on(<SearchScreen />, '/search');
      fireEvent.changeText(screen.getByLabelText('Search products'), 'mug');
      await act(() => ControllerRegistry.find(SearchController).search());
    },
    reload: () => act(() => ControllerRegistry.find(SearchController).search()),
    panel: 'search-failed',
    shown: cells,
    empty: 'No Product Found',
    bar: 'The search did not work.',
    marker: '====search====> Storefront request failed',
  },
];

const printed = () => log.mock.calls.map((call) => String(call[0]));
const bar = () => {
  const node = screen.queryByTestId('snackbar');
  return node
    ? within(node)
        .queryAllByText(/./)
        .map((t) => t.props.children)
        .join(' ')
    : null;
};

describe.each(rows)('$name', (row) => {
  it.each<['fails' | 'offline', string]>([
    ['fails', FAILURE_WORDS.unavailable],
    ['offline', FAILURE_WORDS.network],
  ])(
    'with nothing shown, a shop that %s gives a panel, and Try again loads',
    async (kind, words) => {
      shop = kind;
      await row.open();
      const panel = screen.getByTestId(row.panel);
      expect(within(panel).getByText(words)).toBeTruthy();
      if (row.empty) expect(screen.queryByText(row.empty)).toBeNull();
      expect(row.shown()).toBe(0);
      expect(printed().some((line) => line.startsWith(row.marker))).toBe(true);
      shop = 'ok';
      await act(async () =>
        fireEvent.press(within(panel).getByRole('button', { name: 'Try again' })),
      );
      expect(screen.queryByTestId(row.panel)).toBeNull();
      expect(row.shown()).toBeGreaterThan(0);
    },
  );

  it.each<['fails' | 'offline', string]>([
    ['fails', FAILURE_WORDS.unavailable],
    ['offline', FAILURE_WORDS.network],
  ])('with data shown, a shop that %s keeps it and says so in a bar', async (kind, words) => {
    await row.open();
    const before = row.shown();
    expect(before).toBeGreaterThan(0);
    shop = kind;
    await row.reload();
    expect(row.shown()).toBe(before);
    expect(screen.queryByTestId(row.panel)).toBeNull();
    expect(bar()).toBe(`${row.bar} ${words}`);
  });

  it('a shop that answers with nothing gives the empty text and no panel', async () => {
    shop = 'empty';
    await row.open();
    expect(screen.queryByTestId(row.panel)).toBeNull();
    expect(row.shown()).toBe(0);
    if (row.empty) expect(screen.getByText(row.empty)).toBeTruthy();
    expect(bar()).toBeNull();
  });
});

describe('offline and back', () => {
  afterEach(() => Network.resetForTests());

  it('says once that the device is offline, and loads what failed when it is back', async () => {
    shop = 'offline';
    render(
      <OnRoute>
        <OfflineNotice />
        <HomeScreen />
        <SnackbarHost />
      </OnRoute>,
    );
    await settle();
    expect(screen.getByTestId('home-products-failed')).toBeTruthy();
    act(() => {
      Network.report({ isConnected: false, isInternetReachable: null });
      Network.report({ isConnected: false, isInternetReachable: null });
    });
    expect(bar()).toBe(OFFLINE_TEXT);
    expect(Snackbar.pending()).toBe(0);
    shop = 'ok';
    await act(async () => Network.report({ isConnected: true, isInternetReachable: null }));
    expect(screen.queryByTestId('home-products-failed')).toBeNull();
    expect(cells()).toBeGreaterThan(0);
    expect(screen.getAllByTestId(/^collection-strip-/).length).toBeGreaterThan(0);
  });
});

function OfflineNotice() {
  useOfflineNotice();
  return null;
}

it('the cart with no stored cart shows "No Cart Found" whatever the shop answers', async () => {
  jest.spyOn(CartSession.instance, 'cartId', 'get').mockReturnValue('');
  for (const kind of ['fails', 'offline'] as const) {
    shop = kind;
    await on(<AddToCartScreen />, '/cart');
    expect(screen.getByText('No Cart Found')).toBeTruthy();
    expect(screen.queryByTestId('cart-failed')).toBeNull();
    expect(printed().some((line) => line.startsWith('❌ Error fetching cart: '))).toBe(true);
    screen.unmount();
    ControllerRegistry.reset();
  }
});

describe('a next page that fails, on the screen', () => {
  it('asks a bounded number of times over a scroll burst, shows one bar and the retry row', async () => {
    const asked: (string | null)[] = [];
    jest.spyOn(ShopifyStore.instance, 'getProductsPage').mockImplementation(async (cursor) => {
      asked.push(cursor);
      if (cursor === null) return { items: summaries(6), next: 'c6' };
      throw FAILURES.fails();
    });
    await on(<HomeScreen />);
    const grid = screen.getByTestId('home-grid');
    const nearEnd = {
      nativeEvent: {
        contentOffset: { x: 0, y: 1500 },
        contentSize: { width: 360, height: 2000 },
        layoutMeasurement: { width: 360, height: 600 },
      },
    };
    for (let event = 0; event < 200; event++) {
      await act(async () => fireEvent.scroll(grid, nearEnd));
    }
    // Two first pages (the registry's start and the screen's), then one next page: the
    // pause after its failure holds back every later scroll event of the burst.
    expect(asked.filter((cursor) => cursor === 'c6')).toHaveLength(1);
    expect(bar()).toBe(`More products could not be loaded. ${FAILURE_WORDS.unavailable}`);
    expect(Snackbar.pending()).toBe(0);
    const row = screen.getByTestId('home-grid-more-failed');
    expect(within(row).getByText('Try again')).toBeTruthy();
    await act(async () => fireEvent.press(row));
    expect(asked.filter((cursor) => cursor === 'c6')).toHaveLength(2);
    expect(cells()).toBe(6);
  });
});
