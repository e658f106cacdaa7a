// The first screen in a real browser: the shop's website in the web view with its
// spinner, links, a page that needs JavaScript, and a deep link over it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp } from './app.mjs';

/** Holds requests whose path matches until released, so a loading state can be seen. */
async function hold(page, pathname) {
  // The promise executor runs synchronously, so `release` is already assigned when it is returned.
  // Requests that match after the release find the promise resolved and pass straight through.
  let release;
  const gate = new Promise((resolve) => (release = resolve));
  // Awaited so that the route is in place before the caller loads or clicks anything. Only the
  // pathname is compared, and exactly: holding `/shop/` holds neither `/` nor `/shop/style.css`.
  // While a route is active Playwright turns the HTTP cache off, so a file fetched earlier is
  // requested again and can be held.
  await page.route(
    (url) => url.pathname === pathname,
    async (route) => {
      await gate;
      await route.continue();
    },
  );
  return release;
}

/** Not loaded yet (the test loads it with `go()`), the website's frame as `shop`. */
const unloaded = { navigate: false, setup: (page) => ({ shop: page.frameLocator('iframe') }) };

const spinner = (page) => page.getByTestId('checkout-spinner');

describe('the web checkout screen', () => {
  it('shows the spinner on a cold start, then the website', async () => {
    const { page, errors, shop, go } = await openApp('/', unloaded);
    // Must come before `go()`: a request sent before the route exists would not be held, and the
    // spinner could vanish before it is seen.
    const release = await hold(page, '/shop/');
    await go();
    await spinner(page).waitFor({ state: 'visible' });
    release();
    await shop.getByRole('heading', { name: 'Welcome to Tarnwell' }).waitFor();
    await spinner(page).waitFor({ state: 'detached' });
    // The website navigates inside the iframe, so the address of the app itself stays at `/`.
    assert.equal(new URL(page.url()).pathname, '/');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('shows the spinner again while a followed link loads', async () => {
    const { page, shop, go } = await openApp('/', unloaded);
    await go();
    await shop.getByRole('heading', { name: 'Welcome to Tarnwell' }).waitFor();
    // The first load's spinner has to be gone before the click, or the wait for a visible one
    // below could be met by the old spinner.
    await spinner(page).waitFor({ state: 'detached' });
    // The old page goes only once the new one answers (no spinner for links that leave
    // it in place), so the new page is held at its stylesheet, before its load.
    const release = await hold(page, '/shop/style.css');
    await shop.getByRole('navigation').getByRole('link', { name: 'About' }).click();
    await spinner(page).waitFor({ state: 'visible' });
    release();
    await shop.getByRole('heading', { name: 'About Tarnwell' }).waitFor();
    await spinner(page).waitFor({ state: 'detached' });
    await page.close();
  });

  it('runs the scripts of a page that needs JavaScript', async () => {
    const { page, shop, go } = await openApp('/', unloaded);
    await go();
    await shop.getByRole('navigation').getByRole('link', { name: "Today's picks" }).click();
    // The zero state is awaited first, so that the step from 0 to 1 can only come from the click.
    await shop.getByText('Rendered by JavaScript · 0 likes').waitFor();
    await shop.getByRole('button', { name: 'Like these picks' }).click();
    await shop.getByText('Rendered by JavaScript · 1 like').waitFor();
    // `count()` reads the page once without waiting, so it stands after the waits that prove the
    // script has run.
    assert.equal(await shop.getByText('This page needs JavaScript').count(), 0);
    await page.close();
  });

  it('submits a form inside the view', async () => {
    const { page, shop, go } = await openApp('/', unloaded);
    await go();
    await shop.getByRole('navigation').getByRole('link', { name: 'Contact' }).click();
    // The tag is deliberate: if the answer echoed the name as raw HTML, it would become a real `b`
    // element, which the last assertion counts.
    await shop.getByLabel('Name').fill('Ada <b>');
    await shop.getByLabel('E-mail').fill('ada@example.com');
    await shop.getByRole('button', { name: 'Send' }).click();
    // A wait for `detached` also passes when no spinner has appeared yet, so it is the thank-you
    // text below that proves the answer arrived.
    await spinner(page).waitFor({ state: 'detached' });
    // `first()` because a locator matching several elements makes `waitFor` throw.
    await shop.getByText(/thank/i).first().waitFor();
    assert.equal(await shop.locator('b').count(), 0, 'echoed input is escaped');
    await page.close();
  });
});

describe('deep links', () => {
  it('opens /cart over the website, and the browser back returns to the website', async () => {
    const { page, errors, shop, go } = await openApp('/cart', unloaded);
    await go();
    await page.getByTestId('cart-screen').waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/cart');
    // The page was opened directly at `/cart`, so this only works if the app put a history entry
    // for the website beneath it.
    await page.goBack();
    await page.getByTestId('cart-screen').waitFor({ state: 'detached' });
    await shop.getByRole('heading', { name: 'Welcome to Tarnwell' }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('leaves the website alone for an unknown path', async () => {
    const { page, shop, go } = await openApp('/nowhere', unloaded);
    await go();
    await shop.getByRole('heading', { name: 'Welcome to Tarnwell' }).waitFor();
    // The selector matches any test id ending in `-screen`. The heading is awaited first, since an
    // immediate count of zero could just mean that nothing had been drawn yet.
    assert.equal(await page.locator('[data-testid$="-screen"]').count(), 0);
    await page.close();
  });

  it('opens home over the website for /product-detail, which needs a product', async () => {
    const { page, go } = await openApp('/product-detail', unloaded);
    await go();
    await page.getByTestId('home-screen').waitFor({ state: 'visible' });
    // Read once `home-screen` is visible, so that zero reflects the screen chosen and not a page
    // still loading.
    assert.equal(await page.getByTestId('product-detail-screen').count(), 0);
    await page.goBack();
    await page.getByTestId('home-screen').waitFor({ state: 'detached' });
    await page
      .frameLocator('iframe')
      .getByRole('heading', { name: 'Welcome to Tarnwell' })
      .waitFor();
    await page.close();
  });
});
