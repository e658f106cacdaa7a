import AsyncStorage from '@react-native-async-storage/async-storage';
import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AccountSession } from '../../common/account_session';
import { CartSession } from '../../common/cart_session';
import { LocalStorage } from '../../common/local_storage';
import { PreferencesStore } from '../../platform/preferences';
import { readCart } from '../../storefront/models/cart';
import { ShopifyCart } from '../../storefront/shopify/shopify_cart';
import { cartNode } from '../../storefront/testing/fixtures';
import { CheckoutScreen } from './checkout_screen';

const SHOP = 'https://shop.example.com/';
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 690 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let container: HTMLDivElement;
let root: Root;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(async () => {
  LocalStorage.resetForTests();
  PreferencesStore.resetForTests();
  await AsyncStorage.clear();
  await LocalStorage.initialize();
  CartSession.resetForTests();
  // The shop knows every cart it is asked about, each without lines.
  const empty = { ...readCart(cartNode(), 'cart'), lines: [] };
  jest
    .spyOn(ShopifyCart.instance, 'getCartById')
    .mockImplementation(async (id) => ({ ...empty, id }));
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() =>
    root.render(
      <SafeAreaProvider initialMetrics={metrics}>
        <CheckoutScreen websiteUrl={SHOP} />
      </SafeAreaProvider>,
    ),
  );
});

afterEach(() => {
  jest.restoreAllMocks();
  act(() => root.unmount());
  container.remove();
});

const frame = () => container.querySelector('iframe') as HTMLIFrameElement;
const spinning = () => container.querySelector('[data-testid="checkout-spinner"]') !== null;

const load = () =>
  act(() => {
    frame().dispatchEvent(new Event('load'));
  });

describe('the web checkout screen in a browser frame', () => {
  it('loads the website in a sandboxed frame, spinning until the frame reports the page loaded', () => {
    expect(frame().getAttribute('src')).toBe(SHOP);
    expect(frame().getAttribute('sandbox')?.split(' ').sort()).toEqual([
      'allow-downloads',
      'allow-forms',
      'allow-popups',
      'allow-same-origin',
      'allow-scripts',
    ]);
    expect(frame().getAttribute('sandbox')).not.toMatch(/top-navigation/);
    expect(spinning()).toBe(true);
    load();
    expect(spinning()).toBe(false);
  });

  it('spins again when the page in the frame really goes, until the next load', () => {
    load();
    act(() => {
      frame().contentWindow?.dispatchEvent(new Event('pagehide'));
    });
    expect(spinning()).toBe(true);
    load();
    expect(spinning()).toBe(false);
  });

  it('does not spin for a beforeunload that a download, a 204 or a mail link also fire', () => {
    load();
    act(() => {
      frame().contentWindow?.dispatchEvent(new Event('beforeunload'));
    });
    expect(spinning()).toBe(false);
  });

  // Links and forms aimed at the app's window open in the frame; the others are untouched.
  it.each<[string, string, string | null]>([
    ['<a href="about.html" target="_top">About</a>', 'a', '_self'],
    ['<a href="about.html" target="_PARENT">About</a>', 'a', '_self'],
    ['<base target="_top"><a href="about.html">About</a>', 'a', '_self'],
    ['<a href="about.html" target="_blank">About</a>', 'a', '_blank'],
    ['<a href="about.html">About</a>', 'a', null],
    ['<form action="thanks" target="_top"><button>Send</button></form>', 'form', '_self'],
  ])('a tap or submit on %s leaves its target as %j', (html, selector, target) => {
    load();
    const doc = frame().contentDocument as Document;
    if (!doc.documentElement) doc.appendChild(doc.createElement('html'));
    doc.documentElement.innerHTML = `<head></head><body>${html}</body>`;
    const element = doc.querySelector(selector) as HTMLElement;
    // Tapping, or submitting: the default action (a navigation) does not run in jsdom.
    if (selector === 'form') element.dispatchEvent(new Event('submit', { cancelable: true }));
    else element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(element.getAttribute('target')).toBe(target);
  });
});

