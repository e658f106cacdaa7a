// The browser's history across a reload: Back walks the screens the customer saw, each
// once and newest first, and the stack the app shows matches the entry it is on.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp } from './app.mjs';

const origin = process.env.E2E_APP_ORIGIN;

const home = (page) => page.getByTestId('home-screen');
const productList = (page) => page.getByTestId('product-screen');
const detail = (page) => page.getByTestId('product-detail-screen');
const website = (page) => page.getByTestId('checkout-webview');
// The route a push shows: a product or a collection pushed from its cell is at its page's
// address, which this file names by the route it was pushed as.
const pathOf = (page) =>
  new URL(page.url()).pathname
    .replace(/^\/products\/[^/]+$/, '/product-detail')
    .replace(/^\/collections\/[^/]+$/, '/productScreen');

async function homeLoaded(page) {
  await home(page).getByTestId('collections-strip').waitFor();
  await home(page).getByTestId('product-cell-0').waitFor();
}

/**
 * The screen on top, waited for until the app has settled on it: the screens beneath the
 * top one stay mounted, so what is mounted names the whole stack.
 */
async function settledScreen(page) {
  await page.getByTestId(/-leaving$/).waitFor({ state: 'detached' });
  const stacks = {
    '/product-detail': [1, 1, 1],
    '/productScreen': [1, 1, 0],
    '/home': [1, 0, 0],
    '/': [0, 0, 0],
  };
  let last;
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const path = pathOf(page);
    const mounted = [
      await home(page).count(),
      await productList(page).count(),
      await detail(page).count(),
    ];
    last = { path, mounted };
    if (stacks[path] && mounted.every((count, i) => count === stacks[path][i])) {
      if (path === '/') await website(page).waitFor();
      return path;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`the app did not settle: ${JSON.stringify(last)}`);
}

/** Home → the first collection → its second product, as a customer taps through. */
async function browseToProduct(page) {
  await homeLoaded(page);
  const collection = home(page).getByTestId('collections-strip').getByRole('button').first();
  const collectionTitle = await collection.getAttribute('aria-label');
  await collection.click();
  await productList(page).getByTestId('product-cell-1').click();
  await detail(page).getByTestId('p1').waitFor();
  const productTitle = await detail(page).getByRole('heading').first().textContent();
  return { collectionTitle, productTitle };
}

/** Presses the browser's Back until it leaves the app, naming each screen it shows. */
async function backThroughHistory(page) {
  const visited = [];
  for (let step = 0; step < 8; step += 1) {
    await page.goBack();
    if (!page.url().startsWith(origin)) return visited;
    visited.push(await settledScreen(page));
  }
  return visited;
}

describe('history after a reload', () => {
  it('Back from a reloaded product walks collection, home and website, once each', async () => {
    const { context, page, errors } = await openApp('/home');
    const { collectionTitle, productTitle } = await browseToProduct(page);

    await page.reload();
    assert.equal(await settledScreen(page), '/product-detail');
    await detail(page).getByRole('heading', { name: productTitle }).waitFor();

    const visited = [];
    for (let step = 0; step < 8; step += 1) {
      await page.goBack();
      if (!page.url().startsWith(origin)) break;
      const screen = await settledScreen(page);
      visited.push(screen);
      if (screen === '/productScreen') {
        // The collection comes back with what it showed.
        await productList(page).getByRole('heading', { name: collectionTitle }).waitFor();
        await productList(page).getByTestId('product-cell-0').waitFor();
      }
      if (screen === '/home') await homeLoaded(page);
    }
    assert.deepEqual(visited, ['/productScreen', '/home', '/']);

    // Forward walks them again the other way, back to the product.
    const forward = [];
    for (let step = 0; step < 4; step += 1) {
      await page.goForward();
      forward.push(await settledScreen(page));
    }
    assert.deepEqual(forward, ['/', '/home', '/productScreen', '/product-detail']);
    await detail(page).getByRole('heading', { name: productTitle }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a reload on the collection, then Back, gives home and the website once each', async () => {
    const { context, page, errors } = await openApp('/home');
    const { collectionTitle } = await browseToProduct(page);
    await page.goBack();
    assert.equal(await settledScreen(page), '/productScreen');

    await page.reload();
    assert.equal(await settledScreen(page), '/productScreen');
    await productList(page).getByRole('heading', { name: collectionTitle }).waitFor();
    assert.deepEqual(await backThroughHistory(page), ['/home', '/']);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("after a reload the app's own Back button moves the browser's history with it", async () => {
    const { context, page, errors } = await openApp('/home');
    await browseToProduct(page);
    await page.goBack();
    assert.equal(await settledScreen(page), '/productScreen');
    await page.reload();
    assert.equal(await settledScreen(page), '/productScreen');

    await productList(page).getByRole('button', { name: 'Back' }).click();
    assert.equal(await settledScreen(page), '/home');
    // No entry was left behind for the screen the app went back from.
    assert.deepEqual(await backThroughHistory(page), ['/']);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a link opened in a fresh page still shows its screen over the website', async () => {
    const { context, page, errors } = await openApp('/productScreen');
    // A collection cannot come from an address: home stands in for it.
    assert.equal(await settledScreen(page), '/home');
    assert.deepEqual(await backThroughHistory(page), ['/']);
    assert.deepEqual(errors, []);
    await context.close();
  });

  // The website's frame is the first screen's heavy part: a fresh link does without it until
  // the customer goes back to it, by the browser's Back or the app's own.
  for (const [how, back] of [
    ["the browser's Back", (page) => page.goBack()],
    ["the app's Back button", (page) => home(page).getByRole('button', { name: 'Back' }).click()],
  ]) {
    it(`a fresh link builds the website beneath only on the way back (${how})`, async () => {
      const { context, page, errors } = await openApp('/home');
      await homeLoaded(page);
      assert.equal(await page.getByTestId('unbuilt-screen').count(), 1);
      assert.equal(await website(page).count(), 0);
      assert.equal(await page.locator('iframe').count(), 0);
      await back(page);
      await page
        .frameLocator('iframe')
        .getByRole('heading', { name: 'Welcome to Tarnwell' })
        .waitFor();
      assert.equal(pathOf(page), '/');
      assert.equal(await page.getByTestId('unbuilt-screen').count(), 0);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
