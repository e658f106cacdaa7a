import { openURL } from 'expo-linking';
import React, { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import type { AppWebViewModule, AppWebViewProps } from './web_view_controller';
import { acceptCookieMessage, cookieWatchScript } from './web_view_cookie';
import {
  type AndroidWebEvent,
  launchOutside,
  navigationDecision,
  nextPageLoad,
} from './web_view_events';

/**
 * Web pages stay in this view (no new windows); phone, mail and similar links go to the
 * system; script, file, inline and content addresses are refused. A failed load shows
 * the web view's own error page, never the library's panel over it. The only bridge to
 * the app is the watched cookie, posted by our script from pages of the watched origin.
 */
export const AppWebView = function AppWebView({ controller, testID }: AppWebViewProps) {
  // The view is created loading its first page.
  const loading = useRef(true);
  const request = controller.request;
  if (!request) return null;
  const delegate = controller.delegate;
  const watch = controller.javaScriptEnabled ? controller.cookieWatch : null;

  const apply = (event: AndroidWebEvent) => {
    const next = nextPageLoad(loading.current, event);
    loading.current = next.loading;
    if (next.signal?.page === 'started') delegate?.onPageStarted(next.signal.url);
    else if (next.signal?.page === 'finished') delegate?.onPageFinished(next.signal.url);
  };

  return (
    <WebView
      testID={testID}
      style={styles.fill}
      source={{ uri: request.url, method: request.method, headers: request.headers }}
      javaScriptEnabled={controller.javaScriptEnabled}
      // Every address reaches onShouldStartLoadWithRequest, which decides.
      originWhitelist={['*']}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      onShouldStartLoadWithRequest={({ url }) => {
        const decision = navigationDecision(url);
        if (decision === 'system') void launchOutside(url, openURL);
        return decision === 'view';
      }}
      onLoadStart={({ nativeEvent }) => apply({ type: 'loadStart', nativeEvent })}
      onLoadProgress={({ nativeEvent }) => apply({ type: 'loadProgress', nativeEvent })}
      onLoadEnd={({ nativeEvent }) => apply({ type: 'loadEnd', nativeEvent })}
      onError={(event) => {
        // Keeps the library from covering the web view's own error page with its panel.
        event.preventDefault();
        apply({ type: 'error', nativeEvent: event.nativeEvent });
      }}
      injectedJavaScript={watch ? cookieWatchScript(watch) : undefined}
      onMessage={
        watch
          ? ({ nativeEvent }: WebViewMessageEvent) => {
              const value = acceptCookieMessage(nativeEvent, watch);
              if (value !== null) watch.onValue(value);
            }
          : undefined
      }
    />
  );
} satisfies AppWebViewModule['AppWebView'];

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });
