import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ControllerRegistry } from '../../platform/controller_registry';
import type { Collection } from '../../storefront/models/collection';
import { StorefrontError } from '../../storefront/graphql/storefront_error';
import { ShopifyStore } from '../../storefront/shopify/shopify_store';
import { collections, deferred, openOnRoute, onePage, summaries } from '../testing/catalog';
import { CollectionsScreen } from './collections_screen';

const [jugs] = collections(1);
let log: jest.SpyInstance;

beforeEach(() => {
  ControllerRegistry.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const open = (handle: string) => openOnRoute('/collections', handle, <CollectionsScreen />);

describe('CollectionsScreen (a collection by the handle of its address)', () => {
  it('reads the collection by its handle with the spinner meanwhile, then lists its products', async () => {
    const read = deferred<Collection | null>();
    const byHandle = jest.spyOn(ShopifyStore.instance, 'getCollectionByHandle');
    byHandle.mockReturnValue(read.promise);
    const page = jest.spyOn(ShopifyStore.instance, 'getCollectionProductsPage');
    page.mockResolvedValue(onePage(summaries(3)));
    await open(jugs.handle);
    expect(byHandle).toHaveBeenCalledWith(jugs.handle);
    expect(screen.getByTestId('collections-page-spinner')).toBeTruthy();
    await act(async () => read.resolve(jugs));
    expect(page).toHaveBeenCalledWith(jugs.id, null, { sort: 'featured', filters: [] });
    expect(screen.getByRole('header').props.children).toBe(jugs.title);
    expect(screen.getAllByTestId(/^product-cell-/)).toHaveLength(3);
  });

  it('says "No Product Found" when the shop has none by that handle, and asks for no products', async () => {
    jest.spyOn(ShopifyStore.instance, 'getCollectionByHandle').mockResolvedValue(null);
    const page = jest.spyOn(ShopifyStore.instance, 'getCollectionProductsPage');
    await open('no-such-jugs');
    expect(screen.getByText('No Product Found')).toBeTruthy();
    expect(page).not.toHaveBeenCalled();
  });

  it('says a failed read in words, behind the collections marker, and reads again on Try again', async () => {
    const byHandle = jest.spyOn(ShopifyStore.instance, 'getCollectionByHandle');
    byHandle.mockRejectedValueOnce(
      new StorefrontError('Storefront request failed: HTTP 500', 'unavailable'),
    );
    jest.spyOn(ShopifyStore.instance, 'getCollectionProductsPage').mockResolvedValue(onePage([]));
    await open(jugs.handle);
    expect(
      screen.getByRole('header', { name: 'This collection could not be loaded' }),
    ).toBeTruthy();
    expect(screen.getByText('The shop is not available just now.')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('======> Storefront request failed: HTTP 500');
    byHandle.mockResolvedValueOnce(jugs);
    await act(async () =>
      fireEvent.press(screen.getByTestId('collections-page-empty-failure-retry')),
    );
    expect(screen.getByRole('header').props.children).toBe(jugs.title);
    expect(screen.getByText('No Product Found')).toBeTruthy();
  });
});
