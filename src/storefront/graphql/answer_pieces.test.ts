/*
 * Checks the text cut by a round trip: answers are built as objects, turned into JSON, cut, and
 * rebuilt from the remainder plus the separately parsed items, which must equal the object started
 * from. Texts that cannot be cut must give null instead.
 */
import { CUT_MARK, cutAtList } from './answer_pieces';

const edge = (n: number, note = `item ${n}`) => ({
  __typename: 'ProductEdge',
  cursor: `c${n}`,
  node: { __typename: 'Product', id: `p${n}`, note, tags: [`t${n}`, 'x'] },
});

/**
 * `after` is spread last, so its lists land behind `edges` in the text, where the backward search
 * for the closing bracket meets them first.
 */
const answer = (edges: unknown[], after: Record<string, unknown> = {}) => ({
  data: {
    __typename: 'QueryRoot',
    products: {
      __typename: 'ProductConnection',
      pageInfo: { __typename: 'PageInfo', hasNextPage: true },
      edges,
    },
  },
  ...after,
});

const edges = Array.from({ length: 40 }, (_, n) => edge(n));

/** What the cut answer says, put back together: the answer as JSON.parse gives it. */
function putTogether(text: string) {
  const cut = cutAtList(text, 'ProductEdge');
  if (cut === null) return null;
  const rest = cut.rest as ReturnType<typeof answer>;
  expect(rest.data.products.edges).toEqual([CUT_MARK]);
  const items = cut.items.map((item) => JSON.parse(item) as unknown);
  return { ...rest, data: { ...rest.data, products: { ...rest.data.products, edges: items } } };
}

describe('cutAtList', () => {
  it.each([
    ['a list of many', edges],
    ['a list of one', edges.slice(0, 1)],
  ])('gives back %s exactly, an item a text', (_, list) => {
    const whole = answer(list);
    expect(putTogether(JSON.stringify(whole))).toEqual(whole);
    expect(cutAtList(JSON.stringify(whole), 'ProductEdge')?.items).toHaveLength(list.length);
  });

  // With `cost` as `[1,[2]]`, the last two closing brackets follow `]` and `2`, not `}`, so they
  // use up two of the four tries and the third finds the list's end.
  it.each([
    [
      'an item that quotes the boundary',
      answer([edge(0, '},{"__typename":"ProductEdge"'), edge(1)]),
    ],
    ['an item that ends in a backslash', answer([edge(0, 'C:\\'), edge(1), edge(2, ']')])],
    ['lists after the list', answer(edges.slice(0, 3), { extensions: { cost: [1, [2]] } })],
  ])('is not misled by %s', (_, whole) => {
    expect(putTogether(JSON.stringify(whole))).toEqual(whole);
  });

  // Cut after the list, the closing bracket is still found, but the remainder lacks two braces and
  // fails to parse.
  it.each([
    ['an answer laid out with spaces', JSON.stringify(answer(edges), null, 2)],
    ['no list of that item', JSON.stringify({ data: { shop: { name: 'Tarnwell' } } })],
    ['an empty list', JSON.stringify(answer([]))],
    ['a body cut short inside the list', JSON.stringify(answer(edges)).slice(0, 900)],
    ['a body cut short after the list', JSON.stringify(answer(edges)).slice(0, -2)],
  ])('leaves %s to be parsed whole', (_, text) => {
    expect(cutAtList(text, 'ProductEdge')).toBeNull();
  });
});
