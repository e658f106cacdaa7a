/*
 * Exercises the catalog and cart reads from request to typed result, with a fake fetch supplying
 * the shop's answers. It covers how pages are followed and joined, how a malformed field is named
 * by its path, and when paging gives up. Later groups check that overlapping reads share their
 * requests, that reads sent early at start-up are handed to the first asks, and that page sizes
 * differ between screens and whole reads. The store is a single shared instance, so a read left
 * pending by one test could reach the next.
 */
import { configureStorefront } from '../graphql/storefront_client';
import { MAX_PAGES } from '../graphql/paging';
import { cartNode, collectionNode, productNode, productsPage } from '../testing/fixtures';
import { data, installFakeFetch, type FakeAnswer } from '../testing/fake_fetch';
import { ShopifyCart } from './shopify_cart';
import { FIRST_PAGE_SIZE, ShopifyStore } from './shopify_store';

// Set before each test because the reads go through the configured client; `afterAll` removes the
// configuration again.
beforeEach(() =>
  configureStorefront({ url: 'https://shop.test/api/2026-04/graphql.json', accessToken: 'sf' }),
);
afterAll(() => configureStorefront(null));

const store = ShopifyStore.instance;

/**
 * Serves the answers in order and then repeats the last one. With two answers, requests one to
 * four get the first, second, second and second, so a read that asks too often shows up in `sent`
 * and does not run out of answers.
 */
function pages(...answers: FakeAnswer[]) {
  let n = 0;
  return installFakeFetch(() => answers[Math.min(n++, answers.length - 1)]);
}

