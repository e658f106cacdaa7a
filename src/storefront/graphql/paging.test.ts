/*
 * Covers resizing a connection in a query document and reading pages through a faked fetch. Giving
 * an `itemType` asks for the list to be read item by item, and leaving it out reads the answer
 * whole, so the same answer can be sent down both paths and the results compared. The harder cases
 * make the item path give up partway, and must still end in the result or failure of a whole read.
 */
import { parse, print } from 'graphql/language';

import { installFakeFetch, type FakeAnswer } from '../testing/fake_fetch';
import { asObject, textOf } from './answer_reader';
import { readAllPages, readOnePage, withPageSize } from './paging';
import { configureStorefront, storefrontClient } from './storefront_client';

describe('withPageSize', () => {
  const document = parse(
    'query ($c: String) { products(first: 250, after: $c) { edges { node { variants(first: 250) { nodes { id } } } } } }',
  );

  it('sizes only the named connection, in its place', () => {
    const printed = print(withPageSize(document, 'products', 48));
    expect(printed).toContain('products(first: 48, after: $c)');
    expect(printed).toContain('variants(first: 250)');
    // The document it came from is left as it was.
    expect(print(document)).toContain('products(first: 250, after: $c)');
  });

  // The size is checked before the document is searched, so the two bad sizes fail although
  // `products` exists.
  it.each([
    ['a field the document lacks', 'orders', 48, 'The document has no field orders'],
    ['an empty page', 'products', 0, 'A page holds at least one item'],
    ['a part of an item', 'products', 2.5, 'A page holds at least one item'],
  ])('refuses %s', (_, field, size, message) => {
    expect(() => withPageSize(document, field, size)).toThrow(message);
  });
});

describe('a long page, read an item at a time', () => {
  const DOCUMENT = storefrontClient.parse(
    'query ($cursor: String) { products(first: 250, after: $cursor) { pageInfo { hasNextPage } edges { cursor node { id } } } }',
  );
  const readId = (node: unknown, path: string) => textOf(asObject(node, path).id, path, 'id');
  // `node` is spread last, so a case can add fields or override `id`, as the malformed-item case
  // does with null.
  const edge = (n: number, node: Record<string, unknown> = {}) => ({
    __typename: 'ProductEdge',
    cursor: `c${n}`,
    node: { __typename: 'Product', id: `p${n}`, ...node },
  });
  const edgesOf = (from: number, count: number, node?: (n: number) => Record<string, unknown>) =>
    Array.from({ length: count }, (_, i) => edge(from + i, node?.(from + i)));
  // Keys in `before` come ahead of `products` in the text, so a list among them is the first one
  // the cut finds.
  const page = (edges: unknown[], hasNextPage = false, before: Record<string, unknown> = {}) => ({
    data: {
      ...before,
      products: { __typename: 'ProductConnection', pageInfo: { hasNextPage }, edges },
    },
  });
  // Items that hold a list of the same items: the text has boundaries inside items too.
  const nesting = (n: number) => ({ related: { edges: [edge(1000 + n), edge(2000 + n)] } });
  const ids = (from: number, count: number) => edgesOf(from, count).map((e) => e.node.id);

  beforeEach(() =>
    configureStorefront({ url: 'https://shop.test/api/graphql.json', accessToken: '' }),
  );
  afterAll(() => configureStorefront(null));

  const readPage = (answer: FakeAnswer, itemType?: string) => {
    installFakeFetch(() => answer);
    return readOnePage(DOCUMENT, { cursor: null }, 'products', readId, { itemType });
  };

  // In the `featured` case the cut starts at that earlier list but ends at the bracket closing
  // `products.edges`. What is left still parses, yet has no `products`, so cutConnection returns
  // null and the page is read whole.
  it.each([
    ['a page of plain items', page(edgesOf(0, 60), true)],
    ['items that hold lists of the same items', page(edgesOf(0, 60, nesting), true)],
    [
      'the same items listed earlier in the answer',
      page(edgesOf(0, 60), true, { featured: { edges: edgesOf(500, 3) } }),
    ],
  ])('reads %s as reading it whole does', async (_, answer) => {
    const whole = await readPage({ json: answer });
    const byItem = await readPage({ json: answer }, 'ProductEdge');
    expect(byItem).toEqual(whole);
    // Equality alone would pass if both paths were wrong in the same way, so the expected ids and
    // cursor are also spelled out.
    expect(byItem).toEqual({ items: ids(0, 60), next: 'c59' });
  });

  it('keeps no item twice when an item of a later page turns out not to be one', async () => {
    // Items 40 to 69 are read before item 70 turns out not to parse on its own.
    const late = (n: number) => (n === 70 ? nesting(n) : {});
    // Item 70 is at index 30 of the second page. Its nested list makes the cut split it, and when
    // that text fails to parse, `into` must shrink back to the first page's 40 items before the
    // whole read adds 40 to 79.
    const pages = [page(edgesOf(0, 40), true), page(edgesOf(40, 40, late))];
    installFakeFetch((request) => ({ json: pages[request.variables.cursor === null ? 0 : 1] }));
    const into: string[] = [];
    await readAllPages(DOCUMENT, (cursor) => ({ cursor }), 'products', readId, into, {
      itemType: 'ProductEdge',
    });
    expect(into).toEqual(ids(0, 80));
  });

  // The broken `p47` text sits inside the cut, so the remainder parses and the fault shows only
  // when that item, and then the whole body, is parsed. In the `errors` case the last closing
  // bracket also follows a brace, but cutting there leaves `data` unclosed, so the next bracket
  // back is tried.
  it.each([
    [
      'names a malformed item by its place in the whole page',
      { json: page(edgesOf(0, 60, (n) => (n === 47 ? { id: null } : {}))) },
      'Malformed Storefront answer: products.edges[47].node.id is missing',
    ],
    [
      'fails a body broken inside the list as no JSON',
      { text: JSON.stringify(page(edgesOf(0, 60))).replace('"id":"p47"', '"id":p47') },
      'Malformed Storefront answer: the body is not JSON',
    ],
    [
      "fails on the shop's errors, its list unread",
      { json: { ...page(edgesOf(0, 60)), errors: [{ message: 'Throttled' }] } },
      'Throttled',
    ],
  ])('%s', async (_, answer, message) => {
    await expect(readPage(answer, 'ProductEdge')).rejects.toThrow(message);
  });
});
