// node bench/titles_web.mjs (npm run bench:titles): opens the native home of the web build
// in Chromium against the demo shop, once with the shop's own titles (the floor) and once
// each with every product's and collection's title made long on its way to the app.
// Reports the time from the navigation start to home's first painted product cell, as a
// ratio to the floor measured in the same run.
import { GIVE_UP_MS, REPEATS, median, withDemoApp, writeResults } from './web_bench.mjs';

const CASES = [
  { name: "the shop's own titles", tail: null },
  { name: '10,000 chars, no spaces', tail: 'x'.repeat(10_000) },
  { name: '10,000 chars of words', tail: ' Harbour'.repeat(1_250) },
];

/** Appends `tail` to the title of every product and collection in a Storefront answer. */
function rewrite(value, tail) {
  if (Array.isArray(value)) value.forEach((item) => rewrite(item, tail));
  else if (value && typeof value === 'object') {
    if (typeof value.title === 'string' && typeof value.handle === 'string') value.title += tail;
    Object.values(value).forEach((item) => rewrite(item, tail));
  }
}

// Marks, inside the page, when home's first product cell is painted.
const MARKS = () => {
  const marks = {};
  window.__titleMarks = marks;
  new MutationObserver(() => {
    if (marks.painted !== undefined) return;
    if (document.querySelector('[data-testid="home-grid"] [data-testid="product-cell-0"]')) {
      marks.painted = -1;
      requestAnimationFrame(() => setTimeout(() => (marks.painted = performance.now()), 0));
    }
  }).observe(document, { childList: true, subtree: true });
};

async function openOnce(browser, appOrigin, storefrontUrl, tail) {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  try {
    await page.addInitScript(MARKS);
    if (tail !== null) {
      await page.route(storefrontUrl, async (route) => {
        const response = await route.fetch();
        const answer = await response.json();
        rewrite(answer, tail);
        await route.fulfill({ response, json: answer });
      });
    }
    await page.goto(`${appOrigin}/home`);
    try {
      await page.waitForFunction(() => (window.__titleMarks?.painted ?? -1) > 0, null, {
        timeout: GIVE_UP_MS,
      });
    } catch {
      return Infinity;
    }
    // Awaited here, before the page is closed below.
    return await page.evaluate(() => window.__titleMarks.painted);
  } finally {
    await page.close().catch(() => {});
  }
}

async function main() {
  const rows = [];
  await withDemoApp('titles', async ({ browser, appOrigin, stack }) => {
    for (const { name, tail } of CASES) {
      const samples = [];
      // The first opening warms the browser's caches and is not counted.
      for (let i = 0; i <= REPEATS; i++) {
        const sample = await openOnce(browser, appOrigin, stack.storefrontUrl, tail);
        if (i > 0 || sample === Infinity) samples.push(sample);
        if (sample === Infinity) break;
      }
      rows.push({ titles: name, _painted: median(samples) });
    }
  });
  const floor = rows[0]._painted;
  for (const row of rows) {
    row['navigation start → first cell ms'] = Math.round(row._painted);
    row['ratio to floor'] = Math.round((row._painted / floor) * 100) / 100;
    delete row._painted;
  }
  console.log(`floor: home with the shop's own titles (${REPEATS} runs)`);
  console.table(rows);
  writeResults('titles_web', { repeats: REPEATS, rows });
}

await main();
