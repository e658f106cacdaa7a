// node bench/home_web.mjs (npm run bench:home): opens the native home in the web build in
// Chromium against the demo shop at 24, 5,000 and 25,000 products, with BENCH_LATENCY_MS
// (150, a phone network's round trip) added to every Storefront answer. Reports, as ratios
// to the 24-product shop measured in the same run: the time from the navigation start to
// home's first painted product cell (start-up included), and the JS heap once home has opened. Also the cells
// mounted, and the frames from a jump to the end of the loaded rows to its last cell.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildForDemo } from '../scripts/demo_build.mjs';
import { launchBrowser } from '../e2e/browser.mjs';

// The store's first page for a screen (FIRST_PAGE_SIZE in src/storefront/shopify/shopify_store.ts).
const FIRST_PAGE_SIZE = 48;
const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const { startDemoStack } = require('../demo/stack.js');

const SIZES = (process.env.BENCH_SIZES ?? '24,5000,25000').split(',').map(Number);
const REPEATS = Number(process.env.BENCH_REPEATS ?? 7);
const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 150);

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

async function main() {
  const outDir = mkdtempSync(path.join(tmpdir(), 'bench-home-'));
  const rows = [];
  const browser = await launchBrowser();
  try {
    const { ports, appOrigin } = await buildForDemo(outDir);
    for (const size of SIZES) {
      const stack = await startDemoStack({
        distDir: outDir,
        ...ports,
        productCount: size,
      });
      stack.setFault(LATENCY_MS > 0 ? { kind: 'latency', ms: LATENCY_MS } : null);
      try {
        const samples = [];
        for (let i = 0; i <= REPEATS; i++) {
          const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
          await page.addInitScript(MARKS);
          await page.goto(`${appOrigin}/home`);
          await page.waitForFunction(() => (window.__homeMarks?.painted ?? -1) > 0, null, {
            timeout: 300_000,
          });
          const marks = await page.evaluate(() => window.__homeMarks);
          // Jump to the end of what is loaded; count frames until its last cell is there.
          // The first page holds up to FIRST_PAGE_SIZE products (as in shopify_store.ts).
          const lastLoaded = Math.min(size, FIRST_PAGE_SIZE) - 1;
          const frames = await page.getByTestId('home-grid').evaluate(
            (el, last) =>
              new Promise((resolve) => {
                const scroller = el.scrollHeight > el.clientHeight ? el : el.firstElementChild;
                scroller.scrollTop = scroller.scrollHeight;
                const wanted = `[data-testid="product-cell-${last}"]`;
                let count = 0;
                const tick = () => {
                  count++;
                  if (document.querySelector(wanted) || count > 600) resolve(count);
                  else requestAnimationFrame(tick);
                };
                requestAnimationFrame(tick);
              }),
            lastLoaded,
          );
          await page.waitForTimeout(300);
          const cellsAtEnd = await page.locator('[data-testid^="product-cell-"]').count();
          // Heap once the next page has come too, after a full collection.
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('HeapProfiler.collectGarbage');
          const { usedSize } = await cdp.send('Runtime.getHeapUsage');
          await page.close();
          if (i > 0)
            samples.push({
              home: marks.painted,
              cells: marks.cells,
              cellsAtEnd,
              frames,
              heap: usedSize,
            });
        }
        rows.push({
          products: size,
          'navigation start → first cell ms': Math.round(median(samples.map((s) => s.home))),
          'heap MB': Math.round(median(samples.map((s) => s.heap)) / 1e5) / 10,
          'frames to last loaded cell': Math.max(...samples.map((s) => s.frames)),
          'cells mounted': Math.max(...samples.map((s) => s.cells)),
          'cells mounted at end': Math.max(...samples.map((s) => s.cellsAtEnd)),
          _home: median(samples.map((s) => s.home)),
          _heap: median(samples.map((s) => s.heap)),
        });
      } finally {
        await stack.close();
      }
    }
  } finally {
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  const floor = { ...rows[0] };
  for (const row of rows) {
    row['time ratio to floor'] = Math.round((row._home / floor._home) * 100) / 100;
    row['heap ratio to floor'] = Math.round((row._heap / floor._heap) * 100) / 100;
    delete row._home;
    delete row._heap;
  }
  console.log(`floor: the ${floor.products}-product shop, ${LATENCY_MS} ms added to every answer`);
  console.table(rows);
  const out = path.join(root, 'bench/results');
  mkdirSync(out, { recursive: true });
  writeFileSync(
    path.join(out, 'home_web.json'),
    JSON.stringify({ repeats: REPEATS, latencyMs: LATENCY_MS, rows }, null, 2),
  );
}

await main();
