// Builds the static web export of the app. The EXPO_PUBLIC_* settings (the table in
// setting_rules.js) are baked into the bundle at this point, so they come from the
// environment of the build.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import settingRules from '../src/platform/setting_rules.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SETTINGS = settingRules.SETTING_NAMES;

/** @param {string} outDir */
function bundleTexts(outDir) {
  const dir = path.join(outDir, '_expo/static/js/web');
  /** @type {string[]} */
  let names = [];
  try {
    names = readdirSync(dir).filter((name) => name.endsWith('.js'));
  } catch {
    return [];
  }
  return names.map((name) => readFileSync(path.join(dir, name), 'utf8'));
}

/**
 * Names the settings whose value the export does not carry.
 * @param {string} outDir
 * @param {Record<string, string | undefined>} env
 */

function settingsMissingFromBundle(outDir, env) {
  const texts = bundleTexts(outDir);
  return SETTINGS.filter((name) => {
    const value = (env[name] ?? '').trim();
    return value !== '' && !texts.some((text) => text.includes(JSON.stringify(value)));
  });
}

/**
 * Runs `expo export --platform web` into outDir (relative to the repository, or absolute).
 * Metro's transform cache does not notice changed EXPO_PUBLIC_* values and would bake in the
 * previous build's, so every build starts from a cleared cache and is checked afterwards.
 * @param {{ env?: Record<string, string | undefined>, outDir?: string }} [options]
 *   env is laid over this process's environment.
 * @returns {Promise<void>}
 */
export async function buildWeb({ env = {}, outDir = 'dist' } = {}) {
  const merged = { ...process.env, ...env };
  // Refused before anything is built: a bad address would be baked into a public bundle.
  const problems = settingRules.settingProblems(merged);
  if (problems.length) {
    throw new Error(`build:web: unusable settings:\n  ${problems.join('\n  ')}`);
  }
  const unset = SETTINGS.filter((name) => !(merged[name] ?? '').trim());
  if (unset.length) {
    console.warn(
      `build:web: not set: ${unset.join(', ')} (the app will say so where it needs them)`,
    );
  }
  const output = path.resolve(root, outDir);
  // Metro keeps its cache in the temporary folder, and every build clears it: each build gets
  // a folder of its own there, so that one build never empties another's under way.
  const scratch = mkdtempSync(path.join(tmpdir(), 'expo-build-'));
  const cli = path.join(root, 'node_modules/expo/bin/cli');
  const args = [cli, 'export', '--platform', 'web', '--output-dir', output, '--clear'];
  await new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...merged, TMPDIR: scratch },
      stdio: 'inherit',
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve(undefined);
      else reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})`));
    });
  }).finally(() => rmSync(scratch, { recursive: true, force: true }));
  const stale = settingsMissingFromBundle(output, merged);
  if (stale.length) {
    throw new Error(`The web export in ${output} does not carry ${stale.join(', ')} as set`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const outDir = process.argv[2] ?? 'dist';
  buildWeb({ outDir }).then(
    () => console.log(`Web export written to ${path.resolve(root, outDir)}`),
    (error) => {
      console.error(error.message);
      process.exitCode = 1;
    },
  );
}
