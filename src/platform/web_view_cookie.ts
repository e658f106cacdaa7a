// One cookie shared between the site's pages and the app: the scripts the native view
// injects, the messages both builds exchange with the page, and the checks on them.

/** Which cookie, on pages of which origin (scheme, host and port). */
export type CookieTarget = { origin: string; name: string };

/** What a page said about its cookie: its value, and whether it has just started. */
export type PageCookie = { value: string | null; hello: boolean };

/** Longer than any real cart token; keeps odd pages from handing over megabytes. */
const COOKIE_VALUE_LIMIT = 512;
const MESSAGE_LIMIT = 2 * COOKIE_VALUE_LIMIT;
/** Shopify keeps its cart cookie for two weeks. */
const COOKIE_MAX_AGE = 14 * 24 * 3600;

// The messages, page → app: a page that starts (and waits for the app's answer), or a
// page whose cookie changed. App → page: the value to hold, or null to keep its own; with
// `forget`, drop the cookie (a page that does not know the flag reads "keep your own").
export const COOKIE_PROTOCOL = 1;
const PAGE_HELLO = 'app-cookie-hello';
const PAGE_VALUE = 'app-cookie';
const APP_VALUE = 'app-cookie-set';
/** The DOM event the native view fires on a page after giving it a value. */
const GIVEN_EVENT = 'appcookieset';

export type AppCookieMessage = {
  v: typeof COOKIE_PROTOCOL;
  kind: typeof APP_VALUE;
  name: string;
  value: string | null;
  forget?: true;
};

/** A cookie value as browsers store it: visible ASCII without separators, of sane length. */
export function isSaneCookieValue(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length > 0 &&
    value.length <= COOKIE_VALUE_LIMIT &&
    /^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]+$/.test(value)
  );
}

/** The origin of an absolute address, or null. */
export function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** The `document.cookie` assignment that drops the cookie the shop set at path "/". */
export function cookieRemoval(target: CookieTarget): string {
  const secure = target.origin.startsWith('https:') ? '; Secure' : '';
  return `${target.name}=; path=/; max-age=0; SameSite=Lax${secure}`;
}

/** The `document.cookie` assignment that sets the value the way the shop itself does. */
export function cookieAssignment(target: CookieTarget, value: string): string {
  const secure = target.origin.startsWith('https:') ? '; Secure' : '';
  return `${target.name}=${value}; path=/; max-age=${COOKIE_MAX_AGE}; SameSite=Lax${secure}`;
}

/** A page's message as read from its data (already parsed), or null when it is none of ours. */
export function pageCookieMessage(message: unknown, name: string): PageCookie | null {
  if (typeof message !== 'object' || message === null) return null;
  const { v, kind, value } = message as Record<string, unknown>;
  if (v !== COOKIE_PROTOCOL || (message as Record<string, unknown>).name !== name) return null;
  if (kind !== PAGE_HELLO && kind !== PAGE_VALUE) return null;
  if (value !== null && !isSaneCookieValue(value)) return null;
  return { value, hello: kind === PAGE_HELLO };
}

/**
 * What the app posts to a page: the value to hold, or null for "keep your own"; with
 * `forget`, the page must drop its cookie, and any value is left out.
 */
export function appCookieMessage(
  name: string,
  value: string | null,
  { forget = false }: { forget?: boolean } = {},
): AppCookieMessage {
  if (forget) return { v: COOKIE_PROTOCOL, kind: APP_VALUE, name, value: null, forget: true };
  return {
    v: COOKIE_PROTOCOL,
    kind: APP_VALUE,
    name,
    value: isSaneCookieValue(value) ? value : null,
  };
}

/**
 * The page's cookie in a message from the native view, or null unless it came from a page
 * of the origin. Android's web message listener gives the sender frame's own origin as
 * `url` ("https://shop.example.com", no path). Web views without it fall back to a bridge
 * that gives the top page's address for every frame's message, an ad frame's included:
 * such a full address names no sender, so its messages are refused.
 */
export function acceptCookieMessage(
  nativeEvent: { url?: unknown; data?: unknown },
  target: CookieTarget,
): PageCookie | null {
  const { url, data } = nativeEvent;
  if (url !== target.origin) return null;
  if (typeof data !== 'string' || data.length > MESSAGE_LIMIT) return null;
  try {
    return pageCookieMessage(JSON.parse(data), target.name);
  } catch {
    return null;
  }
}

