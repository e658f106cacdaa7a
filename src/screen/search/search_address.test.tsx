import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ControllerRegistry } from '../../platform/controller_registry';
import { Navigation, pathForState, stateForPath } from '../../platform/navigation';
import { appLinking } from '../../platform/navigation/deep_links';
import { AppPages } from '../../routes/app_pages';
import { ShopifyStore } from '../../storefront/shopify/shopify_store';
import { OnRoute, onePage, summaries } from '../testing/catalog';
import { SearchScreen } from './search_screen';

beforeEach(() => {
  ControllerRegistry.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const asked = () => {
  const spy = jest.spyOn(ShopifyStore.instance, 'searchProducts');
  spy.mockResolvedValue({ ...onePage(summaries(2)), filters: [], total: null });
  return spy;
};

describe("the search's query in its address", () => {
  it('is read from an address and written back, beside the choice', () => {
    const path = '/search?entry=ab-1&q=harbour+mug&sort=price-asc';
    const records = { 'ab-1': { name: '/search', parameters: {}, beneath: [{ name: '/home' }] } };
    const state = stateForPath(path, AppPages.routes, '/home', (id) =>
      id in records ? records[id as keyof typeof records] : undefined,
    );
    expect(state.routes.at(-1)).toEqual({
      name: '/search',
      params: { navId: 'ab-1', address: { q: ['harbour mug'], sort: ['price-asc'] } },
    });
    expect(pathForState(state, '/home')).toBe(path);
  });

  it('comes with a fresh link to the push made for it', () => {
    const { linking, frameReady } = appLinking(AppPages.routes, '/home');
    expect(linking.getStateFromPath('/search?q=vase')).toEqual({
      index: 0,
      routes: [{ name: '/home' }],
    });
    expect(frameReady()).toEqual({ name: '/search', address: { q: ['vase'] } });
  });

  it.each([
    ['a query', { q: ['vase'] }, 'vase', ['vase']],
    ['a query with spaces around it', { q: ['  mug '] }, 'mug', ['mug']],
    ['an empty query', { q: [''] }, '', []],
    ['no query', {}, '', []],
  ])('starts the search from %s', async (_, address, typed, queries) => {
    const search = asked();
    render(
      <OnRoute route="/search" address={address}>
        <SearchScreen />
      </OnRoute>,
    );
    await act(async () => undefined);
    expect(screen.getByLabelText('Search products').props.value).toBe(typed);
    expect(search.mock.calls.map(([query]) => query)).toEqual(queries);
    expect(screen.queryAllByTestId(/^product-cell-/)).toHaveLength(queries.length > 0 ? 2 : 0);
  });

  it('follows each search asked, not each key, and the choice kept beside it', async () => {
    jest.useFakeTimers();
    asked();
    const written = jest.spyOn(Navigation, 'setAddress').mockImplementation(() => undefined);
    render(
      <OnRoute route="/search" address={{ sort: ['price-asc'] }}>
        <SearchScreen />
      </OnRoute>,
    );
    const field = screen.getByLabelText('Search products');
    for (const text of ['v', 'va', 'vas', 'vase']) {
      fireEvent.changeText(field, text);
      await act(async () => void jest.advanceTimersByTime(50));
    }
    expect(written).not.toHaveBeenCalled();
    await act(async () => void jest.advanceTimersByTime(500));
    expect(written.mock.calls.map(([, values]) => values)).toEqual([
      { q: ['vase'], sort: ['price-asc'], filter: [] },
    ]);

    fireEvent.changeText(field, '');
    await act(async () => void jest.advanceTimersByTime(500));
    expect(written.mock.calls.at(-1)?.[1]).toEqual({ q: [], sort: ['price-asc'], filter: [] });
  });
});
