import { observer } from 'mobx-react-lite';
import React from 'react';

import { Spinner } from '../../common/loading';
import { NothingToShow } from '../../common/nothing_to_show';
import { Screen, useRequiredArgument } from '../../common/screen';
import { ScreenName } from '../../common/screen_name';
import { useRouteAddress, useRouteEntry } from '../../platform/navigation';
import { useController } from '../../platform/use_controller';
import { COLLECTION_SORTS } from '../../storefront/enums/product_sort';
import { choiceFromAddress } from '../list_choice';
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
  const entry = useRouteEntry();
  const choice = choiceFromAddress(useRouteAddress(), COLLECTION_SORTS);
  const { opened: handle, placeholder } = useRequiredArgument(
    '/collections',
    'collections-leaving',
    (handle) => {
      void controller.loadCollection(handle).then(() => {
        const found = controller.page.record;
        if (found) void products.loadCollectionProducts(found.id, choice);
      });
      return handle;
    },
  );
  if (handle === null) return placeholder;
  return (
    <CollectionPage handle={handle} controller={controller} products={products} entry={entry} />
  );
}

const CollectionPage = observer(function CollectionPage({
  handle,
  controller,
  products,
  entry,
}: {
  handle: string;
  controller: CollectionsController;
  products: ProductController;
  entry: string | null;
}) {
  const collection: Collection | null = controller.page.record;
  if (collection) {
    return <ProductList collection={collection} controller={products} entry={entry} />;
  }
  // Until the collection is read, the bar has no title to draw: its heading says what it is.
  return (
    <Screen testID="collections-screen" back title={<ScreenName name="Collection" inBar />}>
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
