/*
 * Tables of inputs and expected answers fix how Android web view events and addresses become
 * decisions. Small builders shape page events, and a whole sequence is reduced to the started and
 * finished signals it should cause. Addresses are sorted into those the view keeps, those the
 * system gets and those refused; a hand-off then also depends on the time since the last tap, and
 * its address becomes a list of candidates tried in turn. Failed loads are split into network
 * failures and the rest. No state is shared between cases, so they can run in any order.
 */
import {
  isNetworkFailure,
  type AndroidWebEvent,
  launchOutside,
  navigationDecision,
  systemLaunchAllowed,
  TAP_GRACE_MS,
  openWindowDecision,
  pageSignals,
  systemLaunchUrls,
} from './web_view_events';

/**
 * The page usually showing when a case begins. Early progress events still carry this address
 * while another page is being fetched, which is why several rows expect a start at A and a finish
 * elsewhere.
 */
const A = 'https://shop.example.com/';
const B = 'https://shop.example.com/about';
const MOVED = 'https://shop.example.com/new-home';
const FAILED = 'https://offline.example.com/';

// The events as react-native-webview 13.16 on Android sends them (RNCWebViewClient,
// RNCWebChromeClient): `loading` is "not failed and progress below 100" at that moment.
const start = (url: string, loading: boolean): AndroidWebEvent => ({
  type: 'loadStart',
  nativeEvent: { url, loading },
});
/**
 * Progress is a fraction, so 1 means complete. The event has no loading flag, so its meaning
 * depends on what came before: 0.1 on a loaded page starts a new load, while 1 after that page's
 * end must add nothing.
 */
const progress = (url: string, value: number): AndroidWebEvent => ({
  type: 'loadProgress',
  nativeEvent: { url, progress: value },
});
/**
 * Sent for failed loads too: the failure rows place one before the error and another after it, and
 * still expect a single finish.
 */
const end = (url: string): AndroidWebEvent => ({ type: 'loadEnd', nativeEvent: { url } });
const error = (url: string): AndroidWebEvent => ({ type: 'error', nativeEvent: { url } });
/**
 * The return type widens page to a plain string, so the table can type its last column from this
 * builder and still hold finished entries.
 */
const started = (url: string) => ({ page: 'started', url });
const finished = (url: string) => ({ page: 'finished', url });

// The boolean says whether a load is already under way before the first event. When it is true the
// first page gets no start signal, only its finish. In the followed link row it is false:
// progress(A, 0.1) gives started(A), the commit of B adds nothing, and the load closes once as
// finished(B). A progress of 1 is enough to finish a load, as the download row shows, so a later
// end for the same page must stay silent.
describe('Android page events → what the delegate is told', () => {
  it.each<[string, boolean, AndroidWebEvent[], ReturnType<typeof started>[]]>([
    [
      'a cold start: only its finish (the screen already spins)',
      true,
      [progress('', 0.1), start(A, true), progress(A, 0.8), progress(A, 1), end(A)],
      [finished(A)],
    ],
    [
      'a followed link: started at its first progress, before the page commits',
      false,
      [progress(A, 0.1), progress(A, 0.3), start(B, true), progress(B, 1), end(B)],
      [started(A), finished(B)],
    ],
    [
      'a link whose progress events were held back: started at the commit',
      false,
      [start(B, true), end(B)],
      [started(B), finished(B)],
    ],
    [
      'a redirect: one page, finished at the address it landed on',
      false,
      [progress(A, 0.1), start(MOVED, true), progress(MOVED, 0.9), end(MOVED), progress(MOVED, 1)],
      [started(A), finished(MOVED)],
    ],
    ['pushState or a hash link on a loaded page: nothing', false, [start(`${A}#sizes`, false)], []],
    [
      'pushState while the page still loads: its one finish',
      true,
      [start(A, true), start(`${A}?tab=2`, true), end(`${A}?tab=2`)],
      [finished(`${A}?tab=2`)],
    ],
    [
      'a failed link: finished once, the error page afterwards starts nothing',
      false,
      [progress(A, 0.1), end(FAILED), error(FAILED), end(FAILED), start(FAILED, false)],
      [started(A), finished(FAILED)],
    ],
    [
      'an offline cold start: the spinner goes',
      true,
      [end(FAILED), error(FAILED), end(FAILED)],
      [finished(FAILED)],
    ],
    [
      'a reload',
      false,
      [progress(A, 0.1), start(A, true), progress(A, 1), end(A)],
      [started(A), finished(A)],
    ],
    [
      'a download or a 204 answer: the load stops with no page finished',
      false,
      [progress(A, 0.1), progress(A, 1)],
      [started(A), finished(A)],
    ],
    [
      'two pages one after the other',
      true,
      [end(A), progress(A, 0.1), start(B, true), end(B), progress(B, 1)],
      [finished(A), started(A), finished(B)],
    ],
  ])('%s', (_, loading, events, told) => {
    // Compares the complete list, so a repeated, extra or reordered signal fails the row.
    expect(pageSignals(events, loading)).toEqual(told);
  });
});

