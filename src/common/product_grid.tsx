import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import { AppFlatList } from '../platform/my_behavior';
import { type ScaleUnits, useScale } from '../platform/scaling';
import { offScale, palette, space } from '../platform/theme';
import type { ProductSummary } from '../storefront/models/product_summary';
import { LoadMoreFailedRow } from './failure_panel';
import { PullToRefresh } from './loading';
import { CustomText } from './text_style';
import { PRODUCT_CELL_INSET, ProductCell, productCellHeight } from './product_cell';
import { dropProductReads, prepareProductRead } from './product_read_ahead';

/** The inset of the grid's content, which headings and cells line up on. */
export const GRID_INSET = space.s5;
export const ROW_GAP = offScale.field;
/** A row and the gap under it: every row is this tall, so the layout is known up front. */
function rowPitch(units: ScaleUnits): number {
  return productCellHeight(units) + ROW_GAP;
}
/** Ask for the next page this many screens before the end. */
const END_THRESHOLD = 1.5;

type Props = {
  products: readonly ProductSummary[];
  onRefresh: () => void;
  header?: React.ReactElement;
  testID?: string;
  /** The customer nears the end of what is loaded. */
  onEndReached?: () => void;
  /** A next page is on its way: a small spinner under the last row. */
  loadingMore?: boolean;
  /** Stands instead of "No Product Found" when the load failed rather than found nothing. */
  failurePanel?: React.ReactElement | null;
  /** A next page failed: the retry row under the last row, whose button calls this. */
  onRetryMore?: (() => void) | null;
  /** Room under the last row, for whatever floats over the grid's bottom. */
  bottomInset?: number;
  /** Where to open scrolled to, and where the grid is scrolled to as it moves. */
  initialOffset?: number;
  onOffset?: (offset: number) => void;
};

/**
 * Products two to a row, 15 between rows, with whatever stands above them as the list's
 * header, so the whole content scrolls as one while only the cells in view are mounted.
 * Rows all have one height, so the list places any row without drawing those above it.
 */
export function ProductGrid({
  products,
  onRefresh,
  header,
  testID,
  onEndReached,
  loadingMore = false,
  failurePanel = null,
  onRetryMore = null,
  bottomInset = GRID_INSET,
  initialOffset = 0,
  onOffset,
}: Props) {
  const { list, onHeaderLayout, getItemLayout, onScroll, onContentSizeChange } = useGridScroll(
    initialOffset,
    onOffset,
    onEndReached,
  );
  // A product's reads are printed while the grid is idle, not on the tap.
  useEffect(() => prepareProductRead(), []);
  return (
    <AppFlatList
      ref={list}
      testID={testID}
      data={products as ProductSummary[]}
      numColumns={2}
      keyExtractor={(product) => product.id}
      renderItem={({ item, index }) => (
        // Half the width even alone, so an odd last row leaves its right cell empty.
        <View style={styles.half}>
          <ProductCell product={item} index={index} />
        </View>
      )}
      getItemLayout={getItemLayout}
      ListHeaderComponent={
        header ? (
          <View style={styles.header} onLayout={onHeaderLayout}>
            {header}
          </View>
        ) : null
      }
      ListEmptyComponent={
        <View style={styles.header}>
          {failurePanel ?? <CustomText text="No Product Found" textAlign="center" />}
        </View>
      }
      ListFooterComponent={
        products.length > 0 ? (
          <GridFooter loadingMore={loadingMore} onRetryMore={onRetryMore} testID={testID} />
        ) : null
      }
      ItemSeparatorComponent={RowGap}
      contentContainerStyle={[styles.content, { paddingBottom: bottomInset }]}
      initialNumToRender={4}
      maxToRenderPerBatch={6}
      windowSize={5}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_THRESHOLD}
      onScroll={onScroll}
      scrollEventThrottle={32}
      onContentSizeChange={onContentSizeChange}
      refreshControl={<PullToRefresh onRefresh={onRefresh} />}
    />
  );
}

/**
 * Where the grid is scrolled: rows placed without drawing those above them, the next page
 * asked for near the end, and the offset to open at restored once the content is long
 * enough.
 */
function useGridScroll(
  initialOffset: number,
  onOffset: ((offset: number) => void) | undefined,
  onEndReached: (() => void) | undefined,
) {
  const list = useRef<FlatList<ProductSummary>>(null);
  const restored = useRef(initialOffset <= 0);
  const [headerHeight, setHeaderHeight] = useState(0);
  const pitch = rowPitch(useScale());
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );
  const getItemLayout = useCallback(
    (_: unknown, row: number) => ({
      length: pitch,
      offset: GRID_INSET + headerHeight + row * pitch,
      index: row,
    }),
    [headerHeight, pitch],
  );
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // A touch that scrolls was not a tap on the cell under it.
    dropProductReads();
    onOffset?.(contentOffset.y);
    // Beside onEndReached, which fires once per content length: after a failed page the
    // length stays, and scrolling near the end again must ask again.
    const fromEnd = contentSize.height - contentOffset.y - layoutMeasurement.height;
    if (fromEnd < layoutMeasurement.height * END_THRESHOLD) onEndReached?.();
  };
  const onContentSizeChange = (_: number, height: number) => {
    if (restored.current || height < initialOffset) return;
    restored.current = true;
    list.current?.scrollToOffset({ offset: initialOffset, animated: false });
  };
  return { list, onHeaderLayout, getItemLayout, onScroll, onContentSizeChange };
}

/**
 * Under the last row: a small spinner while a next page is on its way, or the retry row
 * after one failed.
 */
function GridFooter({
  loadingMore,
  onRetryMore,
  testID,
}: {
  loadingMore: boolean;
  onRetryMore: (() => void) | null;
  testID?: string;
}) {
  return (
    <View style={styles.footer}>
      {onRetryMore && !loadingMore ? (
        <LoadMoreFailedRow
          onRetry={onRetryMore}
          testID={testID ? `${testID}-more-failed` : 'more-failed'}
        />
      ) : loadingMore ? (
        <ActivityIndicator
          testID={testID ? `${testID}-more` : undefined}
          color={palette.brandBlue}
          accessibilityLabel="Loading more"
        />
      ) : null}
    </View>
  );
}

function RowGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  // Cells keep their own inset inside each half, so the grid's edge gives them the rest.
  content: {
    paddingTop: GRID_INSET,
    paddingHorizontal: GRID_INSET - PRODUCT_CELL_INSET,
  },
  header: { marginHorizontal: PRODUCT_CELL_INSET },
  half: { width: '50%' },
  gap: { height: ROW_GAP },
  footer: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
