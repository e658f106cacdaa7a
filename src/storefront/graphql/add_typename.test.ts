import { parse, print } from 'graphql';

import { addTypename } from './add_typename';

const transformed = (text: string) => print(addTypename(parse(text)));

describe('addTypename', () => {
  it.each([
    [
      'operation and every field with a sub-selection',
      'query { shop { name brand { logo { url } } } }',
      'query { __typename shop { __typename name brand { __typename logo { __typename url } } } }',
    ],
    [
      'leaves scalar fields alone',
      'query Q($a: Int) @x { a b }',
      'query Q($a: Int) @x { __typename a b }',
    ],
    [
      'none directly inside an inline fragment, but its fields get one',
      'query { node { ... on Product { title image { url } } } }',
      'query { __typename node { __typename ... on Product { title image { __typename url } } } }',
    ],
    [
      'fragment definitions get one; spreads are left as they are',
      'query { node { ...F } } fragment F on Product { title }',
      'query { __typename node { __typename ...F } } fragment F on Product { __typename title }',
    ],
    [
      'never twice when a set already selects it',
      'query { node { id __typename } }',
      'query { __typename node { id __typename } }',
    ],
    [
      'an aliased __typename counts as selecting it',
      'mutation { t: __typename node { kind: __typename } }',
      'mutation { t: __typename node { kind: __typename } }',
    ],
    [
      'inline fragments nested in inline fragments',
      'query { a { ... on A { ... on B { c { d } } } } }',
      'query { __typename a { __typename ... on A { ... on B { c { __typename d } } } } }',
    ],
  ])('%s', (_name, input, expected) => {
    expect(transformed(input)).toBe(print(parse(expected)));
  });

  it('is idempotent and leaves the given document unchanged', () => {
    const document = parse('query { a { b } }');
    const before = print(document);
    const once = addTypename(document);
    expect(print(addTypename(once))).toBe(print(once));
    expect(print(document)).toBe(before);
  });
});