describe('ShopifyStore.getAllProducts', () => {
  it('follows the pages after the last cursor and joins them in order', async () => {
    const fetch = pages(
      data(productsPage(0, 3, true)),
      data(productsPage(3, 2, true)),
      data(productsPage(5, 1, false)),
    );
    const products = await store.getAllProducts();
    expect(products.map((p) => p.handle)).toEqual([0, 1, 2, 3, 4, 5].map((n) => `product-${n}`));
    // Cursors follow the product numbers: the first page holds products 0 to 2 and ends at c2, the
    // second holds 3 and 4 and ends at c4. The third claims no more, so c5 is not asked for.
    expect(fetch.sent.map((r) => r.variables.cursor)).toEqual([null, 'c2', 'c4']);
    // `Object.keys` keeps insertion order, so this fixes both which variables are sent and the
    // order they are sent in.
    expect(Object.keys(fetch.sent[2].variables)).toEqual([
      'cursor',
      'reverse',
      'country',
      'metafields',
    ]);
  });

  it('reads a product: nulls become absent, money stays text', async () => {
    pages(data(productsPage(7, 1, false)));
    const [product] = await store.getAllProducts();
    expect(product).toMatchObject({
      id: 'gid://shopify/Product/7',
      title: 'Product 7',
      tags: ['kitchen'],
      options: [{ name: 'Size', values: ['S', 'M'] }],
      metafields: [],
      images: [{ id: 'p7', originalSrc: 'https://shop.test/images/p7.png' }],
      hasMoreVariants: false,
    });
    expect(product.onlineStoreUrl).toBeUndefined();
    // The expected `__typename` shows that the money keeps fields the answer carried beyond its
    // declared type, and the amount remains the text 19.0, with no rounding through a number.
    expect(product.variants[0].price).toEqual({
      __typename: 'MoneyV2',
      amount: '19.0',
      currencyCode: 'USD',
    });
    expect(product.variants[0].compareAtPrice).toBeUndefined();
    expect(product.variants[0].selectedOptions).toEqual([
      { __typename: 'SelectedOption', name: 'Size', value: 'S' },
    ]);
  });

  it('shares one empty list between records, which a slip cannot change for all', async () => {
    pages(data(productsPage(0, 2, false)));
    const [first, second] = await store.getAllProducts();
    const plans = first.variants[0].sellingPlanAllocations;
    expect(plans).toEqual([]);
    // The empty list is shared between records, so it must refuse changes at run time; the cast
    // gets past the readonly type to prove that it does. Without this, one push would appear in
    // the plans of other variants.
    expect(() => (plans as unknown[]).push({})).toThrow(TypeError);
    expect(second.variants[0].sellingPlanAllocations).toEqual([]);
  });

  // Damages only the last of four products, so the error has to carry index 3; a path that always
  // named the first edge would not pass.
  const broken = (change: (node: Record<string, unknown>) => void) => {
    const page = productsPage(0, 4, false);
    change(page.products.edges[3].node as unknown as Record<string, unknown>);
    return page;
  };
  // Returns the live node inside the page, not a copy, so changing the result changes the answer
  // that is sent.
  const variantOf = (node: Record<string, unknown>) =>
    (node.variants as { edges: { node: Record<string, unknown> }[] }).edges[0].node;

  it.each([
    [
      'a mistyped text',
      (n: Record<string, unknown>) => (n.title = 7),
      'products.edges[3].node.title is not a text',
    ],
    [
      'a missing required field',
      (n: Record<string, unknown>) => delete n.id,
      'products.edges[3].node.id is missing',
    ],
    [
      'a null required field',
      (n: Record<string, unknown>) => (n.handle = null),
      'products.edges[3].node.handle is missing',
    ],
    [
      'a list item of the wrong kind',
      (n: Record<string, unknown>) => (n.tags = ['a', 2]),
      'products.edges[3].node.tags[1] is not a text',
    ],
    [
      'a missing connection',
      (n: Record<string, unknown>) => delete n.variants,
      'products.edges[3].node.variants is missing',
    ],
    [
      'a price amount sent as a number',
      (n: Record<string, unknown>) =>
        ((variantOf(n).priceV2 as Record<string, unknown>).amount = 19),
      'products.edges[3].node.variants.edges[0].node.priceV2.amount is not a text',
    ],
    [
      'a truth value that is not one',
      (n: Record<string, unknown>) => (variantOf(n).availableForSale = 'yes'),
      'products.edges[3].node.variants.edges[0].node.availableForSale is not a truth value',
    ],
    [
      'a stock count beyond the safe range of whole numbers',
      (n: Record<string, unknown>) => (variantOf(n).quantityAvailable = 1e300),
      'products.edges[3].node.variants.edges[0].node.quantityAvailable is a whole number too large',
    ],
    [
      'a field of a later variant, inside lists inside lists',
      (n: Record<string, unknown>) => {
        const edges = (n.variants as { edges: { node: Record<string, unknown> }[] }).edges;
        // Cloned so that the bad options stay on one variant. After the push there are three edges
        // and only the last is broken, which is why the expected path says `edges[2]`, and
        // `selectedOptions[1]` for the colour without a value.
        const second = structuredClone(edges[0]);
        second.node.selectedOptions = [{ name: 'Size', value: 'S' }, { name: 'Colour' }];
        edges.push(structuredClone(edges[0]), second);
      },
      'products.edges[3].node.variants.edges[2].node.selectedOptions[1].value is missing',
    ],
    [
      'an option value of a later option',
      (n: Record<string, unknown>) =>
        (n.options = [
          { id: 'o1', name: 'Size', values: ['S'] },
          { id: 'o2', name: 'Colour', values: ['Sand', null] },
        ]),
      'products.edges[3].node.options[1].values[1] is not a text',
    ],
    [
      'an edge that is not an object',
      (n: Record<string, unknown>) =>
        ((n.images as { edges: unknown[] }).edges = [{ node: { originalSrc: 'a.png' } }, 'image']),
      'products.edges[3].node.images.edges[1] is not an object',
    ],
    [
      'a picture of a later medium',
      (n: Record<string, unknown>) =>
        ((n.media as { edges: unknown[] }).edges = [
          { node: { id: 'm1', mediaContentType: 'IMAGE' } },
          { node: { id: 'm2', mediaContentType: 'IMAGE', previewImage: { id: 'p' } } },
        ]),
      'products.edges[3].node.media.edges[1].node.previewImage.originalSrc is missing',
    ],
  ])('fails on %s, naming the field', async (_name, change, path) => {
    // `change` alters the page in place and its return value is ignored, which lets the table use
    // bare assignments and deletes.
    pages(data(broken(change)));
    await expect(store.getAllProducts()).rejects.toThrow(`Malformed Storefront answer: ${path}`);
  });

  // Paths carry an item's index only once it fails: the index must be the one in its own
  // page, and a bad edge itself must be named too.
  it.each([
    [
      'a bad node on a later page',
      1,
      (edges: unknown[]) => ((edges[1] as { node: { id: unknown } }).node.id = null),
      'products.edges[1].node.id is missing',
    ],
    ['a null edge', 1, (edges: unknown[]) => (edges[0] = null), 'products.edges[0] is missing'],
    [
      'an edge that is a text',
      0,
      (edges: unknown[]) => (edges[2] = 'x'),
      'products.edges[2] is not an object',
    ],
  ])('fails on %s, naming it', async (_name, pageIndex, change, path) => {
    // The index restarts with each page: the broken second node of the second page is product 4
    // overall, yet it must be reported as `edges[1]`, not `edges[4]`.
    const answers = [productsPage(0, 3, true), productsPage(3, 3, false)];
    change(answers[pageIndex].products.edges as unknown[]);
    pages(...answers.map((answer) => data(answer)));
    await expect(store.getAllProducts()).rejects.toThrow(`Malformed Storefront answer: ${path}`);
  });

  it.each([
    ['a missing root field', data({}), 'Malformed Storefront answer: products is missing'],
    [
      'edges that are not a list',
      data({ products: { pageInfo: { hasNextPage: false }, edges: {} } }),
      'Malformed Storefront answer: products.edges is not a list',
    ],
    [
      'a missing page info',
      data({ products: { edges: [] } }),
      'Malformed Storefront answer: products.pageInfo is missing',
    ],
  ])('fails on %s', async (_name, answer, message) => {
    pages(answer);
    await expect(store.getAllProducts()).rejects.toThrow(message);
  });

  // The first page is good, so this shows that the products already read are dropped when a later
  // page fails; a caller does not receive a partial list as if it were complete.
  it('fails, with nothing returned, when a later page fails', async () => {
    pages(data(productsPage(0, 2, true)), { status: 502, text: '' });
    await expect(store.getAllProducts()).rejects.toThrow('Storefront request failed: HTTP 502');
  });

  // Both cases would otherwise loop. The same page sent twice ends at c1 both times, so following
  // it makes no progress, and an empty page that claims more has no last edge to continue from.
  it.each([
    [
      'a page that repeats a cursor',
      [data(productsPage(0, 2, true)), data(productsPage(0, 2, true))],
      'Storefront paging failed: page 2 of products repeats a cursor',
    ],
    [
      'an empty page that claims more',
      [data(productsPage(0, 0, true))],
      'Storefront paging failed: page 1 of products is empty but claims more',
    ],
  ])('stops on %s', async (_name, answers, message) => {
    pages(...answers);
    await expect(store.getAllProducts()).rejects.toThrow(message);
  });

  it('reads past the 100th page to the end (a shop of more than 25,000 products)', async () => {
    const pageCount = 101;
    // Counts from 0, so the pages are 0 to 100 and the last, where 100 < 100 is false, claims no
    // more. Two products a page make 202 in total, numbered 0 to 201.
    let n = 0;
    const fetch = installFakeFetch(() => {
      const page = n++;
      return data(productsPage(page * 2, 2, page < pageCount - 1));
    });
    const products = await store.getAllProducts();
    expect(products).toHaveLength(pageCount * 2);
    expect(products[products.length - 1].id).toBe(productNode(pageCount * 2 - 1).id);
    expect(fetch.sent).toHaveLength(pageCount);
  });

  it(`stops after ${MAX_PAGES} pages that all claim more`, async () => {
    let n = 0;
    // Each page has a new product and therefore a new cursor, so the check for repeated cursors
    // stays quiet and only the page limit can stop the read.
    const fetch = installFakeFetch(() => data(productsPage(n++, 1, true)));
    await expect(store.getAllProducts()).rejects.toThrow(
      `Storefront paging stopped: products has more than ${MAX_PAGES} pages`,
    );
    // The limit is applied before another request goes out: exactly `MAX_PAGES` are sent, not one
    // more.
    expect(fetch.sent).toHaveLength(MAX_PAGES);
  });
});

