// Discount codes and a gift card in the native cart against the demo shop: the totals are
// the shop's, and they fall when a code applies.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp } from './app.mjs';

const home = (page) => page.getByTestId('home-screen');
const detail = (page) => page.getByTestId('product-detail-screen');
const cart = (page) => page.getByTestId('cart-screen');
const amount = async (locator) => Number((await locator.textContent()).replace(/[^\d.]/g, ''));

async function cartWithOneLine(page) {
  await home(page).getByTestId('product-cell-0').click();
  await detail(page).getByRole('radio').first().click();
  await detail(page).getByRole('button', { name: 'Add to cart' }).click();
  await page.getByTestId('snackbar').getByText('Added to cart').waitFor();
  await page.goBack();
  await home(page).getByRole('button', { name: 'Cart' }).click();
  await cart(page).getByTestId('cart-line').first().waitFor();
}

async function apply(page, code) {
  await cart(page).getByLabel('Discount or gift card').fill(code);
  await cart(page).getByRole('button', { name: 'Apply' }).click();
}

describe('codes in the cart', () => {
  it('applies a code and shows the total fall; says when one does not apply', async () => {
    const { context, page, errors } = await openApp('/home');
    await cartWithOneLine(page);
    const total = cart(page).getByTestId('cart-total');
    const before = await amount(total);
    assert.equal(before, await amount(cart(page).getByTestId('cart-subtotal')));

    await apply(page, 'WELCOME10');
    const codes = cart(page).getByTestId('cart-code');
    await codes.getByText('WELCOME10', { exact: true }).waitFor();
    await page.waitForFunction((was) => {
      const text = document.querySelector('[data-testid="cart-total"]')?.textContent ?? '';
      return Number(text.replace(/[^\d.]/g, '')) < was;
    }, before);
    assert.equal(await amount(total), Math.round(before * 90) / 100);
    await cart(page).getByTestId('cart-totals').getByText('WELCOME10', { exact: true }).waitFor();

    await apply(page, 'SPRING25');
    await page
      .getByTestId('snackbar')
      .getByText('The code SPRING25 does not apply to this cart')
      .waitFor();
    await codes.filter({ hasText: 'SPRING25' }).getByText('Not applicable').waitFor();
    assert.equal(await amount(total), Math.round(before * 90) / 100);

    await apply(page, 'TARNWELL-GIFT-0050');
    await codes.getByText('Gift card ending 0050', { exact: true }).waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="cart-total"]')?.textContent === '$0.00',
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});
