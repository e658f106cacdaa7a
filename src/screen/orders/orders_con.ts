import { makeAutoObservable, runInAction } from 'mobx';

import { AccountSession } from '../../common/account_session';
import { SIGNED_OUT_TEXT } from '../../common/cart_change';
import { failureText } from '../../common/failure_text';
import { APP_LOCALE } from '../../platform/locale';
import { Navigation } from '../../platform/navigation';
import { formatMoney } from '../../storefront/models/money';
import type { Order } from '../../storefront/models/order';
import { OrdersTokenRefusedError, ShopifyOrders } from '../../storefront/shopify/shopify_orders';
import { PagedProducts } from '../paged_products';

type Account = Pick<AccountSession, 'customerToken' | 'tokenRefused'>;
type OrdersSource = Pick<ShopifyOrders, 'getOrdersPage'>;
type Navigator = Pick<typeof Navigation, 'push'>;

export const ORDERS_MARKER = '=====orders=====> ';

const FINANCIAL: Readonly<Record<string, string>> = {
  AUTHORIZED: 'Authorized',
  PAID: 'Paid',
  PARTIALLY_PAID: 'Partially paid',
  PARTIALLY_REFUNDED: 'Partially refunded',
  PENDING: 'Payment pending',
  REFUNDED: 'Refunded',
  VOIDED: 'Voided',
};

const FULFILLMENT: Readonly<Record<string, string>> = {
  FULFILLED: 'Fulfilled',
  IN_PROGRESS: 'In progress',
  ON_HOLD: 'On hold',
  OPEN: 'Open',
  PARTIALLY_FULFILLED: 'Partially fulfilled',
  PENDING_FULFILLMENT: 'Pending fulfillment',
  RESTOCKED: 'Restocked',
  SCHEDULED: 'Scheduled',
  UNFULFILLED: 'Unfulfilled',
};

/** A status the app does not know yet still reads as words: "SOME_STATE" → "Some state". */
function asWords(status: string): string {
  const words = status.toLowerCase().replace(/_/g, ' ').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

export function financialStatusText(status: string | undefined): string | null {
  if (status === undefined) return null;
  return FINANCIAL[status] ?? asWords(status);
}

export function fulfillmentStatusText(status: string): string {
  return FULFILLMENT[status] ?? asWords(status);
}

/** An undefined zone is the device's own. */
export type DateFormat = { timeZone?: string };

/**
 * The day the order was placed where the customer is, written as the app writes
 * everything (English, United States: "Apr 21, 2025"), whatever the device's language;
 * a text it cannot read is shown as sent.
 */
export function formatOrderDate(processedAt: string, { timeZone }: DateFormat = {}) {
  const date = new Date(processedAt);
  if (Number.isNaN(date.getTime())) return processedAt;
  return new Intl.DateTimeFormat(APP_LOCALE, { dateStyle: 'medium', timeZone }).format(date);
}

/** What one row of the list shows. */
export type OrderRow = {
  id: string;
  name: string;
  date: string;
  statuses: string[];
  total: string;
  pictures: { uri: string; label: string }[];
};

export function orderRow(order: Order, format: DateFormat = {}): OrderRow {
  const financial = financialStatusText(order.financialStatus);
  return {
    id: order.id,
    name: order.name,
    date: formatOrderDate(order.processedAt, format),
    statuses: [
      ...(financial === null ? [] : [financial]),
      fulfillmentStatusText(order.fulfillmentStatus),
    ],
    total: formatMoney(order.totalPrice),
    pictures: order.lines.flatMap((line) => {
      const uri = line.image?.url ?? line.image?.originalSrc;
      return uri ? [{ uri, label: line.image?.altText ?? line.title }] : [];
    }),
  };
}

/** All a row shows, said in its order: "Order #1006, $335.95, Apr 21, 2025, Paid, Fulfilled, Harbour Mug". */
export function orderLabel(row: OrderRow): string {
  return [
    `Order ${row.name}`,
    row.total,
    row.date,
    ...row.statuses,
    ...row.pictures.map((picture) => picture.label),
  ].join(', ');
}

/**
 * Home's "Order" tab: whether a customer is signed in on this device, and their orders
 * from the shop, newest first, a page at a time.
 */
export class OrdersController {
  /** Null until the first look at the stored token. */
  signedIn: boolean | null = null;
  readonly pages = new PagedProducts<Order>(ORDERS_MARKER, true);
  // The token the list was read with: another customer's list is never shown meanwhile.
  private listToken: string | null = null;
  // Set by the page source when the shop refused the token, for the load that asked.
  private refused = false;

  constructor(
    private readonly account: Account = AccountSession.instance,
    private readonly orders: OrdersSource = ShopifyOrders.instance,
    private readonly navigator: Navigator = Navigation,
  ) {
    makeAutoObservable<
      OrdersController,
      'account' | 'orders' | 'navigator' | 'listToken' | 'refused'
    >(this, {
      account: false,
      orders: false,
      navigator: false,
      listToken: false,
      refused: false,
      pages: false,
    });
  }

  get list(): readonly Order[] {
    return this.pages.items;
  }

  /** Each showing of the tab, and each pull: who is signed in now, then their orders. */
  async show(): Promise<void> {
    const token = await this.account.customerToken();
    runInAction(() => {
      this.signedIn = token !== undefined;
    });
    if (token === undefined) {
      this.listToken = null;
      this.pages.clear();
      return;
    }
    if (this.listToken !== token) this.pages.clear();
    this.listToken = token;
    await this.pages.loadFirst(async (cursor) => {
      // Read afresh for every page: it may have been renewed since the first.
      const current = await this.account.customerToken();
      if (current === undefined) throw new Error('You are signed out');
      try {
        return await this.orders.getOrdersPage(current, cursor);
      } catch (error) {
        this.refused = error instanceof OrdersTokenRefusedError;
        throw error;
      }
    });
    await this.afterRefusal();
  }

  async loadMore(): Promise<void> {
    await this.pages.loadMore();
    await this.afterRefusal();
  }

  /** The retry row's button: the next page again, at once. */
  async retryMore(): Promise<void> {
    await this.pages.retryMore();
    await this.afterRefusal();
  }

  /** A token the shop refuses signs the customer out, as anywhere else in the app. */
  private async afterRefusal(): Promise<void> {
    if (!this.refused) return;
    this.refused = false;
    await this.account.tokenRefused();
    runInAction(() => {
      this.signedIn = false;
      this.listToken = null;
      this.pages.clear();
      this.pages.fail(SIGNED_OUT_TEXT);
    });
  }

  /** The order's status page on the shop's website, in the web checkout screen. */
  open(order: Order): void {
    this.navigator.push('/checkout', order.statusUrl).catch((error: unknown) => {
      console.log(`${ORDERS_MARKER}${failureText(error)}`);
    });
  }
}
