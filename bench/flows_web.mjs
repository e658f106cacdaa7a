// node bench/flows_web.mjs (part of npm run bench): the flows a customer feels, timed from
// the navigation start or the customer's own tap or key, in Chromium slowed as a mid-range
// phone (CPU_SLOWDOWN× CPU, BENCH_LATENCY_MS on every Storefront answer), each run in a fresh
// browser context (nothing cached), BENCH_REPEATS rounds. The floor runs in the same loop,
// each flow right beside the app's: bench/blank_app, a blank app on the libraries that draw
// the first screens, doing the same fetch and drawing it (for the cart, the very cart read
// the app sends). A flow's ratio is the median of its rounds' ratios. Then the two
// start-ups again with everything also over a phone network (NETWORK), home's heap per 1,000
// products scrolled, and the bundles.
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildForDemo } from '../scripts/demo_build.mjs';
import { bundleSize, exportWeb } from '../scripts/web_bundle.mjs';
import { launchBrowser, VIEWPORT } from '../e2e/browser.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const { startDemoStack, DEMO_TOKEN } = require('../demo/stack.js');
const { startAppServer } = require('../demo/app_server.js');

const REPEATS = Number(process.env.BENCH_REPEATS ?? 7);
const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 150);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
// A phone network: 150 ms round trip, 9 Mbit/s each way.
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 9e6 / 8,
  uploadThroughput: 9e6 / 8,
};
const PRODUCTS = 24;
const HEAP_PRODUCTS = Number(process.env.BENCH_HEAP_PRODUCTS ?? 2000);
const SKIP_ANDROID = process.env.BENCH_SKIP_ANDROID === '1';
const TIMEOUT = 120_000;
// A quick typist on a phone: 150 ms between keys.
const TYPING_MS = Number(process.env.BENCH_TYPING_MS ?? 150);
// BENCH_FLOWS=search,home runs just those (no bundles; `heap` names the heap flow).
const only = process.env.BENCH_FLOWS?.split(',');
const wanted = (flow) => !only || only.includes(flow);

// A run that fails (a time-out) is left out of the median, and said.
const median = (values) => {
  const good = values.filter(Number.isFinite).sort((a, b) => a - b);
  return good.length ? good[Math.floor(good.length / 2)] : NaN;
};
async function attempt(what, measure) {
  try {
    return await measure();
  } catch (error) {
    console.warn(`${what}: ${error.message.split('\n')[0]}`);
    return NaN;
  }
}
const ratio = (value, floor) => Math.round((value / floor) * 100) / 100;

// Inside each page from its start: the last pointer down and key down, and `start`, the first
// moment the selector given matched (painted: a frame and a task later).
const MARKS = (selector) => {
  const marks = { keys: 0 };
  window.__marks = marks;
  addEventListener('pointerdown', () => (marks.tap = performance.now()), true);
  addEventListener(
    'keydown',
    () => {
      marks.key = performance.now();
      marks.keys += 1;
    },
    true,
  );
  // Shown means seen: a screen still fading in is not there yet for the customer.
  const shown = (element) => {
    let opacity = 1;
    for (let at = element; at && at.nodeType === 1; at = at.parentElement) {
      opacity *= Number(getComputedStyle(at).opacity);
    }
    return element !== null && opacity >= 0.99;
  };
  window.__shown = shown;
  if (!selector) return;
  const observer = new MutationObserver(() => {
    if (marks.start !== undefined || !shown(document.querySelector(selector))) return;
    marks.start = -1;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (marks.start = performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
};

// Arms a watch in the page for the moment `test` (a function's source) first holds, painted:
// checked at each change of the page and at each key (what was drawn may hold by then).
function arm(page, test, name = 'shown') {
  return page.evaluate(
    ([source, name]) => {
      const holds = new Function(`return (${source})()`);
      window.__armed ??= {};
      window.__armed[name] = new Promise((resolve, reject) => {
        let done = false;
        const check = () => {
          if (done || !holds()) return;
          done = true;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        };
        const observer = new MutationObserver(check);
        observer.observe(document, {
          childList: true,
          subtree: true,
          characterData: true,
          attributes: true,
        });
        addEventListener('keydown', () => setTimeout(check, 0), true);
        setTimeout(() => reject(new Error(`not shown in time: ${source}`)), 60_000);
      });
    },
    [test.toString(), name],
  );
}

async function openPage(browser, { selector, network = false, cpu = CPU_SLOWDOWN }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
  }
  await page.addInitScript(MARKS, selector ?? null);
  return { page, cdp, close: () => context.close() };
}

async function startUp(browser, url, selector, network) {
  const { page, close } = await openPage(browser, { selector, network });
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__marks.start > 0, null, { timeout: TIMEOUT });
    return await page.evaluate(() => window.__marks.start);
  } finally {
    await close();
  }
}

