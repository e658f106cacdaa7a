// What Android's web view (react-native-webview 13.16) really sends, turned into the page
// starts and finishes a navigation delegate expects, and where a tapped link may go.
// Kept free of React so each rule can be checked against recorded event sequences.

/**
 * Events as the library hands them to its props. `loadStart` comes from the visited-history
 * callback: late for a followed link (the new page is already committed) and also for
 * pushState/replaceState, where `loading` is false because the page is complete.
 * `loadProgress` starts as soon as any load begins and reaches 1 when it stops.
 * A failed load sends `loadEnd` (with `loading` false) before `error`, and the library calls
 * its `onLoadEnd` prop once more after `error`.
 */
export type AndroidWebEvent =
  | { type: 'loadStart'; nativeEvent: { url: string; loading: boolean } }
  | { type: 'loadProgress'; nativeEvent: { url: string; progress: number } }
  | { type: 'loadEnd'; nativeEvent: { url: string } }
  | { type: 'error'; nativeEvent: { url: string } };

export type PageSignal = { page: 'started' | 'finished'; url: string };

/** The next "is a page loading" state and what to tell the delegate, if anything. */
export function nextPageLoad(
  loading: boolean,
  event: AndroidWebEvent,
): { loading: boolean; signal: PageSignal | null } {
  // The first progress events can come before the view has any address.
  const url = typeof event.nativeEvent.url === 'string' ? event.nativeEvent.url : '';
  const start = { loading: true, signal: { page: 'started', url } as PageSignal };
  const finish = { loading: false, signal: { page: 'finished', url } as PageSignal };
  const same = { loading, signal: null };
  switch (event.type) {
    case 'loadStart':
      // A history change on a finished page (pushState, a hash link) starts nothing.
      return event.nativeEvent.loading && !loading ? start : same;
    case 'loadProgress':
      if (event.nativeEvent.progress < 1) return loading ? same : start;
      // A load that stops without a page-finished (a download, a 204) must not leave the
      // spinner behind.
      return loading ? finish : same;
    case 'loadEnd':
    case 'error':
      return loading ? finish : same;
  }
}

/** The signals a whole sequence yields; the view is created loading its first page. */
export function pageSignals(events: readonly AndroidWebEvent[], loading = true): PageSignal[] {
  const signals: PageSignal[] = [];
  let state = loading;
  for (const event of events) {
    const next = nextPageLoad(state, event);
    state = next.loading;
    if (next.signal) signals.push(next.signal);
  }
  return signals;
}

export type NavigationDecision = 'view' | 'system' | 'refuse';

const IN_VIEW = new Set(['http', 'https', 'about', 'blob']);
const REFUSED = new Set(['javascript', 'file', 'data', 'content']);