describe("the website's cart crosses by message", () => {
  const ORIGIN = 'https://shop.example.com';
  const hello = (value: string | null) => ({ v: 1, kind: 'app-cookie-hello', name: 'cart', value });
  const changed = (value: string | null) => ({ v: 1, kind: 'app-cookie', name: 'cart', value });
  const answer = (value: string | null) => [
    { v: 1, kind: 'app-cookie-set', name: 'cart', value },
    ORIGIN,
  ];
  const settle = () => act(async () => undefined);

  /** Posts as a page would; `from` is the sender's window, the frame's unless told. */
  async function post(data: unknown, origin = ORIGIN, from?: Window | null) {
    const source = from === undefined ? frame().contentWindow : from;
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    });
    await settle();
  }

  function answers() {
    const win = frame().contentWindow as Window;
    return jest.spyOn(win, 'postMessage').mockImplementation(() => undefined);
  }

  it.each<[string, string, unknown, unknown[][], string]>([
    [
      'a page that starts with its own cart, the app having none: keeps it, the app takes it',
      '',
      hello('c1-site%3Fkey%3Ds'),
      [answer(null)],
      'gid://shopify/Cart/c1-site?key=s',
    ],
    [
      'a page that starts with its own cart, the app having one: is given the app cart',
      'gid://shopify/Cart/c1-app',
      hello('c1-site'),
      [answer('c1-app'), answer('c1-app')],
      'gid://shopify/Cart/c1-app',
    ],
    [
      'a page that starts without a cart: is given the app cart once',
      'gid://shopify/Cart/c1-app',
      hello(null),
      [answer('c1-app'), answer('c1-app')],
      'gid://shopify/Cart/c1-app',
    ],
    [
      'a page that holds the app cart: answered once, nothing else',
      'gid://shopify/Cart/c1-app',
      hello('c1-app'),
      [answer('c1-app')],
      'gid://shopify/Cart/c1-app',
    ],
    [
      'a page whose cart changed, the app having none: the app takes it, without an answer',
      '',
      changed('c1-new'),
      [],
      'gid://shopify/Cart/c1-new',
    ],
  ])('%s', async (_, stored, data, posted, kept) => {
    if (stored) await LocalStorage.setCartId(stored);
    const postMessage = answers();
    await post(data);
    expect(postMessage.mock.calls).toEqual(posted);
    expect(LocalStorage.getCartId).toBe(kept);
  });

  it.each<[string, unknown, string, 'frame' | 'app' | null]>([
    ['from another origin', hello('c1-evilcookie'), 'https://evil.example.net', 'frame'],
    ['from another port of the host', hello('c1-evilcookie'), `${ORIGIN}:8443`, 'frame'],
    ["from the app's own window", hello('c1-evilcookie'), ORIGIN, 'app'],
    ['from no window', hello('c1-evilcookie'), ORIGIN, null],
    ['in another version', { ...hello('c1-evilcookie'), v: 2 }, ORIGIN, 'frame'],
    ['with an odd value', hello('c1;evil'), ORIGIN, 'frame'],
    ['as text', JSON.stringify(hello('c1-evilcookie')), ORIGIN, 'frame'],
  ])('a message %s is ignored', async (_, data, origin, from) => {
    const postMessage = answers();
    await post(data, origin, from === 'frame' ? undefined : from === 'app' ? window : null);
    expect(postMessage).not.toHaveBeenCalled();
    expect(LocalStorage.getCartId).toBe('');
  });

  // A page of another origin cannot be watched: the website's own pages say that they go.
  it.each<[string, boolean, string, 'frame' | 'gone' | 'app', number?]>([
    ['from the frame at the website origin', true, ORIGIN, 'frame'],
    ['from a page already gone (no window) at the website origin', true, ORIGIN, 'gone'],
    ['from another origin', false, 'https://evil.example.net', 'frame'],
    ['from a page already gone at another origin', false, 'https://evil.example.net', 'gone'],
    ["from the app's own window", false, ORIGIN, 'app'],
    ['in another version', false, ORIGIN, 'frame', 2],
  ])('a page saying it goes %s spins: %s', async (_, spins, origin, from, v = 1) => {
    load();
    const source = { frame: undefined, gone: null, app: window }[from];
    await post({ v, kind: 'app-page-leaving' }, origin, source);
    expect(spinning()).toBe(spins);
  });

  describe("a customer's cart the device let go of", () => {
    const forget = [
      { v: 1, kind: 'app-cookie-set', name: 'cart', value: null, forget: true },
      ORIGIN,
    ];
    const buyer = { email: 'ada@example.com', phone: null, countryCode: null };
    /** The shop shows every cart with a buyer: tied to a customer. */
    function everyCartTied() {
      jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      const empty = { ...readCart(cartNode(), 'cart'), lines: [] };
      jest
        .spyOn(ShopifyCart.instance, 'getCartById')
        .mockImplementation(async (id) => ({ ...empty, id, buyerIdentity: buyer }) as never);
    }

    it('is dropped from the page at a sign-out, by a word to the website origin only', async () => {
      everyCartTied();
      await LocalStorage.setCartId('gid://shopify/Cart/c1-theirs');
      const postMessage = answers();
      await act(() => AccountSession.instance.signOutOnDevice());
      expect(postMessage.mock.calls).toEqual([forget]);
      expect(LocalStorage.getCartId).toBe('');
    });

    it('is dropped from a page that still holds it as it starts', async () => {
      everyCartTied();
      const postMessage = answers();
      await post(hello('c1-theirs'));
      // The page is answered at once ("keep your own"), then told to drop it.
      expect(postMessage.mock.calls).toEqual([answer(null), forget]);
      expect(LocalStorage.getCartId).toBe('');
    });

    it('is not sent for a sign-out that kept a cart of no customer', async () => {
      jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      await LocalStorage.setCartId('gid://shopify/Cart/c1-guest');
      const postMessage = answers();
      await act(() => AccountSession.instance.signOutOnDevice());
      expect(postMessage).not.toHaveBeenCalled();
      expect(LocalStorage.getCartId).toBe('gid://shopify/Cart/c1-guest');
    });
  });

  it('stops listening when the screen goes', async () => {
    const win = frame().contentWindow as Window;
    const postMessage = jest.spyOn(win, 'postMessage').mockImplementation(() => undefined);
    act(() => root.unmount());
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', { data: hello('c1-late'), origin: ORIGIN, source: win }),
      );
    });
    await settle();
    expect(LocalStorage.getCartId).toBe('');
    // Nor does a later sign-out reach the page.
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await LocalStorage.setCartId('gid://shopify/Cart/c1-gone');
    jest
      .spyOn(ShopifyCart.instance, 'getCartById')
      .mockImplementation(
        async (id) =>
          ({ ...readCart(cartNode(), 'cart'), id, buyerIdentity: { email: 'a@b.c' } }) as never,
      );
    await act(() => AccountSession.instance.signOutOnDevice());
    expect(postMessage).not.toHaveBeenCalled();
    // afterEach unmounts again: give it a fresh root.
    root = createRoot(container);
  });
});
