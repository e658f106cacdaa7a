/*
 * Runs the whole demo on real local ports and talks to it over HTTP. The first test follows one
 * stack from start to close, the nested group shares one stack to check which origins may use the
 * demo controls, and the last makes a start fail halfway. The app directory is a temporary one
 * made by the test, so no web build is needed. Stacks are closed before their directory is
 * removed, and the shared stack has its fault cleared after each test because the controls change
 * its state.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { DEMO_TOKEN, startDemoStack } from './stack';
import { json, request } from './testing/http';

describe('demo stack', () => {
  it('serves the app, the website and the Storefront, and stops all three', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'stack-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<div>APP</div>');
    // A count other than the default 24 shows below that the option reached the Storefront.
    const stack = await startDemoStack({ distDir: dist, productCount: 30 });
    try {
      expect(stack.token).toBe(DEMO_TOKEN);
      // The directory holds no file for /cart, so this answer shows the app server falling back to
      // index.html.
      expect((await request(stack.appOrigin, '/cart')).text).toContain('APP');
      // The website has an origin of its own, on the same host.
      expect(stack.shopUrl).toBe(`${stack.websiteOrigin}/shop/`);
      expect(new Set([stack.appOrigin, stack.websiteOrigin, stack.storefrontOrigin]).size).toBe(3);
      expect((await request(stack.websiteOrigin, '/shop/about.html')).status).toBe(200);
      // The same fallback must not hide a wrong address: a website path asked of the app's origin
      // is a 404, not the app page.
      expect((await request(stack.appOrigin, '/shop/about.html')).status).toBe(404);
      const frame = await request(stack.websiteOrigin, '/shop/frame.json');
      expect(JSON.parse(frame.text)).toEqual({ appOrigin: stack.appOrigin });
      const { pathname, origin } = new URL(stack.storefrontUrl);
      const ask = () =>
        request(origin, pathname, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            'X-Shopify-Storefront-Access-Token': stack.token,
          },
          body: JSON.stringify({ query: '{ products(first: 250) { edges { cursor } } }' }),
        });
      expect(json(await ask()).data.products.edges).toHaveLength(30);
      stack.setFault({ kind: 'http500' });
      expect((await ask()).status).toBe(500);
    } finally {
      await stack.close();
      fs.rmSync(dist, { recursive: true, force: true });
    }
    // After close nothing listens on the port, so the request itself fails instead of bringing
    // back an error status.
    await expect(request(stack.appOrigin, '/')).rejects.toThrow();
    await expect(request(stack.storefrontOrigin, '/')).rejects.toThrow();
    await expect(request(stack.websiteOrigin, '/shop/')).rejects.toThrow();
  });

  describe("the Storefront's demo controls", () => {
    let stack: Awaited<ReturnType<typeof startDemoStack>>;
    let dist: string;
    beforeAll(async () => {
      dist = fs.mkdtempSync(path.join(os.tmpdir(), 'stack-'));
      // With no ports given they default to 0, and the system picks free ones.
      stack = await startDemoStack({ distDir: dist });
    });
    afterAll(async () => {
      await stack.close();
      fs.rmSync(dist, { recursive: true, force: true });
    });
    // An obeyed case leaves the http500 fault set. Without this reset a later refused case would
    // see 500 from the shop and fail.
    afterEach(() => stack.setFault(null));

    /** 'none', one of the demo's servers, or any other origin as given. */
    type From = string;
    // The test tables are built before beforeAll has started the stack, so they hold names, which
    // are turned into origins here while a test runs. A name not in the map is used as the origin
    // itself.
    const originOf = (from: From): string | undefined => {
      const demo: Record<string, string> = {
        app: stack.appOrigin,
        website: stack.websiteOrigin,
        storefront: stack.storefrontOrigin,
      };
      return from === 'none' ? undefined : (demo[from] ?? from);
    };
    const shopAnswers = async () => {
      const { origin, pathname } = new URL(stack.storefrontUrl);
      const answer = await request(origin, pathname, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-Shopify-Storefront-Access-Token': stack.token,
        },
        body: JSON.stringify({ query: '{ shop { name } }' }),
      });
      return answer.status;
    };

    // A page's own port or host name is another origin: only the demo's three count.
    const EVIL = ['http://evil.example', 'null', 'http://localhost', 'http://127.0.0.1:1'];
    it.each<[From, boolean]>([
      ['none', true],
      ['app', true],
      ['website', true],
      ['storefront', true],
      ...EVIL.map((origin): [From, boolean] => [origin, false]),
    ])('from %s: a control is obeyed: %s', async (from, obeyed) => {
      const origin = originOf(from);
      const headers: Record<string, string> = origin ? { Origin: origin } : {};
      const post = (target: string, body?: string) =>
        request(stack.storefrontOrigin, target, {
          method: 'POST',
          headers:
            body === undefined ? headers : { ...headers, 'Content-Type': 'application/json' },
          body,
        });
      // The requests run one after another, and the fault is set first. The later controls still
      // have to answer 200, so a fault must not block the controls themselves.
      const answers = [
        await post('/__demo/fault', '{"kind":"http500"}'),
        await post('/__demo/carts/expire'),
        await post('/__demo/tokens/revoke'),
        await post('/__demo/catalogue', '{"productCount":24}'),
        await request(stack.storefrontOrigin, '/__demo/fault', { headers }),
      ];
      expect(answers.map((a) => a.status)).toEqual(Array(answers.length).fill(obeyed ? 200 : 403));
      // A 403 alone would not prove that the control did nothing. The shop's own answer does: 500
      // if the fault took hold, 200 if it did not.
      expect(await shopAnswers()).toBe(obeyed ? 500 : 200);
      // No wildcard: a page may read the answer only when it is one of the demo's.
      for (const answer of answers) {
        // For 'none' the origin is undefined, so an obeyed request without an Origin header
        // expects no allow header either.
        expect(answer.headers['access-control-allow-origin']).toBe(obeyed ? origin : undefined);
        expect(answer.headers.vary).toBe('Origin');
      }
    });

    it.each<[From, number, string | undefined]>([
      ['app', 204, 'app'],
      ['website', 204, 'website'],
      ['http://evil.example', 403, undefined],
    ])('answers a preflight from %s with %i', async (from, status, allowed) => {
      const answer = await request(stack.storefrontOrigin, '/__demo/fault', {
        method: 'OPTIONS',
        headers: {
          Origin: originOf(from)!,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      expect(answer.status).toBe(status);
      // A refused row has no allowed name, so the && gives undefined and the header must be
      // absent.
      expect(answer.headers['access-control-allow-origin']).toBe(allowed && originOf(allowed));
    });

    it("keeps answering the app's Storefront requests from any page", async () => {
      const { origin, pathname } = new URL(stack.storefrontUrl);
      const answer = await request(origin, pathname, {
        method: 'OPTIONS',
        headers: { Origin: stack.appOrigin, 'Access-Control-Request-Method': 'POST' },
      });
      // The API path answers with a wildcard, unlike the control paths above.
      expect([answer.status, answer.headers['access-control-allow-origin']]).toEqual([204, '*']);
    });
  });

  it('refuses a port that is taken and leaves nothing running', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'stack-'));
    const first = await startDemoStack({ distDir: dist });
    // Resolves with a server already listening, or rejects if the port is taken.
    const listenOn = (port: number) =>
      new Promise<net.Server>((resolve, reject) => {
        const probe = net.createServer().once('error', reject);
        probe.listen(port, '127.0.0.1', () => resolve(probe));
      });
    try {
      const appPort = Number(new URL(first.appOrigin).port);
      const probe = await listenOn(0);
      const storefrontPort = (probe.address() as net.AddressInfo).port;
      // The probe was bound just to learn a free port number. It must let go of the port before
      // the second stack can take it.
      await new Promise((resolve) => probe.close(resolve));
      // The first stack still holds appPort, so the second gets its Storefront up and then fails
      // on the app server.
      await expect(startDemoStack({ distDir: dist, appPort, storefrontPort })).rejects.toThrow(
        /EADDRINUSE/,
      );
      // The Storefront started before the app server failed: its port is free again.
      const again = await listenOn(storefrontPort);
      await new Promise((resolve) => again.close(resolve));
    } finally {
      // The failed start returned no stack to close, so the first is the one left.
      await first.close();
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});
