import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet } from 'react-native';

import { CollectionGridCell } from '../../common/collection_cell';
import { FailurePanel, useFailureBar } from '../../common/failure_panel';
import { useRetryOnReconnect } from '../../common/network_notice';
import { separator } from '../../common/gap';
import { PullToRefresh, Spinner } from '../../common/loading';
import { AppFlatList } from '../../platform/my_behavior';
import { offScale, space } from '../../platform/theme';
import { useFoundController } from '../../platform/use_controller';
import { useStartOnce } from '../../platform/start_once';
import type { Collection } from '../../storefront/models/collection';
import { ProductController } from '../product/product_con';
import { CollectionController } from './collection_con';

/** Home's "Collection" tab: one bordered square per collection. */
export const CollectionScreen = observer(function CollectionScreen() {
  // Both belong to home; this tab only finds them.
  useFoundController(ProductController);
  const controller = useFoundController(CollectionController);
  // Every visit to the tab loads the list afresh.
  useStartOnce(() => void controller.getProductCollection());
  useFailureBar(
    controller,
    () => (controller.collections.length > 0 ? 'The collections could not be refreshed.' : null),
    'collections',
  );

  useRetryOnReconnect(controller.failure !== null, () => void controller.getProductCollection());
  if (controller.isLoading) return <Spinner testID="collections-spinner" />;
  if (controller.failedEmpty && controller.failure !== null) {
    return (
      <FailurePanel
        title="The collections could not be loaded"
        words={controller.failure}
        onRetry={() => void controller.getProductCollection()}
        testID="collections-failed"
      />
    );
  }
  return (
    <AppFlatList
      testID="collections-grid"
      data={controller.collections as Collection[]}
      keyExtractor={(collection) => collection.id}
      renderItem={({ item }) => <CollectionGridCell collection={item} />}
      ItemSeparatorComponent={ListGap}
      contentContainerStyle={styles.content}
      refreshControl={<PullToRefresh onRefresh={() => void controller.getProductCollection()} />}
    />
  );
});

const ListGap = separator(offScale.field);

const styles = StyleSheet.create({
  // Grows with its content but fills the body, so an empty grid can still be pulled.
  content: { padding: space.s5, flexGrow: 1 },
});
