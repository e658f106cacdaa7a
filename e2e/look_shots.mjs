// Every screen and state a shopper sees, as the look suite shoots them: the accessibility
// checks walk the same list, so a new shot is checked there too.
import { DEMO_EMAIL, DEMO_PASSWORD } from './app.mjs';

/** Waits until the page can only look one way: screens in, fonts and pictures loaded. */
export async function settle(page) {
  // The wait ends when no guard matches any more, and at once if there was none; first() keeps
  // several guards from breaking the locator's one-element rule.
  await page.getByTestId('entering-guard').first().waitFor({ state: 'detached' });
  // Shot earlier, text could still stand in a fallback font with other glyph widths.
  await page.evaluate(() => document.fonts.ready);
  // Only the pictures in view: lazy ones further down may never be asked for.
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => {
      const box = image.getBoundingClientRect();
      // A picture without a size or wholly outside the window is passed over: with a window 800
      // high, one whose top is at 900 does not hold up the wait.
      const inView =
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < window.innerHeight &&
        box.left < window.innerWidth;
      // The browser also reports complete for a picture that failed to load, so its natural width
      // must be above 0 too. A broken picture in view therefore ends in a timeout instead of a
      // shot.
      return !inView || (image.complete && image.naturalWidth > 0);
    }),
  );
}

export const home = (page) => page.getByTestId('home-screen');
export const detail = (page) => page.getByTestId('product-detail-screen');
export const snackbar = (page) => page.getByTestId('snackbar');

/**
 * The strip and the product grid are awaited separately, since either may be filled first. The
 * helpers below start from here, so they click on a filled screen.
 */
export async function homeLoaded(page) {
  await home(page).getByTestId('collections-strip').getByRole('button').first().waitFor();
  await home(page).getByTestId('product-cell-0').waitFor();
}

async function openTab(page, tab, title) {
  await homeLoaded(page);
  await home(page).getByRole('tab', { name: tab }).click();
  // The tab's label and the page's heading differ ("Order" opens "Orders"), so both are passed in.
  // The heading shows only that the page is open; callers wait for its content themselves.
  await home(page).getByRole('heading', { name: title, exact: true }).waitFor();
}

export async function openDetail(page) {
  await homeLoaded(page);
  await home(page).getByTestId('product-cell-0').click();
  await detail(page).getByTestId('p0').waitFor();
  // The options are awaited as well, so that a caller can choose one or press the cart button
  // straight away.
  await detail(page).getByRole('radio').first().waitFor();
}

async function chooseFirst(page) {
  await openDetail(page);
  await detail(page).getByRole('radio').first().click();
  // The click can return before the screen is drawn again, so this waits until that same first
  // option reports itself checked.
  await detail(page)
    .getByRole('radio')
    .first()
    .and(page.locator('[aria-checked="true"]'))
    .waitFor();
}

/** The bar fully in: opaque and at its place, before it starts to leave. */
async function barIn(page) {
  await snackbar(page).waitFor();
  // This function runs inside the page, where the Playwright locators above do not exist, so the
  // bar is looked up by selector. An absent bar returns false, which keeps the polling going.
  await page.waitForFunction(() => {
    const bar = document.querySelector('[data-testid="snackbar"]');
    if (!bar) return false;
    const style = getComputedStyle(bar);
    // Computed styles are strings, and a bar at rest reads as "none" or as the identity matrix.
    // One still 20 pixels low reads matrix(1, 0, 0, 1, 0, 20) and is waited for.
    return style.opacity === '1' && ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(style.transform);
  });
}

/**
 * Expects the login screen to be open already, and ends on a loaded home screen, which is what
 * openTab needs next.
 */
async function signIn(page) {
  const form = page.getByTestId('login-screen');
  await form.getByLabel('Enter Email', { exact: true }).fill(DEMO_EMAIL);
  await form.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await form.getByRole('button', { name: 'Login', exact: true }).click();
  await homeLoaded(page);
}

