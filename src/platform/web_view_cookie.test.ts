/*
 * Checks both ends of the cookie exchange between the app and the shop's pages: the functions that
 * build and accept values and messages, and the generated scripts, which run as real text inside a
 * fake page. The fake page hands a script its window, document and timers and records what it
 * posts and writes. Script tests compare those records with the message bodies built here and with
 * the assignment and removal texts, whose exact form earlier tests pin down.
 */
import {
  acceptCookieMessage,
  acceptFrameMessage,
  appCookieMessage,
  cookieAssignment,
  cookieForgetScript,
  cookieGiveScript,
  cookieLoadScript,
  cookieRemoval,
  cookieStartScript,
  isSaneCookieValue,
  pageCookieMessage,
  saneAppValue,
} from './web_view_cookie';

/**
 * An origin, so it has no trailing slash: page addresses below add their own path, and a sender
 * given with a slash is refused.
 */
const SHOP = 'https://shop.example.com';
const target = { origin: SHOP, name: 'cart' };
/**
 * The page's own cart. It differs from APP, the app's cart, so a test can tell whose value was
 * posted or written.
 */
const TOKEN = 'c1-7a3f0d2e9b4c41d8a6e5f0b1c2d3e4f5%3Fkey%3Ddemo';
const APP = 'c1-app0001%3Fkey%3Dapp';
/**
 * The message as an object. The extra fields are spread last, so a test can replace the version,
 * kind or name.
 */
const body = (value: unknown, extra: Record<string, unknown> = {}) => ({
  v: 1,
  kind: 'app-cookie',
  name: 'cart',
  value,
  ...extra,
});
/**
 * The same message as JSON text, the form the native bridge carries; the browser frame receives
 * the object itself.
 */