describe('ShopifyStore.getAllCollections', () => {
  it('joins the pages and gives collections a readable text form', async () => {
    // Builds a page of collections whose cursors follow their numbers, so a first page of two ends
    // at k1, the cursor the second request must carry.
    const page = (from: number, count: number, hasNextPage: boolean) =>
      data({
        collections: {
          pageInfo: { hasNextPage },
          edges: Array.from({ length: count }, (_, i) => ({
            cursor: `k${from + i}`,
            node: collectionNode(from + i),
          })),
        },
      });
    const fetch = pages(page(0, 2, true), page(2, 1, false));
    const collections = await store.getAllCollections();
    expect(collections.map((c) => c.title)).toEqual([
      'Collection 0',
      'Collection 1',
      'Collection 2',
    ]);
    expect(fetch.sent[1].variables).toEqual({
      cursor: 'k1',
      sortKey: 'UPDATED_AT',
      reverse: false,
      metafields: [],
    });
    // `String()` calls the record's own `toString`; a plain object would give "[object Object]"
    // here.
    expect(String(collections[0])).toBe(
      'Collection(title: Collection 0, handle: collection-0, id: gid://shopify/Collection/0, updatedAt: 2026-02-01T00:00:00Z)',
    );
  });

  it('reads a metafield that refers to a picture', async () => {
    // The list starts with a null metafield, which the reader must drop: the result is expected to
    // hold the banner alone, with its picture lifted out of `reference` into `referenceImage`.
    const node = {
      ...collectionNode(1),
      metafields: [
        null,
        {
          id: 'm1',
          type: 'file_reference',
          key: 'banner',
          namespace: 'custom',
          value: 'gid://x',
          description: null,
          reference: {
            __typename: 'MediaImage',
            image: {
              originalSrc: 'https://shop.test/b.png',
              url: 'https://shop.test/b.png',
              id: 'i1',
            },
          },
        },
      ],
    };
    pages(
      data({ collections: { pageInfo: { hasNextPage: false }, edges: [{ cursor: 'k', node }] } }),
    );
    const [collection] = await store.getAllCollections();
    expect(collection.metafields).toEqual([
      expect.objectContaining({
        key: 'banner',
        referenceImage: expect.objectContaining({ id: 'i1' }),
      }),
    ]);
    expect(collection.metafields[0].description).toBeUndefined();
  });
});

