import {
  acceptCookieMessage,
  cookieWatchScript,
  isSaneCookieValue,
  readCookie,
} from './web_view_cookie';

const SHOP = 'https://shop.example.com';
const watch = { origin: SHOP, name: 'cart' };
const TOKEN = 'c1-7a3f0d2e9b4c41d8a6e5f0b1c2d3e4f5%3Fkey%3Ddemo';
const message = (value: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ kind: 'app-cookie', name: 'cart', value, ...extra });

describe('reading a cookie out of document.cookie', () => {
  it.each<[string, string | null]>([
    [`cart=${TOKEN}`, TOKEN],
    [`_shopify_y=abc; cart=${TOKEN}; cart_ts=1734`, TOKEN],
    [`cart_sig=zzz;cart=${TOKEN}`, TOKEN],
    ['cart=', ''],
    ['cart=a=b', 'a=b'],
    ['xcart=1; cart_ts=2', null],
    ['', null],
  ])('%j → %j', (cookies, value) => {
    expect(readCookie(cookies, 'cart')).toBe(value);
  });

  it.each<[string, unknown, boolean]>([
    ['a Shopify cart token', TOKEN, true],
    ['an encoded cart id', 'gid%3A%2F%2Fshopify%2FCart%2Fc1-1', true],
    ['empty', '', false],
    ['with a space', 'a b', false],
    ['with a semicolon', 'a;b', false],
    ['quoted', '"quoted"', false],
    ['with a backslash', 'back\\slash', false],
    ['not ASCII', 'é', false],
    ['512 characters', 'x'.repeat(512), true],
    ['513 characters', 'x'.repeat(513), false],
    ['a number', 42, false],
    ['null', null, false],
  ])('a value %s is sane: %s', (_, value, sane) => {
    expect(isSaneCookieValue(value)).toBe(sane);
  });
});

describe('messages from the native view', () => {
  it.each<[string, { url?: unknown; data?: unknown }, string | null]>([
    ['from the shop (the sender origin Android gives)', { url: SHOP, data: message(TOKEN) }, TOKEN],
    [
      'from the shop (the page address older web views give)',
      { url: `${SHOP}/products/mug?x=1`, data: message(TOKEN) },
      TOKEN,
    ],
    ['from another site', { url: 'https://evil.example.net', data: message(TOKEN) }, null],
    [
      'from a look-alike host',
      { url: 'https://shop.example.com.evil.net', data: message(TOKEN) },
      null,
    ],
    ['from another port', { url: 'https://shop.example.com:8443', data: message(TOKEN) }, null],
    ['from plain http', { url: 'http://shop.example.com', data: message(TOKEN) }, null],
    ['from an opaque origin', { url: 'null', data: message(TOKEN) }, null],
    ['without a sender', { data: message(TOKEN) }, null],
    ['that is no JSON', { url: SHOP, data: `cart=${TOKEN}` }, null],
    ['that is JSON but no object', { url: SHOP, data: '"cart"' }, null],
    ['of another kind', { url: SHOP, data: message(TOKEN, { kind: 'other' }) }, null],
    ['about another cookie', { url: SHOP, data: message(TOKEN, { name: 'session' }) }, null],
    ['with an odd value', { url: SHOP, data: message('a "b"') }, null],
    ['with a value too long', { url: SHOP, data: message('x'.repeat(600)) }, null],
    ['that is huge', { url: SHOP, data: 'x'.repeat(100_000) }, null],
    ['with no text at all', { url: SHOP, data: 7 }, null],
  ])('a message %s', (_, nativeEvent, value) => {
    expect(acceptCookieMessage(nativeEvent, watch)).toBe(value);
  });
});

describe('the injected script', () => {
  /** Runs the script as the web view would, on a page at `href` with these cookies. */
  function runOn(href: string, cookie: string, withBridge = true): unknown[] {
    const posted: unknown[] = [];
    const window = {
      location: new URL(href),
      ReactNativeWebView: withBridge
        ? { postMessage: (data: string) => posted.push(JSON.parse(data)) }
        : undefined,
    };
    const document = { cookie };
    new Function('window', 'document', cookieWatchScript(watch))(window, document);
    return posted;
  }

  it.each<[string, string, string, unknown[]]>([
    [
      'posts only the watched cookie on a shop page',
      `${SHOP}/cart`,
      `_shopify_s=secret; cart=${TOKEN}`,
      [{ kind: 'app-cookie', name: 'cart', value: TOKEN }],
    ],
    ['posts nothing without the cookie', `${SHOP}/`, 'cart_ts=1', []],
    ['posts nothing on another site', 'https://checkout.example.net/', `cart=${TOKEN}`, []],
  ])('%s', (_, href, cookie, posted) => {
    expect(runOn(href, cookie)).toEqual(posted);
  });

  it('does nothing without the bridge, and its message passes the checks', () => {
    expect(runOn(`${SHOP}/`, `cart=${TOKEN}`, false)).toEqual([]);
    const [sent] = runOn(`${SHOP}/`, `cart=${TOKEN}`);
    expect(acceptCookieMessage({ url: SHOP, data: JSON.stringify(sent) }, watch)).toBe(TOKEN);
  });

  it('keeps an origin or name with quotes from breaking out of the script', () => {
    const script = cookieWatchScript({ origin: "x');alert(1);('", name: '"}' });
    expect(() => new Function('window', 'document', script)).not.toThrow();
    expect(script).not.toContain("alert(1);('\n");
  });
});
