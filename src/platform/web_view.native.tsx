import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { AppWebViewProps } from './web_view_controller';

/**
 * Every navigation a page makes stays in this view (no external hand-off, no new
 * windows), and pages get no bridge to the app: no message handler, no injected script.
 */
export function AppWebView({ controller, testID }: AppWebViewProps) {
  const request = controller.request;
  if (!request) return null;
  const delegate = controller.delegate;
  return (
    <WebView
      testID={testID}
      style={styles.fill}
      source={{ uri: request.url, method: request.method, headers: request.headers }}
      javaScriptEnabled={controller.javaScriptEnabled}
      originWhitelist={['*']}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      onLoadStart={(event) => delegate?.onPageStarted(event.nativeEvent.url)}
      onLoadEnd={(event) => delegate?.onPageFinished(event.nativeEvent.url)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });
