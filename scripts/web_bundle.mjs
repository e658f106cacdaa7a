// Reads the web export through its source maps: which sources (and so which packages and
// app folders) the bundle is made of, minified and gzipped. Shared by `npm run
// bundle:report`, the bundle test and the bench.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const { explore } = require('source-map-explorer');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * `expo export --platform web` of the project in `cwd` (default: this one) into outDir,
 * with source maps; env is laid over this process's environment.
 * @param {string} outDir
 * @param {{ cwd?: string, env?: Record<string, string>, clear?: boolean }} [options]
 * @returns {Promise<void>}
 */
export function exportWeb(outDir, { cwd = root, env = {}, clear = false } = {}) {
  const cli = path.join(cwd, 'node_modules/expo/bin/cli');
  const args = [cli, 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps'];
  if (clear) args.push('--clear');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd,
      env: { ...process.env, ...env, CI: '1' },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve(undefined);
      else reject(new Error(`expo export failed (${signal ?? `exit ${code}`}):\n${errors}`));
    });
  });
}

/**
 * The JavaScript files of a web export, with their maps beside them.
 * @param {string} outDir
 */
function bundleFiles(outDir) {
  const dir = path.join(outDir, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name));
}

/**
 * Bytes and gzipped bytes of the export's JavaScript, as a browser downloads it.
 * @param {string} outDir
 */
export function bundleSize(outDir) {
  let bytes = 0;
  let gzip = 0;
  for (const file of bundleFiles(outDir)) {
    const code = readFileSync(file);
    bytes += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
  }
  return { bytes, gzip };
}

/**
 * The source files the export's maps name, relative to the project (posix slashes).
 * @public read by its test from a child process, which the import graph cannot see
 * @param {string} outDir
 */
export function bundleSources(outDir) {
  /** @type {Set<string>} */
  const sources = new Set();
  for (const file of bundleFiles(outDir)) {
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    for (const source of map.sources) sources.add(source.replaceAll('\\', '/'));
  }
  return [...sources];
}

/**
 * "node_modules/@scope/pkg/x.js" → "@scope/pkg"; app sources → their folder under src.
 * @param {string} source
 */
function groupOf(source) {
  const parts = source.replace(/^(\.\.\/)+/, '').split('/');
  const last = parts.lastIndexOf('node_modules');
  if (last >= 0) {
    const name = parts[last + 1] ?? '';
    return { kind: 'package', name: name.startsWith('@') ? `${name}/${parts[last + 2]}` : name };
  }
  const src = parts.indexOf('src');
  if (src >= 0) {
    // Down to two folders under src: "src/screen/home", "src/platform".
    const folders = parts.slice(src, -1).slice(0, 3);
    return { kind: 'app', name: folders.join('/') || 'src' };
  }
  return { kind: 'other', name: parts.slice(0, -1).join('/') || source };
}

/** @param {string} file @param {boolean} gzip */
async function sizesBySource(file, gzip) {
  const result = await explore(
    { code: file, map: `${file}.map` },
    // Metro's maps end each line with an open-ended mapping, which the checks refuse.
    { gzip, output: { format: 'json' }, noRoot: true, noBorderChecks: true },
  );
  const sizes = new Map();
  for (const bundle of result.bundles) {
    for (const [source, { size }] of Object.entries(bundle.files)) {
      sizes.set(source, (sizes.get(source) ?? 0) + size);
    }
  }
  return sizes;
}

/**
 * Minified and gzipped bytes by package and by app folder, largest first. Each source's
 * gzipped share is its own code compressed alone, so the shares add up to more than the
 * whole file's gzip size.
 * @param {string} outDir
 */
export async function bundleGroups(outDir) {
  const groups = new Map();
  for (const file of bundleFiles(outDir)) {
    const [plain, zipped] = await Promise.all([
      sizesBySource(file, false),
      sizesBySource(file, true),
    ]);
    for (const [source, size] of plain) {
      if (source.startsWith('[')) continue; // unmapped bytes, the map comment
      const { kind, name } = groupOf(source);
      const key = `${kind}:${name}`;
      const group = groups.get(key) ?? { kind, name, bytes: 0, gzip: 0 };
      group.bytes += size;
      group.gzip += zipped.get(source) ?? 0;
      groups.set(key, group);
    }
  }
  return [...groups.values()].sort((a, b) => b.bytes - a.bytes);
}
