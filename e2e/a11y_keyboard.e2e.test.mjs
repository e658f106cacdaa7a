// The app by keyboard alone: each control reached with Tab and used with Enter, Space or
// the arrows; where the focus lands after each change of screen and after a dialog closes.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { demoControl, DEMO_EMAIL, DEMO_PASSWORD, openApp } from './app.mjs';
import { detail, home, homeLoaded, openDetail, settle } from './look_shots.mjs';

before(async () => {
  await demoControl('/__demo/fault', null);
  await demoControl('/__demo/catalogue', { productCount: 24 });
});

/** The focused element as a screen reader names it: "role: name". */
function focused(page) {
  return page.evaluate(() => {
    const node = document.activeElement;
    if (!node || node === document.body) return 'body';
    const role = node.getAttribute('role') ?? node.tagName.toLowerCase();
    const name = node.getAttribute('aria-label') ?? node.textContent?.trim() ?? '';
    return `${role}: ${name}`;
  });
}

/** Presses Tab until `target` has the focus; the stops on the way, in order. */
async function tabTo(page, target, most = 40) {
  const stops = [];
  for (let i = 0; i < most; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    stops.push(now);
    if (now === target) return stops;
  }
  throw new Error(`"${target}" never took the focus; stops: ${stops.join(' | ')}`);
}

/**
 * The focus and the tab's title once a new screen has come in (a drawn or a named heading).
 * Only a heading counts: the control that opened the screen may carry the same name (home's
 * Cart button opens the cart, named "Cart").
 */
async function landed(page, heading) {
  await page.waitForFunction(
    (text) => {
      const node = document.activeElement;
      if (!node || !(node.getAttribute('role') === 'heading' || /^H[1-6]$/.test(node.tagName))) {
        return false;
      }
      return (node.getAttribute('aria-label') ?? node.textContent?.trim()) === text;
    },
    heading,
    { timeout: 5000 },
  );
  return { focus: await focused(page), title: await page.title() };
}

/**
 * Once the screen has settled in, the app names the tab and may move the focus to the
 * heading; keys pressed before that would race it.
 */
const screenSettled = (page) =>
  page.waitForFunction(() => document.title.includes(' · '), null, { timeout: 5000 });

async function open(route) {
  const opened = await openApp(route);
  await settle(opened.page);
  await screenSettled(opened.page);
  return opened;
}

describe('the sign-in form by keyboard', () => {
  it('reaches every control with Tab, in the order they stand', async () => {
    const { page } = await open('/loginScreen');
    const stops = await tabTo(page, 'link: Sign up');
    assert.deepEqual(stops, [
      'input: Enter Email',
      'input: Password',
      'button: Show password',
      'button: Forget password ?',
      'button: Login',
      'link: Sign up',
    ]);
  });

  it('a failed send by Enter puts the focus on the first field in error and says why', async () => {
    const { page } = await open('/loginScreen');
    const form = page.getByTestId('login-screen');
    await form.getByLabel('Password', { exact: true }).focus();
    await page.keyboard.press('Enter');
    await form.getByText('Please enter email address').waitFor();
    assert.equal(await focused(page), 'input: Enter Email');
    const email = form.getByLabel('Enter Email', { exact: true });
    assert.equal(await email.getAttribute('aria-invalid'), 'true');
    const describedBy = await email.getAttribute('aria-describedby');
    const said = await page.locator(`[id="${describedBy}"]`).textContent();
    assert.equal(said, 'Please enter email address');
    await page
      .getByTestId('announcer')
      .filter({ hasText: 'Please enter email address' })
      .waitFor({ state: 'attached' });
  });

  it('Enter in the last field signs in, and the focus starts on home', async () => {
    const { page } = await open('/loginScreen');
    const form = page.getByTestId('login-screen');
    await form.getByLabel('Enter Email', { exact: true }).fill(DEMO_EMAIL);
    await page.keyboard.press('Enter');
    assert.equal(await focused(page), 'input: Password');
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await homeLoaded(page);
    assert.deepEqual(await landed(page, 'Homes'), {
      focus: 'heading: Homes',
      title: 'Homes · Tarnwell',
    });
  });

  for (const key of ['Enter', ' ']) {
    it(`"Forget password ?" opens the dialog with ${key === ' ' ? 'Space' : key}; closing it gives the focus back`, async () => {
      const { page } = await open('/loginScreen');
      await tabTo(page, 'button: Forget password ?');
      await page.keyboard.press(key);
      const dialog = page.getByRole('dialog', { name: 'Reset password' });
      await dialog.waitFor();
      await tabTo(page, 'button: Close');
      await page.keyboard.press(key);
      await dialog.waitFor({ state: 'detached' });
      await page.waitForTimeout(500);
      assert.equal(await focused(page), 'button: Forget password ?');
    });
  }

  it('"Sign up" opens sign-up with Enter, its heading focused and its name in the title', async () => {
    const { page } = await open('/loginScreen');
    await tabTo(page, 'link: Sign up');
    await page.keyboard.press('Enter');
    await page.getByTestId('register-screen').waitFor();
    assert.deepEqual(await landed(page, 'Sign Up'), {
      focus: 'heading: Sign Up',
      title: 'Sign Up · Tarnwell',
    });
    await tabTo(page, 'link: Sign in');
    await page.keyboard.press('Enter');
    assert.deepEqual(await landed(page, 'Login'), {
      focus: 'heading: Login',
      title: 'Login · Tarnwell',
    });
  });
});

