// npm run bundle:report: exports the web build with source maps and prints the twenty
// largest packages and the app's own folders, minified and gzipped.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { bundleGroups, bundleSize, exportWeb } from './web_bundle.mjs';

const kb = (/** @type {number} */ bytes) => Math.round(bytes / 100) / 10;

const outDir = mkdtempSync(path.join(tmpdir(), 'bundle-report-'));
try {
  console.log('Exporting the web build with source maps…');
  await exportWeb(outDir, { clear: process.argv.includes('--clear') });
  const total = bundleSize(outDir);
  const groups = await bundleGroups(outDir);
  /** @param {{ name: string, bytes: number, gzip: number }[]} rows */
  const table = (rows) =>
    rows.map((g) => ({ name: g.name, 'minified KB': kb(g.bytes), 'gzipped KB': kb(g.gzip) }));
  console.log(`\nWeb bundle: ${kb(total.bytes)} KB minified, ${kb(total.gzip)} KB gzipped`);
  console.log('\nThe twenty largest packages:');
  console.table(table(groups.filter((g) => g.kind === 'package').slice(0, 20)));
  console.log("The app's own folders:");
  console.table(table(groups.filter((g) => g.kind !== 'package')));
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
