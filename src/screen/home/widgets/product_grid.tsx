import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PullToRefresh } from '../../../common/loading';
import { CustomText } from '../../../common/text_style';
import { AppFlatList } from '../../../platform/my_behavior';
import type { Product } from '../../../storefront/models/product';
import { ProductCell } from './product_cell';

/**
 * Products two to a row, 15 between rows, with whatever stands above them as the list's
 * header, so the whole content scrolls as one while only the cells in view are mounted.
 */
export function ProductGrid({
  products,
  onRefresh,
  header,
  testID,
}: {
  products: readonly Product[];
  onRefresh: () => void;
  header?: React.ReactElement;
  testID?: string;
}) {
  return (
    <AppFlatList
      testID={testID}
      data={products as Product[]}
      numColumns={2}
      keyExtractor={(product) => product.id}
      renderItem={({ item, index }) => (
        // Half the width even alone, so an odd last row leaves its right cell empty.
        <View style={styles.half}>
          <ProductCell product={item} index={index} />
        </View>
      )}
      ListHeaderComponent={header}
      ListEmptyComponent={<CustomText text="No Product Found" textAlign="center" />}
      ItemSeparatorComponent={RowGap}
      contentContainerStyle={styles.content}
      initialNumToRender={4}
      maxToRenderPerBatch={6}
      windowSize={5}
      refreshControl={<PullToRefresh onRefresh={onRefresh} />}
    />
  );
}

function RowGap() {
  return <View style={styles.gap15} />;
}

const styles = StyleSheet.create({
  content: { padding: 20 },
  half: { width: '50%' },
  gap15: { height: 15 },
});
