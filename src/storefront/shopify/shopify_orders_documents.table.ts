/*
 * Ties the customer orders query to what is expected of it: its header, an outline of its
 * selections, a sample answer and the variables that one getOrdersPage call sends.
 */
import { declareDocuments } from '../testing/document_table';
import { orderNode, ordersAnswer } from '../testing/fixtures';
import { MONEY } from '../testing/shared_outlines';
import { ShopifyOrders } from './shopify_orders';
import * as documents from './shopify_orders_documents';

/**
 * The outline writes 20 and 4 as plain numbers, so a change to ORDERS_PAGE_SIZE or
 * ORDER_LINES_SHOWN needs the same change here.
 */
export const ORDERS_DOCUMENTS = declareDocuments(documents, {
  CUSTOMER_ORDERS_QUERY: {
    header: 'query customerOrders($customerAccessToken: String!, $cursor: String) {',
    outline: `
customer(customerAccessToken: $customerAccessToken): id
  orders(first: 20, after: $cursor, sortKey: PROCESSED_AT, reverse: true)
    pageInfo: hasNextPage
    edges: cursor
      node: id, name, processedAt, financialStatus, fulfillmentStatus, statusUrl
        totalPrice: ${MONEY}
        lineItems(first: 4)
          edges
            node: title
              variant: id
                image: altText, id, originalSrc, url
`,
    answer: () => ordersAnswer([orderNode(1)]),
    calls: [
      {
        name: 'customer orders',
        // Both arguments pass into the variables unchanged.
        send: () => ShopifyOrders.instance.getOrdersPage('cust-tok', 'o9'),
        variables: { customerAccessToken: 'cust-tok', cursor: 'o9' },
      },
    ],
  },
});
