/*
 * Exercises the demo website over real HTTP. Each describe block starts its own server or servers
 * in beforeAll, sends them requests through a shared helper and closes them in afterAll. The first
 * block uses a site with no options, the second compares a bare site with one given a Storefront
 * and an app origin, and the third mounts the site under "/shop". The tests within a block share
 * its servers and change no settings on them. Bad options are tested without a running server,
 * because the factories throw before they listen.
 */
import { createWebsiteHandler, startWebsiteServer } from './server';
import { request } from '../testing/http';

type Site = Awaited<ReturnType<typeof startWebsiteServer>>;

/**
 * Matches double-quoted attribute values only, so a link in single quotes or without quotes would
 * escape the crawl below. An empty value is returned as an empty string.
 */
function linksOf(html: string): string[] {
  return [...html.matchAll(/\b(?:href|src|action)="([^"]*)"/g)].map((m) => m[1]);
}

describe('demo website', () => {
  let site: Site;
  beforeAll(async () => {
    // No port is passed, so the default of 0 applies and the system picks a free one. Requests
    // must therefore go through site.origin.
    site = await startWebsiteServer();
  });
  afterAll(() => site.close());

  it('links only relatively, and every link and picture resolves', async () => {
    // A breadth-first crawl from the home page. A path is marked as seen before it is fetched, so
    // pages that link to each other do not loop forever.
    const seen = new Set<string>();
    const queue = ['/'];
    while (queue.length) {
      const path = queue.shift()!;
      if (seen.has(path)) continue;
      seen.add(path);
      const answer = await request(site.origin, path);
      // The path is compared along with the status so that a failure names the page that broke.
      // The link check below does the same.
      expect([path, answer.status]).toEqual([path, 200]);
      // Pictures, styles and scripts only need to answer 200; links are read from HTML alone.
      if (!String(answer.headers['content-type']).startsWith('text/html')) continue;
      for (const link of linksOf(answer.text)) {
        // Refuses a leading slash, which would leave the mount, and a scheme such as "https:" or
        // "mailto:".
        expect([path, link]).toEqual([path, expect.not.stringMatching(/^(\/|[a-z]+:)/i)]);
        if (link === 'thanks') continue; // the form's target, posted below
        // Resolves the link as a browser would; the host is a throwaway. On "/about.html",
        // "style.css" becomes "/style.css". Taking only the pathname drops the query and fragment,
        // so "#top" leads back to a page already seen.
        queue.push(new URL(link, `http://site${path}`).pathname);
      }
    }
    // Guards against a crawl that passes because it found few links. Further paths are allowed.
    expect([...seen]).toEqual(
      expect.arrayContaining([
        '/catalogue.html',
        '/about.html',
        '/contact.html',
        '/picks.html',
        '/products.html',
        '/cart.html',
        '/shop.js',
        '/images/stoneware-mug.png',
        '/style.css',
      ]),
    );
  });

  it('says the picks page needs JavaScript until its script runs', async () => {
    const page = await request(site.origin, '/picks.html');
    expect(page.text).toContain('This page needs JavaScript');
    expect(linksOf(page.text)).toContain('picks.js');
    const script = await request(site.origin, '/picks.js');
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
  });

  // The same fields arrive once in the body and once in the query, since the handler reads them
  // from a different place for each method. Both are percent-encoded and become markup again when
  // parsed, before escaping.
  it.each([
    ['POST', '/thanks', 'name=%3Cscript%3Ealert(1)%3C%2Fscript%3E&email=a%22%3E%40b.co'],
    ['GET', '/thanks?name=%3Cscript%3Ealert(1)%3C%2Fscript%3E&email=a%22%3E%40b.co', undefined],
  ])('thanks over %s and escapes what it echoes', async (method, path, body) => {
    const answer = await request(site.origin, path, {
      method,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('Thank you, &lt;script&gt;alert(1)&lt;/script&gt;!');
    expect(answer.text).toContain('a&quot;&gt;@b.co');
    expect(answer.text).not.toMatch(/<script>alert|a">@/);
  });

  // Covers plain and encoded dots, encoded slashes, a backslash, a null byte and a percent
  // sequence that is cut short.
  it.each([
    ['/../server.js'],
    ['/%2e%2e/server.js'],
    ['/..%2fserver.js'],
    ['/images/..%2f..%2fserver.js'],
    ['/.%2e/.%2e/package.json'],
    ['/index.html%00.png'],
    ['/..\\server.js'],
    ['/%E0%A4%A'],
  ])('refuses the path %s', async (path) => {
    const answer = await request(site.origin, path);
    // Either status will do: 400 when the path cannot be resolved inside the public folder, 404
    // when it can but no file is there.
    expect([400, 404]).toContain(answer.status);
    // These strings would appear if server.js or a package.json had been sent.
    expect(answer.text).not.toMatch(/createWebsiteHandler|"name":/);
  });

  // The method is checked before the file is looked up, so POST to an existing page gives 405.
  // "/thanks" has its own check, which also admits POST. The unknown picture has a well-formed
  // name but is not in the fixed set.
  it.each([
    ['DELETE', '/', 405],
    ['POST', '/index.html', 405],
    ['PUT', '/thanks', 405],
    ['GET', '/images/unknown.png', 404],
    ['GET', '/no/such/page.html', 404],
  ])('answers %s %s with %i', async (method, path, status) => {
    const answer = await request(site.origin, path, { method });
    expect(answer.status).toBe(status);
  });

  it('refuses a form larger than it reads', async () => {
    // The body is 40005 bytes, against a limit of 16 * 1024 = 16384.
    const answer = await request(site.origin, '/thanks', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `name=${'x'.repeat(40000)}`,
    });
    expect(answer.status).toBe(413);
  });
});

describe('demo website shop pages', () => {
  const storefront = { url: 'http://127.0.0.1:19555/api/2026-04/graphql.json', token: 'public-t' };
  const appOrigin = 'http://127.0.0.1:19080';
  let bare: Site;
  let shop: Site;
  beforeAll(async () => {
    [bare, shop] = await Promise.all([
      startWebsiteServer(),
      startWebsiteServer({ storefront, appOrigin }),
    ]);
  });
  afterAll(() => Promise.all([bare.close(), shop.close()]));

  it('tells its script where the Storefront is, and says so when there is none', async () => {
    const given = await request(shop.origin, '/storefront.json');
    // An exact match: the origin the server derives from the url stays out of the answer.
    expect([given.status, JSON.parse(given.text)]).toEqual([200, storefront]);
    const none = await request(bare.origin, '/storefront.json');
    expect([none.status, JSON.parse(none.text)]).toEqual([404, {}]);
  });

  it('tells framed pages which app shares their cart, and says so when none does', async () => {
    const given = await request(shop.origin, '/frame.json');
    expect([given.status, JSON.parse(given.text)]).toEqual([200, { appOrigin }]);
    const none = await request(bare.origin, '/frame.json');
    expect([none.status, JSON.parse(none.text)]).toEqual([404, {}]);
  });

  // The empty string counts as a given value, since only null and undefined mean "no app".
  it.each(['*', 'http://127.0.0.1:19080/', 'https://app.example.com/path', 'javascript:1', ''])(
    'refuses %j as the app origin',
    async (odd) => {
      expect(() => createWebsiteHandler({ appOrigin: odd })).toThrow(/origin/);
    },
  );

  // The sites are wrapped in functions because this table is built before beforeAll has assigned
  // them. The semicolon in each expected value proves that nothing follows in that directive.
  it.each([
    ['with a Storefront', () => shop, " 'self' http://127.0.0.1:19555;"],
    ['without one', () => bare, " 'self';"],
  ])(
    'lets pages reach and show only their own origin and the Storefront %s',
    async (_, site, allowed) => {
      const policy = String(
        (await request(site().origin, '/product.html')).headers['content-security-policy'],
      );
      expect(policy).toContain(`connect-src${allowed}`);
      expect(policy).toContain(`img-src${allowed}`);
      expect(policy).toContain("script-src 'self';");
    },
  );

  it.each([
    [{ url: 'javascript:alert(1)', token: 't' }],
    [{ url: 'not a url', token: 't' }],
    [{ url: storefront.url, token: '' }],
  ])('refuses an unusable Storefront %j', (bad) => {
    // The check throws synchronously, before a promise exists, so this is toThrow and not a
    // rejection. The first url parses but has the wrong scheme; the second does not parse at all.
    expect(() => startWebsiteServer({ storefront: bad })).toThrow(/absolute http\(s\) url/);
  });
});

describe('demo website under /shop/', () => {
  const appOrigin = 'http://127.0.0.1:19080';
  let site: Site;
  beforeAll(async () => {
    site = await startWebsiteServer({ appOrigin, mount: '/shop' });
  });
  afterAll(() => site.close());

  it.each([
    ['/', '/shop/'],
    ['/shop', '/shop/'],
    ['/shop?x=1', '/shop/?x=1'],
  ])('sends %s on to %s, for the relative links', async (path, location) => {
    const answer = await request(site.origin, path);
    expect([answer.status, answer.headers.location]).toEqual([308, location]);
  });

  it('serves the site below the mount, and nothing beside it', async () => {
    const home = await request(site.origin, '/shop/');
    expect(home.text).toContain('href="catalogue.html"');
    const picture = await request(site.origin, '/shop/images/wool-throw.png');
    expect(picture.headers['content-type']).toBe('image/png');
    const thanks = await request(site.origin, '/shop/thanks', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'name=Ada',
    });
    expect(thanks.text).toContain('Thank you, Ada!');
    const frame = await request(site.origin, '/shop/frame.json');
    expect(JSON.parse(frame.text)).toEqual({ appOrigin });
    // "/shopping/" begins with the mount's letters but not with "/shop/". The other two name files
    // that exist, but only below the mount.
    for (const path of ['/about.html', '/shopping/', '/shop.js']) {
      expect([path, (await request(site.origin, path)).status]).toEqual([path, 404]);
    }
  });

  // The number of "../" comes from the path below the mount, without its query.
  // "/products/harbour-mug" splits into 3 parts, less 2 gives one step; the trailing slash in
  // "/collections/jugs/" makes 4 parts, so two.
  it.each([
    ['/shop/products/harbour-mug', 'product', '../'],
    ['/shop/products/harbour-mug?variant=2', 'product', '../'],
    ['/shop/collections/jugs/', 'collection', '../../'],
  ])('serves %s, the shop address of a page, as its %s page', async (path, page, up) => {
    const answer = await request(site.origin, path);
    expect(answer.status).toBe(200);
    expect(answer.text).toContain(`<base href="${up}" />`);
    expect(answer.text).toContain(`data-page="${page}"`);
    // Every relative link still lands in the site.
    const base = new URL(up, `${site.origin}${path}`);
    expect(base.pathname).toBe('/shop/');
  });

  it('serves the assetlinks.json Android asks its origin for, naming the app', async () => {
    // Asked for at the root although the site is mounted at "/shop", because the server answers
    // this path before it looks at the mount.
    const answer = await request(site.origin, '/.well-known/assetlinks.json');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json');
    const [statement] = JSON.parse(answer.text);
    expect(statement.relation).toEqual(['delegate_permission/common.handle_all_urls']);
    expect(statement.target).toMatchObject({
      namespace: 'android_app',
      package_name: 'com.tarnwell.shop',
      sha256_cert_fingerprints: [expect.stringMatching(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/)],
    });
  });

  // In turn: no leading slash, a trailing slash, a segment that starts with a dot, and a space.
  it.each(['shop', '/shop/', '/../x', '/a b'])('refuses %j as the mount', (mount) => {
    expect(() => startWebsiteServer({ mount })).toThrow(/mount/);
  });
});
