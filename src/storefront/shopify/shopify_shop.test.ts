/*
 * Checks how the shop's policies are read, from the faked reply to the list or error that
 * getPolicies gives. Each test installs its own reply before it calls policies(), since the read
 * goes out through fetch at once. The cases cover the order of the list, the fields of one policy
 * and the messages of failed reads.
 */
import { configureStorefront } from '../graphql/storefront_client';
import { shopPoliciesAnswer } from '../testing/fixtures';
import { data, installFakeFetch } from '../testing/fake_fetch';
import { ShopifyShop } from './shopify_shop';

beforeEach(() =>
  configureStorefront({ url: 'https://shop.test/api/2026-04/graphql.json', accessToken: 'sf' }),
);
afterAll(() => configureStorefront(null));

const policies = () => ShopifyShop.instance.getPolicies();

describe('ShopifyShop.getPolicies', () => {
  // The policies are named in a different order from the expected one: shipping is given first in
  // the first case but must be listed last. An empty set gives an empty list, not an error.
  it.each([
    [
      'every one',
      ['shippingPolicy', 'refundPolicy', 'termsOfService', 'privacyPolicy'] as const,
      ['privacyPolicy', 'termsOfService', 'refundPolicy', 'shippingPolicy'],
    ],
    ['some', ['refundPolicy', 'privacyPolicy'] as const, ['privacyPolicy', 'refundPolicy']],
    ['none', [] as const, []],
  ])('lists the policies the shop has set (%s), in a fixed order', async (_n, set, listed) => {
    installFakeFetch(() => data(shopPoliciesAnswer(...set)));
    const read = await policies();
    expect(read.map((policy) => policy.kind)).toEqual(listed);
  });

  it('reads what a policy row shows and opens', async () => {
    installFakeFetch(() => data(shopPoliciesAnswer('termsOfService')));
    // The query selects no kind, so the reader has to add it; the other four values are the
    // selected fields.
    expect(await policies()).toEqual([
      {
        kind: 'termsOfService',
        id: 'gid://shopify/ShopPolicy/terms-of-service',
        title: 'Terms of service',
        handle: 'terms-of-service',
        url: 'https://shop.test/policies/terms-of-service',
      },
    ]);
  });

  // The expected texts name the full path of the bad field, such as shop.refundPolicy.url, so a
  // reader that loses the path fails here.
  it.each([
    ['no shop', data({}), 'shop is missing'],
    [
      'a policy without its address',
      data({
        shop: { ...shopPoliciesAnswer().shop, refundPolicy: { id: 'p', title: 'R', handle: 'r' } },
      }),
      'shop.refundPolicy.url is missing',
    ],
    [
      'a policy that is no object',
      data({ shop: { privacyPolicy: 'x' } }),
      'shop.privacyPolicy is not an object',
    ],
    ['a failing shop', { status: 503, text: 'busy' }, '503'],
  ])('fails readably on %s', async (_n, reply, message) => {
    installFakeFetch(() => reply);
    // Given a string, toThrow looks for it anywhere in the message, so '503' may stand among other
    // words.
    await expect(policies()).rejects.toThrow(message);
  });
});
