import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import {
  CartNotChangedError,
  CartUnconfirmedError,
  CustomerNotTiedError,
  SIGNED_OUT_TEXT,
  stockLimitText,
  type CartChange,
} from '../../common/cart_change';
import { CartCodes, holdsCode } from '../../common/cart_codes';
import { takeCartRead } from '../../common/cart_read_ahead';
import { CartSession } from '../../common/cart_session';
import type { Cart } from '../../storefront/models/cart';
import type { Line } from '../../storefront/models/line';
import { formatMoney } from '../../storefront/models/money';
import { failed, succeeded, type ActionResult } from '../../common/action_result';
import { failureSentence, failureWords } from '../../common/failure_words';
import { load } from '../../common/load';

type Session = Pick<
  CartSession,
  'cartId' | 'latest' | 'revision' | 'read' | 'step' | 'removeLine' | 'checkout'
>;

type Codes = Pick<CartCodes, 'apply' | 'removeDiscountCode' | 'removeGiftCard'>;

/** One row of the cart's totals, in the shop's words and amounts. */
export type TotalRow = { readonly label: string; readonly amount: string; readonly off?: boolean };

export const CART_GONE_TEXT = 'This cart has expired on the shop. Your next add starts a new one.';

function noticesOf(change: CartChange): string[] {
  const notices: string[] = [];
  if (change.signedOut) notices.push(SIGNED_OUT_TEXT);
  if (change.limit) notices.push(stockLimitText(change.limit));
  return notices;
}

/** The cart kept on the device, as the cart screen shows it. */
export class AddToCartController {
  isLoading = false;
  /** How many changes of each line are on their way to the shop. */
  private readonly pending = new Map<string, number>();
  /** CHECK OUT is getting the cart ready; further taps wait for it. */
  checkingOut = false;
  /**
   * The signed-in customer could not be tied to the cart: what to tell them, while they
   * choose to try again or to go on as a guest. Null otherwise.
   */
  notTied: string | null = null;
  /** The last failed read of a stored cart in the customer's words, until one succeeds. */
  failure: string | null = null;
  /** Counts those failures, so the same one twice is still told twice. */
  failures = 0;
  /** A code is on its way to the shop. */
  applyingCode = false;
  // A load that found no cart leaves the screen as it was until the cart next changes.
  private held: { cart: Cart | undefined; revision: number } | null = null;

  constructor(
    private readonly session: Session = CartSession.instance,
    private readonly codes: Codes = CartCodes.instance,
  ) {
    makeAutoObservable<AddToCartController, 'session' | 'held' | 'codes'>(this, {
      session: false,
      codes: false,
      held: observableRef,
    });
  }

  /** The cart shown: the cart owner's latest. */
  private get cart(): Cart | undefined {
    const held = this.held;
    if (held && held.revision === this.session.revision) return held.cart;
    return this.session.latest;
  }

  /** The records themselves never change; a new answer brings a new list. */
  get lines(): readonly Line[] {
    return this.cart?.lines ?? [];
  }

  /** Shown as it is beside "SubTotal". */
  get subTotal(): string {
    const cart = this.cart;
    return cart ? formatMoney(cart.cost.subtotalAmount) : '0.00';
  }

  get checkoutUrl(): string {
    return this.cart?.checkoutUrl ?? '';
  }

  get discountCodes() {
    return this.cart?.discountCodes ?? [];
  }

  get giftCards() {
    return this.cart?.appliedGiftCards ?? [];
  }

  /**
   * The cart's totals as the shop priced them: subtotal, each discount on the whole cart,
   * each gift card, taxes where the shop gives them, and the total.
   */
  get totals(): TotalRow[] {
    const cart = this.cart;
    if (!cart) return [];
    const { cost } = cart;
    return [
      { label: 'Subtotal', amount: formatMoney(cost.subtotalAmount) },
      ...cart.discounts.map((d) => ({ label: d.name, amount: formatMoney(d.amount), off: true })),
      ...cart.appliedGiftCards.map((g) => ({
        label: `Gift card ending ${g.lastCharacters}`,
        amount: formatMoney(g.amountUsed),
        off: true,
      })),
      ...(cost.totalTaxAmount
        ? [{ label: 'Estimated taxes', amount: formatMoney(cost.totalTaxAmount) }]
        : []),
      { label: 'Total', amount: formatMoney(cost.totalAmount) },
    ];
  }

  /** A discount or gift card code, as the shop takes it. */
  async applyCode(typed: string): Promise<ActionResult> {
    const code = typed.trim();
    if (!code || this.applyingCode) return succeeded([]);
    this.applyingCode = true;
    try {
      const result = await this.codes.apply(code);
      if (!result.cart) return failed(CART_GONE_TEXT, noticesOf(result));
      return codeResult(result.cart, code, noticesOf(result));
    } catch (error) {
      return this.changeFailed(error, 'The code was not added');
    } finally {
      runInAction(() => {
        this.applyingCode = false;
      });
    }
  }

