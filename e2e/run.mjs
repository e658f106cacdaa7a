// Builds the web app against the demo shop, serves both, and runs e2e/*.e2e.test.mjs
// in Chromium. Writes {passed, failed, skipped} to --report=FILE for the test command.
import { writeFileSync, readdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { run } from 'node:test';
import { spec } from 'node:test/reporters';

import { buildForDemo } from '../scripts/demo_build.mjs';
import { findBrowser, findChromium, pinnedChromium } from './browser.mjs';

const require = createRequire(import.meta.url);
const here = path.dirname(new URL(import.meta.url).pathname);
const reportArg = process.argv.find((arg) => arg.startsWith('--report='));
const reportFile = reportArg ? reportArg.slice('--report='.length) : null;
// E2E_ONLY=catalog (or --only=catalog) runs just the files whose name contains it.
const onlyArg = process.argv.find((arg) => arg.startsWith('--only='));
const only = onlyArg ? onlyArg.slice('--only='.length) : (process.env.E2E_ONLY ?? '');
// --update rewrites the screenshot baselines instead of comparing against them.
if (process.argv.includes('--update')) process.env.LOOK_UPDATE = '1';
const files = readdirSync(here)
  .filter((name) => name.endsWith('.e2e.test.mjs') && name.includes(only))
  .map((name) => path.join(here, name));

// The screenshot files draw with the pinned build alone; they run apart, last.
const isLook = (/** @type {string} */ file) => path.basename(file).startsWith('look.');

/**
 * The environment of a bare machine for the look files: no CHROMIUM_PATH, and a PATH whose
 * folders hold no Chromium, plus one folder with node, so that no browser of the
 * machine can be picked up in their place.
 * @param {NodeJS.ProcessEnv} env
 * @param {string} toolsDir
 */
function withoutChromium(env, toolsDir) {
  symlinkSync(process.execPath, path.join(toolsDir, 'node'));
  const keep = (env.PATH ?? '')
    .split(path.delimiter)
    .filter((dir) => dir && !findChromium({ PATH: dir }));
  /** @type {NodeJS.ProcessEnv} */
  const bare = { ...env, PATH: [toolsDir, ...keep].join(path.delimiter) };

  delete bare.CHROMIUM_PATH;
  delete bare.E2E_CHROMIUM;
  if (findChromium(bare)) throw new Error("A Chromium is still on the look files' PATH");
  return bare;
}

/**
 * Runs files in node:test, one at a time, adding to summary; env is what their processes get.
 * @param {string[]} runFiles
 * @param {NodeJS.ProcessEnv} env
 * @param {Summary} summary
 */
async function runFiles(runFiles, env, summary) {
  if (runFiles.length === 0) return;
  // The test processes take the environment as it is when each starts.
  const saved = { ...process.env };
  setEnv(env);
  try {
    const stream = run({ files: runFiles, concurrency: 1, timeout: 120_000 });
    stream.on('test:pass', (event) => {
      if (event.details?.type !== 'suite') summary.passed += 1;
    });
    stream.on('test:fail', (event) => {
      if (event.details?.type !== 'suite') summary.failed += 1;
    });
    // The reporter export makes a new reporter each time it is called.
    stream.compose(new spec()).pipe(process.stdout);
    await new Promise((resolve) => stream.once('end', resolve));
  } finally {
    setEnv(saved);
  }
}

/** @param {NodeJS.ProcessEnv} env */
function setEnv(env) {
  for (const name of Object.keys(process.env)) if (!(name in env)) delete process.env[name];
  Object.assign(process.env, env);
}

/** @typedef {{ passed: number, failed: number, skipped: number }} Summary */

/** @param {Summary} summary @param {number} code */
function finish(summary, code) {
  if (reportFile) writeFileSync(reportFile, JSON.stringify(summary));
  console.log(`browser tests: ${summary.passed} passed, ${summary.failed} failed`);
  process.exit(code);
}

const chromium = await findBrowser();
if (!chromium) {
  if (process.env.CI === 'true') {
    console.error(
      'Browser tests FAILED: no Chromium on PATH or in CHROMIUM_PATH (required under CI).',
    );
    finish({ passed: 0, failed: 1, skipped: 0 }, 1);
  }
  console.warn(
    'Browser tests SKIPPED: no Chromium on PATH or in CHROMIUM_PATH. ' +
      'Install it (apt-get install -y chromium) or set CHROMIUM_PATH to run them.',
  );
  finish({ passed: 0, failed: 0, skipped: files.length }, 0);
}

const { startDemoStack } = require('../demo/stack.js');
const outDir = mkdtempSync(path.join(tmpdir(), 'e2e-web-'));
const toolsDir = mkdtempSync(path.join(tmpdir(), 'e2e-path-'));
let stack;
const summary = { passed: 0, failed: 0, skipped: 0 };
try {
  const { ports } = await buildForDemo(outDir);
  stack = await startDemoStack({ distDir: outDir, ...ports });
  Object.assign(process.env, {
    E2E_APP_ORIGIN: stack.appOrigin,
    E2E_WEBSITE_ORIGIN: stack.websiteOrigin,
    E2E_STOREFRONT_URL: stack.storefrontUrl,
    E2E_CHROMIUM: chromium,
  });
  await runFiles(
    files.filter((file) => !isLook(file)),
    process.env,
    summary,
  );
  const lookFiles = files.filter(isLook);
  if (lookFiles.length > 0 && !(await pinnedChromium())) {
    console.warn(`Screenshot comparisons SKIPPED: their pinned Chromium runs on Linux x64 only.`);
    summary.skipped += lookFiles.length;
  } else {
    await runFiles(lookFiles, withoutChromium(process.env, toolsDir), summary);
  }
} catch (error) {
  console.error('Browser tests could not run:', error);
  summary.failed += 1;
} finally {
  await stack?.close();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(toolsDir, { recursive: true, force: true });
}
finish(summary, summary.failed > 0 ? 1 : 0);
