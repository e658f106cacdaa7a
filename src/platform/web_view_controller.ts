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

  setJavaScriptEnabled(enabled: boolean): void {
    this.javaScriptEnabled = enabled;
  }

  loadRequest(url: string, headers: Record<string, string> = {}): void {
    this.request = { url, method: 'GET', headers };
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }
}

export type AppWebViewProps = { controller: WebViewController; testID?: string };
