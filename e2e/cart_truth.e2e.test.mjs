// What the app says about the cart is what the shop holds: stock caps and a customer
// token the shop stops accepting.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { DEMO_EMAIL, DEMO_PASSWORD, openApp, openWebsiteProduct } from './app.mjs';

const require = createRequire(import.meta.url);
const { DEMO_CART_ID } = require('../demo/stack.js');

const origin = process.env.E2E_APP_ORIGIN;
const website = process.env.E2E_WEBSITE_ORIGIN;
const storefront = new URL(process.env.E2E_STOREFRONT_URL ?? 'http://127.0.0.1:1/').origin;

const home = (page) => page.getByTestId('home-screen');
const detail = (page) => page.getByTestId('product-detail-screen');
const cart = (page) => page.getByTestId('cart-screen');
const bars = (page) => page.getByTestId('snackbar');

/** Every bar the app shows from now on, in order, read as each one enters. */
async function recordBars(page) {
  await page.evaluate(() => {
    window.__bars = [];
    new MutationObserver(() => {
      const bar = document.querySelector('[data-testid="snackbar"]');
      const text = bar?.textContent ?? '';
      if (text && window.__bars.at(-1) !== text) window.__bars.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => window.__bars);
}

describe('the cart tells the truth', () => {
  it('four quick adds of a stock-3 variant end in a cart of 3, and a bar says so', async () => {
    const { context, page, errors } = await openApp('/home');
    const read = await recordBars(page);
    await home(page).getByTestId('product-cell-0').click();
    await detail(page).waitFor();
    await detail(page).getByRole('radio', { name: /Sand/ }).click();
    const add = detail(page).getByRole('button', { name: 'Add to cart' });
    for (let i = 0; i < 4; i++) await add.click();
    await bars(page).getByText('Only 3 left: your cart has 3').waitFor({ timeout: 30_000 });
    const shown = await read();
    // Three real adds, then the cap; never a fourth "Added to cart".
    assert.ok(shown.filter((t) => t.includes('Added to cart')).length <= 3, String(shown));

    await page.goBack();
    await home(page).getByRole('button', { name: 'Cart' }).click();
    const line = cart(page).getByTestId('cart-line');
    await line.getByText('Qty: 3').waitFor();
    await line.getByRole('button', { name: /^Increase/ }).click();
    await bars(page).getByText('Only 3 left: your cart has 3').waitFor({ timeout: 30_000 });
    await line.getByText('Qty: 3').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a customer whose token the shop revoked still adds, and is told they were signed out', async () => {
    const { context, page, errors } = await openApp('/loginScreen');
    const form = page.getByTestId('login-screen');
    await form.getByLabel('Enter Email', { exact: true }).fill(DEMO_EMAIL);
    await form.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await form.getByRole('button', { name: 'Login', exact: true }).click();
    await home(page).getByTestId('product-cell-0').waitFor();
    const revoked = await fetch(`${storefront}/__demo/tokens/revoke`, { method: 'POST' });
    assert.equal(revoked.status, 200);

    await home(page).getByTestId('product-cell-1').click();
    await detail(page).waitFor();
    await detail(page).getByRole('radio').first().click();
    await detail(page).getByRole('button', { name: 'Add to cart' }).click();
    await bars(page).getByText('You were signed out: please sign in again.').waitFor();
    await bars(page).getByText('Added to cart').waitFor({ timeout: 10_000 });
    // Signed out, the stack started over on home; a second add goes through at once,
    // without the refused token.
    await home(page).getByTestId('product-cell-1').click();
    await detail(page).waitFor();
    await detail(page).getByRole('radio').first().click();
    await detail(page).getByRole('button', { name: 'Add to cart' }).click();
    await bars(page).getByText('Added to cart').waitFor({ timeout: 10_000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  /** Adds the first product's first variant natively; the app then holds a cart. */
  async function addNatively(page) {
    await home(page).getByTestId('product-cell-0').click();
    await detail(page).waitFor();
    await detail(page).getByRole('radio').first().click();
    await detail(page).getByRole('button', { name: 'Add to cart' }).click();
    await bars(page).getByText('Added to cart').waitFor();
  }

  /** The website, framed on the app's first screen, adds the first product of its shop. */
  async function addOnWebsite(page) {
    await page.goto(`${origin}/`);
    const shop = page.frameLocator('iframe');
    await openWebsiteProduct(page, shop, 3);
    await shop.getByRole('button', { name: 'Add to cart' }).click();
    await shop.getByText(/^Added to cart/).waitFor();
  }

  async function cartLines(page) {
    await page.goto(`${origin}/cart`);
    await cart(page).getByTestId('cart-line').first().waitFor();
    return cart(page).getByTestId('cart-line').count();
  }

  it('a native cart survives a website add and then holds both lines', async () => {
    const { context, page, errors } = await openApp('/home');
    await addNatively(page);
    const native = await page.evaluate(() => localStorage.getItem('shopapp.cart-id'));
    await addOnWebsite(page);
    assert.equal(await cartLines(page), 2);
    assert.equal(await page.evaluate(() => localStorage.getItem('shopapp.cart-id')), native);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("a website cart of its own is added into the app's, and the website points at the app's", async () => {
    // A cart the website filled on its own, before it met the app's.
    const other = await openApp('/');
    await addOnWebsite(other.page);
    const [own] = (await other.context.cookies(website)).filter((c) => c.name === 'cart');
    assert.ok(own, 'the website made a cart');
    await other.context.close();

    const { context, page, errors } = await openApp('/home');
    await addNatively(page);
    const native = await page.evaluate(() => localStorage.getItem('shopapp.cart-id'));
    await context.addCookies([{ ...own }]);
    await page.goto(`${origin}/`);
    const shop = page.frameLocator('iframe');
    await shop.getByRole('heading', { name: 'Welcome to Tarnwell' }).waitFor();
    const given = encodeURIComponent(native.slice('gid://shopify/Cart/'.length));
    // The website is on its own origin: its cookie is read in its frame.
    const [site] = page.mainFrame().childFrames();
    await site.waitForFunction((value) => document.cookie.includes(`cart=${value}`), given);
    assert.equal(await cartLines(page), 2);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("home's cart button opens the stored cart with one read, sent before the screen is drawn", async () => {
    const { context, page, errors } = await openApp('/home', {
      setup: (page) =>
        page.addInitScript((id) => {
          if (window !== window.top) return;
          localStorage.setItem('shopapp.cart-id', id);
          // Whether the cart screen was there when each cart read was sent.
          window.__cartReads = [];
          const send = window.fetch;
          window.fetch = (url, init) => {
            if (/cart\(id:/.test(String(init?.body ?? ''))) {
              window.__cartReads.push(!!document.querySelector('[data-testid="cart-screen"]'));
            }
            return send(url, init);
          };
        }, DEMO_CART_ID),
    });
    await home(page).getByTestId('product-cell-0').waitFor();
    const reads = [];
    page.on('request', (request) => {
      if (/cart\(id:/.test(request.postData() ?? '')) reads.push(request);
    });
    await home(page).getByRole('button', { name: 'Cart' }).click();
    await cart(page).getByTestId('cart-total').waitFor();
    assert.equal(await cart(page).getByTestId('cart-line').count(), 3);
    await page.waitForTimeout(500);
    assert.equal(reads.length, 1);
    assert.equal(JSON.parse(reads[0].postData()).variables.id, DEMO_CART_ID);
    assert.deepEqual(await page.evaluate(() => window.__cartReads), [false]);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
