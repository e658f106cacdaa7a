// Runs every test: Jest (unit, component, integration over HTTP), then the browser
// tests, and ends with one line summing both.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const work = mkdtempSync(path.join(tmpdir(), 'tests-'));
const jestReport = path.join(work, 'jest.json');
const e2eReport = path.join(work, 'e2e.json');

/** @param {string} file */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const jestArgs = [require.resolve('jest/bin/jest'), '--json', `--outputFile=${jestReport}`];
if (process.env.CI === 'true') jestArgs.push('--ci');
const jest = spawnSync(process.execPath, jestArgs, { cwd: root, stdio: 'inherit' });

let passed = 0;
let failed = 0;
let skipped = 0;
const jestResult = readJson(jestReport);
if (jestResult) {
  passed += jestResult.numPassedTests;
  failed += jestResult.numFailedTests;
  skipped += jestResult.numPendingTests + jestResult.numTodoTests;
  // A file that cannot even load has no test results of its own: count it once.
  for (const suite of jestResult.testResults) {
    if (suite.status === 'failed' && suite.assertionResults.length === 0) failed += 1;
  }
} else {
  console.error(`Jest did not report (exit ${jest.status}).`);
  failed += 1;
}

const e2e = spawnSync(process.execPath, [path.join(root, 'e2e/run.mjs'), `--report=${e2eReport}`], {
  cwd: root,
  stdio: 'inherit',
});
const e2eResult = readJson(e2eReport);
if (e2eResult) {
  passed += e2eResult.passed;
  failed += e2eResult.failed;
  skipped += e2eResult.skipped;
} else {
  console.error(`The browser tests did not report (exit ${e2e.status}).`);
  failed += 1;
}
rmSync(work, { recursive: true, force: true });

if (jest.status !== 0 && failed === 0) failed += 1;
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
