// Reading one cookie of the site's own pages: the script the native view injects, the
// checks on what comes back over its message channel, and the parsing both builds share.

/** Which cookie to read, on pages of which origin (scheme, host and port). */
export type CookieWatch = {
  origin: string;
  name: string;
  onValue: (value: string) => void;
};

/** Longer than any real cart token; keeps odd pages from handing over megabytes. */
export const COOKIE_VALUE_LIMIT = 512;
const MESSAGE_LIMIT = 2 * COOKIE_VALUE_LIMIT;
const MESSAGE_KIND = 'app-cookie';

/** A cookie value as browsers store it: visible ASCII without separators, of sane length. */
export function isSaneCookieValue(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length > 0 &&
    value.length <= COOKIE_VALUE_LIMIT &&
    /^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]+$/.test(value)
  );
}

/** The value of the first cookie called `name` in a `document.cookie` text, or null. */
export function readCookie(cookies: string, name: string): string | null {
  for (const part of cookies.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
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

/**
 * Run by the native view after each page has finished (top frame only). It posts only
 * the one cookie, and only on pages of the watched origin.
 */
export function cookieWatchScript(watch: Pick<CookieWatch, 'origin' | 'name'>): string {
  const origin = JSON.stringify(watch.origin);
  const name = JSON.stringify(watch.name);
  const kind = JSON.stringify(MESSAGE_KIND);
  return `(function () {
  try {
    if (window.location.origin !== ${origin}) return;
    var bridge = window.ReactNativeWebView;
    if (!bridge || typeof bridge.postMessage !== 'function') return;
    var parts = (document.cookie || '').split(';');
    for (var i = 0; i < parts.length; i++) {
      var eq = parts[i].indexOf('=');
      if (eq < 0 || parts[i].slice(0, eq).trim() !== ${name}) continue;
      bridge.postMessage(JSON.stringify({ kind: ${kind}, name: ${name}, value: parts[i].slice(eq + 1).trim() }));
      return;
    }
  } catch (e) {}
})();
true;`;
}

/**
 * The cookie value in a message from the native view, or null unless it came from a page
 * of the watched origin, is the watched cookie, and has a sane value. Android gives the
 * sender's origin (or, on old web views, the top page's address) as `url`.
 */
export function acceptCookieMessage(
  nativeEvent: { url?: unknown; data?: unknown },
  watch: Pick<CookieWatch, 'origin' | 'name'>,
): string | null {
  const { url, data } = nativeEvent;
  if (typeof url !== 'string' || originOf(url) !== watch.origin) return null;
  if (typeof data !== 'string' || data.length > MESSAGE_LIMIT) return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { kind, name, value } = message as Record<string, unknown>;
  if (kind !== MESSAGE_KIND || name !== watch.name) return null;
  return isSaneCookieValue(value) ? value : null;
}
