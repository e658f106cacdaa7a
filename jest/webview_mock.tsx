// The native web view has no module under Jest: a plain View that keeps its props,
// so tests can fire onLoadStart / onLoadEnd by hand.
import React from 'react';
import { View } from 'react-native';

export function WebView(props: Record<string, unknown>) {
  return <View testID="webview" {...props} />;
}
export default WebView;
