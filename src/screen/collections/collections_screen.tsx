import { observer } from 'mobx-react-lite';
import React from 'react';

import { Spinner } from '../../common/loading';
import { NothingToShow } from '../../common/nothing_to_show';
import { Screen, useRequiredArgument } from '../../common/screen';
import { useController } from '../../platform/use_controller';
import type { Collection } from '../../storefront/models/collection';
import { ProductController } from '../product/product_con';
import { ProductList } from '../product/product_screen';
import { CollectionsController } from './collections_con';

/**
 * The collection at `/collections/<handle>`: read by its handle, then its products as
 * the collection's own screen lists them.
 */
export function CollectionsScreen() {
  const controller = useController(CollectionsController, () => new CollectionsController());
  // Home's, when home is beneath; else this route's own.
  const products = useController(ProductController, () => new ProductController());
  const { opened: handle, placeholder } = useRequiredArgument(
    '/collections',
    'collections-leaving',
    (handle) => {
      void controller.loadCollection(handle).then(() => {
        const found = controller.page.record;
        if (found) void products.loadCollectionProducts(found.id);
      });
      return handle;
    },
  );
  if (handle === null) return placeholder;
  return <CollectionPage handle={handle} controller={controller} products={products} />;
}

const CollectionPage = observer(function CollectionPage({
  handle,
  controller,
  products,
}: {
  handle: string;
  controller: CollectionsController;
  products: ProductController;
}) {
  const collection: Collection | null = controller.page.record;
  if (collection) return <ProductList collection={collection} controller={products} />;
  return (
    <Screen testID="collections-screen" back>
      {controller.isLoading ? (
        <Spinner testID="collections-page-spinner" />
      ) : (
        <NothingToShow
          testID="collections-page-empty"
          what="This collection"
          failure={controller.page.failure}
          onRetry={() =>
            void controller.loadCollection(handle).then(() => {
              const found = controller.page.record;
              if (found) void products.loadCollectionProducts(found.id);
            })
          }
        />
      )}
    </Screen>
  );
});