const APP = {
  name: 'app',
  website:
    'body:not(:has([data-testid="checkout-spinner-overlay"])) [data-testid="checkout-webview"]',
  // The detail is shown with what the grid's cell held; whole, with its buttons.
  detailShown: () =>
    window.__shown(document.querySelector('[data-testid="product-detail-heading"]')),
  detailWhole: () => window.__shown(document.querySelector('[data-testid="add-to-cart"]')),
  async openSearch(page, origin) {
    await page.goto(`${origin}/home`);
    await page.getByTestId('product-cell-0').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('search-entry').click();
  },
};
const FLOOR = {
  name: 'floor',
  website: '[data-testid="floor-website"]',
  detailShown: () => window.__shown(document.querySelector('[data-testid="floor-detail"]')),
  detailWhole: () => window.__shown(document.querySelector('[data-testid="floor-detail"]')),
  async openSearch(page, origin) {
    await page.goto(`${origin}/search`);
  },
};
const CELL = '[data-testid="product-cell-0"]';

async function tapToDetail(browser, origin, side) {
  const { page, close } = await openPage(browser, {});
  try {
    await page.goto(`${origin}/home`);
    await page.locator(CELL).waitFor({ timeout: TIMEOUT });
    await page.waitForTimeout(300);
    await arm(page, side.detailShown);
    await arm(page, side.detailWhole, 'whole');
    await page.locator(CELL).click();
    const tap = () => page.evaluate(() => window.__marks.tap);
    const shown = (await page.evaluate(() => window.__armed.shown)) - (await tap());
    const whole = (await page.evaluate(() => window.__armed.whole)) - (await tap());
    return { shown, whole };
  } finally {
    await close();
  }
}

// A customer's cart of a few lines, made on the demo Storefront as the website would.
const CART_LINES = 3;

async function storefrontAsk(storefrontUrl, query, variables = {}) {
  const response = await fetch(storefrontUrl, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Shopify-Storefront-Access-Token': DEMO_TOKEN,
    },
    body: JSON.stringify({ query, variables }),
  });
  const answer = await response.json();
  if (answer.errors) throw new Error(`Storefront: ${JSON.stringify(answer.errors)}`);
  return answer.data;
}

/** A new cart of CART_LINES lines (products 1, 3, 5…, quantities 1, 2, 3…); its id. */
async function seedCart(storefrontUrl) {
  const { products } = await storefrontAsk(
    storefrontUrl,
    `{ products(first: ${CART_LINES * 2}) { edges { node { variants(first: 1) { edges { node { id } } } } } } }`,
  );
  const lines = products.edges
    .filter((_, i) => i % 2 === 1)
    .map(({ node }, i) => ({ merchandiseId: node.variants.edges[0].node.id, quantity: i + 1 }));
  const { cartCreate } = await storefrontAsk(
    storefrontUrl,
    'mutation ($lines: [CartLineInput!]) { cartCreate(input: { lines: $lines }) { cart { id lines(first: 10) { edges { node { id } } } } userErrors { message } } }',
    { lines },
  );
  const cart = cartCreate.cart;
  if (cart?.lines.edges.length !== CART_LINES) {
    throw new Error(`The cart was not made: ${JSON.stringify(cartCreate.userErrors)}`);
  }
  return cart.id;
}

// The cart the customer holds is the app's stored cart from the start (its top window only:
// the website's frame keeps its own storage).
async function holdingCart(page, cartId) {
  await page.addInitScript((id) => {
    if (window === window.top) localStorage.setItem('shopapp.cart-id', id);
  }, cartId);
}

// Every line drawn, and the shop's total.
const CART_DRAWN = () => {
  const lines = [...document.querySelectorAll('[data-testid="cart-line"]')];
  const total = document.querySelector('[data-testid="cart-total"]');
  return (
    lines.length === 3 /* CART_LINES */ &&
    lines.every((line) => window.__shown(line)) &&
    window.__shown(total) &&
    /\d/.test(total.textContent)
  );
};

