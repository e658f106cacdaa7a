import type { FakeCartShop } from '../storefront/testing/fake_cart_shop';
import type { AccountSession } from './account_session';
import type { CartSession } from './cart_session';
import { LocalStorage } from './local_storage';
import {
  MUG,
  NEW_1,
  STORED,
  TOKEN,
  TOWEL,
  cartOwners,
  closeCartOwners,
  customer,
  signIn as signInOn,
  storedCart as storedCartOn,
} from './testing/cart_owners';
import {
  FORGET_WEBSITE_CART,
  WebsiteCartSync,
  cartIdFromCookie,
  cookieFromCartId,
  decideCarts,
  type CartState,
} from './website_cart';

let shop: FakeCartShop;
let session: CartSession;
let account: AccountSession;
let site: WebsiteCartSync;

beforeEach(async () => {
  ({ shop, session, account, site } = await cartOwners());
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());
afterAll(closeCartOwners);

const signIn = (accepted = true) => signInOn(shop, accepted);
const storedCart = (lines: [string, number][]) => storedCartOn(shop, lines);

describe('the website cart and the app cart', () => {
  it.each<[CartState, CartState, boolean, ReturnType<typeof decideCarts>]>([
    ['none', 'none', false, { keep: 'none', addWebsiteLines: false, giveWebsite: false }],
    ['none', 'live', false, { keep: 'website', addWebsiteLines: false, giveWebsite: false }],
    ['none', 'forgotten', false, { keep: 'none', addWebsiteLines: false, giveWebsite: false }],
    ['live', 'none', false, { keep: 'app', addWebsiteLines: false, giveWebsite: true }],
    ['live', 'live', true, { keep: 'app', addWebsiteLines: false, giveWebsite: false }],
    ['live', 'live', false, { keep: 'app', addWebsiteLines: true, giveWebsite: true }],
    ['live', 'forgotten', false, { keep: 'app', addWebsiteLines: false, giveWebsite: true }],
    ['forgotten', 'none', false, { keep: 'none', addWebsiteLines: false, giveWebsite: false }],
    ['forgotten', 'live', false, { keep: 'website', addWebsiteLines: false, giveWebsite: false }],
    ['forgotten', 'forgotten', false, { keep: 'none', addWebsiteLines: false, giveWebsite: false }],
  ])('app %s, website %s (same: %s)', (app, website, same, decision) => {
    expect(decideCarts(app, website, same)).toEqual(decision);
  });

  const SITE = 'gid://shopify/Cart/site?key=w';
  type Side = 'none' | 'live' | 'forgotten' | 'same';
  it.each<[Side, Side, string, number[], string | null]>([
    // app, website → cart kept, its line quantities, cookie given to the website
    ['none', 'none', '', [], null],
    ['none', 'live', SITE, [1], null],
    ['none', 'forgotten', '', [], null],
    ['live', 'none', STORED, [2], 'stored%3Fkey%3Ds'],
    ['live', 'same', STORED, [2], null],
    ['live', 'live', STORED, [2, 1], 'stored%3Fkey%3Ds'],
    ['live', 'forgotten', STORED, [2], 'stored%3Fkey%3Ds'],
    ['forgotten', 'none', '', [], null],
    ['forgotten', 'live', SITE, [1], null],
    ['forgotten', 'forgotten', '', [], null],
  ])('app cart %s, website cart %s', async (app, website, kept, lines, cookie) => {
    if (app !== 'none') await LocalStorage.setCartId(STORED);
    if (app === 'live') shop.carts.set(STORED, [{ id: 'l-a', merchandiseId: MUG, quantity: 2 }]);
    if (website === 'live')
      shop.carts.set(SITE, [{ id: 'l-w', merchandiseId: TOWEL, quantity: 1 }]);
    const value =
      website === 'none' ? null : website === 'same' ? 'stored%3Fkey%3Ds' : 'site?key=w';
    await expect(site.syncWebsite(value)).resolves.toBe(cookie);
    expect(LocalStorage.getCartId).toBe(kept);
    expect(kept ? (shop.carts.get(kept) ?? []).map((l) => l.quantity) : []).toEqual(lines);
    // Once merged, the same website cart is not added again.
    await site.syncWebsite(value);
    expect(kept ? (shop.carts.get(kept) ?? []).map((l) => l.quantity) : []).toEqual(lines);
  });

  // A website cart carrying a customer (BUYER_EMAIL) is only theirs to take back.
  it.each<[string, 'out' | 'buyer' | 'other', boolean, string, unknown]>([
    // who is signed in, whether the app has a cart → cart kept, what the website is told
    // (an app restart forgets which carts a sign-out dropped: the buyer still decides)
    ['signed out, no app cart', 'out', false, '', FORGET_WEBSITE_CART],
    ['signed out, an app cart', 'out', true, STORED, 'stored%3Fkey%3Ds'],
    ['the buyer signed in, no app cart', 'buyer', false, SITE, null],
    ['another customer signed in, no app cart', 'other', false, '', FORGET_WEBSITE_CART],
    ['another customer signed in, an app cart', 'other', true, STORED, 'stored%3Fkey%3Ds'],
  ])("a customer's website cart with %s", async (_, who, appCart, kept, cookie) => {
    if (who !== 'out') await signIn();
    if (who === 'other') await LocalStorage.setUserInfo(customer('bo@example.com'));
    if (appCart) await storedCart([[MUG, 2]]);
    shop.carts.set(SITE, [{ id: 'l-w', merchandiseId: TOWEL, quantity: 1 }]);
    shop.buyers.set(SITE, 'their-token');
    await expect(site.syncWebsite('site?key=w')).resolves.toBe(cookie);
    expect(LocalStorage.getCartId).toBe(kept);
    // Their lines never join another cart.
    if (appCart) expect(shop.carts.get(STORED)!.map((l) => l.quantity)).toEqual([2]);
  });

  it.each<[string, boolean, unknown]>([
    // whether the next person made a cart of their own → what the website is told
    ['with no app cart: the website drops it', false, FORGET_WEBSITE_CART],
    ['with a new app cart: the website is given that one', true, 'new-1%3Fkey%3Dk'],
  ])('a cart dropped at sign-out, still in the website, %s', async (_, next, told) => {
    await signIn();
    await storedCart([[MUG, 1]]);
    shop.buyers.set(STORED, TOKEN);
    await account.signOutOnDevice();
    if (next) await session.add(TOWEL);
    await expect(site.syncWebsite('stored%3Fkey%3Ds')).resolves.toEqual(told);
    expect(LocalStorage.getCartId).toBe(next ? NEW_1 : '');
  });

  it.each<[string, string | null, unknown]>([
    ['no cookie', null, null],
    ['a cart of no customer', 'site?key=w', null],
    ['no cart token', '%3Cx%3E', null],
  ])('a website with %s is never told to drop it', async (_, value, told) => {
    shop.carts.set(SITE, [{ id: 'l-w', merchandiseId: TOWEL, quantity: 1 }]);
    await expect(site.syncWebsite(value)).resolves.toBe(told);
  });

  it('a failed read decides nothing and keeps both carts', async () => {
    await storedCart([[MUG, 2]]);
    shop.readsFail = true;
    await expect(site.syncWebsite('site?key=w')).rejects.toThrow('Network request failed');
    expect(LocalStorage.getCartId).toBe(STORED);
  });

  it.each([
    ['a token', 'c1-abc?key=k', 'gid://shopify/Cart/c1-abc?key=k'],
    [
      'an encoded id',
      encodeURIComponent('gid://shopify/Cart/c1-abc?key=k'),
      'gid://shopify/Cart/c1-abc?key=k',
    ],
    ['script', '<script>', null],
    ['a bad escape', '%E0%A4%A', null],
  ])('reads %s from the cookie', (_, value, id) => {
    expect(cartIdFromCookie(value)).toBe(id);
    if (id) expect(cookieFromCartId(id)).toBe('c1-abc%3Fkey%3Dk');
  });
});

describe('a sign-out between two runs', () => {
  it("takes the customer's cart off the device before the website is given a cart", async () => {
    // What a web reload leaves: the token gone, the customer's cart still stored.
    await storedCart([[MUG, 1]]);
    shop.buyers.set(STORED, TOKEN);
    const told: unknown[] = [];
    session.onSignOut((signedOut) => told.push(signedOut));
    const leaving = account.signOutLeftover();
    // The website asks at once: it must not be handed the customer's cart.
    const given = await site.syncWebsite('stored%3Fkey%3Ds');
    await leaving;
    expect(told).toEqual([{ droppedCartId: STORED }]);
    expect(LocalStorage.getCartId).toBe('');
    expect(given).toBe(FORGET_WEBSITE_CART);
  });
});
