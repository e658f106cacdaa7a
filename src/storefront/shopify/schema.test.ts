import { readdirSync } from 'fs';
import {
  buildClientSchema,
  getNamedType,
  TypeInfo,
  validate,
  visit,
  visitWithTypeInfo,
  type IntrospectionQuery,
} from 'graphql';

import introspection from '@shopify/hydrogen-react/storefront.schema.json';
import { storefrontClient } from '../graphql/storefront_client';
import { documentSignature, documentTexts } from '../testing/document_table';
import { STOREFRONT_DOCUMENTS } from '../testing/storefront_documents';
import {
  COLLECTION_PRODUCTS_QUERY,
  PRODUCT_PAGE_ITEMS,
  PRODUCTS_QUERY,
  SEARCH_PAGE_ITEMS,
  SEARCH_PRODUCTS_QUERY,
} from './shopify_store_documents';

// The official Storefront schema of the API version the app is built against (2026-04).
const schema = buildClientSchema(introspection as unknown as IntrospectionQuery);

describe('the table of documents', () => {
  // Every documents module of the services, found by its name, so a new one is not missed.
  const modules = readdirSync(__dirname).filter((file) => file.endsWith('_documents.ts'));
  const exported = modules.flatMap((file) => documentTexts(jest.requireActual(`./${file}`)));

  it('declares every document the services export, once, with its text', () => {
    expect(modules.length).toBeGreaterThan(0);
    const declared = STOREFRONT_DOCUMENTS.map(({ name, text }) => [name, text]);
    expect(declared).toHaveLength(exported.length);
    expect(Object.fromEntries(declared)).toEqual(Object.fromEntries(exported));
  });

  it('tells every document apart by what it sends, so the fake shop answers the right one', () => {
    const signatures = new Set(STOREFRONT_DOCUMENTS.map((d) => documentSignature(d.text)));
    expect(signatures.size).toBe(STOREFRONT_DOCUMENTS.length);
  });
});

it.each(STOREFRONT_DOCUMENTS.map((d) => [d.name, d.text]))(
  '%s, as sent, is valid against the Storefront schema',
  (_name, text) => {
    const errors = validate(schema, storefrontClient.parse(text)).map((e) => e.message);
    expect(errors).toEqual([]);
  },
);

// A page read an item at a time is cut where its edges' typename starts an item: the
// documents must ask for that type in that list and nowhere else, or every page is read twice.
it.each([
  ['PRODUCTS_QUERY', PRODUCTS_QUERY, 'products', PRODUCT_PAGE_ITEMS.itemType],
  ['COLLECTION_PRODUCTS_QUERY', COLLECTION_PRODUCTS_QUERY, 'products', PRODUCT_PAGE_ITEMS.itemType],
  ['SEARCH_PRODUCTS_QUERY', SEARCH_PRODUCTS_QUERY, 'search', SEARCH_PAGE_ITEMS.itemType],
])(
  '%s names the type of its list edges, which it asks for there alone',
  (_, text, list, itemType) => {
    const typeInfo = new TypeInfo(schema);
    const asked: string[] = [];
    let listEdges: string | undefined;
    let inList = false;
    visit(
      storefrontClient.parse(text),
      visitWithTypeInfo(typeInfo, {
        Field: {
          enter(node) {
            const type = typeInfo.getType();
            const name = type ? getNamedType(type).name : undefined;
            if (name !== undefined) asked.push(name);
            if (node.name.value === list && listEdges === undefined) inList = true;
            else if (inList && node.name.value === 'edges') {
              listEdges = name;
              inList = false;
            }
          },
        },
      }),
    );
    expect(listEdges).toBe(itemType);
    expect(asked.filter((name) => name === itemType)).toHaveLength(1);
  },
);