/** Home open with the cart held, then a tap on the cart button until the lines and total. */
async function tapToCart(browser, origin, cartId) {
  const { page, close } = await openPage(browser, {});
  try {
    await holdingCart(page, cartId);
    await page.goto(`${origin}/home`);
    await page.locator(CELL).waitFor({ timeout: TIMEOUT });
    await page.waitForTimeout(300);
    await arm(page, CART_DRAWN);
    await page.getByTestId('cart-button').click();
    const shown = await page.evaluate(() => window.__armed.shown);
    return shown - (await page.evaluate(() => window.__marks.tap));
  } finally {
    await close();
  }
}

/** The Storefront requests the app sends from the tap on the cart button to the lines drawn. */
async function cartRequestsOf(browser, appOrigin, storefrontUrl, cartId) {
  const { page, close } = await openPage(browser, { cpu: 1 });
  try {
    await holdingCart(page, cartId);
    await page.goto(`${appOrigin}/home`);
    await page.locator(CELL).waitFor({ timeout: TIMEOUT });
    await page.waitForTimeout(1000);
    const sent = [];
    page.on('request', (request) => {
      if (request.url() === storefrontUrl) sent.push(request.postData());
    });
    await arm(page, CART_DRAWN);
    await page.getByTestId('cart-button').click();
    await page.evaluate(() => window.__armed.shown);
    await page.waitForTimeout(1000);
    return sent;
  } finally {
    await close();
  }
}

// Search requests sent while typing, per side.
const searchRequests = { app: [], floor: [] };

// Every result shown is a mug: the answer to the whole word is on screen.
const MUGS = () => {
  const grid = document.querySelector('[data-testid="search-grid"]');
  const cells = grid ? [...grid.querySelectorAll('[data-testid^="product-cell-"]')] : [];
  return (
    window.__marks.keys >= 3 && cells.length > 0 && cells.every((c) => /mug/i.test(c.textContent))
  );
};

async function typeToResults(browser, origin, side) {
  const { page, close } = await openPage(browser, {});
  try {
    await side.openSearch(page, origin);
    const field = page.getByTestId('search-field');
    await field.waitFor({ timeout: TIMEOUT });
    await field.click();
    await page.waitForTimeout(300);
    await arm(page, MUGS);
    let asked = 0;
    page.on('request', (request) => {
      if (/search\(/.test(request.postData() ?? '')) asked += 1;
    });
    await page.keyboard.type('mug', { delay: TYPING_MS });
    const shown = await page.evaluate(() => window.__armed.shown);
    searchRequests[side.name].push(asked);
    return shown - (await page.evaluate(() => window.__marks.key));
  } finally {
    await close();
  }
}

/** The body of the app's first products request, for the floor to send the same. */
async function productsRequestOf(browser, appOrigin, storefrontUrl) {
  const { page, close } = await openPage(browser, { cpu: 1 });
  try {
    const seen = page.waitForRequest(
      (request) => request.url() === storefrontUrl && /products\(/.test(request.postData() ?? ''),
      { timeout: TIMEOUT },
    );
    await page.goto(`${appOrigin}/home`);
    return (await seen).postData();
  } finally {
    await close();
  }
}

/** Heap kept per 1,000 products scrolled through home's grid (after a full collection). */
// Products scrolled before the steady figure's start: the list's window reaches its full
// size and the engine has compiled the scrolling path by then, both paid once.
const HEAP_WARM_UP = 500;

// Home's heap per 1,000 products scrolled: from the first page to HEAP_PRODUCTS (one-time
// costs included), and from HEAP_WARM_UP to HEAP_WARM_UP + HEAP_PRODUCTS (what each
// product keeps).
async function heapPerThousand(browser, appOrigin) {
  const { page, cdp, close } = await openPage(browser, { cpu: 1 });
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const grid = page.getByTestId('home-grid');
  const scrollTo = async (wanted) => {
    const reached = await grid.evaluate(
      (el, wanted) =>
        new Promise((resolve) => {
          const scroller = el.scrollHeight > el.clientHeight ? el : el.firstElementChild;
          const last = () =>
            Math.max(
              -1,
              ...[...document.querySelectorAll('[data-testid^="product-cell-"]')].map((c) =>
                Number(c.dataset.testid.slice('product-cell-'.length)),
              ),
            );
          const started = Date.now();
          const step = () => {
            scroller.scrollTop = scroller.scrollHeight;
            if (last() >= wanted || Date.now() - started > 240_000) resolve(last());
            else setTimeout(step, 50);
          };
          step();
        }),
      wanted,
    );
    await page.waitForTimeout(500);
    return { reached: reached + 1, heap: await heap() };
  };
  try {
    await page.goto(`${appOrigin}/home`);
    await page.locator(CELL).waitFor({ timeout: TIMEOUT });
    // The bench's own script is put in the page by its first use, not counted.
    await grid.evaluate(() => 0);
    await page.waitForTimeout(500);
    const first = { reached: 48, heap: await heap() };
    const warm = await scrollTo(HEAP_WARM_UP);
    const end = await scrollTo(HEAP_PRODUCTS);
    const steady = await scrollTo(HEAP_WARM_UP + HEAP_PRODUCTS);
    const per = (from, to) => ((to.heap - from.heap) / (to.reached - from.reached)) * 1000;
    return {
      before: first.heap,
      after: end.heap,
      scrolled: end.reached,
      perThousand: per(first, end),
      steadyPerThousand: per(warm, steady),
    };
  } finally {
    await close();
  }
}

function run(command, args, cwd) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, CI: '1' },
    });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(errors))));
  });
}

