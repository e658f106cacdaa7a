import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { LocalStorage } from '../../common/local_storage';
import type { Line } from '../../storefront/models/line';
import { formatMoney } from '../../storefront/models/money';
import { ShopifyCart } from '../../storefront/shopify/shopify_cart';
import { failureText } from '../failure_text';

type Carts = Pick<ShopifyCart, 'getCartById'>;

/** The cart kept on the device, as the cart screen shows it. */
export class AddToCartController {
  isLoading = false;
  /** Replaced whole on each load; the records themselves never change. */
  lines: readonly Line[] = [];
  /** Shown as it is beside "SubTotal". */
  subTotal = '0.00';
  checkoutUrl = '';

  constructor(
    private readonly carts: Carts = ShopifyCart.instance,
    private readonly cartId: () => string = () => LocalStorage.getCartId,
  ) {
    makeAutoObservable<AddToCartController, 'carts' | 'cartId'>(this, {
      carts: false,
      cartId: false,
      lines: observableRef,
    });
  }

  async getAllCartProduct(): Promise<void> {
    this.isLoading = true;
    try {
      const cart = await this.carts.getCartById(this.cartId());
      if (!cart) throw new Error('The shop has no cart under this identifier');
      const subTotal = formatMoney(cart.cost.subtotalAmount);
      runInAction(() => {
        this.lines = cart.lines;
        this.subTotal = subTotal;
        this.checkoutUrl = cart.checkoutUrl;
        this.isLoading = false;
      });
    } catch (error) {
      runInAction(() => {
        this.isLoading = false;
      });
      console.log(`❌ Error fetching cart: ${failureText(error)}`);
    }
  }
}
