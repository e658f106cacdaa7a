// The website runs on an origin of its own, so that a page of it, whatever its scripts do,
// stays out of the app: not its document (where passwords are typed), not its storage, not
// its address; and Chromium sees no frame that could lift its own sandbox.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { openApp } from './app.mjs';

const require = createRequire(import.meta.url);
const { DEMO_CART_ID } = require('../demo/stack.js');

const origin = process.env.E2E_APP_ORIGIN;
const website = process.env.E2E_WEBSITE_ORIGIN;
const SANDBOX_ESCAPE = /can escape its sandboxing/;

/** The app holding a cart, its frame on the website's home page; every console line kept. */
async function openHoldingCart() {
  const { page, lines } = await openApp('/', {
    setup: (page) =>
      page.addInitScript((id) => {
        if (window === window.top) localStorage.setItem('shopapp.cart-id', id);
      }, DEMO_CART_ID),
  });
  const shop = page.frameLocator('iframe');
  await shop.getByRole('heading', { name: 'Welcome to Tarnwell' }).waitFor();
  await page.getByTestId('checkout-spinner').waitFor({ state: 'detached' });
  const inPage = (script, arg) => shop.locator('body').evaluate(script, arg);
  return { page, lines, shop, inPage };
}

describe('a page of the website', () => {
  it('is on its own origin and cannot read the app document', async () => {
    const { page, inPage } = await openHoldingCart();
    const seen = await inPage(() => {
      const attempt = (read) => {
        try {
          read();
          return 'read';
        } catch (error) {
          return error.name;
        }
      };
      return {
        origin: window.location.origin,
        parentDocument: attempt(() => window.parent.document.title),
        topDocument: attempt(() => window.top.document.body.innerHTML),
        parentAddress: attempt(() => window.parent.location.href),
        frameElement: window.frameElement,
      };
    });
    assert.deepEqual(seen, {
      origin: website,
      parentDocument: 'SecurityError',
      topDocument: 'SecurityError',
      parentAddress: 'SecurityError',
      frameElement: null,
    });
    await page.close();
  });

  it("cannot reach the app's storage", async () => {
    const { page, inPage } = await openHoldingCart();
    assert.equal(await page.evaluate(() => localStorage.getItem('shopapp.cart-id')), DEMO_CART_ID);
    const seen = await inPage(() => {
      let parentStorage;
      try {
        parentStorage = window.parent.localStorage.length;
      } catch (error) {
        parentStorage = error.name;
      }
      return { parentStorage, ownKeys: Object.keys(localStorage) };
    });
    assert.deepEqual(seen, { parentStorage: 'SecurityError', ownKeys: [] });
    await page.close();
  });

  it('cannot navigate the app, by any of the ways a script has', async () => {
    const { page, inPage } = await openHoldingCart();
    let appNavigated = false;
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) appNavigated = true;
    });
    const target = `${website}/shop/about.html`;
    await inPage((address) => {
      const ways = [
        () => window.top.location.assign(address),
        () => window.parent.location.replace(address),
        () => window.open(address, '_top'),
        () => window.open(address, '_parent'),
        // Code made in the app's own window would navigate as the app.
        () => new window.parent.Function('a', 'window.location.assign(a)')(address),
        () => window.parent.setTimeout(`location.href = ${JSON.stringify(address)}`),
      ];
      for (const way of ways) {
        try {
          way();
        } catch {
          // Refused: what is checked is where the app still is.
        }
      }
    }, target);
    // A refused navigation leaves nothing to wait for: the frame's next load shows the order.
    await inPage(() => {
      window.location.href = 'contact.html';
    });
    await page.frameLocator('iframe').getByRole('heading', { name: 'Write to us' }).waitFor();
    assert.equal(appNavigated, false);
    assert.equal(page.url(), `${origin}/`);
    await page.close();
  });
});

describe('the frame', () => {
  it('gives Chromium no cause to warn that it can escape its sandbox', async () => {
    const { page, lines, shop } = await openHoldingCart();
    await shop.getByRole('link', { name: 'About' }).first().click();
    await shop.getByRole('heading', { name: 'About Tarnwell' }).waitFor();
    await page.getByTestId('checkout-spinner').waitFor({ state: 'detached' });
    assert.deepEqual(
      lines.filter((line) => SANDBOX_ESCAPE.test(line)),
      [],
    );
    await page.close();
  });
});
