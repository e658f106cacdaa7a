// What the browser benches share: the web build against a demo shop on free ports, the
// browser and the demo stack, all gone after the bench; medians; and the results file.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildForDemo } from '../scripts/demo_build.mjs';
import { launchBrowser } from '../e2e/browser.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const { startDemoStack } = require('../demo/stack.js');

export const REPEATS = Number(process.env.BENCH_REPEATS ?? 7);
// Past this a screen counts as frozen and the case stops there.
export const GIVE_UP_MS = Number(process.env.BENCH_GIVE_UP_MS ?? 60_000);

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Builds the app against a demo shop, starts the browser and the stack, and gives them to
 * `bench`; closes and removes them all after it, also when it fails.
 * @param {string} name names the build's temporary folder
 * @param {(setup: { browser: import('playwright-core').Browser, appOrigin: string,
 *   stack: Awaited<ReturnType<typeof startDemoStack>> }) => Promise<void>} bench
 */
export async function withDemoApp(name, bench) {
  const outDir = mkdtempSync(path.join(tmpdir(), `bench-${name}-`));
  const browser = await launchBrowser();
  let stack;
  try {
    const { ports, appOrigin } = await buildForDemo(outDir);
    stack = await startDemoStack({ distDir: outDir, ...ports });
    await bench({ browser, appOrigin, stack });
  } finally {
    await stack?.close();
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Writes the bench's figures to bench/results/<name>.json. */
export function writeResults(name, results) {
  const out = path.join(root, 'bench/results');
  mkdirSync(out, { recursive: true });
  writeFileSync(path.join(out, `${name}.json`), JSON.stringify(results, null, 2));
}
