import { makeAutoObservable, runInAction } from 'mobx';

import type { Product } from '../../storefront/models/product';
import type { ProductVariant } from '../../storefront/models/product_variant';
import { ShopifyCart } from '../../storefront/shopify/shopify_cart';
import { ShopifyStore } from '../../storefront/shopify/shopify_store';
import { failureText } from '../failure_text';
import { CartActions } from './cart_actions';
import {
  allSoldOut,
  choose,
  chosenVariant,
  NO_CHOICE,
  optionRows,
  type OptionRow,
  pictureOfChoice,
  type VariantChoice,
} from './variant_matrix';

/** What the detail screen's buttons lead to; the screen draws each outcome. */
export type CartOutcome =
  | { kind: 'noVariant' }
  | { kind: 'added' }
  | { kind: 'failed'; message: string }
  | { kind: 'checkout'; url: string };

type Actions = Pick<CartActions, 'addToCart' | 'buyNow'>;

/** The picture and the variant chosen on the product detail screen, and buying it. */
export class ProductDetailsController {
  /** Address of the picture to show; empty means the product's own. */
  selectedImage = '';
  /** Nothing is chosen until the customer chooses. */
  choice: VariantChoice = NO_CHOICE;
  /** Requests started by the buttons and not yet answered. */
  working = 0;

  constructor(
    readonly store: ShopifyStore = ShopifyStore.instance,
    readonly cart: ShopifyCart = ShopifyCart.instance,
    private readonly actions: Actions = CartActions.instance,
  ) {
    makeAutoObservable<ProductDetailsController, 'actions'>(this, {
      store: false,
      cart: false,
      actions: false,
    });
  }

  setSelectedImage(url: string): void {
    this.selectedImage = url;
  }

  rows(product: Product): OptionRow[] {
    return optionRows(product, this.choice);
  }

  /**
   * The top picture is whichever came last: choosing a variant with a picture of its own
   * shows that one, a thumbnail tapped afterwards shows the thumbnail. A choice without a
   * picture, or taken back, leaves the picture as it is.
   */
  chooseValue(product: Product, name: string, value: string): void {
    this.choice = choose(product, this.choice, name, value);
    const picture = pictureOfChoice(product, this.choice);
    if (picture) this.selectedImage = picture;
  }

  /** The variant the buttons buy; a default-only product's is chosen from the start. */
  variant(product: Product): ProductVariant | undefined {
    return chosenVariant(product, this.choice);
  }

  /** Nothing of the product can be bought: it says "Sold out" and its buttons are off. */
  soldOut(product: Product): boolean {
    return allSoldOut(product);
  }

  get isWorking(): boolean {
    return this.working > 0;
  }

  /** One of the chosen variant into the customer's cart. */
  async addToCart(product: Product): Promise<CartOutcome> {
    const variant = this.variant(product);
    if (!variant) return { kind: 'noVariant' };
    return this.run(async () => {
      await this.actions.addToCart(variant.id);
      return { kind: 'added' };
    });
  }

  /** A cart of just the chosen variant, to check out at once. */
  async buyNow(product: Product): Promise<CartOutcome> {
    const variant = this.variant(product);
    if (!variant) return { kind: 'noVariant' };
    return this.run(async () => ({ kind: 'checkout', url: await this.actions.buyNow(variant.id) }));
  }

  private async run(work: () => Promise<CartOutcome>): Promise<CartOutcome> {
    this.working++;
    try {
      return await work();
    } catch (error) {
      return { kind: 'failed', message: failureText(error) };
    } finally {
      runInAction(() => this.working--);
    }
  }
}
