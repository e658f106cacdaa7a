import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Spinner } from '../../common/loading';
import { CustomText } from '../../common/text_style';
import { AppBar } from '../../common/app_bar';
import { BackButton } from '../../common/back_button';
import { ControllerRegistry } from '../../platform/controller_registry';
import { Navigation, useRouteArgument } from '../../platform/navigation';
import { palette } from '../../platform/theme';
import { useStartOnce } from '../../platform/start_once';
import type { Collection } from '../../storefront/models/collection';
import { ProductGrid } from '../../common/product_grid';
import { ProductController } from './product_con';

type Opened = { collection: Collection; controller: ProductController } | null;

/** The products of the collection the route was pushed with. */
export function ProductScreen() {
  const collection = useRouteArgument('/productScreen', null);
  const opened = useStartOnce<Opened>(() => {
    // The browser's history can bring the route back without its collection, or without
    // the home screen that owns the controller.
    if (!collection || !ControllerRegistry.isRegistered(ProductController)) return null;
    const controller = ControllerRegistry.find(ProductController);
    void controller.loadCollectionProducts(collection.id);
    return { collection, controller };
  });
  useEffect(() => {
    if (!opened) Navigation.leaveUnshowable('/home');
  }, [opened]);

  if (!opened) return <View style={styles.page} testID="product-screen-leaving" />;
  return <ProductList collection={opened.collection} controller={opened.controller} />;
}

const ProductList = observer(function ProductList({
  collection,
  controller,
}: {
  collection: Collection;
  controller: ProductController;
}) {
  return (
    <SafeAreaView style={styles.page} testID="product-screen">
      <AppBar
        title={
          <CustomText
            preset="strong"
            text={collection.title}
            numberOfLines={1}
            accessibilityRole="header"
          />
        }
        left={<BackButton />}
      />
      <View style={styles.body}>
        {controller.isLoading ? (
          <Spinner testID="products-spinner" />
        ) : (
          <ProductGrid
            testID="products-grid"
            products={controller.products}
            onRefresh={() => void controller.loadCollectionProducts(collection.id)}
            onEndReached={() => void controller.loadMoreProducts()}
            loadingMore={controller.pages.isLoadingMore}
          />
        )}
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
});
