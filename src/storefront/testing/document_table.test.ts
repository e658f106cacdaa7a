/*
 * Checks the two halves of the document table on a small made-up module: building it, which must
 * refuse a missing or surplus declaration, and answering from it, which must find the right
 * declaration for a sent query. Each declaration puts its own name in its answer, so a test can
 * see which one replied.
 */
import { answerFromTable, declareDocuments, type DocumentDeclaration } from './document_table';

// A documents module of two documents and a size, as the services' modules are.
const scratch = {
  SHOP_QUERY: 'query shop { shop { name } }',
  SHOP_PAGE_QUERY: 'query ($cursor: String) { shop { name } }',
  PAGE_SIZE: 20,
};

const declaration = (name: string): DocumentDeclaration => ({
  header: '',
  outline: '',
  answer: () => ({ shop: { name } }),
  calls: [{ name, send: async () => undefined, variables: {} }],
});

describe('a documents module table', () => {
  it('names each document and carries its text', () => {
    const table = declareDocuments(scratch, {
      SHOP_QUERY: declaration('a'),
      SHOP_PAGE_QUERY: declaration('b'),
    });
    // The order is that of the module's exports, and PAGE_SIZE is absent because its value is not
    // a string.
    expect(Object.values(table).map(({ name, text }) => [name, text])).toEqual([
      ['SHOP_QUERY', scratch.SHOP_QUERY],
      ['SHOP_PAGE_QUERY', scratch.SHOP_PAGE_QUERY],
    ]);
  });

  it.each([
    [
      'a document left undeclared',
      { SHOP_QUERY: declaration('a') },
      /Undeclared documents: SHOP_PAGE_QUERY;/,
    ],
    [
      'a declaration of no document',
      {
        SHOP_QUERY: declaration('a'),
        SHOP_PAGE_QUERY: declaration('b'),
        PAGE_SIZE: declaration('c'),
      },
      /not documents: PAGE_SIZE$/,
    ],
  ])('refuses %s', (_, table, message) => {
    // The cast gets past the table's type, which would refuse these tables before the run-time
    // check could.
    expect(() => declareDocuments(scratch, table as never)).toThrow(message);
  });
});

describe('the fake shop of the table', () => {
  const answer = answerFromTable(
    Object.values(
      declareDocuments(scratch, {
        SHOP_QUERY: declaration('a'),
        SHOP_PAGE_QUERY: declaration('b'),
      }),
    ),
  );

  // Both documents select `shop`, so the operation's name and variables decide: the last query
  // picks "b" by its $cursor, although it selects `id` instead of `name`.
  it.each([
    ['as declared', 'query shop { shop { name } }', 'a'],
    ['with __typename added', 'query shop { __typename shop { __typename name } }', 'a'],
    ['with other selections beneath its fields', 'query ($cursor: String) { shop { id } }', 'b'],
  ])('answers a document sent %s with its own answer', (_, query, name) => {
    expect(answer(query)).toEqual({ shop: { name } });
  });

  it('fails a document nobody declared instead of answering it with another', () => {
    expect(() => answer('query ($id: ID!) { shop { name } }')).toThrow(
      'No declared document is sent as query ($id: ID!) { shop }',
    );
  });
});
