import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CheckoutScreen } from './checkout_screen';

const SHOP = 'https://shop.example.com/';

function webview() {
  return screen.getByTestId('checkout-webview');
}

function page(event: 'started' | 'finished', url = SHOP) {
  act(() => {
    fireEvent(webview(), event === 'started' ? 'loadStart' : 'loadEnd', { nativeEvent: { url } });
  });
}

describe('the web checkout screen', () => {
  it('opens the website with a plain GET, JavaScript on and no bridge to the app', () => {
    render(<CheckoutScreen websiteUrl={SHOP} />);
    const props = webview().props;
    expect(props.source).toEqual({ uri: SHOP, method: 'GET', headers: {} });
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.setSupportMultipleWindows).toBe(false);
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  it.each<[string, ('started' | 'finished')[], boolean]>([
    ['before the view reports anything', [], true],
    ['while the first page loads', ['started'], true],
    ['once the page has finished', ['started', 'finished'], false],
    ['again while a followed link loads', ['started', 'finished', 'started'], true],
    ['once the next page has finished', ['started', 'finished', 'started', 'finished'], false],
    ['by the last event when they arrive out of step', ['started', 'started', 'finished'], false],
  ])('shows the spinner %s', (_, events, spinning) => {
    render(<CheckoutScreen websiteUrl={SHOP} />);
    events.forEach((event) => page(event));
    expect(screen.queryByTestId('checkout-spinner') !== null).toBe(spinning);
  });

  it('leaves touches outside the spinner to the page', () => {
    render(<CheckoutScreen websiteUrl={SHOP} />);
    expect(screen.getByTestId('checkout-spinner-overlay').props.pointerEvents).toBe('box-none');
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
});
