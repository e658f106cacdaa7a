import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { LocalStorage } from '../../common/local_storage';
import type { Line } from '../../storefront/models/line';
import { formatMoney } from '../../storefront/models/money';
import type { Cart } from '../../storefront/models/cart';
import { ShopifyCart } from '../../storefront/shopify/shopify_cart';
import { failureText } from '../failure_text';
import { CartActions } from '../product_details/cart_actions';

type Carts = Pick<ShopifyCart, 'getCartById'>;
type Edits = Pick<CartActions, 'changeQuantity' | 'removeLine'>;

/** The cart kept on the device, as the cart screen shows it. */
export class AddToCartController {
  isLoading = false;
  /** Replaced whole on each load; the records themselves never change. */
  lines: readonly Line[] = [];
  /** Shown as it is beside "SubTotal". */
  subTotal = '0.00';
  checkoutUrl = '';
  /** The line whose change is on its way to the shop. */
  changingLineId: string | null = null;

  constructor(
    private readonly carts: Carts = ShopifyCart.instance,
    private readonly cartId: () => string = () => LocalStorage.getCartId,
    private readonly edits: Edits = CartActions.instance,
  ) {
    makeAutoObservable<AddToCartController, 'carts' | 'cartId' | 'edits'>(this, {
      carts: false,
      cartId: false,
      edits: false,
      lines: observableRef,
    });
  }

  /**
   * Sets a line's quantity (zero takes it out). The rows follow the shop's answer; on a
   * failure they stay as they were and the failure's text comes back to be shown.
   */
  async changeQuantity(line: Line, quantity: number): Promise<string | null> {
    return this.edit(line, () => this.edits.changeQuantity(line.id, quantity));
  }

  async removeLine(line: Line): Promise<string | null> {
    return this.edit(line, () => this.edits.removeLine(line.id));
  }

  private async edit(line: Line, change: () => Promise<Cart>): Promise<string | null> {
    this.changingLineId = line.id;
    try {
      const cart = await change();
      const subTotal = formatMoney(cart.cost.subtotalAmount);
      runInAction(() => {
        this.lines = cart.lines;
        this.subTotal = subTotal;
        this.checkoutUrl = cart.checkoutUrl;
      });
      return null;
    } catch (error) {
      return failureText(error);
    } finally {
      runInAction(() => {
        if (this.changingLineId === line.id) this.changingLineId = null;
      });
    }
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