/**
 * A message the browser frame's page posted to the app, or null unless it came from the
 * frame's own window while that shows a page of the origin.
 */
export function acceptFrameMessage(
  event: { origin: string; source: unknown; data: unknown },
  frameWindow: unknown,
  target: CookieTarget,
): PageCookie | null {
  if (frameWindow == null || event.source !== frameWindow) return null;
  if (event.origin !== target.origin) return null;
  return pageCookieMessage(event.data, target.name);
}

// The native scripts run in the main frame only and do nothing off the origin. State kept
// on the page's window lets the load script and the watcher share what was last posted.
const STATE = '__appCookieShare';

function prelude(target: CookieTarget): string {
  return `if (window.top !== window || window.location.origin !== ${JSON.stringify(target.origin)}) return;
    var name = ${JSON.stringify(target.name)};
    var state = window.${STATE} || (window.${STATE} = { last: undefined, timer: null, watching: false });
    var read = function () {
      var parts = (document.cookie || '').split(';');
      for (var i = 0; i < parts.length; i++) {
        var eq = parts[i].indexOf('=');
        if (eq >= 0 && parts[i].slice(0, eq).trim() === name) return parts[i].slice(eq + 1).trim();
      }
      return null;
    };
    var post = function (value) {
      state.last = value;
      var bridge = window.ReactNativeWebView;
      if (bridge && typeof bridge.postMessage === 'function') {
        bridge.postMessage(JSON.stringify({ v: ${COOKIE_PROTOCOL}, kind: ${JSON.stringify(PAGE_VALUE)}, name: name, value: value }));
      }
    };`;
}

function wrap(body: string): string {
  return `(function () {
  try {
    ${body}
  } catch (e) {}
})();
true;`;
}

/**
 * Run as each page starts, before its own scripts: gives the page the app's value. A page
 * that held another value posts it first, so that the app can take in that cart.
 */
export function cookieStartScript(target: CookieTarget, appValue: string | null): string {
  if (!isSaneCookieValue(appValue)) return wrap('');
  return wrap(`${prelude(target)}
    var own = read();
    if (own === ${JSON.stringify(appValue)}) return;
    if (own !== null) post(own);
    document.cookie = ${JSON.stringify(cookieAssignment(target, appValue))};`);
}

/** Run after each page has loaded: posts the page's value, then each change of it. */
export function cookieLoadScript(target: CookieTarget): string {
  return wrap(`${prelude(target)}
    var check = function () {
      var now = read();
      if (now !== state.last) post(now);
    };
    post(read());
    if (state.watching) return;
    state.watching = true;
    var store = window.cookieStore;
    if (store && typeof store.addEventListener === 'function') {
      store.addEventListener('change', check);
      return;
    }
    // No cookie events (plain http, old web views): look once a second while the page shows.
    var start = function () {
      if (state.timer === null) state.timer = setInterval(check, 1000);
    };
    window.addEventListener('pagehide', function () {
      clearInterval(state.timer);
      state.timer = null;
    });
    window.addEventListener('pageshow', function (event) {
      if (event.persisted) {
        check();
        start();
      }
    });
    start();`);
}

/** Gives the page shown now the app's value, and tells its scripts that it did; null if unfit. */
export function cookieGiveScript(target: CookieTarget, value: string): string | null {
  if (!isSaneCookieValue(value)) return null;
  return wrap(`${prelude(target)}
    document.cookie = ${JSON.stringify(cookieAssignment(target, value))};
    state.last = read();
    window.dispatchEvent(new Event(${JSON.stringify(GIVEN_EVENT)}));`);
}

/**
 * Drops the cookie of the page shown now (a signed-out customer's cart), and tells its
 * scripts, as after a given value.
 */
export function cookieForgetScript(target: CookieTarget): string {
  return wrap(`${prelude(target)}
    document.cookie = ${JSON.stringify(cookieRemoval(target))};
    state.last = read();
    window.dispatchEvent(new Event(${JSON.stringify(GIVEN_EVENT)}));`);
}

/** The app's value as the page may take it: null when it has none, it is odd, or reading it failed. */
export function saneAppValue(appValue: () => string | null): string | null {
  try {
    const value = appValue();
    return isSaneCookieValue(value) ? value : null;
  } catch {
    return null;
  }
}
