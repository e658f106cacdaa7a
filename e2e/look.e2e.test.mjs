// The look of every screen a shopper sees, held by screenshots against the PNGs kept in
// e2e/look/. `npm run test:look -- --update` takes new baselines on purpose.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, before, describe, it } from 'node:test';

import {
  demoControl,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  fileBrowser,
  openApp as openFreshApp,
  chooseBrowser,
} from './app.mjs';
import { findChromium, launchPinnedBrowser } from './browser.mjs';
import { checkLook, comparePng, LOOK_TOLERANCE } from './look_compare.mjs';

const here = path.dirname(new URL(import.meta.url).pathname);
const baselineDir = path.join(here, 'look');
const outDir = path.join(here, 'artifacts', 'look');
const update = process.env.LOOK_UPDATE === '1';
// The shop the baselines show: the demo's own size.
const DEMO_PRODUCT_COUNT = 24;

// Nothing that moves or blinks on its own: carets, CSS animations and transitions, and
// scrollbars, whose drawing differs between machines.
const STILL_CSS = `
  *, *::before, *::after {
    caret-color: transparent !important;
    animation: none !important;
    transition: none !important;
    scrollbar-width: none !important;
  }
  ::-webkit-scrollbar { display: none !important; }
`;

// One pinned build draws every shot, whatever browser the machine has: another build draws
// text a few pixels differently, which would read as a change of the look.
let drawnBy = '';
chooseBrowser(async () => {
  const pinned = await launchPinnedBrowser();
  drawnBy = pinned.drawnBy;
  return pinned.browser;
});

// The runner hands these files a PATH without any Chromium, as a bare machine has.
it('is drawn by the pinned build, with no Chromium on PATH', async (t) => {
  await fileBrowser();
  t.diagnostic(`drawn by ${drawnBy}; Chromium on PATH: ${findChromium() ?? 'none'}`);
  assert.match(drawnBy, /^Chromium [\d.]+ from @sparticuz\/chromium /);
  assert.equal(findChromium(), null);
});

const control = demoControl;
function setFault(fault) {
  return control('/__demo/fault', fault);
}

before(async () => {
  // The demo as it starts, whatever an earlier file left behind.
  await setFault(null);
  await control('/__demo/catalogue', { productCount: DEMO_PRODUCT_COUNT });
});
afterEach(async () => {
  await setFault(null);
});

function openApp(route) {
  // A context of its own: signed out, with no cart carried over from another shot.
  return openFreshApp(route, {
    async setup(page, context) {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await context.addInitScript((css) => {
        const add = () => {
          const style = document.createElement('style');
          style.textContent = css;
          document.head.appendChild(style);
        };
        if (document.head) add();
        else document.addEventListener('DOMContentLoaded', add, { once: true });
      }, STILL_CSS);
    },
  });
}

/** Waits until the page can only look one way: screens in, fonts and pictures loaded. */
async function settle(page) {
  await page.getByTestId('entering-guard').first().waitFor({ state: 'detached' });
  await page.evaluate(() => document.fonts.ready);
  // Only the pictures in view: lazy ones further down may never be asked for.
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => {
      const box = image.getBoundingClientRect();
      const inView =
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < window.innerHeight &&
        box.left < window.innerWidth;
      return !inView || (image.complete && image.naturalWidth > 0);
    }),
  );
}

/** A screenshot taken once two in a row come out the same. */
async function stillShot(page) {
  const shoot = () => page.screenshot({ animations: 'disabled', caret: 'hide' });
  let previous = await shoot();
  for (let tries = 0; tries < 20; tries += 1) {
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const next = await shoot();
    if (next.equals(previous)) return next;
    previous = next;
  }
  throw new Error('The page never stopped changing');
}

const home = (page) => page.getByTestId('home-screen');
const detail = (page) => page.getByTestId('product-detail-screen');
const snackbar = (page) => page.getByTestId('snackbar');

async function homeLoaded(page) {
  await home(page).getByTestId('collections-strip').getByRole('button').first().waitFor();
  await home(page).getByTestId('product-cell-0').waitFor();
}

async function openTab(page, tab, title) {
  await homeLoaded(page);
  await home(page).getByRole('tab', { name: tab }).click();
  await home(page).getByRole('heading', { name: title, exact: true }).waitFor();
}

async function openDetail(page) {
  await homeLoaded(page);
  await home(page).getByTestId('product-cell-0').click();
  await detail(page).getByTestId('p0').waitFor();
  await detail(page).getByRole('radio').first().waitFor();
  // Comes with its own answer: the shot waits for it, so it is always in.
  await detail(page).getByTestId('recommendations').waitFor();
}

async function chooseFirst(page) {
  await openDetail(page);
  await detail(page).getByRole('radio').first().click();
  await detail(page)
    .getByRole('radio')
    .first()
    .and(page.locator('[aria-checked="true"]'))
    .waitFor();
  // The click scrolls the page as far as it can go; the shot is of its top.
  await detail(page)
    .getByTestId('p0')
    .evaluate((image) => {
      for (let box = image.parentElement; box; box = box.parentElement) box.scrollTop = 0;
    });
}

/** The bar fully in: opaque and at its place, before it starts to leave. */
async function barIn(page) {
  await snackbar(page).waitFor();
  await page.waitForFunction(() => {
    const bar = document.querySelector('[data-testid="snackbar"]');
    if (!bar) return false;
    const style = getComputedStyle(bar);
    return style.opacity === '1' && ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(style.transform);
  });
}

