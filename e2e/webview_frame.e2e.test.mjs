// The browser build's frame against the demo shop: links that leave the page where it is
// (a download, a 204 answer, a mail link) must not leave the spinner up; links, forms and
// scripts aimed at the whole window stay in the frame; the website and the app share a cart,
// by messages that only the website's own origin can send.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { openApp, openWebsiteProduct } from './app.mjs';

const require = createRequire(import.meta.url);
const { startWebsiteServer } = require('../demo/website/server.js');
const { DEMO_CART_ID } = require('../demo/stack.js');

const origin = process.env.E2E_APP_ORIGIN;
const website = process.env.E2E_WEBSITE_ORIGIN;

const spinner = (page) => page.getByTestId('checkout-spinner');

// The demo site has neither a download nor an empty answer: these stand in for them.
async function standInPages(page) {
  // Matched by path alone, so it holds for the frame's requests too, whatever the origin.
  // Content-Disposition: attachment makes the browser save the answer instead of showing it.
  await page.route(
    (url) => url.pathname === '/shop/webview-price-list.csv',
    (route) =>
      route.fulfill({
        status: 200,
        headers: {
          'Content-Type': 'text/csv',
          'Content-Disposition': 'attachment; filename="price-list.csv"',
        },
        body: 'item,price\nmug,12.00\n',
      }),
  );
  await page.route(
    (url) => url.pathname === '/shop/webview-nothing',
    (route) => route.fulfill({ status: 204, body: '' }),
  );
}

/** The app on its first screen, its frame on `sitePath` (below /shop/), fully loaded. */
async function openFrameOn(sitePath) {
  const { page, errors } = await openApp('/', { setup: standInPages });
  const shop = page.frameLocator('iframe');
  await shop.getByRole('heading', { name: 'Welcome to Tarnwell' }).waitFor();
  await spinner(page).waitFor({ state: 'detached' });
  if (sitePath) {
    // evaluate() on a locator passes the element first, hence the unused `_`. For
    // 'webview-links.html' the frame goes to /shop/webview-links.html on the website's origin.
    await shop.locator('body').evaluate((_, path) => {
      window.location.href = path;
    }, `${website}/shop/${sitePath}`);
    // The heading is fixed, so a non-empty sitePath must name a page that carries it, or this
    // times out; '' skips the step and leaves the home page.
    await shop.getByRole('heading', { name: 'Links that leave the page in place' }).waitFor();
    await spinner(page).waitFor({ state: 'detached' });
  }
  // Marks this very document, to tell later whether it is still the one shown.
  await shop.locator('body').evaluate(() => {
    window.__stillHere = true;
  });
  // A newly loaded document has a new window without the mark, so this turns false once the frame
  // has moved on or reloaded.
  const stillHere = () => shop.locator('body').evaluate(() => window.__stillHere === true);
  return { page, errors, shop, stillHere };
}

describe('links that leave the page in place', () => {
  it('a download keeps the page, and no spinner', async () => {
    const { page, shop, stillHere } = await openFrameOn('webview-links.html');
    // Starts listening before the click, so that a download beginning at once is not missed.
    const download = page.waitForEvent('download');
    await shop.getByRole('link', { name: 'Price list (download)' }).click();
    assert.equal((await download).suggestedFilename(), 'price-list.csv');
    assert.equal(await stillHere(), true);
    // count() looks once without waiting: a spinner still up at this moment fails the test, where
    // a wait would let one that goes away late pass.
    assert.equal(await spinner(page).count(), 0);
    await page.close();
  });

  it('a 204 answer keeps the page, and no spinner', async () => {
    const { page, shop, stillHere } = await openFrameOn('webview-links.html');
    const answered = page.waitForResponse((response) => response.status() === 204);
    await shop.getByRole('link', { name: 'Nothing to show (no content)' }).click();
    await answered;
    assert.equal(await stillHere(), true);
    assert.equal(await spinner(page).count(), 0);
    await page.close();
  });

  it('a mail link keeps the page, and no spinner', async () => {
    const { page, shop, stillHere } = await openFrameOn('webview-links.html');
    await shop.getByRole('link', { name: 'Write to us' }).click();
    // Let anything the tap started run its course: a 204 afterwards is answered in order.
    const answered = page.waitForResponse((response) => response.status() === 204);
    await shop.getByRole('link', { name: 'Nothing to show (no content)' }).click();
    await answered;
    assert.equal(await stillHere(), true);
    assert.equal(await spinner(page).count(), 0);
    await page.close();
  });
});

