/*
 * Checks which address a product is shared with and what the customer is told afterwards. Website
 * and share function are passed in as arguments, so neither the app's settings nor a real share
 * sheet is involved.
 */
import type { ShareOutcome } from '../../platform/share_link_type';
import { LINK_COPIED_TEXT, NOT_SHARED_TEXT, productShareUrl, shareProduct } from './share_product';

/**
 * Has no page of its own, so the website's address is used unless a case adds one.
 */
const mug = { handle: 'harbour-mug', title: 'Harbour Mug', onlineStoreUrl: undefined };

describe('the address a product is shared with', () => {
  // Each row gives the fields laid over the mug, the website and the expected address. The website
  // under a path has no closing slash: one must be added first, or resolving the relative address
  // would replace `shop` instead of extending it.
  it.each([
    [
      'the shop’s own page',
      { onlineStoreUrl: 'https://tarnwell.com/products/harbour-mug-1' },
      'https://tarnwell.com/',
      'https://tarnwell.com/products/harbour-mug-1',
    ],
    [
      'the website’s page without one',
      {},
      'https://tarnwell.com/',
      'https://tarnwell.com/products/harbour-mug',
    ],
    [
      'a website under a path',
      {},
      'http://127.0.0.1:19082/shop',
      'http://127.0.0.1:19082/shop/products/harbour-mug',
    ],
    [
      'a handle that needs escaping',
      { handle: 'café cup' },
      'https://tarnwell.com/',
      'https://tarnwell.com/products/caf%C3%A9%20cup',
    ],
    [
      'an own page that is no web address',
      { onlineStoreUrl: 'javascript:alert(1)' },
      'https://tarnwell.com/',
      'https://tarnwell.com/products/harbour-mug',
    ],
    ['no website and no page', {}, '', null],
  ])('is %s', (_n, fields, website, url) => {
    expect(productShareUrl({ ...mug, ...fields }, website)).toBe(url);
  });
});

describe('sharing a product', () => {
  // A dismissed sheet counts as success, because closing it is the customer's own decision and no
  // error.
  it.each<[ShareOutcome, object]>([
    ['shared', { ok: true, notices: [] }],
    ['dismissed', { ok: true, notices: [] }],
    ['copied', { ok: true, notices: [LINK_COPIED_TEXT] }],
    ['failed', { ok: false, failure: NOT_SHARED_TEXT }],
  ])('tells the customer what came of it: %s', async (outcome, result) => {
    // Answers with the row's outcome and records the call, so the address and title handed over
    // can be checked too.
    const share = jest.fn(async () => outcome);
    await expect(shareProduct(mug, share, 'https://tarnwell.com/')).resolves.toMatchObject(result);
    expect(share).toHaveBeenCalledWith({
      url: 'https://tarnwell.com/products/harbour-mug',
      title: 'Harbour Mug',
    });
  });

  it('says so without a sheet when there is no address to share', async () => {
    // Given no answer to return, since it must not be called at all.
    const share = jest.fn();
    await expect(shareProduct(mug, share, '')).resolves.toMatchObject({ ok: false });
    expect(share).not.toHaveBeenCalled();
  });
});