async function signIn(page) {
  const form = page.getByTestId('login-screen');
  await form.getByLabel('Enter Email', { exact: true }).fill(DEMO_EMAIL);
  await form.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await form.getByRole('button', { name: 'Login', exact: true }).click();
  await homeLoaded(page);
}

// Every screen and state a shopper sees; each starts from a fresh, signed-out browser.
const SHOTS = [
  { name: 'home', route: '/home', reach: homeLoaded },
  {
    name: 'home-collection',
    route: '/home',
    async reach(page) {
      await openTab(page, 'Collection', 'Collections');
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
    async reach(page) {
      await home(page).getByText('No Product Found').waitFor();
      await home(page).getByText('No Collection Found').waitFor();
    },
  },
  {
    name: 'product-list',
    route: '/home',
    async reach(page) {
      await homeLoaded(page);
      await home(page).getByTestId('collections-strip').getByRole('button').first().click();
      await page.getByTestId('product-screen').getByTestId('product-cell-0').waitFor();
    },
  },
  {
    name: 'product-list-choices',
    route: '/home',
    async reach(page) {
      await homeLoaded(page);
      await home(page).getByTestId('collections-strip').getByRole('button').first().click();
      const list = page.getByTestId('product-screen');
      await list.getByTestId('product-cell-0').waitFor();
      await list.getByTestId('list-choices-toggle').click();
      await list.getByRole('checkbox').first().click();
      await list.getByRole('checkbox', { checked: true }).waitFor();
      await list.getByRole('button', { name: 'Clear filters' }).waitFor();
    },
  },
  { name: 'product-detail', route: '/home', reach: openDetail },
  { name: 'product-detail-chosen', route: '/home', reach: chooseFirst },
  {
    name: 'product-detail-related',
    route: '/home',
    async reach(page) {
      await openDetail(page);
      await detail(page).getByTestId('related-1').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'error-bar',
    route: '/home',
    async reach(page) {
      await openDetail(page);
      await settle(page);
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
      await snackbar(page).getByText('Added to cart').waitFor();
      // The confirmation leaves by itself; the cart is shot without it.
      await snackbar(page).waitFor({ state: 'detached' });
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
      await dialog.getByTestId('recover-answer').waitFor();
    },
  },
  {
    name: 'home-profile-signed-in',
    route: '/loginScreen',
    async reach(page) {
      await signIn(page);
      await openTab(page, 'Profile', 'Profiles');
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

describe('the look of each screen', () => {
  for (const shot of SHOTS) {
    it(shot.name, async () => {
      if (shot.fault) await setFault(shot.fault);
      const { context, page, errors } = await openApp(shot.route);
      try {
        await shot.reach(page);
        // The error bar is shot while it shows; every other shot without any bar.
        if (shot.name !== 'error-bar') await snackbar(page).waitFor({ state: 'detached' });
        await settle(page);
        const actual = await stillShot(page);
        checkLook({ name: shot.name, actual, baselineDir, outDir, update, drawnBy });
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});

// Changes the comparisons must catch, each made in the running page rather than in the app,
// so that one build serves them all. Each is shot like its screen and must differ from the
// kept baseline by more than the tolerance.
const BRAND_BLUE = '#103178';
const CHANGES = [
  {
    name: "the home bar's colour as #0B1521CC",
    shot: 'home',
    change: (page) =>
      home(page)
        .getByRole('tablist')
        .evaluate((bar) => {
          bar.style.backgroundColor = '#0B1521CC';
        }),
  },
  {
    name: 'the detail picture at 300 high',
    shot: 'product-detail',
    change: (page) =>
      detail(page)
        .getByTestId('p0')
        .evaluate((image) => {
          // The picture's own box: the outermost one of the picture's height around it.
          let box = image;
          const height = (node) => node.getBoundingClientRect().height;
          while (box.parentElement && height(box.parentElement) === height(image)) {
            box = box.parentElement;
          }
          box.style.height = '300px';
        }),
  },
  {
    name: 'unselected tabs at full opacity',
    shot: 'home',
    change: (page) =>
      home(page)
        .locator('[role="tab"][aria-selected="false"] *')
        .evaluateAll((nodes, blue) => {
          for (const node of nodes) node.style.color = blue;
        }, BRAND_BLUE),
  },
  {
    name: 'BUY NOW in brand blue',
    shot: 'product-detail',
    change: (page) =>
      detail(page)
        .getByRole('button', { name: 'Buy now' })
        .evaluate((button, blue) => {
          button.style.backgroundColor = blue;
        }, BRAND_BLUE),
  },
];

describe('changes of the look that the comparisons catch', { skip: update }, () => {
  for (const { name, shot: shotName, change } of CHANGES) {
    it(name, async () => {
      const shot = SHOTS.find((candidate) => candidate.name === shotName);
      const { context, page } = await openApp(shot.route);
      try {
        await shot.reach(page);
        await snackbar(page).waitFor({ state: 'detached' });
        await settle(page);
        await change(page);
        const actual = await stillShot(page);
        const baseline = readFileSync(path.join(baselineDir, `${shotName}.png`));
        const verdict = comparePng(baseline, actual);
        assert.ok(
          verdict.diffPixels > LOOK_TOLERANCE.maxDiffPixels,
          `only ${verdict.diffPixels} pixels differ from "${shotName}", drawn by ${drawnBy}`,
        );
      } finally {
        await context.close();
      }
    });
  }
});
