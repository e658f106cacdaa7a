/** How many orders one page asks for. */
export const ORDERS_PAGE_SIZE = 20;
/** How many lines of each order are read, for their pictures. */
export const ORDER_LINES_SHOWN = 4;

export const CUSTOMER_ORDERS_QUERY = `
query customerOrders($customerAccessToken: String!, $cursor: String) {
  customer(customerAccessToken: $customerAccessToken) {
    id
    orders(first: ${ORDERS_PAGE_SIZE}, after: $cursor, sortKey: PROCESSED_AT, reverse: true) {
      pageInfo { hasNextPage }
      edges {
        cursor
        node {
          id name processedAt financialStatus fulfillmentStatus statusUrl
          totalPrice { amount currencyCode }
          lineItems(first: ${ORDER_LINES_SHOWN}) {
            edges {
              node {
                title
                variant {
                  id
                  image { altText id originalSrc url }
                }
              }
            }
          }
        }
      }
    }
  }
}
`;
