import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../../common/loading';
import { CustomText } from '../../common/text_style';
import { Screen, useRequiredArgument } from '../../common/screen';
import { ControllerRegistry } from '../../platform/controller_registry';
import type { Collection } from '../../storefront/models/collection';
import { ProductGrid } from '../../common/product_grid';
import { FailurePanel, useFailureBar } from '../../common/failure_panel';
import { useRetryOnReconnect } from '../../common/network_notice';
import { pagedFailureLead } from '../paged_failure';
import { ProductController } from './product_con';

/** The products of the collection the route was pushed with. */
export function ProductScreen() {
  const { opened, placeholder } = useRequiredArgument(
    '/productScreen',
    'product-screen-leaving',
    (collection) => {
      // The browser's history can bring the route back without the home screen that
      // owns the controller.
      if (!ControllerRegistry.isRegistered(ProductController)) return null;
      const controller = ControllerRegistry.find(ProductController);
      void controller.loadCollectionProducts(collection.id);
      return { collection, controller };
    },
  );
  if (!opened) return placeholder;
  return <ProductList collection={opened.collection} controller={opened.controller} />;
}

/** A collection's products under its title; the controller holds them. */
export const ProductList = observer(function ProductList({
  collection,
  controller,
}: {
  collection: Collection;
  controller: ProductController;
}) {
  const { pages } = controller;
  const reload = () => void controller.loadCollectionProducts(collection.id);
  useFailureBar(pages, () => pagedFailureLead(pages, 'products'), 'collection-products');
  useRetryOnReconnect(pages.failedRead === 'first', reload);
  return (
    <Screen
      testID="product-screen"
      title={
        <CustomText
          preset="strong"
          text={collection.title}
          numberOfLines={1}
          accessibilityRole="header"
        />
      }
      back
    >
      <View style={styles.body}>
        {controller.isLoading ? (
          <Spinner testID="products-spinner" />
        ) : (
          <ProductGrid
            testID="products-grid"
            products={controller.products}
            onRefresh={reload}
            onEndReached={() => void controller.loadMoreProducts()}
            loadingMore={pages.isLoadingMore}
            failurePanel={
              pages.failedEmpty && pages.failure !== null ? (
                <FailurePanel
                  title="The products could not be loaded"
                  words={pages.failure}
                  onRetry={reload}
                  testID="products-failed"
                />
              ) : null
            }
            onRetryMore={pages.moreFailed ? () => void pages.retryMore() : null}
          />
        )}
      </View>
    </Screen>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
});
