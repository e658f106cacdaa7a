import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ControllerRegistry } from '../../platform/controller_registry';
import type { Page } from '../../storefront/graphql/paging';
import type { ProductSummary } from '../../storefront/models/product_summary';
import { ShopifyStore } from '../../storefront/shopify/shopify_store';
import { deferred, OnRoute, onePage, summaries } from '../testing/catalog';
import { SearchController } from './search_con';
import { SearchScreen } from './search_screen';

beforeEach(() => {
  ControllerRegistry.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it("opens a new query's results as a new list at the top, once its answer is in", async () => {
  const answers = new Map<string, ReturnType<typeof deferred<Page<ProductSummary>>>>();
  jest.spyOn(ShopifyStore.instance, 'searchProducts').mockImplementation((query) => {
    const answer = deferred<Page<ProductSummary>>();
    answers.set(query, answer);
    return answer.promise;
  });
  render(
    <OnRoute route="/search">
      <SearchScreen />
    </OnRoute>,
  );
  const search = ControllerRegistry.find(SearchController);
  const ask = async (query: string) => {
    fireEvent.changeText(screen.getByLabelText('Search products'), query);
    await act(async () => void search.search());
  };
  await ask('mug');
  await act(async () => answers.get('mug')!.resolve(onePage(summaries(6))));
  const mugs = screen.getByTestId('search-grid');

  await ask('vase');
  // The earlier results stay, in the same list, until the new answer comes.
  expect(screen.getByTestId('search-grid')).toBe(mugs);
  await act(async () => answers.get('vase')!.resolve(onePage(summaries(2))));
  const vases = screen.getByTestId('search-grid');
  expect(vases).not.toBe(mugs);
  expect(screen.getAllByTestId(/^product-cell-/)).toHaveLength(2);
});