// The two shapes react-native-webview 13.16 gives onShouldStartLoadWithRequest on Android:
// the blocking call's `createWebViewEvent` (no frame at all) and the fallback event, which
// always says `isTopFrame: true`. Neither tells a sub-frame's navigation from the page's,
// so only the time since the last tap decides.
describe('a hand-off to another app', () => {
  const direct = (url: string) => ({
    target: 3,
    url,
    loading: false,
    title: 'Tarnwell',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 7,
  });
  const fallback = (url: string) => ({ ...direct(url), navigationType: 'other', isTopFrame: true });
  it.each<[string, object, number | null, boolean]>([
    ['a link tapped in the page', direct('tel:+441234567'), 120, true],
    ["a tapped ad's store link", fallback('market://details?id=x'), 900, true],
    ["an ad frame's redirect, never tapped", direct('intent://x#Intent;scheme=y;end'), null, false],
    ['a redirect long after the last tap', fallback('tarnwell://cart'), 60_000, false],
    ['just inside the grace', direct('mailto:help@tarnwell.com'), TAP_GRACE_MS, true],
    ['just past it', direct('mailto:help@tarnwell.com'), TAP_GRACE_MS + 1, false],
    ['a clock that went back', direct('tel:1'), -50, false],
  ])('%s goes to the system: %s', (_case, event, sinceTap, allowed) => {
    // Every row's address is one the system may take, including the rows that end in false. That
    // leaves the tap time as the only reason for a refusal.
    expect(navigationDecision((event as { url: string }).url)).toBe('system');
    // Null means no tap so far and is refused. The grace includes its last millisecond, and a
    // negative age is refused although it is below the limit. The fixed ages of 900 and 60,000
    // also bound the constant: it must be at least the first and less than the second.
    expect(systemLaunchAllowed(sinceTap)).toBe(allowed);
  });
});

