// npm run bench: runs the benchmarks (bench/*.bench.ts) through Jest's node setup, which
// compiles the TypeScript client as the tests do. Kept out of the normal test run by name.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

// The tests' own node project, pointed at the benchmark files instead.
const { projects } = require('../jest.config.js');
const { displayName: _name, ...nodeProject } = projects.find((p) => p.displayName === 'node');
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
process.exit(result.status ?? 1);
