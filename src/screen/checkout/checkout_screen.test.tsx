import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { openURL } from 'expo-linking';
import React from 'react';

// The Jest stand-in for the web view, which records the scripts injected into the page.
import { injectedScripts, reloads } from '../../../jest/webview_mock';
import { AccountSession } from '../../common/account_session';
import { CartSession } from '../../common/cart_session';
import { WebsiteCartSync } from '../../common/website_cart';
import { FAILURE_WORDS } from '../../common/failure_words';
import { LocalStorage } from '../../common/local_storage';
import { Navigation } from '../../platform/navigation';
import { Network } from '../../platform/network';
import { PreferencesStore } from '../../platform/preferences';
import { readCart } from '../../storefront/models/cart';
import { ShopifyCart } from '../../storefront/shopify/shopify_cart';
import { cartNode } from '../../storefront/testing/fixtures';
import { appCartCookie, cartIdFromCookie, syncWebsiteCart } from './checkout_con';
import { CheckoutScreen } from './checkout_screen';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const SHOP = 'https://shop.example.com/';
const CHECKOUT = 'https://shop.example.com/checkouts/cn/c1-abc?key=k';

function webview() {
  return screen.getByTestId('checkout-webview');
}

type NativeEvent = 'loadStart' | 'loadProgress' | 'loadEnd' | 'error' | 'message' | 'openWindow';

function send(event: NativeEvent, nativeEvent: Record<string, unknown>, extra = {}) {
  act(() => {
    fireEvent(webview(), event, { nativeEvent, ...extra });
  });
}

// What a real page start and finish send on Android.
function page(event: 'started' | 'finished', url = SHOP) {
  if (event === 'started') send('loadStart', { url, loading: true });
  else send('loadEnd', { url, loading: false });
}

const spinning = () => screen.queryByTestId('checkout-spinner') !== null;

beforeEach(async () => {
  jest.restoreAllMocks();
  jest.mocked(openURL).mockClear();
  LocalStorage.resetForTests();
  PreferencesStore.resetForTests();
  await AsyncStorage.clear();
  await LocalStorage.initialize();
  CartSession.resetForTests();
  injectedScripts.length = 0;
});

/** A shop that knows every cart it is asked about, each without lines. */
function shopKnowsEveryCart() {
  const empty = { ...readCart(cartNode(), 'cart'), lines: [] };
  jest
    .spyOn(ShopifyCart.instance, 'getCartById')
    .mockImplementation(async (id) => ({ ...empty, id }));
}

