// Text at the system's usual size and at twice it (Android's largest font scale): the
// boxes that hold home's texts give them the room their lines take, and a long label
// does not run into its neighbours.
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { CollectionStripCell } from './common/collection_cell';
import { CustomText } from './common/text_style';
import { ControllerRegistry } from './platform/controller_registry';
import { Scale } from './platform/scaling';
import { textPresets } from './platform/theme';
import { HomeScreen } from './screen/home/home_screen';
import { collections, OnRoute, onePage, summaries } from './screen/testing/catalog';
import { ShopifyStore } from './storefront/shopify/shopify_store';

// A 412 dp phone, the look suite's size.
const WIDTH = 412;
const across = WIDTH / 360;

function atFontScale(fontScale: number): void {
  const window = { width: WIDTH, height: 860, scale: 2.625, fontScale };
  jest.spyOn(Dimensions, 'get').mockReturnValue(window);
  Scale.resetForTests();
}

afterEach(() => {
  jest.restoreAllMocks();
  Scale.resetForTests();
});

const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) as ViewStyle;

/** The view a text is drawn in. */
function boxOf(text: ReactTestInstance): ReactTestInstance {
  let node = text.parent;
  while (node && (node.type as unknown) !== 'View') node = node.parent;
  if (!node) throw new Error('the text is in no view');
  return node;
}

/** The text's line as the toolkit draws it: its size in scaled units times the font scale. */
const drawnLine = (preset: keyof typeof textPresets, fontScale: number) =>
  textPresets[preset].fontSize * across * fontScale;

async function renderHome() {
  const store = ShopifyStore.instance;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(store, 'getProductsPage').mockResolvedValue(onePage(summaries(2)));
  jest.spyOn(store, 'getAllCollections').mockResolvedValue(collections(2));
  ControllerRegistry.reset();
  render(
    <OnRoute>
      <HomeScreen />
    </OnRoute>,
  );
  await act(async () => undefined);
}

describe.each([1, 2])('at font scale %i', (fontScale) => {
  beforeEach(() => atFontScale(fontScale));

  it("keeps room for both lines of a strip title in every cell, whatever the cell's title", () => {
    const [collection] = collections(1);
    render(<CollectionStripCell collection={collection} />);
    const text = screen.getByText(collection.title);
    const box = styleOf(boxOf(text));
    const line = drawnLine('cellCaption', fontScale);
    const room = Number(StyleSheet.flatten(text.props.style as TextStyle).paddingBottom);
    if (fontScale === 1) {
      // As designed: the strip is as high as its titles.
      expect(box.minHeight).toBeUndefined();
    } else {
      expect(box.minHeight).toBeGreaterThanOrEqual(2 * line + room);
    }
    expect(text.props.numberOfLines).toBe(2);
  });

  it('lets the search hint wrap in a box that grows with it, rather than cut it', async () => {
    await renderHome();
    const entry = screen.getByTestId('search-entry');
    const hint = within(entry).getByText('SEARCH PRODUCTS');
    expect(hint.props.numberOfLines).toBeUndefined();
    // Its box takes the row's width left by the icon, so its lines wrap inside it.
    expect(styleOf(boxOf(hint))).toMatchObject({ flex: 1 });
    const outline = styleOf(entry);
    expect(outline.height).toBeUndefined();
    expect(outline.minHeight).toBe(48);
    // The entry keeps its accessible name whatever the hint shows.
    expect(entry.props.accessibilityLabel).toBe('Search products');
  });

  it('shares the bar equally at the usual size, and by label widths with larger text', async () => {
    await renderHome();
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(4);
    for (const tab of tabs) {
      const style = styleOf(tab);
      if (fontScale === 1) {
        expect(style.flex).toBe(1);
      } else {
        // A label's own width, never squeezed to a quarter of the bar before the rest is shared.
        expect(style).toMatchObject({ flexGrow: 1, flexBasis: 'auto' });
        expect(style.flex).toBeUndefined();
      }
      const label = within(tab).getByText(String(tab.props.accessibilityLabel));
      // Not cut to one line: a label that cannot fit wraps.
      expect(label.props.numberOfLines).toBeUndefined();
    }
  });

  it.each([2, 3])(
    'gives a clamp of %i lines exactly its lines and their descender room',
    (lines) => {
      render(<CustomText preset="cellTitle" text={'Harbour '.repeat(40)} numberOfLines={lines} />);
      const text = screen.getByText(/Harbour/);
      const style = StyleSheet.flatten(text.props.style as TextStyle);
      const size = textPresets.cellTitle.fontSize * across;
      // The toolkit scales the line height with the font; the room stays as laid out.
      expect(style.lineHeight).toBeCloseTo(size, 10);
      expect(style.paddingBottom).toBe(Math.ceil(size * 0.25));
      expect(text.props.numberOfLines).toBe(lines);
      // Android lays out no line past the clamp: nothing is clipped away from the room.
      expect(style).not.toHaveProperty('clipPath');
    },
  );
});
