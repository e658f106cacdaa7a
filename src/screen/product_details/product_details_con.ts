import { makeAutoObservable } from 'mobx';

import { ShopifyCart } from '../../storefront/shopify/shopify_cart';
import { ShopifyStore } from '../../storefront/shopify/shopify_store';

/** The picture chosen on the product detail screen. */
export class ProductDetailsController {
  /** Address of the picture to show; empty means the product's own. */
  selectedImage = '';

  constructor(
    readonly store: ShopifyStore = ShopifyStore.instance,
    readonly cart: ShopifyCart = ShopifyCart.instance,
  ) {
    makeAutoObservable(this, { store: false, cart: false });
  }

  setSelectedImage(url: string): void {
    this.selectedImage = url;
  }
}
