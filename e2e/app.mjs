// How every browser test opens the app. Importing this gives the test file one browser for
// all its tests; each opening gets a context of its own (no cart, sign-in or storage carried
// over from another test) at the one phone-sized viewport, with page errors and console
// lines collected. A context a failed test left open is closed after that test.
import assert from 'node:assert/strict';
import { after, afterEach } from 'node:test';

import { launchBrowser, VIEWPORT } from './browser.mjs';

export { VIEWPORT };

let launch = () => launchBrowser();
/** @type {Promise<import('playwright-core').Browser> | null} */
let browser = null;
const openContexts = new Set();

/**
 * Replaces the run's browser for this file (call at the top level, before the tests run).
 * @param {() => Promise<import('playwright-core').Browser>} launcher
 */
export function chooseBrowser(launcher) {
  launch = launcher;
}

/**
 * The file's browser, started on first use: a file-level hook may run as soon as it is
 * declared, before the file has chosen its browser.
 */
export function fileBrowser() {
  browser ??= launch();
  return browser;
}
afterEach(async () => {
  await Promise.all([...openContexts].map((context) => context.close()));
});
after(async () => {
  await (await browser)?.close();
});

/**
 * Opens the app at `path` below its origin in a fresh context.
 * `setup` runs before the page loads (routes, init scripts, listeners); what it returns is
 * added to the result. With `navigate: false` the test loads the page itself with `go()`.
 * @template {object} [Extra={}]
 * @param {string} [path]
 * @param {{ setup?: (page: import('playwright-core').Page,
 *   context: import('playwright-core').BrowserContext) => Extra | void | Promise<Extra | void>,
 *   navigate?: boolean }} [options]
 * @returns {Promise<Extra & { context: import('playwright-core').BrowserContext,
 *   page: import('playwright-core').Page, errors: string[], lines: string[],
 *   go: () => Promise<import('playwright-core').Response | null> }>}
 */
export async function openApp(path = '/', { setup, navigate = true } = {}) {
  // The page owns its context: closing either closes both.
  const page = await (await fileBrowser()).newPage({ viewport: VIEWPORT });
  const context = page.context();
  openContexts.add(context);
  context.on('close', () => openContexts.delete(context));
  /** @type {string[]} */
  const errors = [];
  /** @type {string[]} */
  const lines = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => lines.push(message.text()));
  const extra = /** @type {Extra} */ ((await setup?.(page, context)) ?? {});
  const go = () => page.goto(process.env.E2E_APP_ORIGIN + path);
  if (navigate) await go();
  return { ...extra, context, page, errors, lines, go };
}

/** The demo shop's ready-made customer. */
export const DEMO_EMAIL = 'demo@tarnwell.test';
export const DEMO_PASSWORD = process.env.DEMO_CUSTOMER_PASSWORD || 'tarnwell-demo';

/**
 * Sets one of the demo Storefront's controls (e.g. `/__demo/fault`) and checks it took.
 * @param {string} route
 * @param {unknown} body
 */
export async function demoControl(route, body) {
  const storefrontOrigin = new URL(String(process.env.E2E_STOREFRONT_URL)).origin;

  const response = await fetch(storefrontOrigin + route, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(response.status, 200, await response.text());
}

/**
 * Opens the website's own page of the `n`th product of its shop in the first screen's
 * frame, to add to the website's cart there: a tap on the shop's address of a product page
 * opens the native detail instead, so the frame goes to the page the website also serves
 * under its old address. Answers the product's title.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').FrameLocator} shop
 */
export async function openWebsiteProduct(page, shop, n = 0) {
  await shop.getByRole('navigation').getByRole('link', { name: 'Shop' }).click();
  const card = shop.locator('ul.grid .item a').nth(n);
  const title = String(await card.locator('.title').textContent()).trim();
  const handle = String(await card.getAttribute('href'))
    .split('/')
    .pop();
  const frame = page.frames().find((candidate) => candidate.url().includes('/shop/'));
  assert.ok(frame, 'the website is framed');
  await frame.goto(new URL(`product.html?handle=${handle}`, frame.url()).href);
  await shop.getByRole('heading', { name: title }).waitFor();
  return title;
}
