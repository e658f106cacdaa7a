import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { Product } from '../../storefront/models/product';
import type { ProductSummary } from '../../storefront/models/product_summary';
import type { ProductVariant } from '../../storefront/models/product_variant';
import { ShopifyCart } from '../../storefront/shopify/shopify_cart';
import { ShopifyStore } from '../../storefront/shopify/shopify_store';
import { CartUnconfirmedError, SIGNED_OUT_TEXT, stockLimitText } from '../../common/cart_change';
import { CartSession } from '../../common/cart_session';
import { failed, succeeded, type ActionResult } from '../../common/action_result';
import { failureText } from '../../common/failure_text';
import { load } from '../../common/load';
import { takeProductRead } from '../../common/product_read_ahead';
import { whenIdle } from '../../platform/when_idle';
import { failureSentence, failureWords } from '../../common/failure_words';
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

/** The failure of a button tapped before a variant is chosen. */
export const NO_VARIANT_TEXT = 'Please select one veriant';
export const ADDED_TEXT = 'Added to cart';
/** Before a failed read of the related products, which then are simply not shown. */
const RECOMMENDATIONS_MARKER = '====related====> ';

type Session = Pick<CartSession, 'add' | 'buyNow'>;
type Catalog = Pick<ShopifyStore, 'getProductByHandle' | 'getProductRecommendations'>;

/** The related products are asked for at the latest this long after the product came. */
const RELATED_WAIT_MS = 500;

/** What the screen says when the shop no longer has the product opened. */
export const NOT_FOUND_TEXT = 'This product is no longer in the shop.';

function signedOutNotice(signedOut: boolean): string[] {
  return signedOut ? [SIGNED_OUT_TEXT] : [];
}

/**
 * The picture and the variant chosen on the product detail screen, buying it, and what
 * the shop relates to it. A detail opens over another one, so each route has its own.
 */
export class ProductDetailsController {
  static readonly perRoute = true;

  /** Address of the picture to show; empty means the product's own. */
  selectedImage = '';
  /** Nothing is chosen until the customer chooses. */
  choice: VariantChoice = NO_CHOICE;
  /** Requests started by the buttons and not yet answered. */
  working = 0;
  /** A Buy now cart is being made: further taps are ignored until it is. */
  buying = false;
  /** "You may also like": empty until the shop names some, and after a failed read. */
  recommendations: readonly ProductSummary[] = [];
  private recommendationsOf: string | null = null;
  /**
   * The product shown, read whole when the screen opens: a grid keeps only what its cells
   * show. Null until it comes, or when the shop has none by that handle.
   */
  product: Product | null = null;
  isLoading = false;
  /** Why the last read failed, in the customer's words; null when it did not. */
  readFailure: string | null = null;
  /** The shop answered that it has no product by the handle. */
  notFound = false;

  constructor(
    readonly store: Catalog = ShopifyStore.instance,
    readonly cart: ShopifyCart = ShopifyCart.instance,
    private readonly session: Session = CartSession.instance,
  ) {
    makeAutoObservable<ProductDetailsController, 'session' | 'recommendationsOf'>(this, {
      store: false,
      cart: false,
      session: false,
      recommendationsOf: false,
      recommendations: observableRef,
      product: observableRef,
    });
  }

  /** Asks the shop once for the products it relates to this one. */
  async loadRecommendations(productId: string): Promise<void> {
    if (this.recommendationsOf === productId) return;
    this.recommendationsOf = productId;
    try {
      const related = await this.store.getProductRecommendations(productId);
      runInAction(() => {
        this.recommendations = related;
      });
    } catch (error) {
      console.log(`${RECOMMENDATIONS_MARKER}${failureText(error)}`);
    }
  }

  /**
   * Reads the product by its handle (the screen shows a spinner meanwhile), taking the read
   * the customer's touch started when it is still on its way.
   */
  open(handle: string): Promise<void> {
    this.readFailure = null;
    return load(
      this,
      '====product====> ',
      () => takeProductRead(this.store, handle),
      (product) => {
        this.product = product;
        this.notFound = product === null;
      },
      { onFailure: (error) => (this.readFailure = failureWords(error)) },
    );
  }

  /**
   * Reads the product, then what the shop relates to it once the product is drawn (the app
   * idle again): the related products' answer and drawing never hold up its buttons. A
   * product the shop no longer has relates to nothing.
   */
  async openWithRelated(handle: string, productId: string): Promise<void> {
    await this.open(handle);
    if (this.notFound) return;
    await new Promise<void>((resolve) => whenIdle(resolve, RELATED_WAIT_MS));
    await this.loadRecommendations(productId);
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
  async addToCart(product: Product): Promise<ActionResult> {
    const variant = this.variant(product);
    if (!variant) return failed(NO_VARIANT_TEXT);
    return this.run(async () => {
      const result = await this.session.add(variant.id);
      const notices = signedOutNotice(result.signedOut);
      if (result.limit) return succeeded([...notices, stockLimitText(result.limit)]);
      if (!result.added) {
        // The answer was lost and the cart, read again, does not hold more of it.
        return failed(`The cart was not changed: it has ${result.quantity} of this`, notices);
      }
      return succeeded([...notices, ADDED_TEXT]);
    });
  }

  /**
   * A cart of just the chosen variant, to check out at once: its checkout address. One at
   * a time: a tap while one is being made opens nothing (null).
   */
  async buyNow(product: Product): Promise<ActionResult<string | null>> {
    const variant = this.variant(product);
    if (!variant) return failed(NO_VARIANT_TEXT);
    if (this.buying) return succeeded([], null);
    this.buying = true;
    try {
      return await this.run(async () => {
        const made = await this.session.buyNow(variant.id);
        return succeeded(signedOutNotice(made.signedOut), made.checkoutUrl);
      });
    } finally {
      runInAction(() => {
        this.buying = false;
      });
    }
  }

  private async run<T>(work: () => Promise<ActionResult<T>>): Promise<ActionResult<T>> {
    this.working++;
    try {
      return await work();
    } catch (error) {
      return failed(
        error instanceof CartUnconfirmedError
          ? error.message
          : failureSentence('That did not work', error),
      );
    } finally {
      runInAction(() => this.working--);
    }
  }
}