// Schemes match in any letter case and with leading space, so a disguised script address is still
// refused. Unfamiliar app schemes go to the system, while text that does not parse as an address
// is refused.
describe('where a navigation the page starts goes', () => {
  it.each<[string, ReturnType<typeof navigationDecision>]>([
    ['https://shop.example.com/cart', 'view'],
    ['http://127.0.0.1:19080/shop/', 'view'],
    ['HTTPS://SHOP.EXAMPLE.COM/', 'view'],
    ['about:blank', 'view'],
    ['blob:https://shop.example.com/1b2c', 'view'],
    ['tel:+441234567890', 'system'],
    ['mailto:hello@tarnwell.com?subject=Order', 'system'],
    ['sms:+441234567890?body=hi', 'system'],
    ['geo:51.5,-0.12?q=Tarnwell', 'system'],
    ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', 'system'],
    ['javascript:alert(1)', 'refuse'],
    [' JavaScript:alert(1)', 'refuse'],
    ['file:///data/data/com.tarnwell.shop/files/secret', 'refuse'],
    ['data:text/html,<script>alert(1)</script>', 'refuse'],
    ['content://com.android.contacts/contacts', 'refuse'],
    ['market://details?id=com.example', 'system'],
    ['upi://pay?pa=shop@bank&am=12.50', 'system'],
    ['whatsapp://send?text=hi', 'system'],
    ['tarnwell://product-detail', 'system'],
    ['not a url', 'refuse'],
    ['', 'refuse'],
  ])('%s → %s', (url, decision) => {
    expect(navigationDecision(url)).toBe(decision);
  });

  it.each<[string, string[]]>([
    ['tel:+441234567890', ['tel:+441234567890']],
    ['mailto:hello@tarnwell.com', ['mailto:hello@tarnwell.com']],
    ['upi://pay?pa=shop@bank', ['upi://pay?pa=shop@bank']],
    [
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      ['zxing://scan/'],
    ],
    [
      'intent://open?id=7#Intent;scheme=tarnwell;S.browser_fallback_url=https%3A%2F%2Ftarnwell.com%2Fapp;end',
      ['tarnwell://open?id=7', 'https://tarnwell.com/app'],
    ],
    ['intent:#Intent;action=android.intent.action.DIAL;end', []],
    ['intent://x/#Intent;scheme=javascript;end', []],
    ['intent://x/#Intent;scheme=file;S.browser_fallback_url=javascript%3Aalert(1);end', []],
    ['intent://x/#Intent;scheme=content;S.browser_fallback_url=%E0%A4%A;end', []],
    ['intent://no-fragment', []],
    ['https://shop.example.com/', []],
    ['javascript:alert(1)', []],
  ])('hands %s to the launcher as %j', (url, addresses) => {
    // Order matters here, because the launcher tries the addresses from first to last.
    expect(systemLaunchUrls(url)).toEqual(addresses);
  });

  // Android's onCreateWindow sends only { targetUrl }: the first address the window loads.
  it.each<[string, unknown, ReturnType<typeof openWindowDecision>]>([
    [
      'a target=_blank link to the shop',
      { targetUrl: 'https://shop.example.com/size-guide' },
      { decision: 'view', url: 'https://shop.example.com/size-guide' },
    ],
    [
      'window.open to a payment page',
      { targetUrl: 'https://pay.example.net/c/1' },
      { decision: 'view', url: 'https://pay.example.net/c/1' },
    ],
    [
      'a share link to another app',
      { targetUrl: 'whatsapp://send?text=hi' },
      { decision: 'system', url: 'whatsapp://send?text=hi' },
    ],
    [
      'a blank window the page means to write into',
      { targetUrl: 'about:blank' },
      { decision: 'refuse', url: 'about:blank' },
    ],
    [
      'a script address',
      { targetUrl: 'javascript:alert(1)' },
      { decision: 'refuse', url: 'javascript:alert(1)' },
    ],
    [
      'a local file',
      { targetUrl: 'file:///sdcard/a' },
      { decision: 'refuse', url: 'file:///sdcard/a' },
    ],
    ['no address', {}, { decision: 'refuse', url: '' }],
    ['a null address', { targetUrl: null }, { decision: 'refuse', url: '' }],
    ['no event', undefined, { decision: 'refuse', url: '' }],
  ])('a new window from %s', (_case, nativeEvent, expected) => {
    // A new window is stricter than a navigation: about:blank may load in the view but is refused
    // here. An absent event or address also gets a refusal with an empty url, so callers can read
    // both fields without checks.
    expect(openWindowDecision(nativeEvent)).toEqual(expected);
  });

  it('tries the next address when no app takes one, and reports when none does', async () => {
    const opened: string[] = [];
    // Being async, the throw becomes a rejected promise, which is the failure the launcher has to
    // absorb before moving to its next candidate.
    const open = jest.fn(async (address: string) => {
      if (address.startsWith('tarnwell:')) throw new Error('No Activity found');
      opened.push(address);
    });
    const withFallback =
      'intent://open#Intent;scheme=tarnwell;S.browser_fallback_url=https%3A%2F%2Ftarnwell.com%2F;end';
    await expect(launchOutside(withFallback, open)).resolves.toBe(true);
    // The mock records failed calls as well, so this proves the app address was tried before the
    // web one.
    expect(open.mock.calls.map(([address]) => address)).toEqual([
      'tarnwell://open',
      'https://tarnwell.com/',
    ]);
    expect(opened).toEqual(['https://tarnwell.com/']);
    // With no fallback the only candidate fails, and the promise must resolve to false, not
    // reject. The mock keeps its earlier calls, so the call list has to be checked before this
    // second launch.
    await expect(launchOutside('intent://open#Intent;scheme=tarnwell;end', open)).resolves.toBe(
      false,
    );
  });
});

describe('a failed load, as the library sends it from onReceivedError', () => {
  // createWebViewEvent's fields, then code and description.
  const failed = (code: number, description: string) => ({
    target: 31,
    url: 'https://shop.example.com/',
    loading: false,
    title: '',
    canGoBack: false,
    canGoForward: false,
    code,
    description,
  });
  // Either the code or the description can mark a network failure: -1 counts because of
  // ERR_ADDRESS_UNREACHABLE. The net:: prefix alone is not enough, as the -12 and -10 rows show,
  // and a code given as the string '-2' is not read as a number.
  it.each<[string, unknown, boolean]>([
    ['offline (host lookup)', failed(-2, 'net::ERR_INTERNET_DISCONNECTED'), true],
    ['a name that does not resolve', failed(-2, 'net::ERR_NAME_NOT_RESOLVED'), true],
    ['a refused connection', failed(-6, 'net::ERR_CONNECTION_REFUSED'), true],
    ['a time-out', failed(-8, 'net::ERR_CONNECTION_TIMED_OUT'), true],
    ['a network change mid-load', failed(-7, 'net::ERR_NETWORK_CHANGED'), true],
    [
      'an unknown code with a network description',
      failed(-1, 'net::ERR_ADDRESS_UNREACHABLE'),
      true,
    ],
    [
      'a bad certificate',
      failed(-11, 'SSL error: The certificate authority is not trusted.'),
      false,
    ],
    ['an address the view cannot load', failed(-12, 'net::ERR_INVALID_URL'), false],
    ['an unsupported scheme', failed(-10, 'net::ERR_UNKNOWN_URL_SCHEME'), false],
    ['no event', undefined, false],
    ['a code that is not a number', { code: '-2', description: '' }, false],
  ])('%s → network failure: %s', (_name, event, network) => {
    expect(isNetworkFailure(event)).toBe(network);
  });
});
