import { openURL } from 'expo-linking';
import React, { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import type { AppWebViewModule, AppWebViewProps } from './web_view_controller';
import {
  acceptCookieMessage,
  cookieForgetScript,
  cookieGiveScript,
  cookieLoadScript,
  cookieStartScript,
  saneAppValue,
} from './web_view_cookie';
import {
  type AndroidWebEvent,
  followLinkScript,
  isNetworkFailure,
  launchOutside,
  navigationDecision,
  nextPageLoad,
  openWindowDecision,
  systemLaunchAllowed,
} from './web_view_events';

/**
 * Web pages stay in this view: a page's new window opens here instead (multiple-window
 * support stays on, as the library ships it: turned off, a frame could take over the top
 * page, CVE-2020-6506). Links to other apps go to the system after a tap only (a frame
 * in the page cannot send the customer off unasked); script, file, inline and
 * content addresses are refused (see `navigationDecision`). A failed load shows
 * the web view's own error page, never the library's panel over it. The only bridge to
 * the app is the shared cookie, posted by our scripts from pages of the shared origin.
 *
 * The library keeps `injectedJavaScriptBeforeContentLoaded` as a plain field and runs it
 * from each main-frame page start (Android's onPageStarted, with no round trip to JS), so
 * the script carries the app's value as a literal and is re-rendered whenever that value
 * may have changed: on every load event, before every navigation the page starts, and on
 * `giveCookie` or `forgetCookie`. Injecting on `onLoadStart` instead would come too late: that event is sent
 * from the visited-history callback, after the new page has begun.
 */
export const AppWebView = function AppWebView({ controller, testID }: AppWebViewProps) {
  const loading = useRef(true); // The view is created loading its first page.
  const { request, delegate } = controller;
  const view = useRef<WebView>(null);
  const { refresh, cookieProps } = useSharedCookie(controller, view);
  // Where a new window went, when no script can take the page there.
  const [windowUrl, setWindowUrl] = useState<string | null>(null);
  const { generation, shown, rendererGone } = useRenewedView(request?.url, setWindowUrl);
  const { toSystem, onTouchStart, noteHistory } = useTapsAndHistory(controller, view);

  const apply = (event: AndroidWebEvent) => {
    refresh();
    if (event.type === 'loadEnd' && event.nativeEvent.url) shown.current = event.nativeEvent.url;
    noteHistory(event.nativeEvent);
    const next = nextPageLoad(loading.current, event);
    loading.current = next.loading;
    if (next.signal?.page === 'started') delegate?.onPageStarted(next.signal.url);
    else if (next.signal?.page === 'finished') delegate?.onPageFinished(next.signal.url);
  };

  const openWindow = (nativeEvent: unknown) => {
    const { decision, url } = openWindowDecision(nativeEvent);
    if (decision === 'system') toSystem(url);
    if (decision !== 'view') return;
    refresh();
    // As a followed link, so the page's own navigation rules and events apply.
    if (controller.javaScriptEnabled) view.current?.injectJavaScript(followLinkScript(url));
    else setWindowUrl(url);
  };

  if (!request) return null;
  return (
    <WebView
      key={generation}
      ref={view}
      testID={testID}
      style={styles.fill}
      source={
        windowUrl
          ? { uri: windowUrl }
          : { uri: request.url, method: request.method, headers: request.headers }
      }
      javaScriptEnabled={controller.javaScriptEnabled}
      // Every address reaches onShouldStartLoadWithRequest, which decides.
      originWhitelist={['*']}
      onOpenWindow={({ nativeEvent }) => openWindow(nativeEvent)}
      onTouchStart={onTouchStart}
      // The real guard: no page reads the app's files or content providers, whatever
      // address gets loaded (the library also turns content access off).
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      // The app is light only; the shop's pages are not darkened either.
      forceDarkOn={false}
      onShouldStartLoadWithRequest={({ url }) => {
        // The page the view is about to open must find the app's value of now.
        refresh();
        const decision = navigationDecision(url);
        if (decision === 'system') toSystem(url);
        // A page the app shows natively opens there instead; this page stays.
        return decision === 'view' && !controller.linkHandler?.(url);
      }}
      onLoadStart={({ nativeEvent }) => apply({ type: 'loadStart', nativeEvent })}
      onLoadProgress={({ nativeEvent }) => apply({ type: 'loadProgress', nativeEvent })}
      onLoadEnd={({ nativeEvent }) => apply({ type: 'loadEnd', nativeEvent })}
      onError={(event) => {
        // Keeps the library from covering the page with its panel: a network failure gets
        // the screen's own, others the web view's error page.
        event.preventDefault();
        apply({ type: 'error', nativeEvent: event.nativeEvent });
        if (isNetworkFailure(event.nativeEvent))
          delegate?.onNetworkFailure?.(event.nativeEvent.url);
      }}
      // A renderer the system killed (common on phones short of memory) leaves a view
      // that cannot be used again: a new one loads the page that was shown.
      onRenderProcessGone={rendererGone}
      {...cookieProps}
    />
  );
} satisfies AppWebViewModule['AppWebView'];

/**
 * A renderer the system killed (common on phones short of memory) leaves a view that
 * cannot be used again: a new one (the next `generation`) opens the page last shown.
 */
function useRenewedView(firstUrl: string | undefined, setWindowUrl: (url: string | null) => void) {
  const [generation, setGeneration] = useState(0);
  const shown = useRef<string | null>(null);
  const rendererGone = () => {
    setWindowUrl(shown.current ?? firstUrl ?? null);
    setGeneration((n) => n + 1);
  };
  return { generation, shown, rendererGone };
}

/**
 * When the customer last touched the page (only a tap hands an address to another app) and
 * what the view last said of its own history (Back walks it before leaving the screen).
 */
function useTapsAndHistory(
  controller: AppWebViewProps['controller'],
  view: RefObject<WebView | null>,
) {
  const lastTap = useRef<number | null>(null);
  const canGoBack = useRef(false);
  useEffect(() => controller.connectReload(() => view.current?.reload()), [controller, view]);
  useEffect(
    () =>
      controller.connectHistory({
        canGoBack: () => canGoBack.current,
        goBack: () => view.current?.goBack(),
      }),
    [controller, view],
  );
  return {
    toSystem: (url: string) => {
      const since = lastTap.current === null ? null : Date.now() - lastTap.current;
      if (systemLaunchAllowed(since)) void launchOutside(url, openURL);
    },
    onTouchStart: () => {
      lastTap.current = Date.now();
    },
    // Every load event of the library carries the view's `canGoBack`.
    noteHistory: (nativeEvent: object) => {
      const said = (nativeEvent as { canGoBack?: unknown }).canGoBack;
      if (typeof said === 'boolean') canGoBack.current = said;
    },
  };
}

/**
 * The cookie shared with the shop's pages: the page-start script carrying the app's value
 * of now (`refresh` re-renders it), the load script, and the pages' messages.
 */
function useSharedCookie(
  controller: AppWebViewProps['controller'],
  view: RefObject<WebView | null>,
) {
  const share = controller.javaScriptEnabled ? controller.cookieShare : null;
  const [appValue, setAppValue] = useState(() => (share ? saneAppValue(share.appValue) : null));
  const refresh = useCallback(() => {
    if (share) setAppValue(saneAppValue(share.appValue));
  }, [share]);

  useEffect(() => {
    if (!share) return undefined;
    return controller.connectCookieSink((value) => {
      // The next page start carries the app's value of now, never a forgotten one.
      refresh();
      const script = value === null ? cookieForgetScript(share) : cookieGiveScript(share, value);
      if (script) view.current?.injectJavaScript(script);
    });
  }, [controller, share, refresh, view]);

  if (!share) return { refresh, cookieProps: {} };
  const cookieProps = {
    injectedJavaScriptBeforeContentLoaded: cookieStartScript(share, appValue),
    injectedJavaScript: cookieLoadScript(share),
    onMessage: ({ nativeEvent }: WebViewMessageEvent) => {
      const page = acceptCookieMessage(nativeEvent, share);
      if (page) share.onPageValue(page.value);
    },
  };
  return { refresh, cookieProps };
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });
