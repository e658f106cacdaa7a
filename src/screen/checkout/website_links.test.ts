import { nativeLinkRules } from '../../platform/setting_rules';
import { nativeLinkFor } from './website_links';

const DEFAULT = nativeLinkRules('').rules;
const MUG = { screen: 'product', handle: 'harbour-mug' };
const JUGS = { screen: 'collection', handle: 'jugs' };

// The pages of a link, by kind; each is tried on the shop's website and on another site.
const PAGES: [string, string, object | null][] = [
  ['product', 'products/harbour-mug', MUG],
  ['collection', 'collections/jugs', JUGS],
  ['localised product', 'en-gb/products/harbour-mug', MUG],
  ['localised collection', 'fr/collections/jugs/', JUGS],
  ['cart', 'cart', null],
  ['home', '', null],
  ['query string', 'products/harbour-mug?variant=42&utm_source=mail', MUG],
  ['fragment', 'collections/jugs#reviews', JUGS],
  ['product in a collection', 'collections/jugs/products/harbour-mug', null],
  ['products list', 'products', null],
  ['encoded handle', 'products/caf%C3%A9-cup', { screen: 'product', handle: 'café-cup' }],
  ['broken escape', 'products/caf%E9', null],
  ['a locale that is no locale', 'shop-now/products/harbour-mug', null],
];

describe.each([
  ['the website at its root', 'https://tarnwell.com/', 'https://tarnwell.com/', true],
  [
    'the website under a path',
    'http://127.0.0.1:19082/shop/',
    'http://127.0.0.1:19082/shop/',
    true,
  ],
  ['another site', 'https://tarnwell.com/', 'https://elsewhere.example/', false],
  ['another port', 'http://127.0.0.1:19082/shop/', 'http://127.0.0.1:19083/shop/', false],
  ['another scheme', 'https://tarnwell.com/', 'http://tarnwell.com/', false],
  ['outside the website path', 'http://127.0.0.1:19082/shop/', 'http://127.0.0.1:19082/', false],
])('a link on %s', (_site, website, linkBase, own) => {
  it.each(PAGES)('to a %s (%s)', (_kind, page, native) => {
    expect(nativeLinkFor(`${linkBase}${page}`, website, DEFAULT)).toEqual(own ? native : null);
  });
});

describe('the rules table', () => {
  const website = 'https://tarnwell.com/';

  it.each([
    [
      'a table of its own',
      'p/:handle=product',
      'https://tarnwell.com/p/mug',
      { screen: 'product', handle: 'mug' },
    ],
    [
      'a table of its own, leaving out the default paths',
      'p/:handle=product',
      'https://tarnwell.com/products/mug',
      null,
    ],
    ['a handle first', ':handle=collection', 'https://tarnwell.com/jugs', JUGS],
    ['none', 'none', 'https://tarnwell.com/products/harbour-mug', null],
  ])('takes %s from the setting', (_n, setting, url, native) => {
    const { rules, fault } = nativeLinkRules(setting);
    expect(fault).toBeNull();
    expect(nativeLinkFor(url, website, rules)).toEqual(native);
  });

  it.each([
    'products/:id=product',
    'products/:handle=page',
    'products/:handle',
    'products/:handle/:handle=product',
    'pro ducts/:handle=product,products/:handle=product=x',
    'pro?ducts/:handle=product',
  ])('refuses the setting %j, naming the entry', (setting) => {
    const { rules, fault } = nativeLinkRules(setting);
    expect(rules).toEqual([]);
    expect(fault).toMatch(/^has "/);
  });

  it.each(['javascript:alert(1)', 'mailto:shop@tarnwell.com', 'not a url', ''])(
    'leaves %j to the web view',
    (url) => expect(nativeLinkFor(url, website, DEFAULT)).toBeNull(),
  );
});
