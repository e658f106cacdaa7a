// The app's own documents, so the tests run the fixture through every field the app reads.
// (The client adds __typename on the way out; its own tests cover that against this server.)
import {
  ACCESS_TOKEN_CREATE_MUTATION,
  ACCESS_TOKEN_DELETE_MUTATION,
  ACCESS_TOKEN_RENEW_MUTATION,
  CUSTOMER_CREATE_MUTATION,
  CUSTOMER_QUERY,
  CUSTOMER_RECOVER_MUTATION,
} from '../../../src/storefront/shopify/shopify_auth_documents';
import {
  CART_BUYER_IDENTITY_UPDATE_MUTATION,
  CART_CREATE_MUTATION,
  CART_LINES_ADD_MUTATION,
  CART_LINES_REMOVE_MUTATION,
  CART_LINES_UPDATE_MUTATION,
  CART_QUERY,
} from '../../../src/storefront/shopify/shopify_cart_documents';
import {
  COLLECTIONS_QUERY,
  PRODUCTS_QUERY,
  SEARCH_PRODUCTS_QUERY,
} from '../../../src/storefront/shopify/shopify_store_documents';

export const PRODUCTS = PRODUCTS_QUERY;
export const COLLECTIONS = COLLECTIONS_QUERY;
export const CART = CART_QUERY;
export const CART_CREATE = CART_CREATE_MUTATION;
export const CART_LINES_ADD = CART_LINES_ADD_MUTATION;
export const CART_LINES_UPDATE = CART_LINES_UPDATE_MUTATION;
export const CART_LINES_REMOVE = CART_LINES_REMOVE_MUTATION;
export const CART_BUYER_IDENTITY_UPDATE = CART_BUYER_IDENTITY_UPDATE_MUTATION;
export const TOKEN_CREATE = ACCESS_TOKEN_CREATE_MUTATION;
export const CUSTOMER = CUSTOMER_QUERY;
export const CUSTOMER_CREATE = CUSTOMER_CREATE_MUTATION;
export const TOKEN_RENEW = ACCESS_TOKEN_RENEW_MUTATION;
export const TOKEN_DELETE = ACCESS_TOKEN_DELETE_MUTATION;
export const CUSTOMER_RECOVER = CUSTOMER_RECOVER_MUTATION;
export const SEARCH_PRODUCTS = SEARCH_PRODUCTS_QUERY;
export { CUSTOMER_ORDERS_QUERY as CUSTOMER_ORDERS } from '../../../src/storefront/shopify/shopify_orders_documents';
