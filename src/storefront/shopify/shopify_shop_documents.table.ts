/*
 * Ties the shop policies query to its expected header, outline and sample answer, and to the
 * getPolicies call that sends it.
 */
import { declareDocuments } from '../testing/document_table';
import { shopPoliciesAnswer } from '../testing/fixtures';
import { ShopifyShop } from './shopify_shop';
import * as documents from './shopify_shop_documents';

export const SHOP_DOCUMENTS = declareDocuments(documents, {
  SHOP_POLICIES_QUERY: {
    header: 'query shopPolicies {',
    outline: `
shop
  privacyPolicy: id, title, handle, url
  termsOfService: id, title, handle, url
  refundPolicy: id, title, handle, url
  shippingPolicy: id, title, handle, url
`,
    answer: () => shopPoliciesAnswer('privacyPolicy', 'refundPolicy'),
    calls: [
      {
        name: "the shop's policies",
        // getPolicies takes no arguments and the query declares no variables, hence the empty
        // object below.
        send: () => ShopifyShop.instance.getPolicies(),
        variables: {},
      },
    ],
  },
});