describe('screens that draw no title, by keyboard', () => {
  it("the cart opened with Enter starts at its name, which names the tab; its Back returns to home's heading", async () => {
    const { page } = await open('/home');
    await homeLoaded(page);
    await tabTo(page, 'button: Cart');
    await page.keyboard.press('Enter');
    const cart = page.getByTestId('cart-screen');
    await cart.waitFor();
    assert.deepEqual(await landed(page, 'Cart'), {
      focus: 'heading: Cart',
      title: 'Cart · Tarnwell',
    });
    // Drawn as before: no ring, and no tab stop of its own.
    const heading = cart.getByRole('heading', { name: 'Cart' });
    assert.equal(await heading.evaluate((node) => getComputedStyle(node).outlineStyle), 'none');
    assert.equal(await heading.getAttribute('tabindex'), '-1');
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'button: Back');
    assert.equal(
      await page.evaluate(
        () => document.activeElement?.closest('[data-testid="cart-screen"]') !== null,
      ),
      true,
    );
    await page.keyboard.press('Enter');
    assert.deepEqual(await landed(page, 'Homes'), {
      focus: 'heading: Homes',
      title: 'Homes · Tarnwell',
    });
  });

  it('a collection opened from the website starts at its name while it is read, then at its title', async () => {
    const { page } = await open('/');
    // The app's read of the collection answers late; the website's own requests do not wait.
    await page.route(
      (url) => url.pathname.endsWith('/graphql.json'),
      async (route) => {
        if (/"handle":"textiles"/.test(route.request().postData() ?? '')) {
          await new Promise((resolve) => setTimeout(resolve, 2000));
        }
        await route.fallback();
      },
    );
    const shop = page.frameLocator('iframe');
    await shop.getByRole('link', { name: 'Shop' }).first().click();
    const link = shop.getByRole('link', { name: 'Textiles' });
    await link.focus();
    await page.keyboard.press('Enter');
    assert.deepEqual(await landed(page, 'Collection'), {
      focus: 'heading: Collection',
      title: 'Collection · Tarnwell',
    });
    assert.deepEqual(await landed(page, 'Textiles'), {
      focus: 'heading: Textiles',
      title: 'Textiles · Tarnwell',
    });
  });

  it("the shop's website the app opens on names the tab and leaves the focus where the browser put it", async () => {
    const { page } = await open('/');
    await page.getByTestId('checkout-webview').waitFor();
    assert.equal(await page.title(), 'Shop website · Tarnwell');
    assert.equal(await focused(page), 'body');
  });
});

