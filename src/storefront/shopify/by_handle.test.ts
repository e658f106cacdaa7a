/*
 * Runs the same checks against the product read and the collection read by handle, using a fake
 * fetch in place of the network. Each entry of `reads` pairs a root field name with the call and a
 * matching record, and `describe.each` repeats the tests for both. Together they separate three
 * outcomes: a record, a null for an unknown handle, and a rejection for a broken answer.
 */
import { configureStorefront } from '../graphql/storefront_client';
import { collectionNode, productNode } from '../testing/fixtures';
import { data, installFakeFetch, type FakeAnswer } from '../testing/fake_fetch';
import { ShopifyStore } from './shopify_store';

beforeEach(() =>
  configureStorefront({ url: 'https://shop.test/api/2026-04/graphql.json', accessToken: 'sf' }),
);
afterAll(() => configureStorefront(null));

const store = ShopifyStore.instance;
/**
 * Gives the same reply to each request of a test and returns the fake, whose `sent` list holds the
 * requests made.
 */
const answer = (reply: FakeAnswer) => installFakeFetch(() => reply);

// The reads behind the addresses /products/<handle> and /collections/<handle>.
const reads = [
  {
    what: 'product',
    // Wrapped in an arrow function so that the method is called on `store` and keeps its `this`.
    read: (handle: string) => store.getProductByHandle(handle),
    node: { ...productNode(4), handle: 'harbour-mug' },
  },
  {
    what: 'collection',
    read: (handle: string) => store.getCollectionByHandle(handle),
    node: { ...collectionNode(4), handle: 'harbour-mug' },
  },
] as const;

describe.each(reads)('the $what by handle', ({ what, read, node }) => {
  it('reads the record the shop holds under the handle', async () => {
    const fetch = answer(data({ [what]: node }));
    const found = await read('harbour-mug');
    expect(found).toMatchObject({ handle: 'harbour-mug', id: node.id, title: node.title });
    // Matching the returned record is not enough: the fake answers whatever is asked, so the
    // handle actually sent is checked as well.
    expect(fetch.sent[0].variables.handle).toBe('harbour-mug');
  });

  // A null under the root field means there is no such record. The next test has the field absent
  // altogether, and that must reject instead.
  it('answers null when the shop has none by that handle', async () => {
    answer(data({ [what]: null }));
    await expect(read('no-such-thing')).resolves.toBeNull();
  });

  it.each([
    ['a missing field', data({}), `Malformed Storefront answer: ${what} is missing`],
    [
      'a broken record',
      data({ [what]: { ...node, id: 7 } }),
      `Malformed Storefront answer: ${what}.id is not a text`,
    ],
    ['a failing shop', { status: 500, text: 'down' }, '500'],
  ])('fails readably on %s', async (_name, reply, message) => {
    answer(reply);
    await expect(read('harbour-mug')).rejects.toThrow(message);
  });
});
