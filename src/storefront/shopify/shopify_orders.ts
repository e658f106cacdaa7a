import { asObject, malformed } from '../graphql/answer_reader';
import { readOnePage, type Page } from '../graphql/paging';
import { storefrontClient } from '../graphql/storefront_client';
import { StorefrontError } from '../graphql/storefront_error';
import { readOrder, type Order } from '../models/order';
import { CUSTOMER_ORDERS_QUERY } from './shopify_orders_documents';

/** The shop answered no customer for the token: it no longer accepts it. */
export class OrdersTokenRefusedError extends StorefrontError {
  constructor() {
    super('The shop no longer accepts your sign-in: please sign in again', 'refused');
    this.name = 'OrdersTokenRefusedError';
  }
}

/** A signed-in customer's orders, newest first. */
export class ShopifyOrders {
  private static shared: ShopifyOrders | undefined;

  static get instance(): ShopifyOrders {
    return (ShopifyOrders.shared ??= new ShopifyOrders());
  }

  private constructor() {}

  /** One page of the customer's orders after `cursor`; null asks for the first. */
  getOrdersPage(customerAccessToken: string, cursor: string | null): Promise<Page<Order>> {
    return readOnePage(
      storefrontClient.parse(CUSTOMER_ORDERS_QUERY),
      { customerAccessToken, cursor },
      {
        path: 'customer.orders',
        select: (data) => {
          if (!('customer' in data)) throw malformed('customer', 'is missing');
          if (data.customer === null) throw new OrdersTokenRefusedError();
          return asObject(data.customer, 'customer').orders;
        },
      },
      readOrder,
      { secrets: [customerAccessToken] },
    );
  }
}
