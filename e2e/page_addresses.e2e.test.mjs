// Products and collections have addresses: /products/<handle> and /collections/<handle>
// open their native screens from a fresh tab, a reload or a shared link, and the website's
// own links to them open those screens over it.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { demoControl, openApp } from './app.mjs';

const origin = process.env.E2E_APP_ORIGIN;
const detail = (page) => page.getByTestId('product-detail-screen');
const productList = (page) => page.getByTestId('product-screen');
/**
 * Leaves out the query: /products/harbour-mug?utm_source=mail gives /products/harbour-mug.
 */
const pathOf = (page) => new URL(page.url()).pathname;
/**
 * The fault is set through the demo shop's control address and not on a page, so it can outlast
 * the test that set it; null clears it.
 */
const setFault = (fault) => demoControl('/__demo/fault', fault);

describe('an address by handle', () => {
  // Runs after a failed test too, so a fault set by a test that stopped halfway does not reach the
  // next one.
  afterEach(() => setFault(null));

  it('opens the product of /products/<handle> over the website, and Back reaches the website', async () => {
    const { context, page, errors } = await openApp('/products/harbour-mug?utm_source=mail');
    await detail(page).getByRole('heading', { name: 'Harbour Mug' }).waitFor();
    assert.match(pathOf(page), /^\/products\/harbour-mug$/);
    // The test itself asked only for the product's address, so reaching the website here shows
    // that the app put it beneath the product in the tab's history.
    await page.goBack();
    await page
      .frameLocator('iframe')
      .getByRole('heading', { name: 'Welcome to Tarnwell' })
      .waitFor();
    assert.equal(pathOf(page), '/');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens the collection of /collections/<handle> with its products', async () => {
    const { context, page, errors } = await openApp('/collections/textiles');
    await productList(page).getByRole('heading', { name: 'Textiles' }).waitFor();
    // Cells count from 0, so cell 5 present and cell 6 absent means six products. The last one is
    // awaited first because count() does not wait and would also give 0 on a list still loading.
    await productList(page).getByTestId('product-cell-5').waitFor();
    assert.equal(await productList(page).getByTestId('product-cell-6').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('says the empty text of the screen it opens for a handle the shop does not have', async () => {
    const { context, page, errors } = await openApp('/products/no-such-mug');
    await detail(page).getByText('This product is no longer in the shop.').waitFor();
    // A second app with a context of its own, so it is closed separately from the first.
    const collection = await openApp('/collections/no-such-jugs');
    await collection.page
      .getByTestId('collections-page-empty')
      .getByText('No Product Found')
      .waitFor();
    await collection.context.close();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('says a failed read and reads again on Try again', async () => {
    // Set before the app opens, so that the very first read of the collection fails.
    await setFault({ kind: 'http500' });
    const { context, page, errors } = await openApp('/collections/textiles');
    const empty = page.getByTestId('collections-page-empty');
    await empty.getByRole('heading', { name: 'This collection could not be loaded' }).waitFor();
    // Cleared before the button is pressed; otherwise the second read would fail like the first.
    await setFault(null);
    await empty.getByRole('button', { name: 'Try again' }).click();
    await productList(page).getByRole('heading', { name: 'Textiles' }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("a product pushed from its cell is at its page's address: reload, a new tab and Back keep it", async () => {
    const { context, page, errors } = await openApp('/home');
    await page.getByTestId('home-screen').getByTestId('product-cell-0').click();
    // Read from the screen instead of being written here, so the test does not depend on which
    // product the shop lists first.
    const title = await detail(page).getByRole('heading').first().textContent();
    // The address may change a moment after the screen shows, so it is read only once it has the
    // product's path and an entry parameter.
    await page.waitForURL(/\/products\/[a-z0-9-]+\?entry=/);
    const address = page.url();

    await page.reload();
    await detail(page).getByRole('heading', { name: title }).waitFor();
    // The whole address is compared, so the entry parameter must survive the reload as well.
    assert.equal(page.url(), address);

    // A new tab has none of this tab's memory: the address alone brings the product.
    const url = new URL(address);
    // openApp takes a path, so the origin is dropped but the query is kept: the new tab gets the
    // entry parameter of a history it does not have.
    const tab = await openApp(url.pathname + url.search);
    await detail(tab.page).getByRole('heading', { name: title }).waitFor();
    assert.deepEqual(tab.errors, []);
    await tab.context.close();

    // A reload adds no step to the history, so a single Back still leads from the product to home.
    await page.goBack();
    await page.getByTestId('home-screen').getByTestId('product-cell-0').waitFor();
    assert.equal(await detail(page).count(), 0);
    assert.equal(pathOf(page), '/home');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe("the website's product and collection links", () => {
  it('open the native detail over the website, and Back returns to the same page of it', async () => {
    const { context, page, errors } = await openApp('/');
    const shop = page.frameLocator('iframe');
    await shop.getByRole('navigation').getByRole('link', { name: 'Shop' }).click();
    await shop.getByRole('heading', { name: 'Shop' }).waitFor();
    // Looked up afresh on each call by its current address. If the frame had left the shop's
    // pages, find would give undefined and the call to url() would throw, so the test fails in
    // that case too.
    const frame = () => page.frames().find((candidate) => candidate.url().includes('/shop/'));
    const websitePage = frame().url();
    const first = shop.locator('.grid .item a').first();
    // textContent keeps the white space of the markup around the title, which the heading's name
    // would not match.
    const title = (await first.locator('.title').textContent()).trim();
    await first.click();

    await detail(page).getByRole('heading', { name: title }).waitFor();
    // The tab's own address moves to the product, while the check after it shows that the frame's
    // address stays as it was.
    assert.match(pathOf(page), /^\/products\/[a-z0-9-]+$/);
    // The frame did not go: its page is still the list.
    assert.equal(frame().url(), websitePage);

    await page.goBack();
    // The website is still in its frame behind the detail, so finding its heading would not prove
    // that Back worked; the detail must be gone first.
    await detail(page).waitFor({ state: 'detached' });
    await shop.getByRole('heading', { name: 'Shop' }).waitFor();
    assert.equal(frame().url(), websitePage);
    assert.equal(pathOf(page), '/');

    // A collection link opens its products; any other page still loads in the frame.
    await shop.locator('.collections a').first().click();
    await productList(page).getByTestId('product-cell-0').waitFor();
    await page.goBack();
    await productList(page).waitFor({ state: 'detached' });
    await shop.getByRole('navigation').getByRole('link', { name: 'Cart' }).click();
    await shop.getByRole('heading', { name: 'Cart' }).waitFor();
    // Read after the Cart heading has appeared in the frame, so the click has had its effect by
    // the time the absence of a native screen is checked.
    assert.equal(await detail(page).count(), 0);
    assert.equal(pathOf(page), '/');
    assert.ok(origin);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
