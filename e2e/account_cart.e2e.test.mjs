// Customer accounts and the cart in a real browser against the demo shop: sign-up, sign-in
// with a wrong and the right password, and a cart filled on the website that the native
// cart shows and checks out. No console line of the whole run may hold a secret.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_EMAIL, DEMO_PASSWORD, openApp, openWebsiteProduct } from './app.mjs';

const origin = process.env.E2E_APP_ORIGIN;
const website = process.env.E2E_WEBSITE_ORIGIN;
const NEW_PASSWORD = 'e2e-Secret-9241';
const WRONG_PASSWORD = 'e2e-Wrong-7310';
const MARKER = '===dd===> ';

// Every console line and every customer token the shop handed out, over the whole file.
const consoleLines = [];
const tokens = new Set();
// The ids of the carts the website made or added to, newest last.
const cartIds = [];
const CART_GID = 'gid://shopify/Cart/';

/** Keeps the page's console lines, tokens and cart ids in the file-wide lists. */
function record(page) {
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('response', async (response) => {
    if (!response.url().includes('/graphql.json') || response.request().method() !== 'POST') return;
    try {
      const payload = (await response.json())?.data ?? {};
      for (const key of ['customerAccessTokenCreate', 'customerAccessTokenRenew']) {
        const token = payload[key]?.customerAccessToken?.accessToken;
        if (token) tokens.add(token);
      }
      for (const key of ['cartCreate', 'cartLinesAdd']) {
        const id = payload[key]?.cart?.id;
        if (id) cartIds.push(id);
      }
    } catch {
      // Not every answer is JSON (faults, preflights).
    }
  });
}

const login = (page) => page.getByTestId('login-screen');
const register = (page) => page.getByTestId('register-screen');
const home = (page) => page.getByTestId('home-screen');
const cart = (page) => page.getByTestId('cart-screen');

function field(screen, label) {
  return screen.getByLabel(label, { exact: true });
}

async function waitForLine(lines, prefix) {
  for (let i = 0; i < 100; i += 1) {
    const line = lines.find((text) => text.startsWith(prefix));
    if (line) return line;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(
    `No console line starting with ${JSON.stringify(prefix)} in ${JSON.stringify(lines)}`,
  );
}

describe('customer accounts', () => {
  it('signs a new customer up from the sign-in screen and opens home', async () => {
    const { context, page, errors } = await openApp('/loginScreen', { setup: record });
    await login(page).getByRole('link', { name: 'Sign up' }).click();
    const form = register(page);
    await form.getByRole('heading', { name: 'Sign Up' }).waitFor();
    await field(form, 'Enter First Name').fill('Ada');
    await field(form, 'Enter Last Name').fill('Lovelace');
    await field(form, 'Enter Email').fill(`e2e-${Date.now()}@tarnwell.test`);
    await field(form, 'Password').fill(NEW_PASSWORD);
    await form.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await home(page).waitFor();
    assert.equal(new URL(page.url()).pathname, '/home');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps the form after a wrong password, then signs in with the right one', async () => {
    const { context, page, errors, lines } = await openApp('/loginScreen', { setup: record });
    const form = login(page);
    await field(form, 'Enter Email').fill(DEMO_EMAIL);
    await field(form, 'Password').fill(WRONG_PASSWORD);
    await form.getByRole('button', { name: 'Login', exact: true }).click();
    const line = await waitForLine(lines, MARKER);
    assert.equal(line, `${MARKER}Exception: Invalid credentials`);
    assert.equal(await field(form, 'Enter Email').inputValue(), DEMO_EMAIL);
    assert.equal(await field(form, 'Password').inputValue(), WRONG_PASSWORD);
    assert.equal(await home(page).count(), 0);

    const customerQuery = page.waitForRequest(
      (request) =>
        request.url().includes('/graphql.json') &&
        (request.postData() ?? '').includes('"customerAccessToken"'),
    );
    await field(form, 'Password').fill(DEMO_PASSWORD);
    await form.getByRole('button', { name: 'Login', exact: true }).click();
    await home(page).waitFor();
    // The shop's token went on to the customer query, and stays out of the plain store.
    const sent = JSON.parse((await customerQuery).postData()).variables.customerAccessToken;
    assert.ok(tokens.has(sent), 'the customer query carries the token the shop handed out');
    const saved = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    assert.ok(!saved.includes(sent), 'the token is not in localStorage');
    assert.ok(!saved.includes(DEMO_PASSWORD), 'the password is not in localStorage');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('failed sign-ups and sign-ins', () => {
  const cases = [
    {
      name: 'a taken e-mail',
      path: '/register',
      fill: { 'Enter First Name': 'Dana', 'Enter Last Name': 'Fell', 'Enter Email': DEMO_EMAIL },
      button: 'Sign Up',
      screen: register,
    },
    {
      name: 'a network failure',
      path: '/loginScreen',
      fill: { 'Enter Email': DEMO_EMAIL },
      button: 'Login',
      screen: login,
      offline: true,
    },
  ];
  for (const { name, path, fill, button, screen, offline } of cases) {
    it(`${name} ends in the console line, with the form kept`, async () => {
      const { context, page, errors, lines } = await openApp(path, { setup: record });
      if (offline)
        await page.route('**/graphql.json', (route) => route.abort('internetdisconnected'));
      const form = screen(page);
      for (const [label, value] of Object.entries(fill)) await field(form, label).fill(value);
      await field(form, 'Password').fill(NEW_PASSWORD);
      await form.getByRole('button', { name: button, exact: true }).click();
      await waitForLine(lines, MARKER);
      assert.equal(await field(form, 'Password').inputValue(), NEW_PASSWORD);
      assert.equal(await home(page).count(), 0);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

describe('the website cart in the native cart', () => {
  it('adds a product on the website, shows it in the native cart and checks it out', async () => {
    const { context, page, errors } = await openApp('/', { setup: record });
    const shop = page.frameLocator('iframe');
    await shop.getByRole('heading', { name: 'Welcome to Tarnwell' }).waitFor();
    const title = await openWebsiteProduct(page, shop);
    await shop.getByLabel('Quantity').fill('2');
    await shop.getByRole('button', { name: 'Add to cart' }).click();
    await shop.getByText(/^Added to cart/).waitFor();
    // A page load of the site is when the app looks at the cart cookie.
    await shop.getByRole('link', { name: 'View cart' }).click();
    const subtotal = (await shop.locator('.subtotal').textContent()).replace('Subtotal: ', '');
    const checkoutUrl = await shop.getByRole('link', { name: 'Check out' }).getAttribute('href');
    const cookie = (await context.cookies(origin)).find((c) => c.name === 'cart');
    assert.ok(cookie, 'the website set the cart cookie');
    assert.equal(cookie.path, '/');
    assert.equal(CART_GID + decodeURIComponent(cookie.value), cartIds.at(-1));

    await page.goto(`${origin}/cart`);
    const line = cart(page).getByTestId('cart-line');
    await line.waitFor();
    assert.equal(await line.count(), 1);
    await line.getByText(title, { exact: true }).waitFor();
    await line.getByText('Qty: 2', { exact: true }).waitFor();
    assert.equal(await cart(page).getByTestId('cart-subtotal').textContent(), subtotal);

    await cart(page).getByRole('button', { name: 'Check Out' }).click();
    const checkout = page.frameLocator('iframe >> nth=-1');
    await checkout.getByRole('heading', { name: 'Demo checkout' }).waitFor();
    assert.ok(
      page.frames().some((frame) => frame.url() === checkoutUrl),
      `a frame shows ${checkoutUrl}`,
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('the website cart', () => {
  it('starts a new cart when the shop no longer knows the one of the cookie', async () => {
    const { context, page, errors } = await openApp('/', { setup: record });
    await context.addCookies([{ name: 'cart', value: 'c1-gone%3Fkey%3Dold', url: origin }]);
    const shop = page.frameLocator('iframe');
    await openWebsiteProduct(page, shop);
    await shop.getByRole('button', { name: 'Add to cart' }).click();
    await shop.getByText('Added to cart (1 in cart).', { exact: false }).waitFor();
    const cookie = (await context.cookies(origin)).find((c) => c.name === 'cart');
    assert.notEqual(cookie.value, 'c1-gone%3Fkey%3Dold');
    assert.equal(CART_GID + decodeURIComponent(cookie.value), cartIds.at(-1));
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe("a signed-out customer's cart on a shared phone", () => {
  const detail = (page) => page.getByTestId('product-detail-screen');

  /** Signs the demo customer in and adds natively: the app's cart is tied to them. */
  async function signInAndAdd(page) {
    const form = login(page);
    await field(form, 'Enter Email').fill(DEMO_EMAIL);
    await field(form, 'Password').fill(DEMO_PASSWORD);
    await form.getByRole('button', { name: 'Login', exact: true }).click();
    await home(page).getByTestId('product-cell-0').click();
    await detail(page).waitFor();
    await detail(page).getByRole('radio').first().click();
    await detail(page).getByRole('button', { name: 'Add to cart' }).click();
    await page.getByTestId('snackbar').getByText('Added to cart').waitFor();
    const id = await page.evaluate(() => localStorage.getItem('shopapp.cart-id'));
    assert.ok(id?.startsWith(CART_GID), 'the app holds a cart');
    return encodeURIComponent(id.slice(CART_GID.length));
  }

  /** The website's frame: its cookie is read inside it, on its own origin. */
  async function websiteFrame(page) {
    for (let i = 0; i < 100; i += 1) {
      const frame = page.frames().find((f) => f.url().startsWith(website));
      if (frame) return frame;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error('no frame of the website');
  }

  // A frame under another screen draws no frames: look by the clock, not by animation frame.
  const cookieIs = (frame, value, held) =>
    frame.waitForFunction(
      ([v, h]) => document.cookie.split('; ').includes(`cart=${v}`) === h,
      [value, held],
      { polling: 100 },
    );
  const holds = (frame, value) => cookieIs(frame, value, true);
  const letGo = (frame, value) => cookieIs(frame, value, false);

  it('the website shown under the profile drops it at the sign-out', async () => {
    const { context, page, errors } = await openApp('/loginScreen', { setup: record });
    // A fresh link builds the website beneath once the customer has been back to it.
    await login(page).waitFor();
    await page.goBack();
    await websiteFrame(page);
    await page.goForward();
    await login(page).waitFor();
    const cookie = await signInAndAdd(page);
    await page.goBack();
    // The website's screen lies under the app's; its next page is given the app's cart.
    const site = await websiteFrame(page);
    const cartPage = new URL('cart.html', site.url()).href;
    await site.goto(cartPage);
    await holds(site, cookie);
    await home(page).getByRole('tab', { name: 'Profile' }).click();
    const profile = page.getByTestId('profile-screen');
    await profile.getByRole('button', { name: 'Sign out', exact: true }).click();
    await letGo(site, cookie);
    // The page redrew its cart, and its next page does not get the cart back.
    await site.getByText('Your cart is empty.').waitFor({ state: 'attached' });
    await site.goto(cartPage);
    await site.getByText('Your cart is empty.').waitFor({ state: 'attached' });
    assert.ok(!(await site.evaluate(() => document.cookie)).includes(`cart=${cookie}`));
    assert.equal(await page.evaluate(() => localStorage.getItem('shopapp.cart-id')), null);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a website page that still holds it after a restart is told to drop it', async () => {
    const { context, page, errors } = await openApp('/loginScreen', { setup: record });
    const cookie = await signInAndAdd(page);
    await page.goBack();
    await home(page).getByRole('tab', { name: 'Profile' }).click();
    await page
      .getByTestId('profile-screen')
      .getByRole('button', { name: 'Sign out', exact: true })
      .click();
    await home(page).getByRole('tab', { name: 'Profile' }).waitFor();
    // As if the page had kept it while the app was gone: a restart forgets what it dropped.
    await context.addCookies([{ name: 'cart', value: cookie, url: website }]);
    await page.goto(`${origin}/`);
    const site = await websiteFrame(page);
    await letGo(site, cookie);
    assert.equal(await page.evaluate(() => localStorage.getItem('shopapp.cart-id')), null);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('the whole run', () => {
  it('printed neither a password nor a token to the console', () => {
    assert.ok(consoleLines.length > 0, 'the run printed something to check');
    const text = consoleLines.join('\n');
    for (const secret of [NEW_PASSWORD, WRONG_PASSWORD, DEMO_PASSWORD, ...tokens]) {
      assert.ok(!text.includes(secret), `a console line holds ${secret.slice(0, 3)}…`);
    }
  });
});
