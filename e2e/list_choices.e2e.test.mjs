// Sorting and filtering a collection against the demo shop: the shop's own filters and
// counts, the choice in the address over a reload.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp } from './app.mjs';

const list = (page) => page.getByTestId('product-screen');
/**
 * Scoped to the list because the home screen stays mounted beneath it and has `product-cell-` ids
 * of its own.
 */
const cells = (page) => list(page).locator('[data-testid^="product-cell-"]');

describe('sorting and filtering a collection', () => {
  it('narrows a collection to what is in stock, and keeps that over a reload', async () => {
    const { page, errors } = await openApp('/home');
    const strip = page.getByTestId('home-screen').getByTestId('collections-strip');
    await strip.getByRole('button', { name: 'Textiles' }).click();
    await cells(page).first().waitFor();
    // Taken before any filter is set, as the upper bound for the filtered count.
    const all = await cells(page).count();

    await list(page).getByTestId('list-choices-toggle').click();
    const inStock = list(page).getByRole('checkbox', { name: /^In stock \(\d+\)$/ });
    // The expected count comes from the filter's own label: `In stock (7)` would give 7.
    const shown = Number((await inStock.getAttribute('aria-label')).match(/\((\d+)\)/)[1]);
    // Strictly fewer than all, or the wait for `shown` cells below would pass with no filter
    // applied.
    assert.ok(shown > 0 && shown < all, `${shown} of ${all} in stock`);
    await inStock.click();
    await list(page)
      .getByRole('checkbox', { name: /^In stock/, checked: true })
      .waitFor();
    await list(page).getByRole('button', { name: 'Show results' }).click();
    // Polled because the old cells may still be there right after the click.
    await page.waitForFunction(
      (n) =>
        document.querySelectorAll('[data-testid="product-screen"] [data-testid^="product-cell-"]')
          .length === n,
      shown,
    );
    assert.equal(await list(page).getByText('Fjord Tea Towel').count(), 0, 'the sold-out one');
    const address = new URL(page.url());
    // Comparing the whole `getAll` list proves that there is exactly one `filter` parameter;
    // `searchParams` has already decoded it.
    assert.deepEqual(address.searchParams.getAll('filter'), ['{"available":true}']);

    // A reload drops the page's memory, so the same count afterwards shows that the choice
    // outlived it.
    await page.reload();
    await cells(page).first().waitFor();
    assert.equal(await cells(page).count(), shown);
    assert.match(await list(page).getByTestId('list-choices-toggle').innerText(), /· 1 filter$/);
    assert.deepEqual(errors, []);
    await page.close();
  });
});
