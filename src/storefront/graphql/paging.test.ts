import { parse, print } from 'graphql/language';

import { withPageSize } from './paging';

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

  it.each([
    ['a field the document lacks', 'orders', 48, 'The document has no field orders'],
    ['an empty page', 'products', 0, 'A page holds at least one item'],
    ['a part of an item', 'products', 2.5, 'A page holds at least one item'],
  ])('refuses %s', (_, field, size, message) => {
    expect(() => withPageSize(document, field, size)).toThrow(message);
  });
});
