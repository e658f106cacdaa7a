import { checkoutAddress, oneReportAtATime, REPEAT_WINDOW_MS } from './checkout_con';

const SITE = 'https://shop.example.com/';
const APP = 'https://app.example.com';

describe('the page a pushed checkout address opens', () => {
  it.each<[string, unknown, string | null, string | null]>([
    [
      "the shop's checkout",
      'https://shop.example.com/checkouts/c1',
      APP,
      'https://shop.example.com/checkouts/c1',
    ],
    // A same-origin frame could read the app's document and storage.
    ["the app's own origin", 'https://app.example.com/cart', APP, SITE],
    ["the app's origin, spelt otherwise", 'HTTPS://APP.example.com:443/x', APP, SITE],
    [
      'another port of the app host',
      'https://app.example.com:8443/c',
      APP,
      'https://app.example.com:8443/c',
    ],
    [
      "the demo app's own loopback origin",
      'http://127.0.0.1:19080/',
      'http://127.0.0.1:19080',
      SITE,
    ],
    [
      'another loopback port',
      'http://127.0.0.1:19082/c',
      'http://127.0.0.1:19080',
      'http://127.0.0.1:19082/c',
    ],
    // Android: the app is no page, so no address shares its origin.
    [
      'a checkout where the app has no origin',
      'https://app.example.com/cart',
      null,
      'https://app.example.com/cart',
    ],
    ['plain http elsewhere', 'http://shop.example.com/c', APP, SITE],
    ['a script address', 'javascript:alert(1)', APP, SITE],
    ['no address', undefined, APP, SITE],
  ])('%s → opens its page or the website', (_case, argument, appOrigin, opened) => {
    expect(checkoutAddress(argument, SITE, appOrigin)).toBe(opened);
  });
});

describe("the website's reports", () => {
  function fixture() {
    let clock = 0;
    const handled: (string | null)[] = [];
    const pending: (() => void)[] = [];
    const report = oneReportAtATime(
      (value) =>
        new Promise<void>((resolve) => {
          handled.push(value);
          pending.push(resolve);
        }),
      () => clock,
    );
    const settle = async () => {
      pending.shift()?.();
      await new Promise((resolve) => setImmediate(resolve));
    };
    return { report, handled, settle, tick: (ms: number) => (clock += ms) };
  }

  it('hands on one at a time, the newest of those that waited next', async () => {
    const { report, handled, settle } = fixture();
    for (const value of ['c1-a', 'c1-b', 'c1-c', null, 'c1-d']) report(value);
    expect(handled).toEqual(['c1-a']);
    await settle();
    expect(handled).toEqual(['c1-a', 'c1-d']);
    await settle();
    expect(handled).toEqual(['c1-a', 'c1-d']);
  });

  it.each<[string, number, string, boolean]>([
    ['the same value at once', 0, 'c1-a', false],
    ['the same value just inside the window', REPEAT_WINDOW_MS - 1, 'c1-a', false],
    ['the same value after it', REPEAT_WINDOW_MS, 'c1-a', true],
    ['another value at once', 0, 'c1-b', true],
  ])('%s is handled again: %s', async (_case, later, value, again) => {
    const { report, handled, settle, tick } = fixture();
    report('c1-a');
    await settle();
    tick(later);
    report(value);
    expect(handled.length).toBe(again ? 2 : 1);
  });

  it('a hello flood of 100 of one value while the shop is slow costs one read', async () => {
    const { report, handled, settle } = fixture();
    for (let i = 0; i < 100; i += 1) report('c1-same');
    await settle();
    await settle();
    expect(handled).toEqual(['c1-same']);
  });
});