function schemeOf(url: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

/**
 * Where a navigation the page starts should go. Web pages stay in the view; script,
 * local file, inline document and content addresses are refused and the page stays;
 * any other scheme (phone, mail, maps, shop and payment apps, `intent:`) goes to the
 * system, as the phone's browser would hand it on.
 *
 * The refusals are a courtesy, not the protection: Android's web view loads the address
 * anyway when JS takes longer than about 250 ms to answer. What keeps a page away from
 * the app's files is the view's file and content access staying off.
 */
export function navigationDecision(url: string): NavigationDecision {
  const scheme = schemeOf(url);
  if (scheme === null || REFUSED.has(scheme)) return 'refuse';
  return IN_VIEW.has(scheme) ? 'view' : 'system';
}

/**
 * A page's request for a new window (`window.open`, a `target="_blank"` link). On
 * Android the library's only field is `targetUrl`, the first address the new window
 * would load; the window itself never opens. It goes where the same link in this view
 * would go, so every page stays in this one view.
 */
export function openWindowDecision(nativeEvent: unknown): {
  decision: NavigationDecision;
  url: string;
} {
  const url =
    typeof nativeEvent === 'object' && nativeEvent !== null && 'targetUrl' in nativeEvent
      ? nativeEvent.targetUrl
      : null;
  if (typeof url !== 'string') return { decision: 'refuse', url: '' };
  // A blank window is one the page means to write into; loading it here would only wipe
  // the page shown.
  if (schemeOf(url) === 'about') return { decision: 'refuse', url: url.trim() };
  return { decision: navigationDecision(url), url: url.trim() };
}

/**
 * How long a tap lets a page hand an address to another app: as long as Chromium's own
 * user activation lasts.
 */
export const TAP_GRACE_MS = 5000;

/**
 * Whether a `system` navigation may go to the system, given the time since the customer
 * last touched the view (null: not since it opened). A frame inside the page (an ad) could
 * otherwise send the customer to the store or dial a number unasked. Android's library
 * names no frame (its event says `isTopFrame: true` or nothing, whichever frame asked),
 * so every hand-off needs a tap; a followed link of the page itself always has one.
 */
export function systemLaunchAllowed(sinceTapMs: number | null): boolean {
  return sinceTapMs !== null && sinceTapMs >= 0 && sinceTapMs <= TAP_GRACE_MS;
}

/** A script that takes the page shown to `url` as a followed link would. */
export function followLinkScript(url: string): string {
  return `window.location.assign(${JSON.stringify(url)});true;`;
}

const NEVER_LAUNCHED = new Set([...REFUSED, 'intent']);

/**
 * The addresses to hand to the system launcher for a `system` link, to try in order.
 * The launcher only views addresses, so an Android `intent:` link is turned into the
 * address it stands for (`intent://scan/#Intent;scheme=zxing;…;end` → `zxing://scan/`),
 * followed by its http(s) fallback page, if it names one.
 */
export function systemLaunchUrls(url: string): string[] {
  if (navigationDecision(url) !== 'system') return [];
  if (schemeOf(url) !== 'intent') return [url.trim()];
  const text = url.trim();
  const hash = text.indexOf('#Intent;');
  if (hash < 0) return [];
  const rest = text.slice('intent:'.length, hash);
  const fields = new Map<string, string>();
  for (const part of text.slice(hash + '#Intent;'.length).split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) fields.set(part.slice(0, eq), part.slice(eq + 1));
  }
  const targets: string[] = [];
  const target = fields.get('scheme');
  if (
    target &&
    /^[A-Za-z][A-Za-z0-9+.-]*$/.test(target) &&
    !NEVER_LAUNCHED.has(target.toLowerCase())
  ) {
    targets.push(`${target}:${rest}`);
  }
  const fallback = fields.get('S.browser_fallback_url');
  if (fallback) {
    let decoded: string | null = null;
    try {
      decoded = decodeURIComponent(fallback);
    } catch {
      decoded = null;
    }
    if (decoded && /^https?:\/\/[^\s]+$/i.test(decoded)) targets.push(decoded);
  }
  return targets;
}

/** Hands a `system` link to the launcher, trying each address until one opens. */
export async function launchOutside(
  url: string,
  open: (address: string) => Promise<unknown>,
): Promise<boolean> {
  for (const address of systemLaunchUrls(url)) {
    try {
      await open(address);
      return true;
    } catch {
      // No app takes this address: try the next one.
    }
  }
  return false;
}

// Android's WebViewClient error codes that mean the page could not be reached over the
// network: ERROR_HOST_LOOKUP, ERROR_CONNECT, ERROR_IO, ERROR_TIMEOUT.
const NETWORK_CODES = new Set([-2, -6, -7, -8]);
// Chromium's own names for the same, in the description ("net::ERR_INTERNET_DISCONNECTED").
const NETWORK_ERRORS =
  /^net::ERR_(INTERNET_DISCONNECTED|NAME_NOT_RESOLVED|CONNECTION_\w+|NETWORK_\w+|ADDRESS_UNREACHABLE|TIMED_OUT|PROXY_CONNECTION_FAILED)$/;

/**
 * Whether a failed load (the library's `onError` event: `code`, `description`, `url`, as
 * its onReceivedError sends them for the main frame only) failed for a network reason, so
 * the app's own panel with Try again belongs over the web view's error page.
 */
export function isNetworkFailure(nativeEvent: unknown): boolean {
  if (typeof nativeEvent !== 'object' || nativeEvent === null) return false;
  const { code, description } = nativeEvent as { code?: unknown; description?: unknown };
  if (typeof code === 'number' && NETWORK_CODES.has(code)) return true;
  return typeof description === 'string' && NETWORK_ERRORS.test(description.trim());
}
