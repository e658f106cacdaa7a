/*
 * Shows the related products of a detail page as a strip that scrolls sideways. The products come
 * from the page's controller, and each cell opens its product as a new detail page on top of the
 * current one. The cell hands its summary along, so the new page can draw a heading before its own
 * read answers.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CoverImage } from '../../common/cover_image';
import { priceLabel } from '../../common/price_label';
import { dropProductReads, opensProduct } from '../../common/product_read_ahead';
import { CustomText } from '../../common/text_style';
import { AppScrollView } from '../../platform/my_behavior';
import { Navigation } from '../../platform/navigation';
import { offScale, palette, radius, space } from '../../platform/theme';
import type { ProductSummary } from '../../storefront/models/product_summary';
import type { ProductDetailsController } from './product_details_con';

/** Width of one related product in the strip; its picture is square. */
const CELL_WIDTH = 132;

/** "You may also like": the shop's related products; nothing when it names none. */
export const Recommendations = observer(function Recommendations({
  controller,
}: {
  /**
   * Owned by the detail page; the strip only reads `recommendations` from it.
   */
  controller: ProductDetailsController;
}) {
  // Read inside the observer, so the strip appears by itself when the related products arrive
  // after the details.
  const related = controller.recommendations;
  if (related.length === 0) return null;
  // Scroll events are throttled to about one in 32 milliseconds, which is often enough to drop the
  // reads early in a drag.
  return (
    <View style={styles.section} testID="recommendations">
      <View style={styles.heading}>
        <CustomText preset="heading" text="You may also like" accessibilityRole="header" />
      </View>
      <AppScrollView
        horizontal
        contentContainerStyle={styles.strip}
        // A touch that scrolls was not a tap on the product under it.
        onScroll={dropProductReads}
        scrollEventThrottle={32}
      >
        {related.map((product, index) => (
          <RelatedCell key={product.id} product={product} index={index} />
        ))}
      </AppScrollView>
    </View>
  );
});

/**
 * The index names the cell in two places: the third one has the `testID` `related-2` and pushes
 * the tag `r2`.
 */
function RelatedCell({ product, index }: { product: ProductSummary; index: number }) {
  const price = priceLabel(product);
  // The picture's alternative text is left empty because the title under it already says what the
  // button opens.
  return (
    <Pressable
      style={styles.cell}
      testID={`related-${index}`}
      accessibilityRole="button"
      // Opens on top: Back comes to this product as it was left.
      {...opensProduct(
        product.handle,
        () => void Navigation.push('/product-detail', product, { tag: `r${index}` }),
      )}
    >
      <View style={styles.picture}>
        <CoverImage uri={product.imageUrl} alt="" recyclingKey={product.id} />
      </View>
      <CustomText preset="cellCaption" text={product.title} numberOfLines={2} />
      {price ? <CustomText preset="caption" text={price} color={palette.text} /> : null}
    </Pressable>
  );
}

/**
 * The picture's sides both follow `CELL_WIDTH`, and `overflow` clips the image to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  section: { paddingBottom: space.s4 },
  heading: { paddingHorizontal: space.s5, paddingBottom: offScale.near },
  strip: { paddingHorizontal: space.s5, columnGap: space.s3 },
  cell: { width: CELL_WIDTH, rowGap: space.s1 },
  picture: {
    width: CELL_WIDTH,
    height: CELL_WIDTH,
    borderRadius: radius.large,
    overflow: 'hidden',
    backgroundColor: palette.collectionBorder,
  },
});
