import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import {
  CartNotChangedError,
  CartSession,
  CartUnconfirmedError,
  SIGNED_OUT_TEXT,
  stockLimitText,
  type CartChange,
} from '../../common/cart_session';
import type { Cart } from '../../storefront/models/cart';
import type { Line } from '../../storefront/models/line';
import { formatMoney } from '../../storefront/models/money';
import { failureText } from '../../common/failure_text';

type Session = Pick<CartSession, 'read' | 'step' | 'removeLine' | 'checkout'>;

/** What the screen tells the customer after a change: notices first, then a failure. */
export type CartReport = { notices: string[]; failure: string | null };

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
  /** Replaced whole on each load; the records themselves never change. */
  lines: readonly Line[] = [];
  /** Shown as it is beside "SubTotal". */
  subTotal = '0.00';
  checkoutUrl = '';
  /** How many changes of each line are on their way to the shop. */
  private readonly pending = new Map<string, number>();
  /** CHECK OUT is getting the cart ready; further taps wait for it. */
  checkingOut = false;

  constructor(private readonly session: Session = CartSession.instance) {
    makeAutoObservable<AddToCartController, 'session'>(this, {
      session: false,
      lines: observableRef,
    });
  }

  /** Whether a change of this line is on its way; only that row is busy. */
  isBusy(lineId: string): boolean {
    return (this.pending.get(lineId) ?? 0) > 0;
  }

  /** Changes a line by `delta`, counted from what the shop last said it holds. */
  changeBy(line: Line, delta: number): Promise<CartReport> {
    return this.edit(line, () => this.session.step(line.id, delta));
  }

  removeLine(line: Line): Promise<CartReport> {
    return this.edit(line, () => this.session.removeLine(line.id));
  }

  private async edit(line: Line, change: () => Promise<CartChange>): Promise<CartReport> {
    this.pending.set(line.id, (this.pending.get(line.id) ?? 0) + 1);
    try {
      const result = await change();
      this.show(result.cart);
      if (!result.cart) return { notices: noticesOf(result), failure: CART_GONE_TEXT };
      return { notices: noticesOf(result), failure: null };
    } catch (error) {
      if (error instanceof CartNotChangedError) {
        this.show(error.change.cart);
        return { notices: noticesOf(error.change), failure: error.message };
      }
      if (error instanceof CartUnconfirmedError) return { notices: [], failure: error.message };
      return { notices: [], failure: `The cart was not changed: ${failureText(error)}` };
    } finally {
      runInAction(() => {
        const left = (this.pending.get(line.id) ?? 1) - 1;
        if (left > 0) this.pending.set(line.id, left);
        else this.pending.delete(line.id);
      });
    }
  }

  /**
   * Gets the cart ready for checkout (the signed-in customer tied to it) and gives the
   * address to open, or null when there is none to open; the report says why.
   */
  async checkOut(): Promise<{ url: string | null; report: CartReport }> {
    if (this.checkingOut) return { url: null, report: { notices: [], failure: null } };
    this.checkingOut = true;
    try {
      const result = await this.session.checkout();
      this.show(result.cart);
      if (!result.cart) {
        return { url: null, report: { notices: noticesOf(result), failure: CART_GONE_TEXT } };
      }
      return {
        url: result.cart.checkoutUrl,
        report: { notices: noticesOf(result), failure: null },
      };
    } catch (error) {
      return {
        url: null,
        report: { notices: [], failure: `Checkout could not open: ${failureText(error)}` },
      };
    } finally {
      runInAction(() => {
        this.checkingOut = false;
      });
    }
  }

  private show(cart: Cart | undefined): void {
    const subTotal = cart ? formatMoney(cart.cost.subtotalAmount) : '0.00';
    runInAction(() => {
      this.lines = cart ? cart.lines : [];
      this.subTotal = subTotal;
      this.checkoutUrl = cart ? cart.checkoutUrl : '';
    });
  }

  async getAllCartProduct(): Promise<void> {
    this.isLoading = true;
    try {
      const cart = await this.session.read();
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
