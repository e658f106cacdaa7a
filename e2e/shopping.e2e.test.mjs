// Native shopping in a real browser against the demo shop: choose a variant, add it, change
// the quantity and remove it in the cart, check out as a signed-in customer, buy now.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_EMAIL, DEMO_PASSWORD, openApp } from './app.mjs';

const home = (page) => page.getByTestId('home-screen');
const detail = (page) => page.getByTestId('product-detail-screen');
const cart = (page) => page.getByTestId('cart-screen');

/** From home, the first product's detail with its first colour chosen. */
async function chooseFirstProduct(page) {
  await home(page).getByTestId('product-cell-0').click();
  await detail(page).waitFor();
  const choice = detail(page).getByRole('radio').first();
  await choice.click();
  assert.equal(await choice.getAttribute('aria-checked'), 'true');
  // The title from the first heading; the tests use it to find this product again in the cart or
  // the checkout.
  return detail(page).getByRole('heading').first().textContent();
}

/**
 * Call it from a detail screen opened from home: Back must land on home, where the Cart button is.
 * It ends by waiting for a cart line, so an empty cart times out here.
 */
async function openCart(page) {
  await page.goBack();
  await home(page).getByRole('button', { name: 'Cart' }).click();
  await cart(page).getByTestId('cart-line').first().waitFor();
}

const subtotal = (page) => cart(page).getByTestId('cart-subtotal').textContent();

describe('native shopping', () => {
  it('adds a chosen variant, doubles it with +, and removes it', async () => {
    const { context, page, errors } = await openApp('/home');
    const title = await chooseFirstProduct(page);
    await detail(page).getByRole('button', { name: 'Add to cart' }).click();
    // Waits for the add to be confirmed before leaving the screen; the cart opened next would
    // otherwise race with it.
    await page.getByTestId('snackbar').getByText('Added to cart').waitFor();

    await openCart(page);
    const line = cart(page).getByTestId('cart-line');
    assert.equal(await line.count(), 1);
    await line.getByText(title, { exact: true }).waitFor();
    const one = await subtotal(page);
    // Pins the shape that the sum below relies on: a dollar sign, digits, two decimals. A comma
    // for thousands would fail here rather than turn into NaN.
    assert.match(one, /^\$\d+\.\d\d$/);

    await line.getByRole('button', { name: /^Increase/ }).click();
    // textContent() takes the text as it stands, so the new quantity has to show before the
    // subtotal is read again.
    await line.getByText('Qty: 2').waitFor();
    const two = await subtotal(page);
    // Drops the dollar sign and compares numbers: "$12.00" gives 12, so the second reading must be
    // "$24.00".
    assert.equal(Number(two.slice(1)), Number(one.slice(1)) * 2);

    await line.getByRole('button', { name: /^Remove/ }).click();
    await cart(page).getByText('No Cart Found').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('checks out a signed-in customer, known to the checkout page', async () => {
    const { context, page, errors, lines } = await openApp('/loginScreen');
    const form = page.getByTestId('login-screen');
    // exact keeps the label from matching as a part of a longer one.
    await form.getByLabel('Enter Email', { exact: true }).fill(DEMO_EMAIL);
    await form.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await form.getByRole('button', { name: 'Login', exact: true }).click();
    await home(page).getByTestId('product-cell-0').waitFor();

    await chooseFirstProduct(page);
    await detail(page).getByRole('button', { name: 'Add to cart' }).click();
    await page.getByTestId('snackbar').getByText('Added to cart').waitFor();
    await openCart(page);
    await cart(page).getByRole('button', { name: 'Check Out' }).click();
    // A frame locator is strict about its iframe, so last() settles which one is meant should the
    // document hold several.
    const checkout = page.frameLocator('iframe').last();
    await checkout.getByText(`Signed in as ${DEMO_EMAIL}`).waitFor();
    // lines holds the console output gathered by openApp: the typed password must not turn up in
    // it.
    assert.ok(!lines.some((line) => line.includes(DEMO_PASSWORD)));
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('"Buy now" opens the checkout of a cart holding just that line', async () => {
    const { context, page, errors } = await openApp('/home');
    // Something in the stored cart already, which buy now must leave alone.
    const other = await chooseFirstProduct(page);
    await detail(page).getByRole('button', { name: 'Add to cart' }).click();
    await page.getByTestId('snackbar').getByText('Added to cart').waitFor();
    await page.goBack();

    await home(page).getByTestId('product-cell-1').click();
    await detail(page).getByRole('radio').first().click();
    const title = await detail(page).getByRole('heading').first().textContent();
    await detail(page).getByRole('button', { name: 'Buy now' }).click();
    const checkout = page.frameLocator('iframe').last();
    // The wait comes first: on a checkout still loading, a count of zero for the other product
    // would prove nothing.
    await checkout.getByText(title).first().waitFor();
    assert.equal(await checkout.getByText(other).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