describe("home's tabs by keyboard", () => {
  it('reach the cart button and the tabs within a few stops', async () => {
    const { page } = await open('/home');
    await homeLoaded(page);
    // The tabs come first in the page, though drawn at its foot (home is over the website).
    const stops = await tabTo(page, 'button: Cart');
    assert.deepEqual(stops, ['button: Back', 'tab: Home', 'button: Cart']);
  });

  // One tab stop for the bar; the arrows move along it and choose, wrapping at the ends.
  const moves = [
    ['ArrowRight', 'Collection', 'Collections'],
    ['ArrowRight', 'Order', 'Orders'],
    ['End', 'Profile', 'Profiles'],
    ['ArrowRight', 'Home', 'Homes'],
    ['ArrowLeft', 'Profile', 'Profiles'],
    ['Home', 'Home', 'Homes'],
  ];
  it(`move and choose with ${moves.map(([key]) => key).join(', ')}`, async () => {
    const { page } = await open('/home');
    await homeLoaded(page);
    await tabTo(page, 'tab: Home');
    for (const [key, tab, heading] of moves) {
      await page.keyboard.press(key);
      assert.equal(await focused(page), `tab: ${tab}`, `after ${key}`);
      const chosen = home(page).getByRole('tab', { name: tab, selected: true });
      await chosen.waitFor();
      await home(page).getByRole('heading', { name: heading, exact: true }).waitFor();
    }
    // Tab leaves the bar at once, whatever tab is chosen.
    assert.equal(await home(page).locator('[role="tab"][tabindex="0"]').count(), 1);
  });

  it('Space chooses the focused tab', async () => {
    const { page } = await open('/home');
    await homeLoaded(page);
    await tabTo(page, 'tab: Home');
    await home(page).getByRole('tab', { name: 'Order' }).focus();
    await page.keyboard.press(' ');
    await home(page).getByRole('tab', { name: 'Order', selected: true }).waitFor();
  });
});

describe('search by keyboard', () => {
  it('the search field opened from home keeps the focus once the screen settles, and every key typed lands in it', async () => {
    const { page } = await open('/home');
    await homeLoaded(page);
    await home(page).getByTestId('search-entry').focus();
    await page.keyboard.press('Enter');
    const field = page.getByTestId('search-field');
    await field.waitFor();
    // Typing starts before the screen has settled, as a quick customer's would.
    await page.keyboard.type('m');
    await page.waitForFunction(() => document.title === 'Search · Tarnwell', null, {
      timeout: 5000,
    });
    await page.waitForTimeout(300);
    await page.keyboard.type('ug');
    assert.ok(
      await field.evaluate((node) => node.contains(document.activeElement)),
      `the focus left the field for ${await focused(page)}`,
    );
    assert.equal(await field.locator('input').inputValue(), 'mug');
  });
});

describe('the product by keyboard', () => {
  it("a product opened with Enter starts the focus at its name, which names the tab; Back returns to home's heading", async () => {
    const { page } = await open('/home');
    await homeLoaded(page);
    const cell = home(page).getByTestId('product-cell-0');
    const title = ((await cell.locator('[dir="auto"]').first().textContent()) ?? '').trim();
    await cell.focus();
    await page.keyboard.press('Enter');
    await detail(page).getByRole('radio').first().waitFor();
    assert.deepEqual(await landed(page, title), {
      focus: `heading: ${title}`,
      title: `${title} · Tarnwell`,
    });
    // The detail has no Back of its own: the browser's (Alt+Left) or Android's takes it.
    await page.goBack();
    await homeLoaded(page);
    assert.equal((await landed(page, 'Homes')).focus, 'heading: Homes');
  });

  it('variant radios: one stop, arrows move and choose, Space chooses', async () => {
    const { page } = await openDetailPage();
    const radios = detail(page).getByRole('radiogroup').first().getByRole('radio');
    await radios.first().focus();
    await page.keyboard.press(' ');
    await radios.first().and(page.locator('[aria-checked="true"]')).waitFor();
    await page.keyboard.press('ArrowRight');
    await radios.nth(1).and(page.locator('[aria-checked="true"]')).waitFor();
    assert.equal(await radios.nth(1).evaluate((node) => node === document.activeElement), true);
    assert.equal(
      await detail(page).getByRole('radiogroup').first().locator('[tabindex="0"]').count(),
      1,
    );
  });
});

async function openDetailPage() {
  const opened = await open('/home');
  await openDetail(opened.page);
  // The focus starts at the product's name, as the customer's does.
  await opened.page.waitForFunction(
    () =>
      document.activeElement?.getAttribute('role') === 'heading' &&
      document.activeElement.closest('[data-testid="product-detail-screen"]') !== null,
    null,
    { timeout: 5000 },
  );
  return opened;
}
