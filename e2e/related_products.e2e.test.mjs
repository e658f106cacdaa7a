// "You may also like" against the demo shop: a related product opens on top of the one it
// was found under, and coming back finds that one as it was left.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp } from './app.mjs';

/**
 * Matches every detail screen in the document. With two stacked, a single-element action on it
 * would fail Playwright's strict mode, so the test takes last() while both may be there.
 */
const details = (page) => page.getByTestId('product-detail-screen');

describe('related products', () => {
  it('opens a recommendation on top, and Back comes to the first product as it was', async () => {
    const { page, errors } = await openApp('/home');
    const cell = page.getByTestId('home-screen').getByTestId('product-cell-0');
    const firstTitle = (await cell.innerText()).split('\n')[0];
    await cell.click();
    // last() is looked up anew at each use, so this means the top screen of the moment and must
    // not be used once the second product is open.
    const first = details(page).last();
    await first.getByRole('heading', { name: firstTitle }).waitFor();
    const choice = first.getByRole('radio').first();
    await choice.click();
    const chosen = await choice.innerText();

    const strip = first.getByTestId('recommendations');
    await strip.getByRole('heading', { name: 'You may also like' }).waitFor();
    const related = strip.getByTestId('related-0');
    await related.scrollIntoViewIfNeeded();
    const relatedTitle = (await related.innerText()).split('\n')[0];
    assert.notEqual(relatedTitle, firstTitle);
    await related.click();
    // Waits for both screens to be in the document; before that, last() below could still resolve
    // to the first product.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="product-detail-screen"]').length === 2,
    );
    const second = details(page).last();
    await second.getByRole('heading', { name: relatedTitle }).waitFor();
    assert.equal(await second.getByRole('radio', { checked: true }).count(), 0);

    await page.goBack();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="product-detail-screen"]').length === 1,
    );
    await details(page).getByRole('heading', { name: firstTitle }).waitFor();
    // Reads the one checked radio: were the choice lost, or two values checked, innerText() would
    // fail instead of returning text.
    assert.equal(await details(page).getByRole('radio', { checked: true }).innerText(), chosen);
    assert.deepEqual(errors, []);
    await page.close();
  });
});
