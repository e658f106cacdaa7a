/*
 * Checks that detail pages stacked on one another keep separate state, using the real navigator,
 * screen and controllers. Only the two shop reads are replaced, and they answer with two products
 * that recommend each other. Before each test the first product is opened over a plain root
 * screen, so a test begins with two routes and the related strip already drawn. Controllers are
 * then looked up by route key to see which of them live and which are gone.
 */
import { DefaultTheme } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ControllerRegistry } from '../../platform/controller_registry';
import {
  AppNavigator,
  type AppRoute,
  Navigation,
  navigationRef,
  resetNavigationForTests,
} from '../../platform/navigation';
import { ShopifyStore } from '../../storefront/shopify/shopify_store';
import { LISTED_PRODUCT, readProduct } from '../../storefront/models/product';
import { summariseProduct } from '../../storefront/models/product_summary';
import { productNode } from '../../storefront/testing/fixtures';
import { ProductDetailsController } from './product_details_con';
import { ProductDetailScreen } from './product_details_screen';

// Two products sold in S and M, each offering the other under its details.
const sizes = (n: number) => {
  // The fixture's first variant serves as S, and M is a copy of it. M needs its own id, title and
  // option value, or the two could not be told apart.
  const node = productNode(n);
  const [s] = node.variants.edges;
  const m = {
    ...s,
    node: {
      ...s.node,
      id: `${s.node.id}-m`,
      title: 'M',
      selectedOptions: [{ __typename: 'SelectedOption', name: 'Size', value: 'M' }],
    },
  };
  return readProduct(
    { ...node, variants: { ...node.variants, edges: [s, m] } },
    'product',
    LISTED_PRODUCT,
  );
};
/**
 * Summaries are derived from the full records, so ids and handles agree. The replaced reads below
 * depend on that to pick the right answer.
 */
const [full1, full2] = [sizes(1), sizes(2)];
const [first, second] = [summariseProduct(full1), summariseProduct(full2)];

const routes: AppRoute[] = [
  { name: '/checkout', screen: () => <Text>website</Text>, transition: 'fade-in', linkable: false },
  {
    name: '/product-detail',
    screen: ProductDetailScreen,
    transition: 'fade-in',
    linkable: false,
  },
];

// The stack hides the screens beneath the top one from the screen reader, as from these.
const details = () =>
  screen.getAllByTestId('product-detail-screen', { includeHiddenElements: true });
/**
 * Finds just the page in front, since hidden ones are left out by default; `details` counts them
 * all.
 */
const top = () => within(screen.getByTestId('product-detail-screen'));
/**
 * Labels of the chosen values, such as 'Size M'; an empty list when nothing is chosen.
 */
const chosenOf = (page: ReturnType<typeof top>) =>
  page.queryAllByRole('radio', { checked: true }).map((radio) => radio.props.accessibilityLabel);
/**
 * Keys from the bottom of the stack to the top; empty while the navigator has no state yet.
 */
const routeKeys = () => navigationRef.getRootState()?.routes.map((route) => route.key) ?? [];

/**
 * The async `act` lets resolved reads and the renders they cause finish before the next
 * expectation. The action's own promise is not awaited.
 */
async function step(action: () => unknown) {
  await act(async () => {
    action();
  });
}

// Navigation and the registry outlive a single test, so both are emptied before anything is
// rendered.
beforeEach(async () => {
  resetNavigationForTests();
  ControllerRegistry.reset();
  // Both replacements must be in place before the push, because opening the page starts the reads.
  jest
    .spyOn(ShopifyStore.instance, 'getProductRecommendations')
    .mockImplementation(async (id) => (id === first.id ? [second] : [first]));
  jest
    .spyOn(ShopifyStore.instance, 'getProductByHandle')
    .mockImplementation(async (handle) => (handle === first.handle ? full1 : full2));
  render(<AppNavigator routes={routes} initialRouteName="/checkout" theme={DefaultTheme} />);
  await screen.findByText('website');
  await step(() => Navigation.push('/product-detail', first, { tag: 'p0' }));
  // The first related cell shows that the recommendations have arrived; tests press it without
  // waiting again.
  await screen.findByTestId('related-0');
});
// The spies sit on the shared store instance and would otherwise reach into later tests.
afterEach(() => jest.restoreAllMocks());

describe('a detail opened from a detail', () => {
  it('keeps its own choice, and Back shows the first as it was', async () => {
    fireEvent.press(top().getByRole('radio', { name: 'Size M' }));
    expect(chosenOf(top())).toEqual(['Size M']);

    await step(() => fireEvent.press(top().getByTestId('related-0')));
    expect(details()).toHaveLength(2);
    expect(top().getByRole('header', { name: second.title })).toBeTruthy();
    // The second product starts with nothing chosen, whatever the first holds.
    expect(chosenOf(top())).toEqual([]);
    // A different size from the first page's M: if the two shared one choice, the expectation
    // after Back would find S.
    fireEvent.press(top().getByRole('radio', { name: 'Size S' }));

    // The first key belongs to the root screen and is skipped.
    const [, firstKey, secondKey] = routeKeys();
    const firstController = ControllerRegistry.find(ProductDetailsController, firstKey);
    const secondController = ControllerRegistry.find(ProductDetailsController, secondKey);
    expect(secondController).not.toBe(firstController);

    await step(() => Navigation.back());
    expect(Navigation.stack()).toEqual(['/checkout', '/product-detail']);
    expect(chosenOf(top())).toEqual(['Size M']);
    // Popping a page drops its controller, while the one beneath stays the same object and not
    // merely an equal one.
    expect(ControllerRegistry.isRegistered(ProductDetailsController, secondKey)).toBe(false);
    expect(ControllerRegistry.find(ProductDetailsController, firstKey)).toBe(firstController);

    // With the last detail page gone, no controller may be left over.
    await step(() => Navigation.back());
    expect(ControllerRegistry.isRegistered(ProductDetailsController)).toBe(false);
  });

  it('is not pushed twice for the same product, but is for another', async () => {
    // The first product is already on top, so this push is ignored. Of the two pushes of the
    // second product only one counts, which leaves three entries.
    await step(() => Navigation.push('/product-detail', first, { tag: 'p0' }));
    expect(Navigation.stack()).toEqual(['/checkout', '/product-detail']);
    await step(() => Navigation.push('/product-detail', second, { tag: 'r0' }));
    await step(() => Navigation.push('/product-detail', second, { tag: 'r0' }));
    expect(Navigation.stack()).toEqual(['/checkout', '/product-detail', '/product-detail']);
  });
});
