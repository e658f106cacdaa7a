import type { ReactElement } from 'react';

import type { CookieWatch } from './web_view_cookie';

export type NavigationDelegate = {
  onPageStarted: (url: string) => void;
  onPageFinished: (url: string) => void;
};

export type WebRequest = { url: string; method: 'GET'; headers: Record<string, string> };

/**
 * What the embedded web view is told to do, kept as plain data so a screen can set it
 * up once and the platform view (native web view or browser frame) carries it out.
 */
export class WebViewController {
  javaScriptEnabled = false;
  request: WebRequest | null = null;
  delegate: NavigationDelegate | null = null;
  cookieWatch: CookieWatch | null = null;

  setJavaScriptEnabled(enabled: boolean): void {
    this.javaScriptEnabled = enabled;
  }

  loadRequest(url: string, headers: Record<string, string> = {}): void {
    this.request = { url, method: 'GET', headers };
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  /**
   * After each page of `origin` has finished loading, hands over the value of its cookie
   * `name`, if it has one. Needs JavaScript on; in the browser build it needs the site
   * on the app's own origin, otherwise the frame cannot be read and nothing is reported.
   */
  watchCookie(watch: CookieWatch): void {
    this.cookieWatch = watch;
  }
}

export type AppWebViewProps = { controller: WebViewController; testID?: string };

/** What each platform's web_view file provides. */
export type AppWebViewModule = {
  AppWebView: (props: AppWebViewProps) => ReactElement | null;
};