  removeDiscountCode(code: string): Promise<ActionResult> {
    return this.edit(code, () => this.codes.removeDiscountCode(code));
  }

  removeGiftCard(id: string): Promise<ActionResult> {
    return this.edit(id, () => this.codes.removeGiftCard(id));
  }

  /** Whether a change of this line is on its way; only that row is busy. */
  isBusy(lineId: string): boolean {
    return (this.pending.get(lineId) ?? 0) > 0;
  }

  /** Changes a line by `delta`, counted from what the shop last said it holds. */
  changeBy(line: Line, delta: number): Promise<ActionResult> {
    return this.edit(line.id, () => this.session.step(line.id, delta));
  }

  removeLine(line: Line): Promise<ActionResult> {
    return this.edit(line.id, () => this.session.removeLine(line.id));
  }

  /** A change of one row (a line, a code): only that row is busy meanwhile. */
  private async edit(row: string, change: () => Promise<CartChange>): Promise<ActionResult> {
    this.pending.set(row, (this.pending.get(row) ?? 0) + 1);
    try {
      const result = await change();
      if (!result.cart) return failed(CART_GONE_TEXT, noticesOf(result));
      return succeeded(noticesOf(result));
    } catch (error) {
      return this.changeFailed(error, 'The cart was not changed');
    } finally {
      runInAction(() => {
        const left = (this.pending.get(row) ?? 1) - 1;
        if (left > 0) this.pending.set(row, left);
        else this.pending.delete(row);
      });
    }
  }

  private changeFailed(error: unknown, lead: string): ActionResult {
    if (error instanceof CartNotChangedError) {
      return failed(error.message, noticesOf(error.change));
    }
    if (error instanceof CartUnconfirmedError) return failed(error.message);
    return failed(failureSentence(lead, error));
  }

  /**
   * Gets the cart ready for checkout (the signed-in customer tied to it) and gives the
   * address to open; a tap while that is under way opens nothing (null).
   */
  async checkOut({ asGuest = false }: { asGuest?: boolean } = {}): Promise<
    ActionResult<string | null>
  > {
    if (this.checkingOut) return succeeded([], null);
    this.checkingOut = true;
    this.notTied = null;
    try {
      const result = await this.session.checkout({ asGuest });
      if (!result.cart) return failed(CART_GONE_TEXT, noticesOf(result));
      return succeeded(noticesOf(result), result.cart.checkoutUrl);
    } catch (error) {
      // Never a guest unasked: the customer says whether to try again or go on without.
      if (error instanceof CustomerNotTiedError) {
        runInAction(() => {
          this.notTied = error.message;
        });
        return succeeded([], null);
      }
      return failed(failureSentence('Checkout could not open', error));
    } finally {
      runInAction(() => {
        this.checkingOut = false;
      });
    }
  }

  /** A read of the stored cart failed and no line is shown: the failure panel. */
  get failedEmpty(): boolean {
    return this.failure !== null && this.lines.length === 0 && !this.isLoading;
  }

  getAllCartProduct(): Promise<void> {
    const before = this.cart;
    let answered = false;
    return load(
      this,
      '❌ Error fetching cart: ',
      async () => {
        // The read the cart button started, if it is still on its way.
        const cart = await takeCartRead(this.session);
        answered = true;
        if (!cart) {
          this.hold(before);
          throw new Error('The shop has no cart under this identifier');
        }
        return cart;
      },
      // The cart owner keeps what the shop answered: the screen draws its latest.
      () => {
        this.failure = null;
      },
      {
        onFailure: (error) => {
          // The shop said it has no such cart, or none is stored (whatever the shop
          // answers to the empty id): that is "No Cart Found", not a failure.
          if (answered || !this.hasStoredCart()) this.failure = null;
          else this.failure = failureWords(error);
          if (this.failure !== null) this.failures++;
        },
      },
    );
  }

  private hasStoredCart(): boolean {
    try {
      return this.session.cartId !== '';
    } catch {
      // The device's storage failed: that is a failure to tell.
      return true;
    }
  }

  private hold(cart: Cart | undefined): void {
    this.held = { cart, revision: this.session.revision };
  }
}

/** What the shop made of a typed code, in plain words. */
function codeResult(cart: Cart, code: string, notices: string[]): ActionResult {
  const listed = cart.discountCodes.find((d) => d.code.toUpperCase() === code.toUpperCase());
  if (listed && !listed.applicable) {
    return failed(`The code ${listed.code} does not apply to this cart`, notices);
  }
  if (!holdsCode(cart, code)) return failed(`The shop did not take the code ${code}`, notices);
  return succeeded([
    ...notices,
    listed ? `The code ${listed.code} is applied` : 'Gift card applied',
  ]);
}
