// Every Storefront document the app sends, with its declaration; the tests that cover
// every document iterate this.
import { AUTH_DOCUMENTS } from '../shopify/shopify_auth_documents.table';
import { CART_DOCUMENTS } from '../shopify/shopify_cart_documents.table';
import { ORDERS_DOCUMENTS } from '../shopify/shopify_orders_documents.table';
import { SHOP_DOCUMENTS } from '../shopify/shopify_shop_documents.table';
import { STORE_DOCUMENTS } from '../shopify/shopify_store_documents.table';
import type { DeclaredDocument } from './document_table';

const BY_NAME = {
  ...STORE_DOCUMENTS,
  ...CART_DOCUMENTS,
  ...AUTH_DOCUMENTS,
  ...ORDERS_DOCUMENTS,
  ...SHOP_DOCUMENTS,
};

export type DocumentName = keyof typeof BY_NAME;

export const DOCUMENTS_BY_NAME: { readonly [K in DocumentName]: DeclaredDocument } = BY_NAME;

export const STOREFRONT_DOCUMENTS: readonly DeclaredDocument[] = Object.values(BY_NAME);
