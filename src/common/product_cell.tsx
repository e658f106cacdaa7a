import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { groupLabel } from '../platform/a11y_props';
import { Navigation } from '../platform/navigation';
import { type ScaleUnits, useScale } from '../platform/scaling';
import { offScale, palette, radius, textPresets } from '../platform/theme';
import type { ProductSummary } from '../storefront/models/product_summary';
import { CoverImage } from './cover_image';
import { CustomText } from './text_style';
import { priceLabel } from './price_label';
import { opensProduct } from './product_read_ahead';

/** Height of a product cell in the two-column grids, at the system's usual text size. */
const PRODUCT_CELL_HEIGHT = 300;
/** Two lines of title and one of price, both presets of one size. */
const TEXT_LINES = 3;
const TEXT_SIZE = textPresets.cellTitle.fontSize;

/**
 * A cell's height: larger system text gets the room it takes, so the title and price are
 * not cut and the picture keeps its size. The grids place rows from this same number.
 */
export function productCellHeight(units: ScaleUnits): number {
  return PRODUCT_CELL_HEIGHT + TEXT_LINES * (units.st(TEXT_SIZE) - units.sp(TEXT_SIZE));
}
/** Each cell's own inset on both sides: two cells side by side stand twice this apart. */
export const PRODUCT_CELL_INSET = offScale.line;

/** A product in a grid: picture, title, price; a tap opens its detail page. */
export const ProductCell = React.memo(function ProductCell({
  product,
  index,
}: {
  product: ProductSummary;
  index: number;
}) {
  const height = productCellHeight(useScale());
  const tag = `p${index}`;
  const price = priceLabel(product);
  const picture = product.imageUrl;
  return (
    <Pressable
      style={[styles.cell, { height }]}
      testID={`product-cell-${index}`}
      accessibilityRole="button"
      {...groupLabel(price ? `${product.title}, ${price}` : product.title)}
      {...opensProduct(
        product.handle,
        () => void Navigation.push('/product-detail', product, { tag }),
      )}
    >
      <View style={styles.picture}>
        <CoverImage uri={picture} alt="" recyclingKey={product.id} />
      </View>
      <View style={styles.title}>
        <CustomText preset="cellTitle" text={product.title} numberOfLines={2} />
      </View>
      {price ? <CustomText preset="cellPrice" text={price} color={palette.text} /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cell: { paddingHorizontal: PRODUCT_CELL_INSET },
  picture: {
    flex: 1,
    borderRadius: radius.large,
    overflow: 'hidden',
    backgroundColor: palette.collectionBorder,
  },
  title: {
    marginTop: offScale.near,
    marginBottom: offScale.line,
    minHeight: 36,
    justifyContent: 'flex-start',
  },
});
