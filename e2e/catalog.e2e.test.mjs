// The native catalogue in a real browser against the demo shop: home, its tabs, a
// collection's products, a product, the browser's history over them, and the shop failing.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { demoControl, openApp } from './app.mjs';

const setFault = (fault) => demoControl('/__demo/fault', fault);

// Screens beneath the top one stay mounted, so every lookup is scoped to one screen.
const home = (page) => page.getByTestId('home-screen');
const productList = (page) => page.getByTestId('product-screen');
const detail = (page) => page.getByTestId('product-detail-screen');
const pathOf = (page) => new URL(page.url()).pathname;

async function homeLoaded(page) {
  await home(page).getByTestId('collections-strip').waitFor();
  await home(page).getByTestId('product-cell-0').waitFor();
}

describe('browsing the catalogue', () => {
  it('goes from home to a collection, a product and its error bar, and back', async () => {
    const { page, errors } = await openApp('/home');
    await homeLoaded(page);
    assert.equal(await home(page).getByText('Homes', { exact: true }).count(), 1);

    const firstCollection = home(page).getByTestId('collections-strip').getByRole('button').first();
    const collectionTitle = await firstCollection.getAttribute('aria-label');
    await firstCollection.click();
    await productList(page).getByRole('heading', { name: collectionTitle }).waitFor();
    const cell = productList(page).getByTestId('product-cell-0');
    await cell.waitFor();
    // Browsers name the cell from what it shows: the title, then the price.
    const cellText = (await cell.innerText()).trim();
    assert.match(cellText, /\$\d+\.\d\d$/);
    // A collection pushed from its cell is shown at its page's address.
    assert.match(pathOf(page), /^\/collections\/[a-z0-9-]+$/);

    await cell.click();
    await detail(page).waitFor();
    const productTitle = cellText.split('\n')[0].trim();
    await detail(page).getByRole('heading', { name: productTitle }).waitFor();
    assert.equal(await detail(page).getByTestId('p0').count(), 1, 'the picture carries the tag');

    await detail(page).getByRole('button', { name: 'Add to cart' }).click();
    const bar = page.getByTestId('snackbar');
    await bar.getByText('Please select one veriant').waitFor();
    assert.equal(await bar.getByText('Error').isVisible(), false);

    await page.goBack();
    await detail(page).waitFor({ state: 'detached' });
    await productList(page).getByTestId('product-cell-0').waitFor();
    assert.deepEqual(errors, []);
    await page.close();
  });

  it("a product's cell opens its detail with one read, sent at the touch, or by a key before the screen is drawn", async () => {
    const { page, errors } = await openApp('/home', {
      setup: (page) =>
        page.addInitScript(() => {
          // When each product read was sent: before the press's click, or with the detail
          // screen already there.
          window.__productReads = [];
          let clicked = false;
          addEventListener('pointerdown', () => (clicked = false), true);
          addEventListener('click', () => (clicked = true), true);
          const send = window.fetch;
          window.fetch = (url, init) => {
            if (/product\(handle:/.test(String(init?.body ?? ''))) {
              const drawn = !!document.querySelector('[data-testid="product-detail-screen"]');
              window.__productReads.push({ clicked, drawn });
            }
            return send(url, init);
          };
        }),
    });
    await homeLoaded(page);
    const reads = [];
    page.on('request', (request) => {
      if (/product\(handle:/.test(request.postData() ?? '')) reads.push(request);
    });
    const opened = async (open) => {
      await open(home(page).getByTestId('product-cell-0'));
      await detail(page).getByTestId('add-to-cart').waitFor();
      await page.waitForTimeout(500);
      await page.goBack();
      await detail(page).waitFor({ state: 'detached' });
    };
    await opened((cell) => cell.click());
    // Every opening reads afresh: the read of the first is not taken again.
    await opened(async (cell) => {
      await cell.focus();
      await page.keyboard.press('Enter');
    });
    assert.equal(reads.length, 2);
    const handles = reads.map((read) => JSON.parse(read.postData()).variables.handle);
    assert.equal(handles[0], handles[1]);
    const [touched, keyed] = await page.evaluate(() => window.__productReads);
    assert.deepEqual(touched, { clicked: false, drawn: false });
    assert.equal(keyed.drawn, false);
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('switches tabs with their titles, keeps the cart button on Home only, and opens sign-in', async () => {
    const { page, errors } = await openApp('/home');
    await homeLoaded(page);
    const cartButton = home(page).getByRole('button', { name: 'Cart' });
    for (const [tab, title, cart] of [
      ['Collection', 'Collections', 0],
      ['Order', 'Orders', 0],
      ['Profile', 'Profiles', 0],
      ['Home', 'Homes', 1],
    ]) {
      await home(page).getByRole('tab', { name: tab }).click();
      await home(page).getByRole('heading', { name: title, exact: true }).waitFor();
      assert.equal(await cartButton.count(), cart, `cart button on ${tab}`);
    }
    await home(page).getByRole('tab', { name: 'Collection' }).click();
    await home(page).getByTestId('collections-grid').getByRole('button').first().waitFor();

    await home(page).getByRole('tab', { name: 'Profile' }).click();
    await home(page).getByRole('button', { name: 'Sing In / Sign Up' }).click();
    await page.waitForURL((url) => url.pathname === '/loginScreen');
    assert.deepEqual(errors, []);
    await page.close();
  });
});

describe("the browser's history over the product screens", () => {
  it('Back and Forward bring the screens back with what they showed', async () => {
    const { page, errors } = await openApp('/home');
    await homeLoaded(page);
    await home(page).getByTestId('collections-strip').getByRole('button').first().click();
    await productList(page).getByTestId('product-cell-1').click();
    await detail(page).getByTestId('p1').waitFor();

    await page.goBack();
    await productList(page).getByTestId('product-cell-0').waitFor();
    await page.goBack();
    await homeLoaded(page);
    assert.equal(await productList(page).count(), 0);

    await page.goForward();
    await productList(page).getByTestId('product-cell-0').waitFor();
    await page.goForward();
    await detail(page).getByTestId('p1').waitFor();
    assert.deepEqual(errors, []);
    await page.close();
  });

  for (const screen of ['collection', 'product']) {
    it(`a reload on the ${screen} screen shows that screen again, not an empty one`, async () => {
      const { page, errors } = await openApp('/home');
      await homeLoaded(page);
      await home(page).getByTestId('collections-strip').getByRole('button').first().click();
      if (screen === 'product') {
        await productList(page).getByTestId('product-cell-0').click();
        await detail(page).waitFor();
      } else {
        await productList(page).getByTestId('product-cell-0').waitFor();
      }
      await page.reload();
      if (screen === 'product') {
        await detail(page).getByTestId('p0').waitFor();
        assert.match(pathOf(page), /^\/products\/[a-z0-9-]+$/);
      } else {
        await productList(page).getByTestId('product-cell-0').waitFor();
        assert.match(pathOf(page), /^\/collections\/[a-z0-9-]+$/);
      }
      assert.equal(await page.getByTestId(/-leaving$/).count(), 0);
      // The history entries from before the reload lead nowhere empty either.
      await page.goBack();
      await page.waitForLoadState();
      await page.getByTestId(/-leaving$/).waitFor({ state: 'detached' });
      assert.ok((await home(page).count()) + (await page.locator('iframe').count()) > 0);
      assert.deepEqual(errors, []);
      await page.close();
    });
  }
});

describe('when the shop fails', () => {
  afterEach(() => setFault(null));

  const words = {
    http500: 'The shop is not available just now.',
    malformed: "The shop's answer could not be read.",
    graphqlErrors: 'The shop is not available just now.',
    hang: 'The shop took too long to answer.',
  };
  for (const [kind, said] of Object.entries(words)) {
    it(`${kind}: home says so in plain words with Try again, prints the markers, and loads once the fault is gone`, async () => {
      await setFault({ kind });
      const { page, errors, lines } = await openApp('/home');
      // A hang ends at the client's 30-second time-out.
      const patience = { timeout: kind === 'hang' ? 60_000 : 15_000 };
      const products = home(page).getByTestId('home-products-failed');
      const strip = home(page).getByTestId('home-collections-failed');
      await products.waitFor(patience);
      await strip.waitFor(patience);
      for (const text of ['Collections', 'Producs']) {
        await home(page).getByRole('heading', { name: text, exact: true }).waitFor();
      }
      assert.equal(await page.getByTestId('home-spinner').count(), 0);
      // A failure is no empty shop, and speaks no technical word.
      assert.equal(
        await home(page)
          .getByText(/^No (Product|Collection) Found$/)
          .count(),
        0,
      );
      assert.equal(await products.getByText(said, { exact: true }).count(), 1);
      const shown = await home(page).innerText();
      assert.doesNotMatch(shown, /storefront|http|json|graphql|malformed|throttled/i);
      assert.ok(
        lines.some((line) => line.startsWith('========> ')),
        lines.join('\n'),
      );
      assert.ok(
        lines.some((line) => line.startsWith('======> ')),
        lines.join('\n'),
      );
      // The fault goes: each Try again runs its own load.
      await setFault(null);
      await strip.getByRole('button', { name: 'Try again' }).click();
      await home(page).getByTestId('collections-strip').waitFor();
      await products.getByRole('button', { name: 'Try again' }).click();
      await home(page).getByTestId('product-cell-0').waitFor();
      assert.deepEqual(errors, []);
      await page.close();
    });
  }

  it('a failed collection load keeps the products the list already showed', async () => {
    const { page, errors, lines } = await openApp('/home');
    await homeLoaded(page);
    await home(page).getByTestId('collections-strip').getByRole('button').first().click();
    await productList(page).getByTestId('product-cell-0').waitFor();
    await setFault({ kind: 'http500' });
    // Pull-to-refresh does not exist in browsers: reload the list the way the screen does.
    await page.goBack();
    await home(page).getByTestId('collections-strip').getByRole('button').first().click();
    await productList(page).getByTestId('products-spinner').waitFor({ state: 'detached' });
    await productList(page).getByTestId('product-cell-0').waitFor();
    assert.ok(
      lines.some((line) => line.startsWith('=======> ')),
      lines.join('\n'),
    );
    assert.deepEqual(errors, []);
    await page.close();
  });
});
