// The "Order" tab in a real browser against the demo shop: empty signed out; signed in as
// the demo customer, their orders newest first, each opening its status page.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_EMAIL, DEMO_PASSWORD, openApp } from './app.mjs';

/**
 * Compared as a whole list, so a missing, extra or misplaced order fails the test. The statuses
 * below follow this same order.
 */
const DEMO_ORDERS = ['#1006', '#1005', '#1004', '#1003', '#1002', '#1001'];

const home = (page) => page.getByTestId('home-screen');

/**
 * Returns once the heading shows, which says nothing about the orders themselves, so each test
 * waits for the content it expects.
 */
async function openOrderTab(page) {
  await home(page).getByRole('tab', { name: 'Order' }).click();
  await home(page).getByRole('heading', { name: 'Orders', exact: true }).waitFor();
}

describe('the Order tab', () => {
  it('signed out, shows the empty page', async () => {
    const { context, page, errors } = await openApp('/home');
    await openOrderTab(page);
    const empty = home(page).getByTestId('orders-page');
    // waitFor asks for a visible element, so the page must take up room even though it holds no
    // text.
    await empty.waitFor();
    // The sign-in check is quick, but give a list the chance to turn up if it wrongly would.
    await page.waitForTimeout(500);
    assert.equal(await empty.innerText(), '');
    assert.equal(await home(page).getByTestId('order-row').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('signed in, lists the demo orders newest first and opens one’s status page', async () => {
    const { context, page, errors } = await openApp('/loginScreen');
    const form = page.getByTestId('login-screen');
    await form.getByLabel('Enter Email', { exact: true }).fill(DEMO_EMAIL);
    await form.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await form.getByRole('button', { name: 'Login', exact: true }).click();
    await home(page).waitFor();

    await openOrderTab(page);
    const rows = home(page).getByTestId('order-row');
    // allInnerTexts and count read what is there at that moment without waiting, so the first row
    // must have arrived before the lists are read.
    await rows.first().waitFor();
    assert.deepEqual(await home(page).getByTestId('order-name').allInnerTexts(), DEMO_ORDERS);
    const statuses = await home(page).getByTestId('order-status').allInnerTexts();
    // Matched to DEMO_ORDERS by position: the third entry belongs to #1004, the order whose status
    // page is opened below and must show the same words.
    assert.deepEqual(statuses, [
      'Payment pending · Unfulfilled',
      'Authorized · Unfulfilled',
      'Paid · Partially fulfilled',
      'Partially refunded · Fulfilled',
      'Refunded · Fulfilled',
      'Paid · Fulfilled',
    ]);
    for (const total of await home(page).getByTestId('order-total').allInnerTexts()) {
      // A dollar sign, digits and exactly two decimals: $46.95 passes, while $46.9 or $1,046.95
      // would not.
      assert.match(total, /^\$\d+\.\d\d$/);
    }
    // Each order shows its first lines' pictures.
    assert.ok((await rows.first().getByRole('img').count()) >= 1);

    // The button's accessible name runs together the order's number, total and date. The pattern
    // is fixed at the start only, so whatever follows the date is left open.
    await home(page)
      .getByRole('button', { name: /^#1004 \$46\.95 Apr 2, 2025 / })
      .click();
    // The page may hold more than one iframe; last() takes the one that comes last in the
    // document.
    const status = page.frameLocator('iframe').last();
    await status.getByRole('heading', { name: 'Order #1004' }).waitFor();
    await status.getByText('Paid · Partially fulfilled').waitFor();
    // The address must end in /status after an identifier of 32 hex digits, so a query behind it
    // would fail the check.
    assert.ok(
      page.frames().some((frame) => /\/orders\/[a-f0-9]{32}\/status$/.test(frame.url())),
      'a frame shows the order status address',
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});