describe('the web checkout screen', () => {
  it('opens the website with a plain GET, JavaScript on, and only the cart scripts as a bridge', () => {
    render(<CheckoutScreen websiteUrl={SHOP} />);
    const props = webview().props;
    expect(props.source).toEqual({ uri: SHOP, method: 'GET', headers: {} });
    expect(props.javaScriptEnabled).toBe(true);
    // The library's default (on): turned off, a frame could take over the top page.
    expect(props.setSupportMultipleWindows).toBeUndefined();
    expect(props.allowFileAccess).toBe(false);
    expect(props.allowFileAccessFromFileURLs).toBe(false);
    expect(props.allowUniversalAccessFromFileURLs).toBe(false);
    expect(props.forceDarkOn).toBe(false);
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.injectedJavaScript).toContain('"https://shop.example.com"');
    // With no cart in the app, pages keep their own.
    expect(props.injectedJavaScriptBeforeContentLoaded).not.toContain('document.cookie =');
    expect(typeof props.onMessage).toBe('function');
  });

  it.each<[string, ('started' | 'finished')[], boolean]>([
    ['before the view reports anything', [], true],
    ['while the first page loads', ['started'], true],
    ['once the page has finished', ['started', 'finished'], false],
    ['again while a followed link loads', ['started', 'finished', 'started'], true],
    ['once the next page has finished', ['started', 'finished', 'started', 'finished'], false],
    ['by the last event when they arrive out of step', ['started', 'started', 'finished'], false],
  ])('shows the spinner %s', (_, events, spinning_) => {
    render(<CheckoutScreen websiteUrl={SHOP} />);
    events.forEach((event) => page(event));
    expect(spinning()).toBe(spinning_);
  });

  it.each<[string, [NativeEvent, Record<string, unknown>][], boolean]>([
    [
      'from the first progress of a tapped link, before the page commits',
      [
        ['loadEnd', { url: SHOP }],
        ['loadProgress', { url: SHOP, progress: 0.1 }],
      ],
      true,
    ],
    [
      'not for pushState on a loaded page',
      [
        ['loadEnd', { url: SHOP }],
        ['loadStart', { url: `${SHOP}?tab=2`, loading: false }],
      ],
      false,
    ],
    [
      'not after a download that stopped without a page finished',
      [
        ['loadEnd', { url: SHOP }],
        ['loadProgress', { url: SHOP, progress: 0.1 }],
        ['loadProgress', { url: SHOP, progress: 1 }],
      ],
      false,
    ],
  ])('spins %s', (_, events, spinning_) => {
    render(<CheckoutScreen websiteUrl={SHOP} />);
    events.forEach(([event, nativeEvent]) => send(event, nativeEvent));
    expect(spinning()).toBe(spinning_);
  });

  it("keeps the web view's own error page: the library's panel is prevented, the spinner goes", () => {
    render(<CheckoutScreen websiteUrl={SHOP} />);
    const preventDefault = jest.fn();
    send(
      'error',
      { url: SHOP, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
      {
        preventDefault,
      },
    );
    expect(preventDefault).toHaveBeenCalled();
    expect(spinning()).toBe(false);
  });

  it('leaves touches outside the spinner to the page', () => {
    render(<CheckoutScreen websiteUrl={SHOP} />);
    expect(screen.getByTestId('checkout-spinner-overlay').props.pointerEvents).toBe('box-none');
  });

  it.each<[string, boolean, string[]]>([
    ['https://shop.example.com/pages/about', true, []],
    ['https://elsewhere.example/products/mug', true, []],
    ['tel:+441234567890', false, ['tel:+441234567890']],
    ['mailto:hello@tarnwell.com', false, ['mailto:hello@tarnwell.com']],
    ['intent://scan/#Intent;scheme=zxing;end', false, ['zxing://scan/']],
    ['market://details?id=com.example', false, ['market://details?id=com.example']],
    ['javascript:alert(1)', false, []],
    ['file:///sdcard/secret.txt', false, []],
    ['data:text/html,hi', false, []],
    ['content://media/external/1', false, []],
  ])('a navigation to %s stays in the view: %s; goes to the system as %j', (url, stays, opened) => {
    render(<CheckoutScreen websiteUrl={SHOP} />);
    webview().props.onTouchStart();
    expect(webview().props.onShouldStartLoadWithRequest({ url })).toBe(stays);
    expect(jest.mocked(openURL).mock.calls.map(([address]) => address)).toEqual(opened);
  });

  it.each<[string, [string, string] | null]>([
    ['https://shop.example.com/products/harbour-mug?variant=4', ['/products', 'harbour-mug']],
    ['https://shop.example.com/en-gb/collections/jugs', ['/collections', 'jugs']],
    ['https://shop.example.com/cart', null],
  ])("a link to the website's %s opens natively instead: %j", (url, pushed) => {
    const push = jest.spyOn(Navigation, 'push').mockResolvedValue(undefined);
    render(<CheckoutScreen websiteUrl={SHOP} />);
    expect(webview().props.onShouldStartLoadWithRequest({ url })).toBe(pushed === null);
    expect(push.mock.calls).toEqual(pushed ? [pushed] : []);
  });

  // A frame in the page (an ad) must not send the customer to another app unasked.
  it.each([
    ['navigation', (url: string) => webview().props.onShouldStartLoadWithRequest({ url })],
    ['new window', (url: string) => send('openWindow', { targetUrl: url })],
  ])('with no tap, a %s to another app goes nowhere', (_, start) => {
    render(<CheckoutScreen websiteUrl={SHOP} />);
    start('market://details?id=com.example');
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each<[string, string, string[], string[]]>([
    [
      'https://shop.example.com/size-guide',
      'is followed in this view',
      ['window.location.assign("https://shop.example.com/size-guide");true;'],
      [],
    ],
    ['upi://pay?pa=shop@bank', 'goes to the system', [], ['upi://pay?pa=shop@bank']],
    ['about:blank', 'is dropped', [], []],
    ['javascript:alert(1)', 'is dropped', [], []],
  ])('a new window for %s %s', (targetUrl, _what, scripts, opened) => {
    render(<CheckoutScreen websiteUrl={SHOP} />);
    webview().props.onTouchStart();
    send('openWindow', { targetUrl });
    expect(injectedScripts.filter((script) => script.includes('location.assign'))).toEqual(scripts);
    expect(jest.mocked(openURL).mock.calls.map(([address]) => address)).toEqual(opened);
    expect(webview().props.source.uri).toBe(SHOP);
  });

  it.each<[string, unknown, string]>([
    ["the cart's checkout address", CHECKOUT, CHECKOUT],
    [
      'a checkout on another host',
      'https://checkout.example.net/c/1',
      'https://checkout.example.net/c/1',
    ],
    ['a plain http checkout', 'http://checkout.example.net/c/1', SHOP],
    [
      'a plain http checkout on this machine',
      'http://127.0.0.1:8080/c/1',
      'http://127.0.0.1:8080/c/1',
    ],
    ['a checkout carrying a password', 'https://user:pw@checkout.example.net/c/1', SHOP],
    ['no argument', undefined, SHOP],
    ['an empty address', '', SHOP],
    ['a script address', 'javascript:alert(1)', SHOP],
    ['another scheme', 'ftp://shop.example.com/c', SHOP],
    ['an address without a scheme', 'shop.example.com/c', SHOP],
    ['something that is no text', { url: CHECKOUT }, SHOP],
  ])('pushed with %s, opens the right page', (_, argument, opened) => {
    jest.spyOn(Navigation, 'argument').mockReturnValue(argument);
    render(<CheckoutScreen websiteUrl={SHOP} />);
    expect(webview().props.source.uri).toBe(opened);
  });

  it.each(['', 'shop.example.com', 'ftp://shop.example.com', 'https://'])(
    'names the missing setting instead of loading %j',
    (websiteUrl) => {
      render(<CheckoutScreen websiteUrl={websiteUrl} />);
      expect(screen.getByText(/EXPO_PUBLIC_SHOP_WEBSITE_URL/)).toBeTruthy();
      expect(screen.queryByTestId('checkout-webview')).toBeNull();
      expect(screen.queryByTestId('checkout-spinner')).toBeNull();
    },
  );

  it('names what is wrong with the setting, and still opens a checkout address pushed to it', () => {
    render(<CheckoutScreen websiteUrl="http://shop.example.com/" />);
    expect(screen.getByText(/EXPO_PUBLIC_SHOP_WEBSITE_URL uses http:\/\//)).toBeTruthy();
    screen.unmount();
    jest.spyOn(Navigation, 'argument').mockReturnValue(CHECKOUT);
    render(<CheckoutScreen websiteUrl="" />);
    expect(webview().props.source.uri).toBe(CHECKOUT);
    expect(webview().props.onMessage).toBeUndefined();
  });
});

describe("the website's cart", () => {
  beforeEach(shopKnowsEveryCart);
  const cookieMessage = (value: string | null, url = 'https://shop.example.com') => ({
    url,
    data: JSON.stringify({ v: 1, kind: 'app-cookie', name: 'cart', value }),
  });
  const settle = () => act(async () => undefined);
  /** The cart cookie each injected script gives the page shown. */
  const given = () => injectedScripts.map((script) => /cart=([^;"]*);/.exec(script)?.[1] ?? script);
  const startScript = () => webview().props.injectedJavaScriptBeforeContentLoaded as string;

  it.each<[string, string, string | null]>([
    ['none', '', null],
    ['a cart', 'gid://shopify/Cart/c1-7a3f?key=demo', 'c1-7a3f%3Fkey%3Ddemo'],
    ['a cart without a key', 'gid://shopify/Cart/c1-9', 'c1-9'],
    ['another gid', 'gid://shopify/Customer/7', null],
    ['an id that is no cart token', 'gid://shopify/Cart/<script>', null],
    ['a bare token', 'c1-9', null],
  ])('the app holding %s gives the website the cookie %j', async (_, stored, cookie) => {
    if (stored) await LocalStorage.setCartId(stored);
    expect(appCartCookie()).toBe(cookie);
    if (cookie !== null) expect(cartIdFromCookie(cookie)).toBe(stored);
  });

  it.each<[string, string, ReturnType<typeof cookieMessage>]>([
    ['a cart token', 'gid://shopify/Cart/c1-7a3f?key=demo', cookieMessage('c1-7a3f%3Fkey%3Ddemo')],
    [
      'a cart id',
      'gid://shopify/Cart/c1-9?key=x',
      cookieMessage('gid%3A%2F%2Fshopify%2FCart%2Fc1-9%3Fkey%3Dx'),
    ],
    ['a token from another site', '', cookieMessage('c1-evil', 'https://evil.example.net')],
    ['a token from another port', '', cookieMessage('c1-evil', 'https://shop.example.com:8443')],
    ['no cart token', '', cookieMessage('%3Cscript%3E')],
    ['another gid', '', cookieMessage('gid%3A%2F%2Fshopify%2FCustomer%2F7')],
    ['a bad escape', '', cookieMessage('c1-%E0%A4%A')],
    ['nothing', '', cookieMessage(null)],
  ])('with no cart in the app, a page holding %s stores %j', async (_, stored, nativeEvent) => {
    render(<CheckoutScreen websiteUrl={SHOP} />);
    send('message', nativeEvent);
    await settle();
    expect(LocalStorage.getCartId).toBe(stored);
    expect(await AsyncStorage.getItem('shopapp.cart-id')).toBe(stored || null);
    expect(given()).toEqual([]);
  });

  it.each<[string, ReturnType<typeof cookieMessage>, string[]]>([
    ['the same cart', cookieMessage('c1-1'), []],
    ['another cart', cookieMessage('c1-2'), ['c1-1']],
    ['no cart', cookieMessage(null), ['c1-1']],
    ['another cart, from another site', cookieMessage('c1-2', 'https://evil.example.net'), []],
  ])(
    "with a cart in the app, a page holding %s is given the app's: %j",
    async (_, event, cookies) => {
      await LocalStorage.setCartId('gid://shopify/Cart/c1-1');
      render(<CheckoutScreen websiteUrl={SHOP} />);
      expect(startScript()).toContain('cart=c1-1;');
      send('message', event);
      await settle();
      expect(LocalStorage.getCartId).toBe('gid://shopify/Cart/c1-1');
      expect(given()).toEqual(cookies);
    },
  );

  it("hands each new page the app's cart of now, not the one it had when the screen opened", async () => {
    render(<CheckoutScreen websiteUrl={SHOP} />);
    expect(startScript()).not.toContain('document.cookie =');
    // A cart made on a native screen while the website sat on a page.
    await LocalStorage.setCartId('gid://shopify/Cart/c1-native');
    act(() => {
      webview().props.onShouldStartLoadWithRequest({ url: `${SHOP}cart.html` });
    });
    expect(startScript()).toContain('cart=c1-native;');
  });

  // The shop's answer to a look-up of the app's cart: known, forgotten, or no answer.
  it.each<[string, string, string | null, 'known' | 'gone' | 'fails', string | null, string]>([
    ['none, the page none', '', null, 'known', null, ''],
    ['none, the page one', '', 'c1-site', 'known', null, 'gid://shopify/Cart/c1-site'],
    [
      'one, the page the same',
      'gid://shopify/Cart/c1-app',
      'c1-app',
      'gone',
      null,
      'gid://shopify/Cart/c1-app',
    ],
    // The shop no longer knows the app's cart: it is let go.
    ['one the shop forgot, the page none', 'gid://shopify/Cart/c1-app', null, 'gone', null, ''],
    [
      'one the shop knows, the page another',
      'gid://shopify/Cart/c1-app',
      'c1-site',
      'known',
      'c1-app',
      'gid://shopify/Cart/c1-app',
    ],
    // Neither cart is known: nothing worth keeping.
    [
      'one the shop forgot, the page another it forgot',
      'gid://shopify/Cart/c1-app',
      'c1-site',
      'gone',
      null,
      '',
    ],
    // No answer decides nothing: both stay.
    [
      'one the shop could not be asked about, the page another',
      'gid://shopify/Cart/c1-app',
      'c1-site',
      'fails',
      null,
      'gid://shopify/Cart/c1-app',
    ],
    [
      'one the shop forgot, the page no cart token',
      'gid://shopify/Cart/c1-app',
      '%3Cx%3E',
      'gone',
      null,
      '',
    ],
  ])(
    'the app holding %s: the page is told %j, the app keeps %j',
    async (_, stored, page, shop, told, kept) => {
      if (stored) await LocalStorage.setCartId(stored);
      const empty = { ...readCart(cartNode(), 'cart'), lines: [] };
      const getCartById = jest.fn(async (id: string) => {
        if (shop === 'fails') throw new Error('offline');
        return shop === 'known' ? { ...empty, id } : undefined;
      });
      const carts = { getCartById, addLines: jest.fn() } as never;
      const session = new WebsiteCartSync(new CartSession(carts), carts);
      jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      expect(await syncWebsiteCart(page, session)).toBe(told);
      expect(LocalStorage.getCartId).toBe(kept);
    },
  );

  it.each<[string, 'sign-out' | 'page', string | null]>([
    // how the page came to hold a customer's cart the device let go of, what it held
    ['a sign-out drops it from the page shown', 'sign-out', null],
    ['a page that reports it later is told to drop it', 'page', 'c1-theirs'],
  ])("a customer's cart: %s, and no later page start gives it back", async (_, how, held) => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const empty = { ...readCart(cartNode(), 'cart'), lines: [] };
    const buyer = { email: 'ada@example.com', phone: null, countryCode: null };
    jest
      .spyOn(ShopifyCart.instance, 'getCartById')
      .mockImplementation(async (id) => ({ ...empty, id, buyerIdentity: buyer }) as never);
    if (how === 'sign-out') await LocalStorage.setCartId('gid://shopify/Cart/c1-theirs');
    render(<CheckoutScreen websiteUrl={SHOP} />);
    expect(startScript().includes('cart=c1-theirs;')).toBe(how === 'sign-out');
    if (how === 'sign-out') await act(() => AccountSession.instance.signOutOnDevice());
    else send('message', cookieMessage(held));
    await settle();
    const forgets = injectedScripts.filter((script) => script.includes('max-age=0'));
    expect(forgets).toHaveLength(1);
    expect(forgets[0]).toContain('"cart=; path=/; max-age=0; SameSite=Lax; Secure"');
    expect(LocalStorage.getCartId).toBe('');
    page('started', `${SHOP}cart.html`);
    expect(startScript()).not.toContain('c1-theirs');
  });

  it('never fails on a broken store, and sends nothing', async () => {
    render(<CheckoutScreen websiteUrl={SHOP} />);
    LocalStorage.resetForTests();
    send('message', cookieMessage('c1-2'));
    await settle();
    expect(given()).toEqual([]);
  });
});

describe('a first page that cannot be reached', () => {
  afterEach(() => Network.resetForTests());

  function unreachable() {
    render(<CheckoutScreen websiteUrl={SHOP} />);
    page('started');
    // As Android sends a failed load: the finish first, then the error.
    send('loadEnd', { url: SHOP, loading: false });
    send(
      'error',
      { url: SHOP, loading: false, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
      { preventDefault: () => undefined },
    );
  }

  it('shows the app panel over the web view, and Try again loads the page again', () => {
    unreachable();
    const panel = screen.getByTestId('checkout-unreachable-panel');
    expect(screen.getByText(FAILURE_WORDS.network)).toBeTruthy();
    reloads.count = 0;
    fireEvent.press(within(panel).getByRole('button', { name: 'Try again' }));
    expect(reloads.count).toBe(1);
    expect(screen.queryByTestId('checkout-unreachable')).toBeNull();
  });

  it('loads again by itself when the network comes back', () => {
    unreachable();
    reloads.count = 0;
    act(() => Network.report({ isConnected: false, isInternetReachable: null }));
    act(() => Network.report({ isConnected: true, isInternetReachable: null }));
    expect(reloads.count).toBe(1);
    expect(screen.queryByTestId('checkout-unreachable')).toBeNull();
  });
});
