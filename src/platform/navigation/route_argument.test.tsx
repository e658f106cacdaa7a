import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppPages } from '../../routes/app_pages';
import { Collection } from '../../storefront/models/collection';
import { LISTED_PRODUCT, readProduct } from '../../storefront/models/product';
import { summariseProduct, type ProductSummary } from '../../storefront/models/product_summary';
import { collectionNode, productNode } from '../../storefront/testing/fixtures';
import { rememberPush, resetArgumentTable } from './argument_table';
import { Navigation } from './navigation';
import { ScreenRouteContext } from './owned_screen';
import { useRouteArgument } from './route_argument';
import type { RouteName } from './route_map';

const full = readProduct(productNode(1), 'product', LISTED_PRODUCT);
const product = summariseProduct(full);
const collection = Collection.read(collectionNode(1), 'collection');
const asJson = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

type Equal<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

describe('the route map', () => {
  it('types each push by its route', async () => {
    // Without a frame these pushes do nothing: what matters is what compiles.
    await Promise.all([
      Navigation.push('/home'),
      Navigation.push('/product-detail', product, { tag: 'p1' }),
      Navigation.push('/productScreen', collection),
      Navigation.push('/checkout', 'https://shop.test/checkouts/c1'),
      Navigation.push('/checkout'),
      // @ts-expect-error: the detail screen needs its product
      Navigation.push('/product-detail'),
      // @ts-expect-error: a collection is no product
      Navigation.push('/product-detail', collection),
      // @ts-expect-error: the grid's summary, not the full record
      Navigation.push('/product-detail', full),
      // @ts-expect-error: the product list needs a collection, not its handle
      Navigation.push('/productScreen', 'kitchen'),
      // @ts-expect-error: home takes no argument
      Navigation.push('/home', product),
      // @ts-expect-error: the checkout address is text
      Navigation.push('/checkout', { url: 'https://shop.test/' }),
      // @ts-expect-error: no such route
      Navigation.push('/products'),
    ]);
  });

  it('types what a screen reads by its route, with its fallback', () => {
    const detail: Equal<
      ReturnType<typeof useRouteArgument<'/product-detail', null>>,
      ProductSummary | null
    > = true;
    const list: Equal<
      ReturnType<typeof useRouteArgument<'/productScreen', null>>,
      Collection | null
    > = true;
    const names: Equal<RouteName, (typeof AppPages.routes)[number]['name']> = true;
    expect([detail, list, names]).toEqual([true, true, true]);
  });
});

function Reader({ name }: { name: RouteName }) {
  const argument = useRouteArgument(name, 'fallback');
  return <Text testID="read">{String(argument)}</Text>;
}

function read(name: RouteName, pushed: unknown, onRoute = true): unknown {
  rememberPush('ab-1', { argument: pushed, parameters: {} }, () => undefined);
  const route = onRoute ? AppPages.routes.find((item) => item.name === name) : undefined;
  const seen: unknown[] = [];
  function Probe() {
    seen.push(useRouteArgument(name, 'fallback'));
    return null;
  }
  render(
    <ScreenRouteContext.Provider value={{ entry: 'ab-1', route }}>
      <Probe />
    </ScreenRouteContext.Provider>,
  );
  return seen.at(-1);
}

describe('useRouteArgument', () => {
  beforeEach(resetArgumentTable);

  it.each([
    ['a product', '/product-detail', product, product],
    ['no product', '/product-detail', undefined, 'fallback'],
    ['a collection for a product', '/product-detail', collection, 'fallback'],
    ['a product kept as JSON', '/product-detail', asJson(product), product],
    ['a product without its handle', '/product-detail', { ...product, handle: 3 }, 'fallback'],
    ['a product whose price is no money', '/product-detail', { ...product, price: 3 }, 'fallback'],
    ['a collection', '/productScreen', collection, collection],
    ['a collection kept as JSON', '/productScreen', asJson(collection), collection],
    ['no collection', '/productScreen', undefined, 'fallback'],
    ['a collection by its handle', '/productScreen', 'kitchen', 'fallback'],
    ['an address', '/checkout', 'https://shop.test/c', 'https://shop.test/c'],
    ['no address', '/checkout', undefined, 'fallback'],
    ['an address that is no text', '/checkout', { url: 'https://shop.test/c' }, 'fallback'],
  ] as const)('given %s, %s reads what it can use', (_, name, pushed, expected) => {
    const seen = read(name, pushed);
    expect(seen).toEqual(expected);
    if (expected instanceof Collection) expect(seen).toBeInstanceOf(Collection);
  });

  it('outside a navigator, has no route to check with and takes what was pushed', () => {
    expect(read('/checkout', { url: 'x' }, false)).toEqual({ url: 'x' });
    expect(read('/checkout', undefined, false)).toBe('fallback');
  });

  it('reads once, however often the screen is drawn again', () => {
    rememberPush('ab-1', { argument: 'https://shop.test/a', parameters: {} }, () => undefined);
    const place = { entry: 'ab-1', route: AppPages.routes.find((r) => r.name === '/checkout') };
    const view = render(
      <ScreenRouteContext.Provider value={place}>
        <Reader name="/checkout" />
      </ScreenRouteContext.Provider>,
    );
    const argument = jest.spyOn(Navigation, 'argument');
    view.rerender(
      <ScreenRouteContext.Provider value={{ ...place }}>
        <Reader name="/checkout" />
      </ScreenRouteContext.Provider>,
    );
    expect(screen.getByTestId('read').props.children).toBe('https://shop.test/a');
    expect(argument).not.toHaveBeenCalled();
    argument.mockRestore();
  });

  it('refuses to read another route than the one the screen is on', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const route = AppPages.routes.find((item) => item.name === '/checkout');
    expect(() =>
      render(
        <ScreenRouteContext.Provider value={{ entry: null, route }}>
          <Reader name="/productScreen" />
        </ScreenRouteContext.Provider>,
      ),
    ).toThrow('A screen of /productScreen reads its argument on /checkout');
    jest.restoreAllMocks();
  });
});
