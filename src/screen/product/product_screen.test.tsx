/*
 * Renders the product screen on a route that carries a collection and follows what it shows as
 * that collection's pages load, come back empty or fail. A fresh controller is registered before
 * each test and reads from the shared store, whose page method the tests replace with a spy.
 * Reloads go to the same controller the screen uses, so its rows and collection id carry over from
 * one opening to the next within a test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FAILURE_WORDS } from '../../common/failure_words';
import { StorefrontError } from '../../storefront/graphql/storefront_error';
import { ControllerRegistry } from '../../platform/controller_registry';
import { Navigation } from '../../platform/navigation';
import type { ProductSummary } from '../../storefront/models/product_summary';
import { ShopifyStore } from '../../storefront/shopify/shopify_store';
import { collections, deferred, OnRoute, onePage, summaries } from '../testing/catalog';
import { ProductController } from './product_con';
import { ProductScreen } from './product_screen';

const [kitchen, garden] = collections(2);
let log: jest.SpyInstance;

beforeEach(() => {
  ControllerRegistry.reset();
  // Built without a store, the controller takes ShopifyStore.instance. It looks the method up at
  // each call, so spies set later in a test still reach it.
  ControllerRegistry.put(new ProductController(), 'home-route');
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function open(collection: unknown) {
  const view = render(
    <OnRoute route="/productScreen" argument={collection}>
      <ProductScreen />
    </OnRoute>,
  );
  // Lets effects and promises that are already settled finish, so the checks see the screen after
  // its first load. An answer still held back stays pending.
  await act(async () => undefined);
  return view;
}

describe('ProductScreen', () => {
  it("loads the collection's products under its title, with the spinner meanwhile", async () => {
    const load = deferred<ProductSummary[]>();
    const request = jest.spyOn(ShopifyStore.instance, 'getCollectionProductsPage');
    // The test settles a bare list of products; onePage turns it into the page the controller
    // expects.
    request.mockReturnValue(load.promise.then(onePage));
    await open(kitchen);
    expect(request).toHaveBeenCalledWith(kitchen.id, null);
    expect(screen.getByRole('header').props.children).toBe(kitchen.title);
    expect(screen.getByTestId('products-spinner')).toBeTruthy();
    await act(async () => load.resolve(summaries(3)));
    expect(screen.getAllByTestId(/^product-cell-/)).toHaveLength(3);
  });

  it('shows "No Product Found" for an empty collection', async () => {
    jest.spyOn(ShopifyStore.instance, 'getCollectionProductsPage').mockResolvedValue(onePage([]));
    await open(kitchen);
    expect(screen.getByText('No Product Found')).toBeTruthy();
  });

  it('keeps what it showed when a reload fails, and never shows one collection under another', async () => {
    const request = jest.spyOn(ShopifyStore.instance, 'getCollectionProductsPage');
    request.mockResolvedValueOnce(onePage(summaries(2)));
    const first = await open(kitchen);
    request.mockRejectedValueOnce(new Error('Storefront request failed: HTTP 500'));
    const control = ControllerRegistry.find(ProductController);
    // The same collection id skips clear(), so the two rows are still there when the reload fails.
    await act(() => control.loadCollectionProducts(kitchen.id));
    expect(screen.getAllByTestId(/^product-cell-/)).toHaveLength(2);
    expect(log).toHaveBeenCalledWith('=======> Storefront request failed: HTTP 500');
    first.unmount();

    // Another collection whose load fails shows none of the first one's, and says so.
    request.mockRejectedValueOnce(new StorefrontError('Storefront request failed', 'network'));
    // A new collection id empties the list before asking, so the failure has no kitchen rows left
    // to keep.
    await open(garden);
    // An empty list after a failure is not an empty collection, so the words for one must stay
    // away.
    expect(screen.queryByText('No Product Found')).toBeNull();
    expect(screen.queryAllByTestId(/^product-cell-/)).toHaveLength(0);
    expect(screen.getByText(FAILURE_WORDS.network)).toBeTruthy();
    request.mockResolvedValueOnce(onePage(summaries(3)));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getAllByTestId(/^product-cell-/)).toHaveLength(3);
  });

  it('leaves for the screen beneath when opened without a collection', async () => {
    // Stubbed so that the call is recorded without any real navigation.
    const leave = jest.spyOn(Navigation, 'leaveUnshowable').mockImplementation(() => undefined);
    await open(undefined);
    expect(screen.queryByTestId('product-screen')).toBeNull();
    expect(leave).toHaveBeenCalledWith('/home');
  });
});
