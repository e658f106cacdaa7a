import { observer } from 'mobx-react-lite';
import React from 'react';

import { Screen, useRequiredArgument } from '../../common/screen';
import { ScreenName } from '../../common/screen_name';
import { useStartOnce } from '../../platform/start_once';
import { useController } from '../../platform/use_controller';
import { ProductDetailsController } from '../product_details/product_details_con';
import { ProductDetailBody } from '../product_details/product_details_screen';

/**
 * The product at `/products/<handle>` (a link of the website, a shared link, a new tab):
 * the detail page, read by the handle as the app's own cells open it.
 */
export function ProductsScreen() {
  const controller = useController(ProductDetailsController, () => new ProductDetailsController());
  const { opened: handle, placeholder } = useRequiredArgument('/products', 'products-leaving');
  useStartOnce(() => {
    if (handle !== null) void controller.open(handle);
  });
  if (handle === null) return placeholder;
  return (
    <Screen testID="product-detail-screen">
      <UntilRead controller={controller} />
      <ProductDetailBody handle={handle} tag="null" controller={controller} />
    </Screen>
  );
}

// Opened by its address, the product's name is not known until it is read (or at all, when
// the shop no longer has it): the screen's heading says what it is meanwhile.
const UntilRead = observer(function UntilRead({
  controller,
}: {
  controller: ProductDetailsController;
}) {
  return controller.product ? null : <ScreenName name="Product" />;
});
