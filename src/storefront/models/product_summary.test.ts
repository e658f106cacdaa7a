/*
 * Checks how a full product record shrinks to the few fields a grid cell shows, and how such a
 * summary is told apart from other values. The cases override fields of one fixture product, pass
 * it through the real `readProduct`, and summarise the result, so reader and summary are tested
 * together. The last table feeds summaries and near misses to `isProductSummary`, including one
 * that has been through JSON text and back.
 */
import { image, money, productNode } from '../testing/fixtures';
import { LISTED_PRODUCT, readProduct } from './product';
import { isProductSummary, summariseProduct } from './product_summary';

/**
 * Copies the fixture's first variant under a new id and price. The price goes in as `priceV2`, the
 * name the listed-product reader looks for; `withImage = false` sends a null image, which must
 * read as no picture.
 */
const variant = (n: number, price: ReturnType<typeof money>, withImage = true) => ({
  node: {
    ...productNode(1).variants.edges[0].node,
    id: `gid://shopify/ProductVariant/${n}`,
    priceV2: price,
    image: withImage ? image(`v${n}`) : null,
  },
});
const productWith = (extra: Record<string, unknown>) =>
  readProduct(productNode(1, extra), 'product', LISTED_PRODUCT);
/**
 * Wraps variants as a connection with no further page, replacing the fixture's own `variants` when
 * spread into the overrides.
 */
const variants = (...edges: ReturnType<typeof variant>[]) => ({
  variants: { edges, pageInfo: { hasNextPage: false } },
});
const noImages = { images: { edges: [] } };

type Seen = { price: string | null; varies: boolean; picture: string | undefined };
/**
 * Flattens a summary to three comparable values. The `&&` lets a null price through as null, and
 * the amount stays the shop's text, so 19.0 is expected as "19.0 USD" and not "19 USD".
 */
const seen = (extra: Record<string, unknown>): Seen => {
  const summary = summariseProduct(productWith(extra));
  const price = summary.price && `${summary.price.amount} ${summary.price.currencyCode}`;
  return { price, varies: summary.priceVaries, picture: summary.imageUrl };
};
const OWN = 'https://shop.test/images/p1.png';

describe('the summary a grid keeps of a product', () => {
  it.each<[string, Record<string, unknown>, Seen]>([
    ['one price', {}, { price: '19.0 USD', varies: false, picture: OWN }],
    [
      'the lowest of several, "From"',
      variants(variant(1, money('30.0')), variant(2, money('12.5')), variant(3, money('19.0'))),
      { price: '12.5 USD', varies: true, picture: OWN },
    ],
    [
      'one price in two currencies varies',
      variants(variant(1, money('10.0')), variant(2, money('10.0', 'EUR'))),
      { price: '10.0 USD', varies: true, picture: OWN },
    ],
    [
      'an unusable amount is left out',
      variants(variant(1, money('n/a')), variant(2, money('8.0'))),
      { price: '8.0 USD', varies: false, picture: OWN },
    ],
    [
      'no variant with a price',
      variants(variant(1, money('n/a'))),
      { price: null, varies: false, picture: OWN },
    ],
    [
      "a variant's picture when the product has none",
      { ...noImages, ...variants(variant(7, money('1.0'))) },
      { price: '1.0 USD', varies: false, picture: 'https://shop.test/images/v7.png' },
    ],
    [
      'no picture at all',
      { ...noImages, ...variants(variant(7, money('1.0'), false)) },
      { price: '1.0 USD', varies: false, picture: undefined },
    ],
  ])('%s', (_name, extra, expected) => {
    // In the two-currency case both amounts are 10.0, so neither is lower: the first one met stays
    // the price, and only the differing currency code makes `varies` true.
    expect(seen(extra)).toEqual(expected);
    expect(summariseProduct(productWith(extra))).toMatchObject({
      id: 'gid://shopify/Product/1',
      handle: 'product-1',
      title: 'Product 1',
    });
  });

  it('holds only what a cell shows, nothing of the full record', () => {
    const summary = summariseProduct(productWith({ description: 'x'.repeat(10_000) }));
    expect(Object.keys(summary).sort()).toEqual(
      ['handle', 'id', 'imageUrl', 'price', 'priceVaries', 'title'].sort(),
    );
    // The description alone is 10,000 characters, so a summary that carried it under any key would
    // break this bound.
    expect(JSON.stringify(summary).length).toBeLessThan(300);
  });

  // The accepted rows fix what may be absent: a null price is still a summary, while an empty
  // handle or a price given as plain text is not.
  it.each<[string, boolean, unknown]>([
    ['a summary', true, summariseProduct(productWith({}))],
    ['one kept as JSON', true, JSON.parse(JSON.stringify(summariseProduct(productWith({}))))],
    ['one without a price', true, { ...summariseProduct(productWith({})), price: null }],
    ['the full record', false, productWith({})],
    ['an empty handle', false, { ...summariseProduct(productWith({})), handle: '' }],
    ['a price that is no money', false, { ...summariseProduct(productWith({})), price: '19' }],
    ['nothing', false, null],
  ])('%s: a summary is %s', (_name, expected, value) => {
    expect(isProductSummary(value)).toBe(expected);
  });
});
