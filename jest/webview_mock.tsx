// The native web view has no module under Jest: a plain View that keeps its props,
// so tests can fire onLoadStart / onLoadEnd by hand, and a handle that records the
// scripts injected into the page shown.
import React, { type Ref, useImperativeHandle } from 'react';
import { View } from 'react-native';

export const injectedScripts: string[] = [];
/** How often a page was asked to load again. */
export const reloads = { count: 0 };

type Handle = { injectJavaScript: (script: string) => void; reload: () => void };

export function WebView({ ref, ...props }: Record<string, unknown> & { ref?: Ref<Handle> }) {
  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script) => void injectedScripts.push(script),
      reload: () => void reloads.count++,
    }),
    [],
  );
  return <View testID="webview" {...props} />;
}
export default WebView;
