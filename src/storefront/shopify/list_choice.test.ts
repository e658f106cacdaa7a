/*
 * Checks both directions of a product list's sorting and filtering: the choice that goes out as
 * request variables, and the filters and counts that come back. Each test awaits a store call,
 * which the fake fetch answers from the table of documents, then inspects the request that the
 * fake recorded. The variables are checked against the types in the Storefront schema as well as
 * against expected values. A new fake is installed before each test, so the last request is one
 * the running test sent.
 */
import introspection from '@shopify/hydrogen-react/storefront.schema.json';
import {
  buildClientSchema,
  getVariableValues,
  type IntrospectionQuery,
  Kind,
  type OperationDefinitionNode,
  parse,
} from 'graphql';

import { COLLECTION_SORTS, type ListChoice, SEARCH_SORTS } from '../enums/product_sort';
import { configureStorefront } from '../graphql/storefront_client';
import { answerFromTable } from '../testing/document_table';
import { data, installFakeFetch, type FakeFetch } from '../testing/fake_fetch';
import { availabilityFilter } from '../testing/fixtures';
import { STOREFRONT_DOCUMENTS } from '../testing/storefront_documents';
import { ShopifyStore } from './shopify_store';

/**
 * The cast is needed because a JSON import has its literal strings typed as plain `string`, which
 * does not fit the introspection types.
 */
const schema = buildClientSchema(introspection as unknown as IntrospectionQuery);
const answer = answerFromTable(STOREFRONT_DOCUMENTS);
const store = () => ShopifyStore.instance;

// The inputs the Storefront API gives for each kind of filter it offers.
const FILTERS: [string, string][] = [
  ['availability', '{"available":true}'],
  ['price range', '{"price":{"min":10,"max":50.5}}'],
  ['product type', '{"productType":"Tableware"}'],
  ['vendor', '{"productVendor":"Northfold"}'],
  ['variant option', '{"variantOption":{"name":"Colour","value":"Moss"}}'],
  ['tag', '{"tag":"gift"}'],
];

let fetch: FakeFetch;
beforeEach(() => {
  configureStorefront({ url: 'https://shop.test/api/2026-04/graphql.json', accessToken: 'sf' });
  fetch = installFakeFetch(({ query }) => data(answer(query)));
});
// The configuration outlives a single test, so it is cleared once the last one is done.
afterAll(() => configureStorefront(null));

/** The last request's variables, checked against its document's declared types. */
function sentAgainstSchema() {
  // A store call must have been awaited first: with nothing sent, `at(-1)` is undefined and this
  // line throws.
  const { query, variables } = fetch.sent.at(-1)!;
  const operation = parse(query).definitions.find(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  )!;
  const checked = getVariableValues(schema, operation.variableDefinitions ?? [], variables);
  // Comparing messages with an empty list makes a failure print what the schema refused. The
  // variables returned below are the raw ones, without the defaults that coercion would fill in.
  expect(checked.errors?.map((e) => e.message) ?? []).toEqual([]);
  return variables;
}

const lists = [
  {
    list: 'a collection',
    sorts: COLLECTION_SORTS,
    send: (choice: ListChoice) =>
      store().getCollectionProductsPage('gid://shopify/Collection/1', null, choice),
  },
  {
    list: 'the search',
    sorts: SEARCH_SORTS,
    send: (choice: ListChoice) => store().searchProducts('mug', null, choice),
  },
];

describe.each(lists)('sorting and filtering $list', ({ sorts, send }) => {
  // Each entry pairs a sort the app offers with the variables it must become. `toMatchObject` lets
  // the request carry further variables beside them.
  it.each(Object.entries(sorts))('sends %s as the schema takes it', async (sort, order) => {
    await send({ sort: sort as ListChoice['sort'], filters: [] });
    expect(sentAgainstSchema()).toMatchObject({ ...order, filters: [] });
  });

  it.each(FILTERS)('sends the %s filter as the shop gave it', async (_, input) => {
    const sort = Object.keys(sorts)[0] as ListChoice['sort'];
    // The second filter is the same in each row, which shows that several filters go out together
    // and in order: the tag row must send `[{ tag: 'gift' }, { available: false }]`.
    await send({ sort, filters: [input, '{"available":false}'] });
    expect(sentAgainstSchema().filters).toEqual([JSON.parse(input), { available: false }]);
  });

  it('leaves out an input that is no product filter (an edited address)', async () => {
    const sort = Object.keys(sorts)[0] as ListChoice['sort'];
    // An unknown key, text that is not JSON, an array and an empty object are each dropped without
    // failing the call; only the tag remains.
    await send({ sort, filters: ['{"query":"x"}', 'not json', '[1]', '{}', '{"tag":"mug"}'] });
    expect(sentAgainstSchema().filters).toEqual([{ tag: 'mug' }]);
  });

  it('reads the filters the shop offers, each value with its count and input', async () => {
    const page = await send({ sort: Object.keys(sorts)[0] as ListChoice['sort'], filters: [] });
    // `input` stays the JSON text the shop gave, the same form that `filters` takes in a choice.
    expect(page.filters).toEqual([
      {
        id: 'filter.v.availability',
        label: 'Availability',
        type: 'LIST',
        values: [
          {
            id: 'filter.v.availability.1',
            label: 'In stock',
            count: 3,
            input: '{"available":true}',
          },
          {
            id: 'filter.v.availability.0',
            label: 'Out of stock',
            count: 1,
            input: '{"available":false}',
          },
        ],
      },
    ]);
  });
});

it('reads the count of search results, and fails on a filter value that is no filter', async () => {
  expect((await store().searchProducts('mug', null)).total).toBe(1);
  // Only the input of the first value is spoiled, so the error must name that exact place. An
  // unknown key is dropped from a choice, but in the shop's own answer it fails the whole read.
  const broken = {
    ...availabilityFilter(),
    values: [{ ...availabilityFilter().values[0], input: '{"x":1}' }],
  };
  installFakeFetch(() =>
    data({
      search: {
        pageInfo: { hasNextPage: false },
        totalCount: 0,
        productFilters: [broken],
        edges: [],
      },
    }),
  );
  await expect(store().searchProducts('mug', null)).rejects.toThrow(
    'Malformed Storefront answer: search.productFilters[0].values[0].input is not a product filter',
  );
});
