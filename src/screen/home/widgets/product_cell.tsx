import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CoverImage } from '../../../common/cover_image';
import { CustomText } from '../../../common/text_style';
import { Navigation } from '../../../platform/navigation';
import { palette } from '../../../platform/theme';
import { type Product, productImageUrl } from '../../../storefront/models/product';
import { priceLabel } from './price_label';

/** Height of a product cell in the two-column grids. */
export const PRODUCT_CELL_HEIGHT = 300;
/** Each cell's own inset on both sides: two cells side by side stand twice this apart. */
export const PRODUCT_CELL_INSET = 6;

/** A product in a grid: picture, title, price; a tap opens its detail page. */
export const ProductCell = React.memo(function ProductCell({
  product,
  index,
}: {
  product: Product;
  index: number;
}) {
  const tag = `p${index}`;
  const price = priceLabel(product);
  const picture = productImageUrl(product);
  return (
    <Pressable
      style={styles.cell}
      testID={`product-cell-${index}`}
      accessibilityRole="button"
      accessibilityLabel={price ? `${product.title}, ${price}` : product.title}
      onPress={() => void Navigation.push('/product-detail', product, { tag })}
    >
      <View style={styles.picture}>
        <CoverImage uri={picture} recyclingKey={product.id} />
      </View>
      <View style={styles.title}>
        <CustomText text={product.title} fontWeight={600} fontSize={14} numberOfLines={2} />
      </View>
      {price ? (
        <CustomText text={price} color={palette.text} fontWeight={500} fontSize={14} />
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cell: { height: PRODUCT_CELL_HEIGHT, paddingHorizontal: PRODUCT_CELL_INSET },
  picture: {
    flex: 1,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: palette.collectionBorder,
  },
  title: { marginTop: 10, marginBottom: 6, minHeight: 36, justifyContent: 'flex-start' },
});