describe('ShopifyCart.getCartById', () => {
  it('reads the lines, the subtotal and the checkout address', async () => {
    pages(data({ cart: cartNode() }));
    const cart = await ShopifyCart.instance.getCartById('gid://shopify/Cart/abc');
    expect(cart?.checkoutUrl).toBe('https://shop.test/cart/c/abc');
    // The subtotal is a text with two decimals, while the amount below it stays as the shop sent
    // it: 38.00 beside 38.0.
    expect(cart?.subtotal).toBe('38.00');
    expect(cart?.cost.subtotalAmount).toEqual({
      __typename: 'MoneyV2',
      amount: '38.0',
      currencyCode: 'USD',
    });
    expect(cart?.lines).toHaveLength(1);
    expect(cart?.lines[0]).toMatchObject({
      quantity: 2,
      attributes: [{ key: 'gift' }],
      merchandise: {
        sku: 'MUG-S',
        price: { amount: '19.0' },
        product: { handle: 'product-1', metafields: [] },
      },
    });
  });

  it('gives nothing when the shop has no such cart', async () => {
    pages(data({ cart: null }));
    // A missing cart comes back as undefined, unlike the reads by handle, which give null. An
    // answer with no `cart` field at all is an error, as the next test shows.
    await expect(ShopifyCart.instance.getCartById('unknown')).resolves.toBeUndefined();
  });

  it.each([
    ['no cart field at all', data({}), 'Malformed Storefront answer: cart is missing'],
    [
      'a cart without a checkout address',
      data({ cart: { ...cartNode(), checkoutUrl: null } }),
      'Malformed Storefront answer: cart.checkoutUrl is missing',
    ],
    [
      'a line whose merchandise is no variant',
      data({
        cart: (() => {
          // A function called on the spot, so the change is made to a fresh cart that no other
          // case uses. `as never` lets the wrong kind of merchandise past the fixture's type.
          const c = cartNode();
          c.lines.edges[0].node.merchandise = { __typename: 'GiftCard' } as never;
          return c;
        })(),
      }),
      'Malformed Storefront answer: cart.lines.edges[0].node.merchandise is not a product variant',
    ],
  ])('fails on %s', async (_name, answer, message) => {
    pages(answer);
    await expect(ShopifyCart.instance.getCartById('x')).rejects.toThrow(message);
  });
});

