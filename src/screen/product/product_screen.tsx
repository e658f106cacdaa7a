import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../../common/loading';
import { CustomText } from '../../common/text_style';
import { Screen, useRequiredArgument } from '../../common/screen';
import { ControllerRegistry } from '../../platform/controller_registry';
import { Navigation, useRouteAddress } from '../../platform/navigation';
import { COLLECTION_SORTS } from '../../storefront/enums/product_sort';
import type { Collection } from '../../storefront/models/collection';
import { ProductGrid } from '../../common/product_grid';
import { useFailureBar } from '../../common/failure_panel';
import { useRetryOnReconnect } from '../../common/network_notice';
import { choiceFromAddress } from '../list_choice';
import { ListChoices, NothingMatches } from '../list_choice_panel';
import { pagedFailureLead } from '../paged_failure';
import { pagedGridProps } from '../paged_grid';
import { ProductController } from './product_con';

/** The products of the collection the route was pushed with, sorted and filtered as chosen. */
export function ProductScreen() {
  const address = useRouteAddress();
  const { opened, placeholder } = useRequiredArgument(
    '/productScreen',
    'product-screen-leaving',
    (collection, entry) => {
      // The browser's history can bring the route back without the home screen that
      // owns the controller.
      if (!ControllerRegistry.isRegistered(ProductController)) return null;
      const controller = ControllerRegistry.find(ProductController);
      void controller.loadCollectionProducts(
        collection.id,
        choiceFromAddress(address, COLLECTION_SORTS),
      );
      return { collection, controller, entry };
    },
  );
  if (!opened) return placeholder;
  return <ProductList {...opened} />;
}

/** A collection's products under its title; the controller holds them. */
export const ProductList = observer(function ProductList({
  collection,
  controller,
  entry,
}: {
  collection: Collection;
  controller: ProductController;
  entry: string | null;
}) {
  const { pages } = controller;
  const reload = () => void controller.loadCollectionProducts(collection.id);
  const choose = () => {
    Navigation.setAddress(entry, controller.chosen.address);
    reload();
  };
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
      <ListChoices chosen={controller.chosen} onChange={choose}>
        <View style={styles.body}>
          {controller.isLoading ? (
            <Spinner testID="products-spinner" />
          ) : pages.loaded && controller.products.length === 0 && controller.chosen.isNarrowed ? (
            <NothingMatches
              onClear={() => {
                controller.chosen.clearFilters();
                choose();
              }}
            />
          ) : (
            <ProductGrid
              testID="products-grid"
              products={controller.products}
              onRefresh={reload}
              onEndReached={() => void controller.loadMoreProducts()}
              {...pagedGridProps(pages, {
                title: 'The products could not be loaded',
                onRetry: reload,
                testID: 'products-failed',
              })}
            />
          )}
        </View>
      </ListChoices>
    </Screen>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
});
