// The native catalogue at a real shop's size: pages on demand, the end of the grid, the
// scroll position across tabs, search, double taps and the cart button over the last row.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { demoControl, openApp } from './app.mjs';

const storefrontUrl = process.env.E2E_STOREFRONT_URL;

const control = demoControl;
const restock = (productCount) => control('/__demo/catalogue', { productCount });

after(async () => {
  await restock(24);
  await control('/__demo/fault', null);
});
afterEach(() => control('/__demo/fault', null));

/** Notes every product page the app asks the shop for, as `productPages`. */
function notePages(page) {
  const productPages = [];
  page.on('request', (request) => {
    if (request.url() !== storefrontUrl || request.method() !== 'POST') return;
    const { query, variables } = JSON.parse(request.postData() ?? '{}');
    if (/\bproducts\(first/.test(query) && !/collection\(id/.test(query)) {
      productPages.push(variables.cursor);
    }
  });
  return { productPages };
}

const home = (page) => page.getByTestId('home-screen');
const scrollGridToEnd = (grid) =>
  grid.evaluate((el) => {
    const scroller = el.scrollHeight > el.clientHeight ? el : el.firstElementChild;
    scroller.scrollTop = scroller.scrollHeight;
  });
const gridOffset = (grid) =>
  grid.evaluate((el) => {
    const scroller = el.scrollHeight > el.clientHeight ? el : el.firstElementChild;
    return scroller.scrollTop;
  });

describe('home at 5,000 products', () => {
  before(() => restock(5000));
  after(() => restock(24));

  it('draws the first page before asking for the second, and asks for it at the end', async () => {
    await control('/__demo/fault', { kind: 'latency', ms: 150 });
    const { page, errors, productPages } = await openApp('/home', { setup: notePages });
    await home(page).getByTestId('product-cell-0').waitFor();
    assert.deepEqual(
      productPages.filter((cursor) => cursor !== null),
      [],
      'no second page before the first cell',
    );
    const grid = home(page).getByTestId('home-grid');
    await scrollGridToEnd(grid);
    await home(page).getByTestId('home-grid-more').waitFor();
    // The second page starts after the first one's FIRST_PAGE_SIZE (shopify_store.ts) products.
    await home(page).getByTestId('product-cell-48').waitFor({ state: 'attached' });
    assert.equal(productPages.filter((cursor) => cursor !== null).length, 1);
    // Only the cells near the view are mounted, wherever it is.
    const mounted = await home(page).locator('[data-testid^="product-cell-"]').count();
    assert.ok(mounted <= 60, `${mounted} cells mounted`);
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('keeps the grid where it was across a visit to another tab', async () => {
    const { page } = await openApp('/home', { setup: notePages });
    const grid = home(page).getByTestId('home-grid');
    await home(page).getByTestId('product-cell-0').waitFor();
    await grid.evaluate((el) => {
      const scroller = el.scrollHeight > el.clientHeight ? el : el.firstElementChild;
      scroller.scrollTop = 9000;
    });
    await page.waitForTimeout(200);
    const before = await gridOffset(grid);
    await home(page).getByTestId('tab-Order').click();
    await home(page).getByTestId('orders-page').waitFor();
    await home(page).getByTestId('tab-Home').click();
    await grid.waitFor();
    await page.waitForFunction(
      (want) => {
        const el = document.querySelector('[data-testid="home-grid"]');
        const scroller = el.scrollHeight > el.clientHeight ? el : el.firstElementChild;
        return Math.abs(scroller.scrollTop - want) < 2;
      },
      before,
      { timeout: 5000 },
    );
    await page.close();
  });

  for (const gap of [120, 380])
    it(`a double tap on a collection, ${gap} ms apart, ends on the collection`, async () => {
      const { page } = await openApp('/home', { setup: notePages });
      const strip = home(page).getByTestId('collections-strip');
      await strip.waitFor();
      // The link that opened the app slides home in over the website, and home takes no
      // taps until it has come in, as any pushed screen.
      await page.getByTestId('entering-guard').waitFor({ state: 'detached' });
      const first = strip.getByRole('button').first();
      const title = await first.getAttribute('aria-label');
      const box = await first.boundingBox();
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.click(x, y);
      await page.waitForTimeout(gap);
      await page.mouse.click(x, y);
      const list = page.getByTestId('product-screen');
      await list.getByRole('heading', { name: title }).waitFor();
      await list.getByTestId('product-cell-0').waitFor();
      await page.waitForTimeout(800);
      assert.equal(await page.getByTestId('product-detail-screen').count(), 0);
      assert.match(new URL(page.url()).pathname, /^\/collections\/[a-z0-9-]+$/);
      await page.close();
    });
});

describe('the end of the grid', () => {
  it("leaves the last row's price clear of the cart button", async () => {
    const { page } = await openApp('/home', { setup: notePages });
    const grid = home(page).getByTestId('home-grid');
    await home(page).getByTestId('product-cell-0').waitFor();
    await scrollGridToEnd(grid);
    const last = home(page).getByTestId('product-cell-23');
    await last.waitFor();
    await page.waitForTimeout(200);
    const price = await last.getByText(/\$\d/).boundingBox();
    const button = await home(page).getByTestId('cart-button').boundingBox();
    assert.ok(
      price.y + price.height <= button.y,
      `price ends at ${price.y + price.height}, the button starts at ${button.y}`,
    );
    await page.close();
  });
});

describe('search', () => {
  it('opens from home, shows what the shop finds as the customer types, and says when nothing is', async () => {
    const { page, errors } = await openApp('/home', { setup: notePages });
    await home(page).getByTestId('search-entry').click();
    const search = page.getByTestId('search-screen');
    await search.waitFor();
    assert.equal(new URL(page.url()).pathname, '/search');
    const field = search.getByLabel('Search products');
    await field.pressSequentially('harbour', { delay: 30 });
    await search.getByTestId('product-cell-0').waitFor();
    const labels = await search
      .locator('[data-testid^="product-cell-"]')
      .evaluateAll((cells) => cells.map((cell) => /** @type {HTMLElement} */ (cell).innerText));
    assert.ok(labels.length > 0 && labels.every((label) => /harbour/i.test(label)), labels.join());
    await field.fill('no-such-product-anywhere');
    await search.getByText('No Product Found').waitFor();

    // Nothing shown and the shop failing: the panel says so, and Try again asks again once
    // the fault is gone.
    await control('/__demo/fault', { kind: 'http500' });
    await field.fill('harbour');
    const failed = search.getByTestId('search-failed');
    await failed.getByText('The search did not work', { exact: true }).waitFor();
    await failed.getByText('The shop is not available just now.', { exact: true }).waitFor();
    assert.equal(await search.getByText('No Product Found').count(), 0);
    await control('/__demo/fault', null);
    await failed.getByRole('button', { name: 'Try again' }).click();
    await search.getByTestId('product-cell-0').waitFor();
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('can be opened from its address', async () => {
    const { page } = await openApp('/search', { setup: notePages });
    await page.getByTestId('search-screen').getByLabel('Search products').waitFor();
    await page.close();
  });
});

describe("the product list's bar", () => {
  it('centres the title on the back arrow', async () => {
    const { page } = await openApp('/home', { setup: notePages });
    await home(page).getByTestId('product-cell-0').waitFor();
    await page.getByTestId('entering-guard').waitFor({ state: 'detached' });
    await home(page).getByTestId('collections-strip').getByRole('button').first().click();
    const list = page.getByTestId('product-screen');
    await list.getByTestId('product-cell-0').waitFor();
    // The drawn line, not the text's box: that box holds room for descenders below it.
    const line = await list.getByRole('heading').evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const box = range.getBoundingClientRect();
      return box.y + box.height / 2;
    });
    const back = await list.getByRole('button').first().boundingBox();
    const offset = line - (back.y + back.height / 2);
    assert.ok(Math.abs(offset) < 1, `the title's line is ${offset} px off the arrow's centre`);
    await page.close();
  });
});
