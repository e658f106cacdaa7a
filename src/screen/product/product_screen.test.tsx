import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { FAILURE_WORDS } from '../../common/failure_words';
import { StorefrontError } from '../../storefront/graphql/storefront_error';
import { ControllerRegistry } from '../../platform/controller_registry';
import { type AddressValues, Navigation } from '../../platform/navigation';
import { availabilityFilter } from '../../storefront/testing/fixtures';
import { readProductListFilter } from '../../storefront/models/product_filter';
import type { ProductSummary } from '../../storefront/models/product_summary';
import { ShopifyStore } from '../../storefront/shopify/shopify_store';
import { collections, deferred, OnRoute, onePage, summaries } from '../testing/catalog';
import { ProductController } from './product_con';
import { ProductScreen } from './product_screen';

const [kitchen, garden] = collections(2);
let log: jest.SpyInstance;

beforeEach(() => {
  ControllerRegistry.reset();
  ControllerRegistry.put(new ProductController(), 'home-route');
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function open(collection: unknown, address?: AddressValues) {
  const view = render(
    <OnRoute route="/productScreen" argument={collection} address={address}>
      <ProductScreen />
    </OnRoute>,
  );
  await act(async () => undefined);
  return view;
}

describe('ProductScreen', () => {
  it("loads the collection's products under its title, with the spinner meanwhile", async () => {
    const load = deferred<ProductSummary[]>();
    const request = jest.spyOn(ShopifyStore.instance, 'getCollectionProductsPage');
    request.mockReturnValue(load.promise.then(onePage));
    await open(kitchen);
    expect(request).toHaveBeenCalledWith(kitchen.id, null, { sort: 'featured', filters: [] });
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
    await act(() => control.loadCollectionProducts(kitchen.id));
    expect(screen.getAllByTestId(/^product-cell-/)).toHaveLength(2);
    expect(log).toHaveBeenCalledWith('=======> Storefront request failed: HTTP 500');
    first.unmount();

    // Another collection whose load fails shows none of the first one's, and says so.
    request.mockRejectedValueOnce(new StorefrontError('Storefront request failed', 'network'));
    await open(garden);
    expect(screen.queryByText('No Product Found')).toBeNull();
    expect(screen.queryAllByTestId(/^product-cell-/)).toHaveLength(0);
    expect(screen.getByText(FAILURE_WORDS.network)).toBeTruthy();
    request.mockResolvedValueOnce(onePage(summaries(3)));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getAllByTestId(/^product-cell-/)).toHaveLength(3);
  });

  it('leaves for the screen beneath when opened without a collection', async () => {
    const leave = jest.spyOn(Navigation, 'leaveUnshowable').mockImplementation(() => undefined);
    await open(undefined);
    expect(screen.queryByTestId('product-screen')).toBeNull();
    expect(leave).toHaveBeenCalledWith('/home');
  });
});

describe('sorting and filtering a collection', () => {
  const IN_STOCK = '{"available":true}';
  const offered = { filters: [readProductListFilter(availabilityFilter(2, 1), 'filter')] };
  let request: jest.SpyInstance;
  let kept: jest.SpyInstance;
  beforeEach(() => {
    request = jest.spyOn(ShopifyStore.instance, 'getCollectionProductsPage');
    kept = jest.spyOn(Navigation, 'setAddress').mockImplementation(() => undefined);
  });

  it('opens under the choice its address kept, and pages under it', async () => {
    request.mockResolvedValueOnce({ items: summaries(2), next: 'c2', ...offered });
    request.mockResolvedValueOnce({ items: summaries(1), next: null, ...offered });
    await open(kitchen, { sort: ['price-desc'], filter: [IN_STOCK, 'not a filter'] });
    const choice = { sort: 'price-desc', filters: [IN_STOCK] };
    expect(request).toHaveBeenLastCalledWith(kitchen.id, null, choice);
    const toggle = screen.getByTestId('list-choices-toggle');
    expect(within(toggle).getByText('Price, high to low · 1 filter')).toBeTruthy();
    await act(() => ControllerRegistry.find(ProductController).loadMoreProducts());
    expect(request).toHaveBeenLastCalledWith(kitchen.id, 'c2', choice);
    expect(screen.getAllByTestId(/^product-cell-/)).toHaveLength(3);
  });

  it('asks again under a value the shop offers, keeping the choice in the address', async () => {
    request.mockResolvedValue({ items: summaries(3), next: null, ...offered });
    await open(kitchen);
    fireEvent.press(screen.getByTestId('list-choices-toggle'));
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'In stock (2)' })));
    expect(request).toHaveBeenLastCalledWith(kitchen.id, null, {
      sort: 'featured',
      filters: [IN_STOCK],
    });
    expect(kept).toHaveBeenLastCalledWith(expect.any(String), { sort: [], filter: [IN_STOCK] });
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Newest' })));
    expect(request).toHaveBeenLastCalledWith(kitchen.id, null, {
      sort: 'newest',
      filters: [IN_STOCK],
    });
    expect(kept).toHaveBeenLastCalledWith(expect.any(String), {
      sort: ['newest'],
      filter: [IN_STOCK],
    });
    expect(
      screen.getByRole('checkbox', { name: 'In stock (2)' }).props.accessibilityState,
    ).toMatchObject({ checked: true });
  });

  it('says when a choice leaves nothing, and clears it', async () => {
    request.mockResolvedValueOnce({ items: [], next: null, ...offered });
    request.mockResolvedValueOnce({ items: summaries(2), next: null, ...offered });
    await open(kitchen, { filter: [IN_STOCK] });
    expect(screen.getByText('No products match these filters')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clear filters' })));
    expect(request).toHaveBeenLastCalledWith(kitchen.id, null, { sort: 'featured', filters: [] });
    expect(screen.getAllByTestId(/^product-cell-/)).toHaveLength(2);
  });
});
