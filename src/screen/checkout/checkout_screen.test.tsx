import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { openURL } from 'expo-linking';
import React from 'react';

import { LocalStorage } from '../../common/local_storage';
import { Navigation } from '../../platform/navigation';
import { PreferencesStore } from '../../platform/preferences';
import { CheckoutScreen } from './checkout_screen';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const SHOP = 'https://shop.example.com/';
const CHECKOUT = 'https://shop.example.com/checkouts/cn/c1-abc?key=k';

function webview() {
  return screen.getByTestId('checkout-webview');
}

type NativeEvent = 'loadStart' | 'loadProgress' | 'loadEnd' | 'error' | 'message';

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
});

describe('the web checkout screen', () => {
  it('opens the website with a plain GET, JavaScript on, and only the cart script as a bridge', () => {
    render(<CheckoutScreen websiteUrl={SHOP} />);
    const props = webview().props;
    expect(props.source).toEqual({ uri: SHOP, method: 'GET', headers: {} });
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.setSupportMultipleWindows).toBe(false);
    expect(props.allowFileAccess).toBe(false);
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.injectedJavaScript).toContain('"https://shop.example.com"');
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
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
    ['https://shop.example.com/products/mug', true, []],
    ['tel:+441234567890', false, ['tel:+441234567890']],
    ['mailto:hello@tarnwell.com', false, ['mailto:hello@tarnwell.com']],
    ['intent://scan/#Intent;scheme=zxing;end', false, ['zxing://scan/']],
    ['javascript:alert(1)', false, []],
    ['file:///sdcard/secret.txt', false, []],
    ['data:text/html,hi', false, []],
    ['content://media/external/1', false, []],
  ])('a navigation to %s stays in the view: %s; goes to the system as %j', (url, stays, opened) => {
    render(<CheckoutScreen websiteUrl={SHOP} />);
    expect(webview().props.onShouldStartLoadWithRequest({ url })).toBe(stays);
    expect(jest.mocked(openURL).mock.calls.map(([address]) => address)).toEqual(opened);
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
  const cookieMessage = (value: string, url = 'https://shop.example.com') => ({
    url,
    data: JSON.stringify({ kind: 'app-cookie', name: 'cart', value }),
  });

  it.each<[string, string, ReturnType<typeof cookieMessage>]>([
    ['a cart token', 'gid://shopify/Cart/c1-7a3f?key=demo', cookieMessage('c1-7a3f%3Fkey%3Ddemo')],
    [
      'a cart id',
      'gid://shopify/Cart/c1-9?key=x',
      cookieMessage('gid%3A%2F%2Fshopify%2FCart%2Fc1-9%3Fkey%3Dx'),
    ],
    ['a token from another site', '', cookieMessage('c1-evil', 'https://evil.example.net')],
    ['no cart token', '', cookieMessage('%3Cscript%3E')],
    ['another gid', '', cookieMessage('gid%3A%2F%2Fshopify%2FCustomer%2F7')],
    ['a bad escape', '', cookieMessage('c1-%E0%A4%A')],
  ])('a cookie holding %s stores %j', async (_, stored, nativeEvent) => {
    render(<CheckoutScreen websiteUrl={SHOP} />);
    send('message', nativeEvent);
    expect(LocalStorage.getCartId).toBe(stored);
    await act(async () => undefined);
    expect(await AsyncStorage.getItem('shopapp.cart-id')).toBe(stored || null);
  });

  it('is written only when it is a different cart', async () => {
    await LocalStorage.setCartId('gid://shopify/Cart/c1-1');
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockClear();
    render(<CheckoutScreen websiteUrl={SHOP} />);
    send('message', cookieMessage('c1-1'));
    expect(setItem).not.toHaveBeenCalled();
    send('message', cookieMessage('c1-2'));
    expect(setItem).toHaveBeenCalledWith('shopapp.cart-id', 'gid://shopify/Cart/c1-2');
  });
});
