// node bench/startup_web.mjs (part of npm run bench): start-up of the web build in Chromium
// against the demo shop (24 products, BENCH_LATENCY_MS added to every Storefront answer),
// as ratios to a floor measured in the same run: a blank page on the same origin whose
// inline script sends one plain fetch to the Storefront. Figures, from navigation start:
// the first Storefront request and the first screen's web view showing the website (at
// "/"), and home's first Storefront request and first painted product cell (at "/home").
// Then the bundles against a blank app of the same libraries (bench/blank_app): web
// gzipped and Android Hermes bytecode.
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
import { launchBrowser } from '../e2e/browser.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const { startDemoStack, DEMO_TOKEN } = require('../demo/stack.js');

const REPEATS = Number(process.env.BENCH_REPEATS ?? 5);
const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 150);
const PRODUCTS = 24;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ratio = (value, floor) => Math.round((value / floor) * 100) / 100;

// Inside the page: when the web view shows the website (its spinner gone) and when home's
// first product cell is painted, in ms from navigation start.
const MARKS = () => {
  performance.setResourceTimingBufferSize(10_000);
  const marks = {};
  window.__startMarks = marks;
  const observer = new MutationObserver(() => {
    if (
      marks.website === undefined &&
      document.querySelector('[data-testid="checkout-webview"]') &&
      !document.querySelector('[data-testid="checkout-spinner-overlay"]')
    ) {
      marks.website = performance.now();
    }
    if (marks.cell === undefined && document.querySelector('[data-testid="product-cell-0"]')) {
      marks.cell = -1;
      requestAnimationFrame(() => setTimeout(() => (marks.cell = performance.now()), 0));
    }
  });
  observer.observe(document, { childList: true, subtree: true });
};

// The earliest request to the Storefront's origin, from navigation start.
function firstRequestAt(origin) {
  const starts = performance
    .getEntriesByType('resource')
    .filter((entry) => entry.name.startsWith(origin))
    .map((entry) => entry.startTime);
  return starts.length ? Math.min(...starts) : null;
}

const FLOOR_PAGE = (url, token) => `<!doctype html><html><head><meta charset="utf-8"></head>
<body><script>
fetch(${JSON.stringify(url)}, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json', 'X-Shopify-Storefront-Access-Token': ${JSON.stringify(token)} },
  body: JSON.stringify({ query: '{ shop { name } }' }),
}).then((r) => r.text()).then(() => (window.__floorDone = true), () => (window.__floorDone = true));
</script></body></html>`;

async function measurePage(browser, url, ready, storefrontOrigin) {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  try {
    await page.addInitScript(MARKS);
    await page.goto(url);
    await page.waitForFunction(ready, null, { timeout: 120_000 });
    const marks = await page.evaluate(() => window.__startMarks);
    const request = await page.evaluate(firstRequestAt, storefrontOrigin);
    return { ...marks, request };
  } finally {
    await page.close();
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

/** The blank app, in a temporary folder that borrows this project's node_modules. */
async function blankBundles(work) {
  const app = path.join(work, 'blank_app');
  cpSync(path.join(root, 'bench/blank_app'), app, { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(app, 'node_modules'), 'dir');
  await exportWeb(path.join(work, 'blank-web'), { cwd: app, clear: true });
  const cli = path.join(root, 'node_modules/expo/bin/cli');
  await run(
    process.execPath,
    [
      cli,
      'export',
      '--platform',
      'android',
      '--output-dir',
      path.join(work, 'blank-android'),
      '--clear',
    ],
    app,
  );
  return {
    web: bundleSize(path.join(work, 'blank-web')).gzip,
    android: hermesSize(path.join(work, 'blank-android')),
  };
}

async function appAndroidBundle(work) {
  const cli = path.join(root, 'node_modules/expo/bin/cli');
  const out = path.join(work, 'app-android');
  await run(
    process.execPath,
    [cli, 'export', '--platform', 'android', '--output-dir', out, '--clear'],
    root,
  );
  return hermesSize(out);
}

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'bench-startup-'));
  const outDir = path.join(work, 'app-web');
  const samples = [];
  const browser = await launchBrowser();
  try {
    const { ports, appOrigin, storefrontUrl } = await buildForDemo(outDir);
    const storefrontOrigin = new URL(storefrontUrl).origin;
    const appWeb = bundleSize(outDir).gzip;
    writeFileSync(path.join(outDir, 'bench-floor.html'), FLOOR_PAGE(storefrontUrl, DEMO_TOKEN));
    const stack = await startDemoStack({
      distDir: outDir,
      ...ports,
      productCount: PRODUCTS,
    });
    stack.setFault(LATENCY_MS > 0 ? { kind: 'latency', ms: LATENCY_MS } : null);
    try {
      // The first round warms the browser's and the server's caches and is not counted.
      for (let i = 0; i <= REPEATS; i++) {
        const floor = await measurePage(
          browser,
          `${appOrigin}/bench-floor.html`,
          () => window.__floorDone === true,
          storefrontOrigin,
        );
        const first = await measurePage(
          browser,
          `${appOrigin}/`,
          () => window.__startMarks?.website > 0,
          storefrontOrigin,
        );
        const home = await measurePage(
          browser,
          `${appOrigin}/home`,
          () => window.__startMarks?.cell > 0,
          storefrontOrigin,
        );
        if (i > 0) samples.push({ floor: floor.request, first, home });
      }
    } finally {
      await stack.close();
    }
    const blank = await blankBundles(work);
    const appAndroid = await appAndroidBundle(work);

    const floor = median(samples.map((s) => s.floor));
    const figure = (name, values) => {
      const present = values.filter((v) => typeof v === 'number');
      if (present.length === 0) return { figure: name, ms: 'none', 'ratio to floor': '-' };
      const ms = median(present);
      return { figure: name, ms: Math.round(ms), 'ratio to floor': ratio(ms, floor) };
    };
    const rows = [
      figure(
        'floor: blank page → its fetch',
        samples.map((s) => s.floor),
      ),
      figure(
        '"/" → first Storefront request',
        samples.map((s) => s.first.request),
      ),
      figure(
        '"/" → web view shows the website',
        samples.map((s) => s.first.website),
      ),
      figure(
        '"/home" → first Storefront request',
        samples.map((s) => s.home.request),
      ),
      figure(
        '"/home" → first product cell',
        samples.map((s) => s.home.cell),
      ),
    ];
    console.log(
      `\nStart-up at ${PRODUCTS} products, ${LATENCY_MS} ms added to every answer, median of ${REPEATS}:`,
    );
    console.table(rows);
    const bundles = [
      {
        bundle: 'web, gzipped',
        'app B': appWeb,
        'blank app B': blank.web,
        ratio: ratio(appWeb, blank.web),
      },
      {
        bundle: 'Android, Hermes bytecode',
        'app B': appAndroid,
        'blank app B': blank.android,
        ratio: ratio(appAndroid, blank.android),
      },
    ];
    console.log('Bundles against the blank app (bench/blank_app):');
    console.table(bundles);
    const out = path.join(root, 'bench/results');
    mkdirSync(out, { recursive: true });
    writeFileSync(
      path.join(out, 'startup_web.json'),
      JSON.stringify({ repeats: REPEATS, latencyMs: LATENCY_MS, rows, bundles }, null, 2),
    );
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