describe('the frame never replaces the app', () => {
  it('opens a link aimed at the whole window inside the frame', async () => {
    const { page, errors, shop } = await openFrameOn('webview-links.html');
    await shop.getByRole('link', { name: 'About us, in the whole window' }).click();
    // The heading is sought inside the iframe, so finding it shows where the page opened; the
    // unchanged address and the single iframe show that the app was left in place.
    await shop.getByRole('heading', { name: 'About Tarnwell' }).waitFor();
    await spinner(page).waitFor({ state: 'detached' });
    assert.equal(page.url(), `${origin}/`);
    assert.equal(await page.locator('iframe').count(), 1);
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('submits a form aimed at the whole window inside the frame', async () => {
    const { page, shop } = await openFrameOn('webview-links.html');
    await shop.getByLabel('Name').fill('Ada');
    await shop.getByRole('button', { name: 'Send to the whole window' }).click();
    await shop.getByRole('heading', { name: 'Thank you, Ada!' }).waitFor();
    assert.equal(page.url(), `${origin}/`);
    await page.close();
  });

  it("refuses a script's navigation of the whole window", async () => {
    const { page, shop, stillHere } = await openFrameOn('');
    let appNavigated = false;
    // The event fires for child frames as well, so the main frame is picked out. Listening starts
    // after the app's own load, which would otherwise count.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) appNavigated = true;
    });
    // The error is caught in the page and its name returned, so a refusal is a plain value to
    // compare, and 'allowed' marks an assignment that did not throw.
    const outcome = await shop.locator('body').evaluate((_, target) => {
      try {
        window.top.location.href = target;
        return 'allowed';
      } catch (error) {
        return error.name;
      }
    }, `${website}/shop/about.html`);
    assert.equal(outcome, 'SecurityError');
    assert.equal(await stillHere(), true);
    assert.equal(appNavigated, false);
    assert.equal(page.url(), `${origin}/`);
    await page.close();
  });
});

