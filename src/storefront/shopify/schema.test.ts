import { buildClientSchema, validate, type IntrospectionQuery } from 'graphql';

import introspection from '@shopify/hydrogen-react/storefront.schema.json';
import { storefrontClient } from '../graphql/storefront_client';
import * as auth from './shopify_auth_documents';
import * as cart from './shopify_cart_documents';
import * as orders from './shopify_orders_documents';
import * as store from './shopify_store_documents';

// The official Storefront schema of the API version the app is built against (2026-04).
const schema = buildClientSchema(introspection as unknown as IntrospectionQuery);

// Only the document texts: the modules also export the sizes written into them.
const documents = Object.entries({ ...store, ...cart, ...auth, ...orders }).filter(
  (entry): entry is [string, string] => typeof entry[1] === 'string',
);

it('covers all seventeen documents', () => {
  expect(documents).toHaveLength(17);
});

it.each(documents)('%s, as sent, is valid against the Storefront schema', (_name, text) => {
  const errors = validate(schema, storefrontClient.parse(text)).map((e) => e.message);
  expect(errors).toEqual([]);
});
