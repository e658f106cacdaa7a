/*
 * Renders the native view with a real WebViewController over a mocked web view, fires the
 * library's events at the element found by its test id, and checks the props, injected scripts and
 * delegate calls that result. The controller is set up before each render because the view reads
 * its plain fields while rendering. The mock's script list and reload count outlive a test, so a
 * test that reads one resets it first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { injectedScripts, reloads } from '../../jest/webview_mock';
import { AppWebView } from './web_view.native';
import { WebViewController } from './web_view_controller';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const SHOP = 'https://shop.example.com/';
const GUIDE = 'https://shop.example.com/size-guide';

it.each<[string, boolean, string, string[]]>([
  ['with JavaScript on, as a followed link', true, SHOP, [GUIDE]],
  // No script can run, so the view loads the address itself.
  ['with JavaScript off, by loading it', false, GUIDE, []],
])('opens a new window in this view %s', (_case, javaScript, shown, followed) => {
  injectedScripts.length = 0;
  const controller = new WebViewController();
  controller.setJavaScriptEnabled(javaScript);
  controller.loadRequest(SHOP);
  render(<AppWebView controller={controller} testID="web" />);
  act(() => {
    fireEvent(screen.getByTestId('web'), 'openWindow', { nativeEvent: { targetUrl: GUIDE } });
  });
  // With scripts on, the source prop stays at SHOP because the injected script moves the page;
  // with scripts off, windowUrl replaces the source.
  expect(screen.getByTestId('web').props.source.uri).toBe(shown);
  expect(injectedScripts.filter((s) => s.includes('location.assign'))).toEqual(
    followed.map((url) => `window.location.assign(${JSON.stringify(url)});true;`),
  );
});

it.each([
  ['a page the app shows natively stays put', true, false],
  ['any other page loads in the view', false, true],
])('asks the app first about each link: %s', (_case, native, loads) => {
  const controller = new WebViewController();
  controller.setJavaScriptEnabled(true);
  controller.loadRequest(SHOP);
  const handler = jest.fn(() => native);
  controller.setLinkHandler(handler);
  render(<AppWebView controller={controller} testID="web" />);
  // Called directly because its return value is the answer under test: true loads the address,
  // false keeps the page.
  const decide = screen.getByTestId('web').props.onShouldStartLoadWithRequest;
  expect(decide({ url: `${SHOP}products/harbour-mug` })).toBe(loads);
  expect(handler).toHaveBeenCalledWith(`${SHOP}products/harbour-mug`);
  // Addresses the view refuses or hands to the system never reach the app's screens.
  handler.mockClear();
  // This decision is not 'view', so the view's && stops before linkHandler. Without the mockClear
  // above, the earlier call would fail the next check.
  expect(decide({ url: 'javascript:alert(1)' })).toBe(false);
  expect(handler).not.toHaveBeenCalled();
});

describe('a page that fails or a renderer that is gone', () => {
  const PAGE = 'https://shop.example.com/products/vase';
  // Requests SHOP but finishes a load of PAGE, so the page last shown differs from the first
  // request; the renderer test needs that difference.
  function shown() {
    const onNetworkFailure = jest.fn();
    const controller = new WebViewController();
    controller.setJavaScriptEnabled(true);
    controller.loadRequest(SHOP);
    controller.setNavigationDelegate({
      onPageStarted: jest.fn(),
      onPageFinished: jest.fn(),
      onNetworkFailure,
    });
    render(<AppWebView controller={controller} testID="web" />);
    act(() => {
      fireEvent(screen.getByTestId('web'), 'loadEnd', {
        nativeEvent: { url: PAGE, loading: false, canGoBack: true },
      });
    });
    return { controller, onNetworkFailure };
  }

  it.each<[string, number, string, number]>([
    ['offline', -2, 'net::ERR_INTERNET_DISCONNECTED', 1],
    ['a bad certificate', -11, 'SSL error: The certificate is invalid.', 0],
  ])('tells the screen of a network failure only: %s', (_name, code, description, told) => {
    const { onNetworkFailure } = shown();
    const preventDefault = jest.fn();
    act(() => {
      fireEvent(screen.getByTestId('web'), 'error', {
        preventDefault,
        nativeEvent: { url: PAGE, loading: false, canGoBack: true, code, description },
      });
    });
    expect(onNetworkFailure).toHaveBeenCalledTimes(told);
    // Never the library's own panel over the page.
    expect(preventDefault).toHaveBeenCalled();
  });

  it('opens the page last shown in a new view when the renderer is gone', () => {
    shown();
    const before = screen.getByTestId('web');
    act(() => {
      fireEvent(before, 'renderProcessGone', { nativeEvent: { url: PAGE, didCrash: false } });
    });
    // The new generation is the element's key, so React mounts another view and it must be looked
    // up again. Its address is PAGE, since the page last shown wins over the first request.
    const after = screen.getByTestId('web');
    expect(after).not.toBe(before);
    expect(after.props.source.uri).toBe(PAGE);
  });

  it('reloads the page when the screen asks (Try again, the network back)', () => {
    const { controller } = shown();
    reloads.count = 0;
    // Reaches the mock because mounting the view connected its reload to the controller.
    controller.reload();
    expect(reloads.count).toBe(1);
  });
});