describe("the website's cart in the app", () => {
  const CART_GID = 'gid://shopify/Cart/';
  const storedCartId = (page) => page.evaluate(() => localStorage.getItem('shopapp.cart-id'));
  // Returns the value still encoded, or null without a cart cookie: "a=1; cart=abc%3Fk" gives
  // "abc%3Fk". Splitting first and testing the start of each part keeps a name such as "mycart"
  // from matching.
  const pageCookie = (shop) =>
    shop.locator('body').evaluate(() => {
      const found = document.cookie.split('; ').find((part) => part.startsWith('cart='));
      return found ? found.slice('cart='.length) : null;
    });

  /** The app holding `cartId` (null: none) from its start, its frame on the website's home page. */
  async function openWithCart(cartId) {
    const { page, errors } = await openApp('/', {
      setup: (page) =>
        page.addInitScript((id) => {
          // Init scripts run in every frame and again on every load. The top-window test keeps the
          // id out of the website's storage; the 'seeded' flag, which outlives a reload, keeps a
          // later load from overwriting what the app has stored since.
          if (id !== null && window === window.top && !sessionStorage.getItem('seeded')) {
            sessionStorage.setItem('seeded', '1');
            localStorage.setItem('shopapp.cart-id', id);
          }
        }, cartId),
    });
    const shop = page.frameLocator('iframe');
    await shop.getByRole('heading', { name: 'Welcome to Tarnwell' }).waitFor();
    return { page, errors, shop };
  }

  it("gives the website the app's cart before its cart page reads it", async () => {
    const { page, errors, shop } = await openWithCart(DEMO_CART_ID);
    const token = encodeURIComponent(DEMO_CART_ID.slice(CART_GID.length));
    assert.equal(await pageCookie(shop), token);
    await shop.getByRole('link', { name: 'Cart' }).first().click();
    // The ready-made cart's lines, not "Your cart is empty".
    await shop.locator('li.line').first().waitFor();
    assert.equal(await storedCartId(page), DEMO_CART_ID);
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('hears of a cart the website fills at once, without another page load', async () => {
    const { page, shop } = await openWithCart(null);
    await openWebsiteProduct(page, shop);
    await shop.getByRole('button', { name: 'Add to cart' }).click();
    await shop.getByText(/^Added to cart/).waitFor();
    await shop.locator('body').evaluate(() => {
      window.__stillHere = true;
    });
    const token = await pageCookie(shop);
    assert.ok(token, 'the website made a cart');
    // Runs in the app's own window, so this is the app's storage. The prefix plus the decoded
    // token must equal the stored id, which changes at some moment after the click, hence a wait
    // and not an assert.
    await page.waitForFunction(
      (id) => localStorage.getItem('shopapp.cart-id') === id,
      CART_GID + decodeURIComponent(token),
    );
    assert.equal(await shop.locator('body').evaluate(() => window.__stillHere), true);
    await page.close();
  });

  it('ignores a page on another port of the host, and tells it nothing', async () => {
    // The same demo site on a port of its own: an origin includes the port, so this one differs
    // from the website's even on the same host.
    const other = await startWebsiteServer({ appOrigin: origin });
    try {
      // With no cart of its own the app would take any cart it accepted.
      const { page, shop } = await openWithCart(null);
      await shop.locator('body').evaluate((_, address) => {
        window.location.href = address;
      }, `${other.origin}/about.html`);
      await shop.getByRole('heading', { name: 'About Tarnwell' }).waitFor();
      const heard = await shop.locator('body').evaluate(async () => {
        const got = [];
        window.addEventListener('message', (event) => got.push(event.data));
        // The target '*' delivers the messages whatever the app's origin is, so silence cannot
        // come from a mismatched address: the app itself has to turn them down.
        for (const kind of ['app-cookie-hello', 'app-cookie']) {
          window.parent.postMessage({ v: 1, kind, name: 'cart', value: 'c1-evilcookie' }, '*');
        }
        // A reply that should not come cannot be awaited, so half a second is allowed for one
        // before looking.
        await new Promise((resolve) => setTimeout(resolve, 500));
        return got;
      });
      assert.deepEqual(heard, []);
      assert.equal(await storedCartId(page), null);
      await page.close();
    } finally {
      await other.close();
    }
  });

  it('takes no cart from a cookie the shop does not know, or that is no cart token', async () => {
    const { page, shop } = await openWithCart(null);
    // The first value has the form of a token with an encoded key part; the second is encoded
    // markup. Both rounds must leave the app without a cart.
    for (const value of ['c1-e2e0001%3Fkey%3Dfirst', '%22%3E%3Cscript%3E']) {
      await shop.locator('body').evaluate((v) => {
        document.cookie = `cart=${v}; path=/`;
      }, value);
      // The cookie is set on path /, so the page loaded next has it from its start.
      await shop.getByRole('link', { name: 'About' }).first().click();
      await shop.getByRole('heading', { name: 'About Tarnwell' }).waitFor();
      await spinner(page).waitFor({ state: 'detached' });
      await new Promise((resolve) => setTimeout(resolve, 500));
      assert.equal(await storedCartId(page), null);
      // Back to the home page, so that the second round starts like the first; there its cookie,
      // with the same name and path, replaces this one.
      await shop.getByRole('link', { name: 'Home' }).first().click();
      await shop.getByRole('heading', { name: 'Welcome to Tarnwell' }).waitFor();
    }
    await page.close();
  });
});