// Every screen and state a shopper sees; each starts from a fresh, signed-out browser.
export const SHOTS = [
  { name: 'home', route: '/home', reach: homeLoaded },
  {
    name: 'home-collection',
    route: '/home',
    async reach(page) {
      await openTab(page, 'Collection', 'Collections');
      // The heading can stand before the grid has anything in it, so the first collection is
      // awaited too.
      await home(page).getByTestId('collections-grid').getByRole('button').first().waitFor();
    },
  },
  {
    name: 'home-order-signed-out',
    route: '/home',
    reach: (page) => openTab(page, 'Order', 'Orders'),
  },
  {
    name: 'home-profile-signed-out',
    route: '/home',
    async reach(page) {
      await openTab(page, 'Profile', 'Profiles');
      await home(page).getByRole('button', { name: 'Sing In / Sign Up' }).waitFor();
    },
  },
  {
    name: 'home-shop-failing',
    route: '/home',
    fault: { kind: 'http500' },
    // homeLoaded cannot serve here: it waits for a collection and a product, and with the fault on
    // both lists fail. Each shows its own failure, so both are awaited.
    async reach(page) {
      await home(page).getByTestId('home-products-failed').waitFor();
      await home(page).getByTestId('home-collections-failed').waitFor();
    },
  },
  {
    name: 'product-list',
    route: '/home',
    async reach(page) {
      await homeLoaded(page);
      await home(page).getByTestId('collections-strip').getByRole('button').first().click();
      // Home has a product-cell-0 as well; looking inside product-screen keeps that one from
      // ending the wait early.
      await page.getByTestId('product-screen').getByTestId('product-cell-0').waitFor();
    },
  },
  { name: 'product-detail', route: '/home', reach: openDetail },
  { name: 'product-detail-chosen', route: '/home', reach: chooseFirst },
  {
    name: 'error-bar',
    route: '/home',
    async reach(page) {
      await openDetail(page);
      // Fonts and pictures are settled before the click, because the bar leaves by itself and
      // waiting for them afterwards could use up its time.
      await settle(page);
      // No option has been chosen at this point, which is what brings up the error bar.
      await detail(page).getByRole('button', { name: 'Add to cart' }).click();
      await snackbar(page).getByText('Please select one veriant').waitFor();
      await barIn(page);
    },
  },
  {
    name: 'cart-lines',
    route: '/home',
    async reach(page) {
      await chooseFirst(page);
      await detail(page).getByRole('button', { name: 'Add to cart' }).click();
      // The bar must be seen before its absence is awaited: a wait for "detached" alone would
      // succeed at once if the bar had not come up yet.
      await snackbar(page).getByText('Added to cart').waitFor();
      // The confirmation leaves by itself; the cart is shot without it.
      await snackbar(page).waitFor({ state: 'detached' });
      // The Cart button used next is looked up on the home screen, so the detail screen is left
      // first.
      await page.goBack();
      await home(page).getByRole('button', { name: 'Cart' }).click();
      await page.getByTestId('cart-screen').getByTestId('cart-line').first().waitFor();
      await page.getByTestId('cart-subtotal').waitFor();
    },
  },
  {
    name: 'sign-in',
    route: '/loginScreen',
    reach: (page) => page.getByTestId('login-screen').getByLabel('Enter Email').waitFor(),
  },
  {
    name: 'sign-in-errors',
    route: '/loginScreen',
    async reach(page) {
      const form = page.getByTestId('login-screen');
      // Both fields are left empty on purpose, so one press brings up both messages.
      await form.getByRole('button', { name: 'Login', exact: true }).click();
      await form.getByText('Please enter email address').waitFor();
      await form.getByText('Please enter password').waitFor();
    },
  },
  {
    name: 'sign-in-forgotten-password',
    route: '/loginScreen',
    async reach(page) {
      const form = page.getByTestId('login-screen');
      await form.getByLabel('Enter Email', { exact: true }).fill(DEMO_EMAIL);
      await form.getByText('Forget password ?').click();
      const dialog = page.getByTestId('recover-dialog');
      await dialog.getByRole('button', { name: 'Send link' }).click();
      // The shot shows the dialog after it has answered, not the form waiting to be sent.
      await dialog.getByTestId('recover-answer').waitFor();
    },
  },
  {
    name: 'home-profile-signed-in',
    route: '/loginScreen',
    async reach(page) {
      await signIn(page);
      await openTab(page, 'Profile', 'Profiles');
      // The heading is the same signed out; the customer's address on the page is what proves the
      // signed-in state.
      await home(page).getByTestId('profile-customer').getByText(DEMO_EMAIL).waitFor();
    },
  },
  {
    name: 'home-order-signed-in',
    route: '/loginScreen',
    async reach(page) {
      await signIn(page);
      await openTab(page, 'Order', 'Orders');
      await home(page).getByTestId('order-row').first().waitFor();
    },
  },
  {
    name: 'search-results',
    route: '/search',
    async reach(page) {
      const screen = page.getByTestId('search-screen');
      // Nothing is submitted: filling in the field is enough to bring the results.
      await screen.getByLabel('Search products').fill('harbour');
      await screen.getByTestId('search-grid').getByTestId('product-cell-0').waitFor();
    },
  },
  {
    name: 'sign-up',
    route: '/register',
    reach: (page) => page.getByTestId('register-screen').getByLabel('Enter Email').waitFor(),
  },
];
