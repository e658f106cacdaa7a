import type { ReactElement } from 'react';

export type NavigationDelegate = {
  onPageStarted: (url: string) => void;
  onPageFinished: (url: string) => void;
  /** The page could not be reached over the network (Android only). */
  onNetworkFailure?: (url: string) => void;
};

/** One cookie that the app and the website's pages keep the same. */
export type CookieShare = {
  /** The website's origin (scheme, host, port); only its pages take part. */
  origin: string;
  /** The cookie's name, e.g. 'cart'. */
  name: string;
  /**
   * The value the app wants the site's pages to hold, or null to leave the page's own.
   * Read before each page of the origin runs its scripts.
   */
  appValue: () => string | null;
  /**
   * The page's value (null: it has none): after each page of the origin has loaded and
   * whenever the page's cookie changes. A page that held another value than the app's
   * reports it before taking the app's. Only sane values from the origin; repeats of the
   * same value may be left out.
   */
  onPageValue: (value: string | null) => void;
};

/** The pages a view has shown, as far as Back can walk them. */
export type WebHistory = { canGoBack: () => boolean; goBack: () => void };

export type WebRequest = { url: string; method: 'GET'; headers: Record<string, string> };

/**
 * What the embedded web view is told to do, kept as plain data so a screen can set it
 * up once and the platform view (native web view or browser frame) carries it out.
 */
export class WebViewController {
  javaScriptEnabled = false;
  request: WebRequest | null = null;
  delegate: NavigationDelegate | null = null;
  cookieShare: CookieShare | null = null;
  /**
   * Asked first about each page the view's page goes to by a link: true when the app
   * showed it itself (a native screen), so the page stays where it is.
   */
  linkHandler: ((url: string) => boolean) | null = null;
  private _cookieSink: ((value: string | null) => void) | null = null;
  private _history: WebHistory | null = null;
  private _reload: (() => void) | null = null;

  setJavaScriptEnabled(enabled: boolean): void {
    this.javaScriptEnabled = enabled;
  }

  loadRequest(url: string, headers: Record<string, string> = {}): void {
    this.request = { url, method: 'GET', headers };
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  setLinkHandler(handler: (url: string) => boolean): void {
    this.linkHandler = handler;
  }

  /** Keeps one cookie of the website's pages the same as the app's value. Needs JavaScript on. */
  shareCookie(share: CookieShare): void {
    this.cookieShare = share;
  }

  /** Whether the page shown has an earlier page of its own to go back to. */
  canGoBack(): boolean {
    return this._history?.canGoBack() ?? false;
  }

  /** Back one page in the view's own history. */
  goBack(): void {
    this._history?.goBack();
  }

  /** Loads the page shown again (after a failure, or when the network returns). */
  reload(): void {
    this._reload?.();
  }

  /** For the platform view: how it loads its page again, while it is shown. */
  connectReload(reload: () => void): () => void {
    this._reload = reload;
    return () => {
      if (this._reload === reload) this._reload = null;
    };
  }

  /** For the platform view: its own history, while it is shown. */
  connectHistory(history: WebHistory): () => void {
    this._history = history;
    return () => {
      if (this._history === history) this._history = null;
    };
  }

  /** The app's value changed (e.g. after merging carts): give it to the page shown now. */
  giveCookie(value: string): void {
    this._cookieSink?.(value);
  }

  /**
   * The app let go of the value the page holds (a signed-out customer's cart): the page
   * shown now drops its cookie. Later pages get `appValue` as before.
   */
  forgetCookie(): void {
    this._cookieSink?.(null);
  }

  /**
   * For the platform view: where `giveCookie` (a value) and `forgetCookie` (null) go while
   * the view is shown. The returned function disconnects it; without a sink a value waits
   * for the next page's `appValue`, and a page still holding a forgotten one is told again
   * when it reports it.
   */
  connectCookieSink(sink: (value: string | null) => void): () => void {
    this._cookieSink = sink;
    return () => {
      if (this._cookieSink === sink) this._cookieSink = null;
    };
  }
}

export type AppWebViewProps = { controller: WebViewController; testID?: string };

/** What each platform's web_view file provides. */
export type AppWebViewModule = {
  AppWebView: (props: AppWebViewProps) => ReactElement | null;
};
