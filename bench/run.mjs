// npm run bench: runs the benchmarks of the demo's own parts (bench/*.bench.ts) through
// Jest's node setup, which compiles their TypeScript as the tests do (kept out of the normal
// test run by name); then bench/products.ts, the Storefront client against its floor, in
// plain Node with the client compiled by bench/node_ts.cjs (in Jest's sandbox every global
// lookup is slow, which only the client's side would pay); then bench/home_web.mjs, home in Chromium at 24, 5,000 and 25,000 products, and
// bench/detail_web.mjs, the detail screen with long descriptions, bench/titles_web.mjs,
// home with titles of 10,000 characters, then
// bench/flows_web.mjs, the customer's flows on a slowed phone against a blank app, home's
// heap while scrolling and the bundles.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

// The tests' own node project, pointed at the benchmark files instead.
/** @type {{ projects: Record<string, unknown>[] }} */
const { projects } = require('../jest.config.js');
const nodeTests = projects.find((p) => p.displayName === 'node');
if (!nodeTests) throw new Error('jest.config.js has no project named node');
const { displayName: _name, ...nodeProject } = nodeTests;

const config = {
  ...nodeProject,
  rootDir: root,
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testTimeout: 30 * 60 * 1000,
};

const result = spawnSync(
  process.execPath,
  [
    require.resolve('jest/bin/jest'),
    '--config',
    JSON.stringify(config),
    '--runInBand',
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit' },
);
if (result.status !== 0) process.exit(result.status ?? 1);
const products = spawnSync(
  process.execPath,
  ['--require', path.join(root, 'bench/node_ts.cjs'), path.join(root, 'bench/products.ts')],
  { cwd: root, stdio: 'inherit' },
);
if (products.status !== 0) process.exit(products.status ?? 1);
// Then, in the browser against the demo shop: home at a real shop's size, the detail
// screen with descriptions of every length, the flows against the blank app and the bundles.
for (const bench of ['home_web.mjs', 'detail_web.mjs', 'titles_web.mjs', 'flows_web.mjs']) {
  const run = spawnSync(process.execPath, [path.join(root, 'bench', bench)], {
    cwd: root,
    stdio: 'inherit',
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
