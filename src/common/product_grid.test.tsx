/*
 * Renders the real grid in a window whose size and font scale the test sets, and compares the row
 * positions handed to the list with the height the cells are drawn at. A second group touches a
 * cell and then scrolls, following one abort signal from the touch to its cancellation. The window
 * and the scale are shared by the whole module, so a test sets the window before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, FlatList, StyleSheet } from 'react-native';

import { Scale, ScaleProvider } from '../platform/scaling';
import { summaries } from '../screen/testing/catalog';
import { ShopifyStore } from '../storefront/shopify/shopify_store';
import { ProductGrid, ROW_GAP } from './product_grid';

/**
 * Read while the module loads, before a test changes the window, so the real size can be put back
 * at the end.
 */
const original = Dimensions.get('window');
afterAll(() => act(() => Dimensions.set({ window: original, screen: original })));
beforeEach(() => Scale.resetForTests());

function setWindow(width: number, height: number, fontScale: number) {
  const window = { width, height, fontScale, scale: 2 };
  act(() => Dimensions.set({ window, screen: window }));
}

/**
 * Returns functions rather than values: each call reads the props current at that moment, so the
 * same pair serves before and after a window change.
 */
function renderGrid() {
  render(
    <ScaleProvider>
      <ProductGrid products={summaries(5)} onRefresh={() => undefined} testID="grid" />
    </ScaleProvider>,
  );
  const list = screen.UNSAFE_getAllByType(FlatList).find((node) => node.props.testID === 'grid');
  const layout = (row: number) => list!.props.getItemLayout(null, row);
  const cellHeight = () =>
    StyleSheet.flatten(screen.getByTestId('product-cell-0').props.style).height;
  return { layout, cellHeight };
}

describe('the product grid', () => {
  // The extra height is three text lines times what the system setting adds to each. At 412 wide a
  // 14 text scales to about 16.02, so three lines take 48.07: font scale 1.3 adds 0.3 of that
  // (about 314.42 in all), font scale 2 adds all of it (348.07).
  it.each([
    // width, height, font scale, cell height
    [412, 860, 1, 300],
    [860, 412, 1, 300],
    [412, 860, 1.3, 300 + 3 * 14 * (412 / 360) * 0.3],
    [412, 860, 2, 300 + 3 * 14 * (412 / 360)],
  ])('places rows where a %i×%i window at font scale %d draws them', (w, h, fontScale, cell) => {
    setWindow(w, h, fontScale);
    const { layout, cellHeight } = renderGrid();
    expect(cellHeight()).toBeCloseTo(cell, 10);
    // The list places rows without drawing them: its numbers must be the drawn ones.
    expect(layout(0).length).toBe(cellHeight() + ROW_GAP);
    // Subtracting two offsets cancels the inset and header height they share, leaving the pitch
    // alone.
    expect(layout(2).offset - layout(1).offset).toBe(cellHeight() + ROW_GAP);
  });

  it('places rows anew when the system text size changes while it is shown', () => {
    setWindow(412, 860, 1);
    const { layout, cellHeight } = renderGrid();
    // No new render call here: the mounted grid itself has to pick up the change.
    setWindow(412, 860, 2);
    expect(cellHeight()).toBeGreaterThan(300);
    expect(layout(1).length).toBe(cellHeight() + ROW_GAP);
  });
});

describe("a touch on the grid's cell", () => {
  afterEach(() => jest.restoreAllMocks());

  it("starts the product's read, which a scroll of the grid cancels", () => {
    const signals: (AbortSignal | undefined)[] = [];
    jest.spyOn(ShopifyStore.instance, 'getProductByHandle').mockImplementation((_, signal) => {
      signals.push(signal);
      // Never settles, so the read stays on its way and untaken; an answered read would have left
      // the set that a scroll cancels.
      return new Promise(() => undefined);
    });
    setWindow(412, 860, 1);
    renderGrid();
    fireEvent(screen.getByTestId('product-cell-1'), 'pressIn');
    expect(ShopifyStore.instance.getProductByHandle).toHaveBeenCalledWith(
      summaries(5)[1]!.handle,
      expect.anything(),
    );
    expect(signals[0]?.aborted).toBe(false);
    fireEvent.scroll(screen.getByTestId('grid'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 40 },
        contentSize: { width: 412, height: 3000 },
        layoutMeasurement: { width: 412, height: 860 },
      },
    });
    expect(signals[0]?.aborted).toBe(true);
  });
});
