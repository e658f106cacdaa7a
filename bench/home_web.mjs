// node bench/home_web.mjs (npm run bench:home): opens the native home in the web build in Chromium against the demo
// shop, at 250 and 5,000 products, and reports the product cells mounted and the time from
// home opening to its first painted grid, as a ratio to a floor measured in the same page
// and run: the same two Storefront loads (products and collections, every page) done with
// plain fetch and JSON.parse.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWeb } from '../scripts/build_web.mjs';
import { freePort } from '../scripts/free_port.mjs';
import { launchBrowser } from '../e2e/browser.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const { startDemoStack, DEMO_TOKEN } = require('../demo/stack.js');

const SIZES = (process.env.BENCH_SIZES ?? '250,5000').split(',').map(Number);
const REPEATS = Number(process.env.BENCH_REPEATS ?? 5);

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Marks, inside the page, when home appears and when its first product cell is painted.
const MARKS = () => {
  const marks = {};
  window.__homeMarks = marks;
  const observer = new MutationObserver(() => {
    if (marks.opened === undefined && document.querySelector('[data-testid="home-screen"]')) {
      marks.opened = performance.now();
    }
    if (marks.opened !== undefined && marks.painted === undefined) {
      if (document.querySelector('[data-testid="home-grid"] [data-testid="product-cell-0"]')) {
        marks.painted = -1;
        requestAnimationFrame(() =>
          setTimeout(() => {
            marks.painted = performance.now();
            marks.cells = document.querySelectorAll('[data-testid^="product-cell-"]').length;
          }, 0),
        );
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true });
};

async function floorInPage(page, { url, token, productsQuery, collectionsQuery }) {
  return page.evaluate(
    async ({ url, token, productsQuery, collectionsQuery }) => {
      async function all(query, variablesFor, root) {
        let cursor = null;
        const pages = [];
        for (;;) {
          const response = await fetch(url, {
            method: 'POST',
            headers: {
              'Content-Type': 'application/json',
              Accept: 'application/json',
              'X-Shopify-Storefront-Access-Token': token,
            },
            body: JSON.stringify({ query, variables: variablesFor(cursor) }),
          });
          const page = JSON.parse(await response.text());
          pages.push(page);
          const { edges, pageInfo } = page.data[root];
          if (!pageInfo.hasNextPage) return pages;
          cursor = edges[edges.length - 1].cursor;
        }
      }
      const start = performance.now();
      await Promise.all([
        all(
          productsQuery,
          (cursor) => ({ cursor, reverse: false, country: null, metafields: [] }),
          'products',
        ),
        all(
          collectionsQuery,
          (cursor) => ({ cursor, sortKey: 'UPDATED_AT', reverse: false, metafields: [] }),
          'collections',
        ),
      ]);
      return performance.now() - start;
    },
    { url, token, productsQuery, collectionsQuery },
  );
}

async function main() {
  const appPort = await freePort();
  const storefrontPort = await freePort();
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const storefrontUrl = `http://127.0.0.1:${storefrontPort}/api/2026-04/graphql.json`;
  const outDir = mkdtempSync(path.join(tmpdir(), 'bench-home-'));
  const rows = [];
  const browser = await launchBrowser();
  try {
    await buildWeb({
      outDir,
      env: {
        EXPO_PUBLIC_SHOP_WEBSITE_URL: `${appOrigin}/shop/`,
        EXPO_PUBLIC_STOREFRONT_URL: storefrontUrl,
        EXPO_PUBLIC_STOREFRONT_TOKEN: DEMO_TOKEN,
      },
    });
    for (const size of SIZES) {
      const stack = await startDemoStack({
        distDir: outDir,
        appPort,
        storefrontPort,
        productCount: size,
      });
      try {
        const samples = [];
        for (let i = 0; i <= REPEATS; i++) {
          const page = await browser.newPage({ viewport: { width: 390, height: 760 } });
          await page.addInitScript(MARKS);
          // The floor sends the very documents the app sent.
          const documents = {};
          page.on('request', (request) => {
            if (request.url() !== storefrontUrl || request.method() !== 'POST') return;
            const { query } = JSON.parse(request.postData() ?? '{}');
            if (/\bproducts\(first/.test(query) && !/collection\(id/.test(query))
              documents.products = query;
            else if (/\bcollections\(first/.test(query)) documents.collections = query;
          });
          await page.goto(`${appOrigin}/home`);
          await page.waitForFunction(() => (window.__homeMarks?.painted ?? -1) > 0, null, {
            timeout: 300_000,
          });
          const marks = await page.evaluate(() => window.__homeMarks);
          const floor = await floorInPage(page, {
            url: storefrontUrl,
            token: DEMO_TOKEN,
            productsQuery: documents.products,
            collectionsQuery: documents.collections,
          });
          // Scrolled to the end, the grid must still hold only the cells near the view.
          await page.getByTestId('home-grid').evaluate((el) => {
            const scroller = el.scrollHeight > el.clientHeight ? el : el.firstElementChild;
            scroller.scrollTop = scroller.scrollHeight;
          });
          await page.waitForTimeout(500);
          const cellsAtEnd = await page.locator('[data-testid^="product-cell-"]').count();
          await page.close();
          if (i > 0)
            samples.push({
              home: marks.painted - marks.opened,
              floor,
              cells: marks.cells,
              cellsAtEnd,
            });
        }
        const home = median(samples.map((s) => s.home));
        const floor = median(samples.map((s) => s.floor));
        rows.push({
          products: size,
          'home → grid ms': Math.round(home),
          'floor ms': Math.round(floor),
          ratio: Math.round((home / floor) * 100) / 100,
          'cells mounted': Math.max(...samples.map((s) => s.cells)),
          'cells mounted at end': Math.max(...samples.map((s) => s.cellsAtEnd)),
        });
      } finally {
        await stack.close();
      }
    }
  } finally {
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  console.table(rows);
  const out = path.join(root, 'bench/results');
  mkdirSync(out, { recursive: true });
  writeFileSync(
    path.join(out, 'home_web.json'),
    JSON.stringify({ repeats: REPEATS, rows }, null, 2),
  );
}

await main();
