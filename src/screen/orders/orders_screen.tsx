/*
 * Draws the signed-in customer's orders as a list that grows a page at a time. The controller
 * holds who is signed in and the pages read so far, and the screen, being an observer, redraws
 * when what it reads from them changes. Showing the tab, pulling down, the panel's button and a
 * reconnect after a failed first page go through show; nearing the end goes through loadMore, and
 * the footer's button through retryMore. The returns are tried in order: not signed in, first
 * load, failure with nothing to show, then the list.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { CoverImage } from '../../common/cover_image';
import { Gap, separator } from '../../common/gap';
import { PullToRefresh, Spinner } from '../../common/loading';
import { FailurePanel, LoadMoreFailedRow, useFailureBar } from '../../common/failure_panel';
import { useRetryOnReconnect } from '../../common/network_notice';
import { CustomText } from '../../common/text_style';
import { groupLabel } from '../../platform/a11y_props';
import { AppFlatList } from '../../platform/my_behavior';
import { offScale, palette, radius, space, withOpacity } from '../../platform/theme';
import { useController } from '../../platform/use_controller';
import type { Order } from '../../storefront/models/order';
import { pagedFailureLead } from '../paged_failure';
import { orderLabel, orderRow, OrdersController } from './orders_con';

/** Home's "Order" tab: an empty page signed out, the customer's orders signed in. */
export const OrdersScreen = observer(function OrdersScreen() {
  const controller = useController(OrdersController, () => new OrdersController());
  // Every showing of the tab looks again at who is signed in.
  useEffect(() => {
    void controller.show();
  }, [controller]);
  // Signed out by the shop's refusal, the page is empty: the bar says why.
  useFailureBar(
    controller.pages,
    () =>
      controller.signedIn === false
        ? 'Your orders could not be loaded.'
        : pagedFailureLead(controller.pages, 'orders'),
    'orders',
  );
  // A failed first page is asked for again on reconnect, even when older rows are still on screen.
  // A failed next page reads 'more' here and is left to its retry row or to further scrolling.
  useRetryOnReconnect(controller.pages.failedRead === 'first', () => void controller.show());

  // Anything other than true ends here, not just a plain false. The return has to stay below the
  // hooks above, since React needs the same hooks in the same order on every render.
  if (controller.signedIn !== true) return <View style={styles.page} testID="orders-page" />;
  const { pages } = controller;
  // The spinner is for an empty list; a refresh with rows on screen falls through and keeps them
  // visible.
  if (pages.isLoading && pages.items.length === 0) return <Spinner testID="orders-spinner" />;
  // failedEmpty turns false while a first page is loading, so a retry swaps this panel for the
  // spinner.
  if (pages.failedEmpty && pages.failure !== null) {
    return (
      <FailurePanel
        title="Your orders could not be loaded"
        words={pages.failure}
        onRetry={() => void controller.show()}
        testID="orders-failed"
      />
    );
  }
  // A retry leaves moreFailed true until it succeeds, so the footer also checks isLoadingMore;
  // without that the retry row would hide the activity indicator. The threshold of 1 asks for the
  // next page one list height before the end.
  return (
    <AppFlatList
      testID="orders-list"
      data={pages.items as Order[]}
      keyExtractor={(order) => order.id}
      renderItem={({ item }) => <OrderCell order={item} onPress={() => controller.open(item)} />}
      ItemSeparatorComponent={ListGap}
      contentContainerStyle={styles.content}
      ListEmptyComponent={
        // Only an answer from the shop may say there are none.
        pages.loaded ? (
          <CustomText text="You have no orders yet" textAlign="center" testID="orders-empty" />
        ) : null
      }
      ListFooterComponent={
        pages.moreFailed && !pages.isLoadingMore ? (
          <LoadMoreFailedRow
            onRetry={() => void controller.retryMore()}
            testID="orders-more-failed"
          />
        ) : pages.isLoadingMore ? (
          <View style={styles.footer}>
            <ActivityIndicator
              testID="orders-more"
              color={palette.brandBlue}
              accessibilityLabel="Loading more"
            />
          </View>
        ) : null
      }
      onEndReached={() => void controller.loadMore()}
      onEndReachedThreshold={1}
      refreshControl={<PullToRefresh onRefresh={() => void controller.show()} />}
    />
  );
});

function OrderCell({ order, onPress }: { order: Order; onPress: () => void }) {
  // Worked out again when the order object changes, not on every redraw of the cell.
  const row = useMemo(() => orderRow(order), [order]);
  return (
    <Pressable
      style={styles.cell}
      accessibilityRole="button"
      {...groupLabel(orderLabel(row))}
      testID="order-row"
      onPress={onPress}
    >
      <View style={styles.line}>
        <CustomText preset="rowTitle" text={row.name} testID="order-name" />
        <CustomText preset="price" text={row.total} testID="order-total" />
      </View>
      <Gap size={offScale.line} />
      <View style={styles.line}>
        <CustomText preset="caption" text={row.date} color={palette.text} testID="order-date" />
        <CustomText
          preset="caption"
          text={row.statuses.join(' · ')}
          color={palette.text}
          testID="order-status"
        />
      </View>
      {row.pictures.length > 0 ? (
        <View style={styles.pictures}>
          {row.pictures.map((picture, index) => (
            <View key={index} style={styles.picture}>
              <CoverImage uri={picture.uri} alt={picture.label} />
            </View>
          ))}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Made once, outside the component, so the list sees the same separator type on each render and
 * need not remount its gaps.
 */
const ListGap = separator(space.s3);

const PICTURE = 48;

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Grows with its content but fills the body, so a short list can still be pulled.
  content: { padding: space.s5, flexGrow: 1 },
  cell: {
    borderWidth: 1,
    borderColor: palette.collectionBorder,
    borderRadius: radius.large,
    padding: offScale.part,
  },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: space.s2,
  },
  pictures: { flexDirection: 'row', gap: space.s2, marginTop: space.s3 },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: radius.small,
    overflow: 'hidden',
    backgroundColor: withOpacity(palette.brandBlue, 0.06),
  },
  footer: { height: 48, alignItems: 'center', justifyContent: 'center' },
});
