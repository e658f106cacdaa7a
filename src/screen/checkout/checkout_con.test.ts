import { checkoutAddress } from './checkout_con';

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
