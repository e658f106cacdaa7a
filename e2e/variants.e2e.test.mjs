// The detail screen's variants in a real browser against the demo shop: a product with
// nothing to choose, one that is sold out, and an option value too long for one line.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, VIEWPORT } from './app.mjs';

const storefrontUrl = process.env.E2E_STOREFRONT_URL;
const WIDTH = VIEWPORT.width;
// 90 characters: the demo has no value this long, so one is lengthened on its way to the app.
const LONG_VALUE =
  'Hand-thrown stoneware glazed in a deep harbour blue with a speckled sand rim, fired twice!';

/** Home, with one option value lengthened to LONG_VALUE on its way to the app when asked. */
function openHome({ lengthen } = {}) {
  return openApp('/home', {
    setup: async (page) => {
      if (!lengthen) return;
      await page.route(storefrontUrl, async (route) => {
        const response = await route.fetch();
        const body = (await response.text()).replaceAll(
          JSON.stringify(lengthen),
          JSON.stringify(LONG_VALUE),
        );
        await route.fulfill({ response, body });
      });
    },
  });
}

const detail = (page) => page.getByTestId('product-detail-screen');

/** Opens a product from home by its title, scrolling the grid until its cell is drawn. */
async function openProduct(page, title) {
  await page.getByTestId('home-screen').waitFor();
  const cell = page.getByTestId('home-screen').getByText(title, { exact: true }).first();
  for (let k = 0; k < 30 && !(await cell.count()); k++) {
    await page.mouse.move(WIDTH / 2, 500);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(100);
  }
  await cell.click();
  await detail(page).getByRole('heading', { name: title }).waitFor();
}

/**
 * How far the detail screen's content reaches to the right, and how far it is scrolled
 * sideways. The strips that scroll sideways on purpose (thumbnails, related products)
 * count by their own box, not by what they hold.
 */
const reach = (page) =>
  detail(page).evaluate((screen) => {
    let right = 0;
    let shifted = window.scrollX;
    const inStrip = (el) => {
      for (let box = el.parentElement; box && box !== screen; box = box.parentElement) {
        if (['auto', 'scroll'].includes(getComputedStyle(box).overflowX)) return true;
      }
      return false;
    };
    for (const el of screen.querySelectorAll('*')) {
      if (inStrip(el)) continue;
      right = Math.max(right, el.getBoundingClientRect().right);
      shifted = Math.max(shifted, el.scrollLeft);
    }
    return { right: Math.round(right), shifted, page: document.documentElement.scrollWidth };
  });

describe('variants on the detail screen', () => {
  it('adds a default-only product in one tap, with no choice shown', async () => {
    const { context, page, errors } = await openHome();
    await openProduct(page, 'Harbour Vase');
    assert.equal(await detail(page).getByRole('radio').count(), 0);
    assert.equal(await detail(page).getByText('Default Title').count(), 0);
    await detail(page).getByRole('button', { name: 'Add to cart' }).click();
    await page.getByTestId('snackbar').getByText('Added to cart').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('says "Sold out" for a sold-out product and each of its values', async () => {
    const { context, page, errors } = await openHome();
    await openProduct(page, 'Fjord Tea Towel');
    const values = detail(page).getByRole('radio');
    assert.equal(await values.count(), 3);
    // One beside the price, one in each value.
    assert.equal(await detail(page).getByText('Sold out', { exact: true }).count(), 4);
    for (const value of await values.all()) assert.match(await value.textContent(), /Sold out$/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('wraps a long option value inside the screen, before and after it is chosen', async () => {
    const { context, page, errors } = await openHome({ lengthen: 'Sand' });
    await openProduct(page, 'Harbour Mug');
    const value = detail(page).getByRole('radio', { name: `Colour ${LONG_VALUE}` });
    await value.scrollIntoViewIfNeeded();
    const before = await reach(page);
    await value.click();
    assert.equal(await value.getAttribute('aria-checked'), 'true');
    const afterTap = await reach(page);
    for (const seen of [before, afterTap]) {
      assert.ok(seen.right <= WIDTH, `content reaches ${seen.right}`);
      assert.deepEqual([seen.shifted, seen.page], [0, WIDTH]);
    }
    const box = await value.boundingBox();
    assert.ok(box.x >= 0 && box.x + box.width <= WIDTH, `value box ${JSON.stringify(box)}`);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