describe('ShopifyStore.getProductsOfCollection', () => {
  // The products sit inside a `collection` object, which puts the connection one level deeper than
  // in the shop-wide read; the error paths therefore begin with `collection.products`.
  const page = (from: number, count: number, hasNextPage: boolean) =>
    data({
      collection: { id: 'gid://shopify/Collection/1', ...productsPage(from, count, hasNextPage) },
    });

  it("pages through the collection's products after the last cursor", async () => {
    const fetch = pages(page(0, 2, true), page(2, 1, false));
    const products = await store.getProductsOfCollection('gid://shopify/Collection/1');
    expect(products.map((p) => p.handle)).toEqual(['product-0', 'product-1', 'product-2']);
    // The collection's id has to go out again with each page, since the cursor alone does not say
    // which collection is being read.
    expect(fetch.sent.map((r) => [r.variables.id, r.variables.cursor])).toEqual([
      ['gid://shopify/Collection/1', null],
      ['gid://shopify/Collection/1', 'c1'],
    ]);
  });

  // An unknown collection rejects with its id and does not give an empty list, so a wrong id
  // cannot be mistaken for a collection without products.
  it.each([
    [
      'a collection the shop does not know',
      data({ collection: null }),
      'The shop has no collection gid://shopify/Collection/1',
    ],
    ['a missing collection field', data({}), 'Malformed Storefront answer: collection is missing'],
    [
      'a collection without its products',
      data({ collection: { id: 'gid://shopify/Collection/1' } }),
      'Malformed Storefront answer: collection.products is missing',
    ],
    [
      'a broken product',
      data({
        collection: {
          id: 'gid://shopify/Collection/1',
          products: {
            pageInfo: { hasNextPage: false },
            edges: [{ cursor: 'c0', node: { ...productNode(0), id: 1 } }],
          },
        },
      }),
      'Malformed Storefront answer: collection.products.edges[0].node.id is not a text',
    ],
  ])('fails readably on %s', async (_name, answer, message) => {
    pages(answer);
    await expect(store.getProductsOfCollection('gid://shopify/Collection/1')).rejects.toThrow(
      message,
    );
  });
});