const message = (value: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify(body(value, extra));

describe('a cookie value', () => {
  // Percent-encoded text passes because it is plain ASCII, while a raw semicolon, which would end
  // the value inside a cookie string, is refused. The length limit is inclusive: 512 passes, 513
  // does not.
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

describe('the cookie the app gives a page', () => {
  // 1209600 seconds are 14 days. Secure appears for the https origin only; the plain http one gets
  // the same text without it.
  it.each<[string, string]>([
    [SHOP, `cart=${APP}; path=/; max-age=1209600; SameSite=Lax; Secure`],
    ['http://127.0.0.1:8081', `cart=${APP}; path=/; max-age=1209600; SameSite=Lax`],
  ])('on %s is %j', (origin, cookie) => {
    expect(cookieAssignment({ origin, name: 'cart' }, APP)).toBe(cookie);
  });

  // The function takes a reader, not a value, so it can also cover a read that throws:
  // JSON.parse('{') fails when called and the result is null.
  it.each<[string, () => string | null, string | null]>([
    ['a token', () => APP, APP],
    ['none', () => null, null],
    ['an odd value', () => 'a;b', null],
    ['a failing read', () => JSON.parse('{'), null],
  ])('the app holding %s offers %j', (_, read, value) => {
    expect(saneAppValue(read)).toBe(value);
  });

  // The value is checked again as the message is built. An odd one becomes null as a whole; it is
  // not cut down to the part before the semicolon.
  it.each<[string | null, string | null]>([
    [APP, APP],
    [null, null],
    ['a; Domain=evil', null],
  ])('the answer to a page for %j carries %j', (given, value) => {
    expect(appCookieMessage('cart', given)).toEqual({
      v: 1,
      kind: 'app-cookie-set',
      name: 'cart',
      value,
    });
  });

  // Pages that do not know the flag read a null value: "keep your own", as before.
  it.each<[string | null]>([[APP], [null], ['a; Domain=evil']])(
    'the word to forget, given %j, carries no value',
    (given) => {
      // The flag wins over the value: even the sane APP goes out as null, so one message cannot
      // both set and drop the cookie.
      expect(appCookieMessage('cart', given, { forget: true })).toEqual({
        v: 1,
        kind: 'app-cookie-set',
        name: 'cart',
        value: null,
        forget: true,
      });
    },
  );

  // The path is the same as in the assignment. Browsers tell cookies apart by name, domain and
  // path, so a removal with another path would leave the cookie in place.
  it.each<[string, string]>([
    [SHOP, 'cart=; path=/; max-age=0; SameSite=Lax; Secure'],
    ['http://127.0.0.1:8081', 'cart=; path=/; max-age=0; SameSite=Lax'],
  ])('the cookie dropped on %s is %j', (origin, cookie) => {
    expect(cookieRemoval({ origin, name: 'cart' })).toBe(cookie);
  });
});

describe('what a page says', () => {
  // The kind alone decides hello. A null value is a real answer, meaning the page has no cookie,
  // but a missing or odd value refuses the whole message and the result is null. Text is refused
  // too, as this function expects parsed data.
  it.each<[string, unknown, { value: string | null; hello: boolean } | null]>([
    ['its value', body(TOKEN), { value: TOKEN, hello: false }],
    ['that it has none', body(null), { value: null, hello: false }],
    [
      'hello, with its value',
      body(TOKEN, { kind: 'app-cookie-hello' }),
      { value: TOKEN, hello: true },
    ],
    [
      'hello, without a value',
      body(null, { kind: 'app-cookie-hello' }),
      { value: null, hello: true },
    ],
    ['in another version', body(TOKEN, { v: 2 }), null],
    ['without a version', { kind: 'app-cookie', name: 'cart', value: TOKEN }, null],
    ['of another kind', body(TOKEN, { kind: 'app-cookie-set' }), null],
    ['about another cookie', body(TOKEN, { name: 'session' }), null],
    ['with an odd value', body('a "b"'), null],
    ['with an empty value', body(''), null],
    ['with a value too long', body('x'.repeat(600)), null],
    ['with no value at all', { v: 1, kind: 'app-cookie', name: 'cart' }, null],
    ['as text', message(TOKEN), null],
    ['as null', null, null],
  ])('%s', (_, data, page) => {
    expect(pageCookieMessage(data, 'cart')).toEqual(page);
  });
});

// Android's web message listener sends the sender's origin as `url`, beside the view's
// `target`, `loading`, `title`, `canGoBack` and `canGoForward`; old web views without the
// listener send the top page's address.
const sent = (url: unknown, data: unknown) => ({
  target: 11,
  url,
  loading: false,
  title: 'Tarnwell',
  canGoBack: false,
  canGoForward: false,
  data,
});

// What react-native-webview 13.16 (Android) puts in `url`: the listener passes the frame's
// `sourceOrigin`; the fallback bridge (`@JavascriptInterface postMessage`) passes
// `getUrl()`, the top page's address, whichever frame posted.
describe('the two Android bridges', () => {
  // A full address never equals the bare origin, so messages over the fallback bridge are refused
  // even from the shop's own page. That bridge gives this same address for an ad's frame, so the
  // two senders could not be told apart.
  const TOP = `${SHOP}/products/mug?variant=2`;
  const AD = 'https://ads.example.net';
  it.each<[string, string, string, boolean]>([
    ['the listener', "the shop's top page", SHOP, true],
    ['the listener', "an ad's sub-frame", AD, false],
    ['the listener', 'a sub-frame of the shop', SHOP, true],
    ['the fallback bridge', "the shop's top page", TOP, false],
    ['the fallback bridge', "an ad's sub-frame", TOP, false],
  ])('%s, from %s: accepted %s', (_bridge, _frame, url, accepted) => {
    expect(acceptCookieMessage(sent(url, message(TOKEN)), target) !== null).toBe(accepted);
  });
});

describe('messages from the native view', () => {
  // The sender must equal the origin exactly: a slash, a port, another scheme or a longer host is
  // enough to refuse it. The text 'null' is how browsers write an opaque origin.
  it.each<[string, { url?: unknown; data?: unknown }, string | null | undefined]>([
    ['from the shop (the sender origin Android gives)', sent(SHOP, message(TOKEN)), TOKEN],
    ['from the shop, that it has no cookie', sent(SHOP, message(null)), null],
    ['from the shop, with a trailing slash', sent(`${SHOP}/`, message(TOKEN)), undefined],
    ['from another site', sent('https://evil.example.net', message(TOKEN)), undefined],
    [
      'from a look-alike host',
      sent('https://shop.example.com.evil.net', message(TOKEN)),
      undefined,
    ],
    ['from another port', sent('https://shop.example.com:8443', message(TOKEN)), undefined],
    ['from plain http', sent('http://shop.example.com', message(TOKEN)), undefined],
    ['from an opaque origin', sent('null', message(TOKEN)), undefined],
    ['without a sender', { data: message(TOKEN) }, undefined],
    ['that is no JSON', sent(SHOP, `cart=${TOKEN}`), undefined],
    ['that is JSON but no object', sent(SHOP, '"cart"'), undefined],
    ['of another kind', sent(SHOP, message(TOKEN, { kind: 'other' })), undefined],
    ['about another cookie', sent(SHOP, message(TOKEN, { name: 'session' })), undefined],
    ['with an odd value', sent(SHOP, message('a "b"')), undefined],
    ['that is huge', sent(SHOP, 'x'.repeat(100_000)), undefined],
    ['with no text at all', sent(SHOP, 7), undefined],
  ])('a message %s', (_, nativeEvent, value) => {
    const page = acceptCookieMessage(nativeEvent, target);
    // Refusal is turned into undefined because null is already taken: it is the accepted message
    // of a page without the cookie.
    expect(page === null ? undefined : page.value).toBe(value);
  });
});

describe('messages in the browser frame', () => {
  // Only the identity of a window counts here, so two plain objects can play the frame and another
  // window.
  const frame = { name: 'the frame' };
  const other = { name: 'another window' };
  // In the row without a frame, source and frame window are both null and would match by equality
  // alone; the message must still be refused. The last row is refused because a frame's data has
  // to arrive as an object, not as JSON text.
  it.each<[string, boolean, { origin: string; source: unknown; data: unknown }, unknown]>([
    [
      "from the frame's page on the origin",
      true,
      { origin: SHOP, source: frame, data: body(TOKEN) },
      frame,
    ],
    [
      'from another origin',
      false,
      { origin: 'https://evil.example.net', source: frame, data: body(TOKEN) },
      frame,
    ],
    [
      'from another port',
      false,
      { origin: `${SHOP}:8443`, source: frame, data: body(TOKEN) },
      frame,
    ],
    ['from an opaque origin', false, { origin: 'null', source: frame, data: body(TOKEN) }, frame],
    [
      'from another window of the origin',
      false,
      { origin: SHOP, source: other, data: body(TOKEN) },
      frame,
    ],
    ['with no window', false, { origin: SHOP, source: null, data: body(TOKEN) }, frame],
    ['while there is no frame', false, { origin: SHOP, source: null, data: body(TOKEN) }, null],
    ['as JSON text', false, { origin: SHOP, source: frame, data: message(TOKEN) }, frame],
  ])('a message %s counts: %s', (_, counts, event, frameWindow) => {
    expect(acceptFrameMessage(event, frameWindow, target) !== null).toBe(counts);
  });
});

/** A page as the scripts see it: its address, its cookies, its bridge and its events. */
function fakePage(
  href: string,
  cookies: Record<string, string> = {},
  options: { top?: boolean; cookieStore?: boolean; bridge?: boolean } = {},
) {
  // By default this is a top page with the bridge but no cookie events, so the load script watches
  // by timer unless a test asks for cookieStore.
  const { top = true, cookieStore = false, bridge = true } = options;
  const jar = new Map(Object.entries(cookies));
  const posted: unknown[] = [];
  // Keeps each assignment as written, with its attributes; the jar holds only names and values.
  const written: string[] = [];
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  // Appends, so listeners from a second run of a script stay beside the first ones and would show
  // up as repeated reports.
  const on = (type: string, listener: (event: unknown) => void) =>
    listeners.set(type, [...(listeners.get(type) ?? []), listener]);
  const fire = (type: string, event: unknown = { type }) =>
    (listeners.get(type) ?? []).forEach((listener) => listener(event));
  const timers: { fn: () => void; ms: number; cleared: boolean }[] = [];
  // The location is a real URL, so a script reads its origin as in a browser. Cookie store
  // listeners are filed under 'store:', which keeps their change event apart from the window's
  // events.
  const window: Record<string, unknown> = {
    location: new URL(href),
    addEventListener: on,
    // Events a script sends itself reach listeners added through on, which is how tests see
    // 'appcookieset'.
    dispatchEvent: (event: { type: string }) => fire(event.type, event),
    ReactNativeWebView: bridge
      ? { postMessage: (data: string) => posted.push(JSON.parse(data)) }
      : undefined,
    cookieStore: cookieStore
      ? { addEventListener: (type: string, l: () => void) => on(`store:${type}`, l) }
      : undefined,
  };
  // A top page's window.top is the window itself; any other object makes this page a frame inside
  // another.
  window.top = top ? window : {};
  const document = {
    get cookie() {
      // As in browsers, reading gives only the name=value pairs, without path or age.
      return [...jar].map(([k, v]) => `${k}=${v}`).join('; ');
    },
    set cookie(text: string) {
      written.push(text);
      // Only the first part names the cookie. For 'cart=; path=/; max-age=0' the pair is 'cart=',
      // eq is 4 and 'cart' is deleted; max-age=1209600 does not match the pattern, so that cookie
      // is stored.
      const [pair] = text.split(';');
      const eq = pair.indexOf('=');
      // As browsers do: a cookie that expires now is gone.
      if (/;\s*max-age=0\s*(;|$)/i.test(text)) jar.delete(pair.slice(0, eq).trim());
      else jar.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim());
    },
  };
  // push returns the new length, so one less is the timer's index, which serves as its id; the
  // first id is 0.
  const setInterval = (fn: () => void, ms: number) => timers.push({ fn, ms, cleared: false }) - 1;
  const clearInterval = (id: number | null) => {
    // Marked, not removed: ids stay valid as indexes and tests can still count the timers ever
    // started.
    if (id !== null && timers[id]) timers[id].cleared = true;
  };
  // The parameters shadow the globals of the same names, so the script text sees this page's
  // window, document and timers instead of the test runner's.
  const run = (script: string) =>
    new Function('window', 'document', 'setInterval', 'clearInterval', 'Event', script)(
      window,
      document,
      setInterval,
      clearInterval,
      class {
        constructor(public type: string) {}
      },
    );
  // Runs each live timer once, whatever its interval, so no test waits for real time.
  const tick = () => timers.filter((t) => !t.cleared).forEach((t) => t.fn());
  return { run, posted, written, jar, fire, tick, timers, on };
}

describe('the script run as each page starts', () => {
  const value = (v: string | null) => body(v);
  // The last two columns are what is posted and what is written. When the page holds TOKEN and the
  // app holds APP, TOKEN is posted and APP written, which shows the page's value was read before
  // it was replaced. Equal values cause neither.
  it.each<[string, string, Record<string, string>, string | null, unknown[], string[]]>([
    [
      'gives a page without a cart the app cart',
      `${SHOP}/`,
      {},
      APP,
      [],
      [cookieAssignment(target, APP)],
    ],
    [
      'reports the page’s own cart, then gives it the app cart',
      `${SHOP}/cart`,
      { _shopify_s: 'x', cart: TOKEN },
      APP,
      [value(TOKEN)],
      [cookieAssignment(target, APP)],
    ],
    ['leaves a page that holds the app cart alone', `${SHOP}/`, { cart: APP }, APP, [], []],
    ['leaves the page’s own cart when the app has none', `${SHOP}/`, { cart: TOKEN }, null, [], []],
    ['does nothing on another site', 'https://checkout.example.net/', { cart: TOKEN }, APP, [], []],
    ['does nothing on another port', `${SHOP}:8443/`, { cart: TOKEN }, APP, [], []],
  ])('%s', (_, href, cookies, appValue, posted, written) => {
    const page = fakePage(href, cookies);
    page.run(cookieStartScript(target, appValue));
    expect(page.posted).toEqual(posted);
    expect(page.written).toEqual(written);
  });

  it('does nothing in a frame inside the page, and never sets an odd value', () => {
    const framed = fakePage(`${SHOP}/`, { cart: TOKEN }, { top: false });
    framed.run(cookieStartScript(target, APP));
    expect([framed.posted, framed.written]).toEqual([[], []]);
    const odd = fakePage(`${SHOP}/`, {});
    // The script is still built and run for an odd value; it just writes nothing.
    odd.run(cookieStartScript(target, 'a; Domain=evil'));
    expect(odd.written).toEqual([]);
  });
});

describe('the script run after each page has loaded', () => {
  // The first report is made even when there is no cookie. The cart_ts row checks that a name
  // merely beginning with 'cart' is not taken for it, and the _shopify_s row that other cookies
  // stay out of the message.
  it.each<[string, Record<string, string>, unknown[]]>([
    ['reports the cart', { _shopify_s: 'secret', cart: TOKEN }, [body(TOKEN)]],
    ['reports that there is none', { cart_ts: '1' }, [body(null)]],
  ])('%s', (_, cookies, posted) => {
    const page = fakePage(`${SHOP}/cart`, cookies);
    page.run(cookieLoadScript(target));
    expect(page.posted).toEqual(posted);
  });

  it('with cookie events, reports each change once', () => {
    const page = fakePage(`${SHOP}/`, {}, { cookieStore: true });
    page.run(cookieLoadScript(target));
    page.jar.set('cart', TOKEN);
    page.fire('store:change');
    page.fire('store:change');
    page.jar.set('other', '1');
    page.fire('store:change');
    // Three events give one report after the initial null: the second event repeats the value and
    // the third concerns another cookie.
    expect(page.posted).toEqual([body(null), body(TOKEN)]);
    // Cookie events replace the timer, so none may be started.
    expect(page.timers).toEqual([]);
  });

  it('without cookie events, looks every second until the page goes, and again when it is back', () => {
    const page = fakePage(`${SHOP}/`, { cart: TOKEN });
    page.run(cookieLoadScript(target));
    expect(page.timers.map((t) => t.ms)).toEqual([1000]);
    // Nothing has changed since the load report, so this look posts nothing. Of the two looks
    // after the cart becomes APP, only the first posts.
    page.tick();
    page.jar.set('cart', APP);
    page.tick();
    page.tick();
    // Leaving stops the timer, so the change to 'c1-later' goes unseen by the next tick.
    page.fire('pagehide');
    page.jar.set('cart', 'c1-later');
    page.tick();
    expect(page.posted).toEqual([body(TOKEN), body(APP)]);
    // A persisted pageshow means the browser brought the kept document back without loading it, so
    // the script must look at once and start watching again by itself.
    page.fire('pageshow', { persisted: true });
    expect(page.posted).toEqual([body(TOKEN), body(APP), body('c1-later')]);
    // The timer stopped at pagehide stays in the list as cleared; just its successor is live.
    expect(page.timers.filter((t) => !t.cleared)).toHaveLength(1);
  });

  it('run again on the same document (a history change), keeps one watcher', () => {
    const page = fakePage(`${SHOP}/`, { cart: TOKEN });
    page.run(cookieLoadScript(target));
    page.run(cookieLoadScript(target));
    expect(page.timers).toHaveLength(1);
    // The second run reports the value again though it is unchanged, but adds no second timer.
    expect(page.posted).toEqual([body(TOKEN), body(TOKEN)]);
  });

  // In the row without the bridge, window.ReactNativeWebView is undefined, and the script must
  // also get through without throwing.
  it.each<[string, string, { top?: boolean; bridge?: boolean }]>([
    ['on another site', 'https://checkout.example.net/', {}],
    ['in a frame inside the page', `${SHOP}/`, { top: false }],
    ['without the bridge', `${SHOP}/`, { bridge: false }],
  ])('posts nothing %s', (_, href, options) => {
    const page = fakePage(href, { cart: TOKEN }, options);
    page.run(cookieLoadScript(target));
    expect(page.posted).toEqual([]);
  });

  it('posts what passes the checks on the app side', () => {
    const page = fakePage(`${SHOP}/`, { cart: TOKEN });
    page.run(cookieLoadScript(target));
    // Feeds what the script really posted into the app's check, so the two sides cannot drift
    // apart in message format unnoticed.
    const data = JSON.stringify(page.posted[0]);
    expect(acceptCookieMessage(sent(SHOP, data), target)).toEqual({ value: TOKEN, hello: false });
  });
});

describe('the script that gives the page shown now a value', () => {
  it('sets it, tells the page, and does not report it back as a change', () => {
    const page = fakePage(`${SHOP}/cart`, { cart: TOKEN });
    const seen: unknown[] = [];
    page.on('appcookieset', (event) => seen.push(event));
    page.run(cookieLoadScript(target));
    page.run(cookieGiveScript(target, APP) as string);
    // The watcher was started before the value was given, so this look would post APP if the give
    // script left the watcher comparing with TOKEN.
    page.tick();
    expect(page.written).toEqual([cookieAssignment(target, APP)]);
    expect(seen).toHaveLength(1);
    expect(page.posted).toEqual([body(TOKEN)]);
  });

  it('does nothing off the origin, and is no script for an odd value', () => {
    const page = fakePage('https://checkout.example.net/', { cart: TOKEN });
    page.run(cookieGiveScript(target, APP) as string);
    expect(page.written).toEqual([]);
    // An odd value is refused while the script is being built, so there is nothing to inject; a
    // wrong origin is noticed only when the script runs in the page.
    expect(cookieGiveScript(target, 'a;b')).toBeNull();
  });
});

describe('the script that drops the cookie of the page shown now', () => {
  it('drops it, keeps the other cookies, tells the page, and reports no change back', () => {
    const page = fakePage(`${SHOP}/cart`, { _shopify_s: 'x', cart: TOKEN });
    const seen: unknown[] = [];
    page.on('appcookieset', (event) => seen.push(event));
    page.run(cookieLoadScript(target));
    page.run(cookieForgetScript(target));
    // The watcher would post a null value here if the removal counted as a change made by the
    // page.
    page.tick();
    expect(page.written).toEqual([cookieRemoval(target)]);
    expect([...page.jar]).toEqual([['_shopify_s', 'x']]);
    expect(seen).toHaveLength(1);
    expect(page.posted).toEqual([body(TOKEN)]);
  });

  it('leaves the next page start without a value when the app holds none', () => {
    const page = fakePage(`${SHOP}/`, {});
    page.run(cookieForgetScript(target));
    page.run(cookieStartScript(target, null));
    expect(page.jar.has('cart')).toBe(false);
    // The removal is the only write: a start script carrying null sets nothing, so the dropped
    // cart does not return.
    expect(page.written).toEqual([cookieRemoval(target)]);
  });

  it.each<[string, string, { top?: boolean }]>([
    ['on another site', 'https://checkout.example.net/', {}],
    ['on another port', `${SHOP}:8443/`, {}],
    ['in a frame inside the page', `${SHOP}/`, { top: false }],
  ])('does nothing %s', (_, href, options) => {
    const page = fakePage(href, { cart: TOKEN }, options);
    page.run(cookieForgetScript(target));
    expect(page.written).toEqual([]);
    expect(page.jar.get('cart')).toBe(TOKEN);
  });
});

it('keeps an origin or name with quotes from breaking out of the scripts', () => {
  // The origin tries to close a single-quoted string and a call, the name a double-quoted string
  // and an object.
  const odd = { origin: "x');alert(1);('", name: '"}' };
  for (const script of [
    cookieStartScript(odd, APP),
    cookieLoadScript(odd),
    cookieGiveScript(odd, APP),
    cookieForgetScript(odd),
  ]) {
    // Building the function parses the script without running it, so a string ended early by one
    // of these quotes shows up as a syntax error.
    expect(() => new Function('window', 'document', script as string)).not.toThrow();
    expect(script).not.toContain("alert(1);('\n");
  }
});
