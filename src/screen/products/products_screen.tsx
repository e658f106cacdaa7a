import { observer } from 'mobx-react-lite';
import React from 'react';

import { Spinner } from '../../common/loading';
import { NothingToShow } from '../../common/nothing_to_show';
import { Screen, useRequiredArgument } from '../../common/screen';
import { useController } from '../../platform/use_controller';
import { ProductDetailsController } from '../product_details/product_details_con';
import { ProductDetailPage } from '../product_details/product_details_screen';
import { ProductsController } from './products_con';

/**
 * The product at `/products/<handle>` (a link of the website, a shared link, a new tab):
 * read by its handle, then its detail page as the app's own cells open it.
 */
export function ProductsScreen() {
  const controller = useController(ProductsController, () => new ProductsController());
  const details = useController(ProductDetailsController, () => new ProductDetailsController());
  const { opened: handle, placeholder } = useRequiredArgument(
    '/products',
    'products-leaving',
    (handle) => {
      void controller.loadProduct(handle);
      return handle;
    },
  );
  if (handle === null) return placeholder;
  return <ProductPage handle={handle} controller={controller} details={details} />;
}

const ProductPage = observer(function ProductPage({
  handle,
  controller,
  details,
}: {
  handle: string;
  controller: ProductsController;
  details: ProductDetailsController;
}) {
  const { record, failure } = controller.page;
  // A product once shown stays while it is read again.
  if (record) return <ProductDetailPage product={record} tag="null" controller={details} />;
  return (
    <Screen testID="products-screen" back>
      {controller.isLoading ? (
        <Spinner testID="products-page-spinner" />
      ) : (
        <NothingToShow
          testID="products-page-empty"
          what="This product"
          failure={failure}
          onRetry={() => void controller.loadProduct(handle)}
        />
      )}
    </Screen>
  );
});
