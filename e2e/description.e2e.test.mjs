// A product with a huge description without spaces, put into the Storefront's answer on its
// way to the app; and the selected tab and thumbnail as assistive technology reads them.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, VIEWPORT } from './app.mjs';

/**
 * Used as the route pattern in `openHome`, so only requests to this address have their answer
 * rewritten.
 */
const storefrontUrl = process.env.E2E_STOREFRONT_URL;
const TITLE = 'Harbour Mug';
/**
 * 50,000 letters plus the 7 of the marker make 50,007 characters with no place to break a line.
 * The marker shows whether the tail has been drawn.
 */
const HUGE = `${'x'.repeat(50_000)}THE-END`;

/**
 * Changes the parsed answer in place and visits every nested array and object, so the product is
 * found at whatever depth and however often it occurs. Strings, numbers and null end the
 * recursion.
 */
function rewrite(value, description) {
  if (Array.isArray(value)) value.forEach((item) => rewrite(item, description));
  else if (value && typeof value === 'object') {
    // Only a description that is already a string is replaced: an entry with the same title that
    // was queried without one keeps its shape.
    if (value.title === TITLE && typeof value.description === 'string') {
      value.description = description;
    }
    Object.values(value).forEach((item) => rewrite(item, description));
  }
}

/** Home, loaded, with the demo mug's description replaced by `description` when given. */
async function openHome(description) {
  const app = await openApp('/home', {
    setup: async (page) => {
      // Without a description no route is set, and the app gets the shop's answer untouched.
      if (!description) return;
      await page.route(storefrontUrl, async (route) => {
        // The real request is still made. Passing `response` to `fulfill` keeps its status and
        // headers, while `json` replaces the body.
        const response = await route.fetch();
        const answer = await response.json();
        rewrite(answer, description);
        await route.fulfill({ response, json: answer });
      });
    },
  });
  await app.page.getByTestId('home-screen').waitFor();
  return app;
}

const detail = (page) => page.getByTestId('product-detail-screen');
/**
 * Zero-width spaces are removed before the text is measured or compared, so that break points
 * added for wrapping do not make it differ from `HUGE`.
 */
const drawnDescription = (page) =>
  page.getByTestId('product-description').evaluate((el) => el.textContent.replaceAll('\u200b', ''));

describe('a huge description', () => {
  it('draws its start at once and the rest after "Show more", within the screen', async () => {
    const { context, page, errors } = await openHome(HUGE);
    await page.getByTestId('home-screen').getByText(TITLE, { exact: true }).first().click();
    await detail(page).getByRole('heading', { name: TITLE }).waitFor();
    // Under 10,000 of the 50,007 characters, so most of the text is still held back at this point.
    assert.ok((await drawnDescription(page)).length < 10_000);
    await detail(page).getByRole('button', { name: 'Show more' }).click();
    // The click returns without waiting for the rest to be drawn, so the page is polled until the
    // marker ends the text.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="product-description"]').textContent.endsWith('THE-END'),
    );
    assert.equal(await drawnDescription(page), HUGE);
    assert.equal(await detail(page).getByRole('button', { name: 'Show more' }).count(), 0);
    // Wrapped inside the screen rather than running off its side.
    const width = await page
      .getByTestId('product-description')
      .evaluate((el) => Math.max(...[...el.children].map((child) => child.scrollWidth)));
    // `scrollWidth` includes content that overflows its box, so the widest child reveals a line
    // running off the side even when the box itself fits.
    assert.ok(width <= VIEWPORT.width, `description ${width} wide`);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('selected state', () => {
  it('marks the selected home tab and the shown thumbnail as selected', async () => {
    const { context, page, errors } = await openHome();
    // A function, so that each call reads the tabs afresh. Comparing the whole list with one label
    // also proves that no second tab is selected.
    const selectedTabs = () =>
      page
        .getByRole('tab', { selected: true })
        .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
    assert.deepEqual(await selectedTabs(), ['Home']);
    await page.getByRole('tab', { name: 'Order' }).click();
    assert.deepEqual(await selectedTabs(), ['Order']);
    await page.getByRole('tab', { name: 'Home' }).click();
    assert.deepEqual(await selectedTabs(), ['Home']);

    await page.getByTestId('home-screen').getByText(TITLE, { exact: true }).first().click();
    await detail(page).getByRole('heading', { name: TITLE }).waitFor();
    // Thumbnails are buttons: the shown one is the current one (aria-selected is for options).
    const thumbnails = detail(page).locator('[data-testid^="thumbnail-"]');
    const selectedThumbnails = () =>
      thumbnails.evaluateAll((all) =>
        all
          .filter((el) => el.getAttribute('aria-current') === 'true')
          .map((el) => el.dataset.testid),
      );
    // The click on `nth(1)` below needs a second thumbnail; indexes start at 0, as do the test
    // ids.
    assert.ok((await thumbnails.count()) >= 2);
    assert.deepEqual(await selectedThumbnails(), ['thumbnail-0']);
    await thumbnails.nth(1).click();
    assert.deepEqual(await selectedThumbnails(), ['thumbnail-1']);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