const hermesSize = (dir) => {
  const js = path.join(dir, '_expo/static/js/android');
  return readdirSync(js).reduce((sum, name) => sum + statSync(path.join(js, name)).size, 0);
};

async function androidBundle(cwd, out) {
  const cli = path.join(root, 'node_modules/expo/bin/cli');
  await run(
    process.execPath,
    [cli, 'export', '--platform', 'android', '--output-dir', out, '--clear'],
    cwd,
  );
  return hermesSize(out);
}

/** The floor app in a temporary folder that borrows this project's node_modules. */
function floorApp(work) {
  const app = path.join(work, 'blank_app');
  cpSync(path.join(root, 'bench/blank_app'), app, { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(app, 'node_modules'), 'dir');
  return app;
}

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'bench-flows-'));
  const appDir = path.join(work, 'app-web');
  const floorDir = path.join(work, 'floor-web');
  const browser = await launchBrowser();
  const samples = [];
  let heap;
  let bundles;
  try {
    const { ports, appOrigin, storefrontUrl } = await buildForDemo(appDir);
    const stack = await startDemoStack({ distDir: appDir, ...ports, productCount: PRODUCTS });
    let floorServer;
    try {
      const productsBody = await productsRequestOf(browser, appOrigin, storefrontUrl);
      const cartId = await seedCart(storefrontUrl);
      const cartBodies = await cartRequestsOf(browser, appOrigin, storefrontUrl, cartId);
      if (cartBodies.length !== 1 || !/cart\(id:/.test(cartBodies[0])) {
        console.warn(
          `The cart button sent ${cartBodies.length} requests:\n${cartBodies.join('\n')}`,
        );
      }
      const floorCwd = floorApp(work);
      await exportWeb(floorDir, {
        cwd: floorCwd,
        clear: true,
        env: {
          EXPO_PUBLIC_FLOOR_STOREFRONT_URL: storefrontUrl,
          EXPO_PUBLIC_FLOOR_STOREFRONT_TOKEN: DEMO_TOKEN,
          EXPO_PUBLIC_FLOOR_WEBSITE_URL: stack.shopUrl,
          EXPO_PUBLIC_FLOOR_PRODUCTS_BODY: productsBody,
          EXPO_PUBLIC_FLOOR_CART_BODY: cartBodies.find((body) => /cart\(id:/.test(body)) ?? '',
        },
      });
      floorServer = await startAppServer({ distDir: floorDir });
      const floorOrigin = floorServer.origin;
      stack.setFault(LATENCY_MS > 0 ? { kind: 'latency', ms: LATENCY_MS } : null);
      const sides = [
        [APP, appOrigin],
        [FLOOR, floorOrigin],
      ];
      // Each flow runs on both sides back to back, the side that goes first taking turns
      // round by round, and its ratio is the median of the rounds' own ratios: a slow spell
      // of this shared machine falls on both halves of a round and cancels out of its ratio
      // (as in bench/products.ts), where one side's median and the other's, taken minutes
      // apart, would each carry a different spell.
      const flows = [
        ['website', (side, origin) => startUp(browser, `${origin}/`, side.website, false)],
        ['home', (side, origin) => startUp(browser, `${origin}/home`, CELL, false)],
        ['detail', (side, origin) => tapToDetail(browser, origin, side)],
        ['cart', (side, origin) => tapToCart(browser, origin, cartId)],
        ['search', (side, origin) => typeToResults(browser, origin, side)],
        ['websiteNet', (side, origin) => startUp(browser, `${origin}/`, side.website, true)],
        ['homeNet', (side, origin) => startUp(browser, `${origin}/home`, CELL, true)],
      ].filter(([flow]) => wanted(flow));
      // The first round warms the servers and is not counted.
      for (let i = 0; i <= REPEATS; i++) {
        const sample = { app: {}, floor: {} };
        for (const [flow, measure] of flows) {
          for (const [side, origin] of i % 2 === 0 ? sides : [...sides].reverse()) {
            const value = await attempt(`${side.name} ${flow}`, () => measure(side, origin));
            const s = sample[side.name];
            if (flow !== 'detail') s[flow] = value;
            else {
              // Both timed in the same run.
              s.detail = value?.shown ?? NaN;
              s.detailWhole = value?.whole ?? NaN;
            }
          }
        }
        if (i > 0) samples.push(sample);
        process.stdout.write(`round ${i}/${REPEATS}\r`);
      }
      stack.setFault(null);
      stack.setProductCount(HEAP_WARM_UP + HEAP_PRODUCTS + 500);
      if (wanted('heap')) heap = await heapPerThousand(browser, appOrigin);
    } finally {
      await stack.close();
      await floorServer?.close();
    }
    bundles = only
      ? []
      : [
          {
            bundle: 'web, gzipped',
            'app B': bundleSize(appDir).gzip,
            'blank app B': bundleSize(floorDir).gzip,
          },
        ];
    if (!SKIP_ANDROID && !only) {
      bundles.push({
        bundle: 'Android, Hermes bytecode',
        'app B': await androidBundle(root, path.join(work, 'app-android')),
        'blank app B': await androidBundle(
          path.join(work, 'blank_app'),
          path.join(work, 'floor-android'),
        ),
      });
    }
    for (const row of bundles) row.ratio = ratio(row['app B'], row['blank app B']);
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }

  const FLOWS = [
    ['website', '"/" → website shown'],
    ['home', '"/home" → first product cell'],
    ['detail', 'tap a product → detail (what the cell held)'],
    // Timed in the same run as `detail`.
    ['detailWhole', 'tap a product → detail whole (buttons)', 'detail'],
    ['cart', `tap the cart button → its ${CART_LINES} lines and total`],
    ['search', 'typing "mug" → results (from the last key)'],
    ['websiteNet', '"/" → website shown, phone network'],
    ['homeNet', '"/home" → first product cell, phone network'],
  ];
  const rows = FLOWS.filter(([key, , run = key]) => wanted(run)).map(([key, flow]) => {
    const app = median(samples.map((s) => s.app[key]));
    const floor = median(samples.map((s) => s.floor[key]));
    const rounds = samples.map((s) => s.app[key] / s.floor[key]).filter(Number.isFinite);
    return {
      flow,
      'app ms': Math.round(app),
      'blank app ms': Math.round(floor),
      ratio: Math.round(median(rounds) * 100) / 100,
      runs: rounds.length,
    };
  });
  console.log(
    `\nFlows at ${PRODUCTS} products: ${CPU_SLOWDOWN}× CPU, ${LATENCY_MS} ms on every Storefront answer, ` +
      `fresh context per run, medians of ${REPEATS}; ratio: the median of the rounds' own ratios ` +
      `(phone network: ${NETWORK.latency} ms, 9 Mbit/s):`,
  );
  console.table(rows);
  const asked = (side) => median(searchRequests[side]);
  if (wanted('search')) {
    console.log(
      `Search requests while typing "mug" (${TYPING_MS} ms a key): app ${asked('app')}, blank app ${asked('floor')} (median)`,
    );
  }
  if (!heap) return;
  const heapRow = {
    'products scrolled': heap.scrolled,
    'heap before MB': Math.round(heap.before / 1e5) / 10,
    'heap after MB': Math.round(heap.after / 1e5) / 10,
    'MB per 1,000 products': Math.round(heap.perThousand / 1e4) / 100,
    [`MB per 1,000 after the first ${HEAP_WARM_UP}`]:
      Math.round(heap.steadyPerThousand / 1e4) / 100,
  };
  console.log("Home's heap while scrolling (unthrottled, after a full collection):");
  console.table([heapRow]);
  console.log('Bundles against the blank app (bench/blank_app):');
  console.table(bundles);
  const out = path.join(root, 'bench/results');
  mkdirSync(out, { recursive: true });
  writeFileSync(
    path.join(out, 'flows_web.json'),
    JSON.stringify(
      {
        repeats: REPEATS,
        latencyMs: LATENCY_MS,
        cpu: CPU_SLOWDOWN,
        rows,
        heap: heapRow,
        bundles,
        samples,
      },
      null,
      2,
    ),
  );
}

await main();