describe('reads that overlap', () => {
  it('share one set of requests while the same read runs, and start afresh after it', async () => {
    const fetch = pages(data(productsPage(0, 2, false)));
    const [a, b] = await Promise.all([store.getAllProducts(), store.getAllProducts()]);
    // `toBe` compares identity: both callers get the very same array, so a caller that changed it
    // would change it for the other.
    expect(a).toBe(b);
    expect(fetch.sent).toHaveLength(1);
    await store.getAllProducts();
    // Sharing ends when the read settles. It joins calls that overlap and is not a cache, so this
    // third call sends a second request.
    expect(fetch.sent).toHaveLength(2);
  });

  it('hand a failure to every caller that shared it, and the next read tries again', async () => {
    // The order of answers makes the sharing visible: had the two calls each sent a request, the
    // second would have received the good page and been fulfilled.
    const fetch = pages({ status: 500, text: '' }, data(productsPage(0, 1, false)));
    const results = await Promise.allSettled([store.getAllProducts(), store.getAllProducts()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // The failed read must not be held on to; this call sends its own request and gets the good
    // answer.
    await expect(store.getAllProducts()).resolves.toHaveLength(1);
    expect(fetch.sent).toHaveLength(2);
  });
});

describe("ShopifyStore.startHomeReads (home's reads sent at start-up)", () => {
  // Only the collections read sends a sort key.
  const answer = (request: { variables: Record<string, unknown> }) =>
    'sortKey' in request.variables
      ? data({
          collections: {
            pageInfo: { hasNextPage: false },
            edges: [{ cursor: 'k', node: collectionNode(1) }],
          },
        })
      : data(productsPage(0, 2, false));

  it('hands the answers to the first asks even once they have come, then reads afresh', async () => {
    const fetch = installFakeFetch(answer);
    store.startHomeReads();
    // Both requests leave during the call itself, before anything is awaited.
    expect(fetch.sent).toHaveLength(2);
    // Waiting for a timer lets pending promise work finish, so the early answers have arrived
    // before they are asked for. Sharing only while a read is running would not cover this case.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const [page, collections] = await Promise.all([
      store.getProductsPage(null),
      store.getAllCollections(),
    ]);
    expect(page.items.map((p) => p.handle)).toEqual(['product-0', 'product-1']);
    expect(collections).toHaveLength(1);
    // Still two: both asks were met by the early reads and sent nothing themselves.
    expect(fetch.sent).toHaveLength(2);
    // Asks in a later task read afresh.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await store.getProductsPage(null);
    await store.getAllCollections();
    // The early answers are used up, so these two asks add two requests to the first two.
    expect(fetch.sent).toHaveLength(4);
  });

  it('hands a failed early read to its taker as the failure', async () => {
    installFakeFetch(() => ({ status: 500, text: 'down' }));
    store.startHomeReads();
    // The early reads fail here while nobody is waiting for them; the failure has to be kept for
    // the taker and not surface as an unhandled rejection.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(store.getProductsPage(null)).rejects.toThrow();
    await expect(store.getAllCollections()).rejects.toThrow();
    // Asks in a later task (the next test's) read afresh.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe('pages the screens ask for', () => {
  // The connection's own arguments as sent, e.g. "first: 48, after: $cursor, ...".
  const argumentsOf = (query: string, field: string) =>
    new RegExp(`\\b${field}\\(([^)]*)\\)`).exec(query)?.[1] ?? '';

  it.each<[string, (cursor: string | null) => Promise<unknown>, string]>([
    ["the shop's products", (cursor) => store.getProductsPage(cursor), 'products'],
    [
      "a collection's products",
      (cursor) => store.getCollectionProductsPage('gid://shopify/Collection/1', cursor),
      'products',
    ],
    ['a search', (cursor) => store.searchProducts('mug', cursor), 'search'],
  ])('%s: a small first page, then full pages', async (_, read, field) => {
    // Only the query that was sent matters here, so the shop simply fails and the rejections are
    // swallowed below; no fitting answer is needed for the three kinds of read.
    const fetch = installFakeFetch(() => ({ status: 500, text: '' }));
    await read(null).catch(() => undefined);
    await read('after-1').catch(() => undefined);
    const [first, next] = fetch.sent.map((request) => argumentsOf(request.query, field));
    // The closing word boundary makes the number match whole: a size of 48 would not be satisfied
    // by 480.
    expect(first).toMatch(new RegExp(`\\bfirst: ${FIRST_PAGE_SIZE}\\b`));
    expect(next).toMatch(/\bfirst: 250\b/);
    // Only the size differs: the cursor and the rest stay as the document has them.
    expect(first.replace(/\bfirst: \d+/, '')).toBe(next.replace(/\bfirst: \d+/, ''));
  });

  it('leaves every product read whole at 250 a page', async () => {
    const fetch = pages(data(productsPage(0, 1, false)));
    await store.getAllProducts();
    // The small first page is for screens that want something to show soon; a read of the whole
    // shop starts at the full size, because smaller pages would mean more requests.
    expect(argumentsOf(fetch.sent[0].query, 'products')).toMatch(/\bfirst: 250\b/);
  });
});
