// The native web view has no module under Jest: a plain View that keeps its props,
// so tests can fire onLoadStart / onLoadEnd by hand, and a handle that records the
// scripts injected into the page shown.
import React, { type Ref, useImperativeHandle } from 'react';
import { View } from 'react-native';

export const injectedScripts: string[] = [];

type Handle = { injectJavaScript: (script: string) => void };

export function WebView({ ref, ...props }: Record<string, unknown> & { ref?: Ref<Handle> }) {
  useImperativeHandle(
    ref,
    () => ({ injectJavaScript: (script) => void injectedScripts.push(script) }),
    [],
  );
  return <View testID="webview" {...props} />;
}
export default WebView;
