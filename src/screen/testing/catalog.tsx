// Catalogue records and a route to render screens on, for the screen tests.
import { act, render } from '@testing-library/react-native';
import React, { useState, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AddressValues, RouteName, RouteParameters } from '../../platform/navigation';
import { nextPushId, rememberPush } from '../../platform/navigation/argument_table';
import { ScreenRouteContext } from '../../platform/navigation/owned_screen';
import { OwnerRouteContext } from '../../platform/use_controller';
import { AppPages } from '../../routes/app_pages';
import type { Page } from '../../storefront/graphql/paging';
import { Collection } from '../../storefront/models/collection';
import { LISTED_PRODUCT, readProduct, type Product } from '../../storefront/models/product';
import { summariseProduct, type ProductSummary } from '../../storefront/models/product_summary';
import { collectionNode, productNode } from '../../storefront/testing/fixtures';

/** @public the generator's test of a screen that takes a Product imports it */
export const products = (count: number): Product[] =>
  Array.from({ length: count }, (_, i) =>
    readProduct(productNode(i), `products[${i}]`, LISTED_PRODUCT),
  );

/** What the grids keep of `products(count)`. */
export const summaries = (count: number): ProductSummary[] => products(count).map(summariseProduct);

export const collections = (count: number): Collection[] =>
  Array.from({ length: count }, (_, i) => Collection.read(collectionNode(i), `collections[${i}]`));

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 690 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders a screen as the top route "route-1" would; given the app's route it stands
 * for, its argument is checked as the navigator would check it. Given an `argument` or
 * `parameters`, the screen reads them as if its route had been pushed with them.
 */
export function OnRoute({
  children,
  route,
  argument,
  parameters,
  address,
}: {
  children: ReactNode;
  route?: RouteName;
  argument?: unknown;
  parameters?: RouteParameters;
  /** What the route's address carried (a list's order and filters). */
  address?: AddressValues;
}) {
  const [entry] = useState(() => {
    if (argument === undefined && parameters === undefined) return null;
    const id = nextPushId();
    rememberPush(id, { argument, parameters: parameters ?? {} }, () => undefined);
    return id;
  });
  const place = { entry, route: AppPages.routes.find((item) => item.name === route), address };
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <OwnerRouteContext.Provider value="route-1">
        <ScreenRouteContext.Provider value={route || entry ? place : null}>
          {children}
        </ScreenRouteContext.Provider>
      </OwnerRouteContext.Provider>
    </SafeAreaProvider>
  );
}

/** Draws `screen` on `route` with its argument, and lets the reads it starts on mount begin. */
export async function openOnRoute(
  route: RouteName,
  argument: unknown,
  screen: ReactElement,
): Promise<void> {
  render(
    <OnRoute route={route} argument={argument}>
      {screen}
    </OnRoute>,
  );
  await act(async () => undefined);
}

/** A promise with its settle functions, to finish loads when a test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The whole list as the shop's one and only page. */
export const onePage = <T,>(items: T[]): Page<T> => ({ items, next: null });
