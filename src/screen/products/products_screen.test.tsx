import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ControllerRegistry } from '../../platform/controller_registry';
import type { Product } from '../../storefront/models/product';
import { StorefrontError } from '../../storefront/graphql/storefront_error';
import { ShopifyStore } from '../../storefront/shopify/shopify_store';
import { deferred, openOnRoute, products } from '../testing/catalog';
import { NOT_FOUND_TEXT } from '../product_details/product_details_con';
import { ProductsScreen } from './products_screen';

const [mug] = products(1);
let log: jest.SpyInstance;

beforeEach(() => {
  ControllerRegistry.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const open = (handle: string) => openOnRoute('/products', handle, <ProductsScreen />);

describe('ProductsScreen (a product by the handle of its address)', () => {
  it('reads the product by its handle with the spinner meanwhile, then shows its detail page', async () => {
    const read = deferred<Product | null>();
    const byHandle = jest.spyOn(ShopifyStore.instance, 'getProductByHandle');
    byHandle.mockReturnValue(read.promise);
    await open(mug.handle);
    expect(byHandle).toHaveBeenCalledWith(mug.handle);
    expect(screen.getByTestId('product-detail-spinner')).toBeTruthy();
    await act(async () => read.resolve(mug));
    expect(screen.getByTestId('product-detail-screen')).toBeTruthy();
    expect(screen.getByRole('header', { name: mug.title })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
    expect(screen.queryByTestId('product-detail-spinner')).toBeNull();
  });

  it("says the detail page's empty text when the shop has none by that handle", async () => {
    jest.spyOn(ShopifyStore.instance, 'getProductByHandle').mockResolvedValue(null);
    await open('no-such-mug');
    expect(screen.getByText(NOT_FOUND_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it('says a failed read in words, behind the detail marker, and reads again on Try again', async () => {
    const byHandle = jest.spyOn(ShopifyStore.instance, 'getProductByHandle');
    byHandle.mockRejectedValueOnce(
      new StorefrontError('Storefront request failed: HTTP 500', 'unavailable'),
    );
    await open(mug.handle);
    expect(screen.getByRole('header', { name: "Couldn't load this product" })).toBeTruthy();
    expect(screen.getByText('The shop is not available just now.')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('====product====> Storefront request failed: HTTP 500');
    byHandle.mockResolvedValueOnce(mug);
    await act(async () => fireEvent.press(screen.getByTestId('product-detail-failure-retry')));
    expect(byHandle).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('product-detail-screen')).toBeTruthy();
  });

  it('leaves when the browser brings the route back without its handle', async () => {
    const byHandle = jest.spyOn(ShopifyStore.instance, 'getProductByHandle');
    await openOnRoute('/products', undefined, <ProductsScreen />);
    expect(screen.getByTestId('products-leaving')).toBeTruthy();
    expect(byHandle).not.toHaveBeenCalled();
  });
});
