// Finds and starts the browser for the end-to-end tests. Users' browsers live in many
// places, so CHROMIUM_PATH wins over whatever is on PATH. With neither, the Chromium
// build shipped inside the @sparticuz/chromium dev dependency is unpacked (Linux x64
// only), so a fresh machine runs the browser tests with nothing else installed.
import {
  accessSync,
  constants,
  existsSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The one window size of every browser test: a large Android phone. */
export const VIEWPORT = Object.freeze({ width: 412, height: 860 });

const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

/** A browser the machine has: CHROMIUM_PATH when set (and nothing else), else PATH. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** @param {string} file */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

// The package unpacks into the temporary folder; these are its fixed places there.
const bundledPaths = () => ({
  executable: path.join(tmpdir(), 'chromium'),
  // Its own copies of the few libraries it links (NSS, expat), for machines without them.
  libraries: path.join(tmpdir(), 'al2023', 'lib'),
  fonts: path.join(tmpdir(), 'fonts'),
});

/** Unpacks the bundled Chromium and gives its path, or null where it cannot run. */
export async function bundledChromium({ platform = process.platform, arch = process.arch } = {}) {
  if (platform !== 'linux' || arch !== 'x64') return null;
  let bundle;
  try {
    bundle = await import('@sparticuz/chromium');
  } catch {
    return null; // not installed (e.g. npm install --omit=dev)
  }
  try {
    const binDir = path.join(
      path.dirname(fileURLToPath(import.meta.resolve('@sparticuz/chromium'))),
      '..',
      'bin',
    );
    const [executable] = await Promise.all([
      bundle.default.executablePath(),
      bundle.inflate(path.join(binDir, 'al2023.tar.br')),
    ]);
    return isExecutable(executable) ? executable : null;
  } catch (error) {
    console.warn(
      `The bundled Chromium could not be unpacked: ${error instanceof Error ? error.message : error}`,
    );
    return null;
  }
}

/** The machine's browser (findChromium), else the bundled one; null when there is none. */
export async function findBrowser(env = process.env) {
  const found = findChromium(env);
  if (found || env.CHROMIUM_PATH) return found;
  return bundledChromium();
}

const xmlText = (/** @type {string} */ text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * A font configuration with the machine's own (where it has one) and the fonts unpacked
 * beside the bundled build. The package's own file names fixed folders of another system,
 * and without fonts every text is drawn zero pixels high, so nothing counts as visible.
 */
/** @param {string} fonts */
function bundledFontConfig(fonts) {
  const file = path.join(tmpdir(), 'bundled-chromium-fonts.conf');
  writeFileSync(
    file,
    [
      '<?xml version="1.0"?>',
      '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
      '<fontconfig>',
      '  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>',
      `  <dir>${xmlText(fonts)}</dir>`,
      `  <cachedir>${xmlText(path.join(tmpdir(), 'fonts-cache'))}</cachedir>`,
      '</fontconfig>',
      '',
    ].join('\n'),
  );
  return file;
}

/**
 * What the bundled build needs around it; the machine's own browsers get nothing.
 * @param {string} executablePath
 * @param {Record<string, string | undefined>} [env]
 */
export function bundledLaunchEnv(executablePath, env = process.env) {
  const bundled = bundledPaths();
  if (executablePath !== bundled.executable) return undefined;
  const libraries = existsSync(bundled.libraries) ? [bundled.libraries] : [];
  const fonts =
    env.FONTCONFIG_FILE || env.FONTCONFIG_PATH
      ? {}
      : { FONTCONFIG_FILE: bundledFontConfig(bundled.fonts) };
  return {
    ...env,
    LD_LIBRARY_PATH: [...libraries, env.LD_LIBRARY_PATH].filter(Boolean).join(path.delimiter),
    ...fonts,
  };
}

const bundleDir = () =>
  path.join(path.dirname(fileURLToPath(import.meta.resolve('@sparticuz/chromium'))), '..');

/**
 * The one browser build the screenshots are drawn with: the bundled Chromium at the exact
 * version package.json pins, unpacked into a folder of its own version (never the shared
 * temp/chromium another project may have left) and with fonts from that package only.
 * Null where the build cannot run (it exists for Linux x64 alone).
 * @returns {Promise<{ executable: string, fonts: string, libraries: string,
 *   packageVersion: string } | null>}
 */
export async function pinnedChromium({ platform = process.platform, arch = process.arch } = {}) {
  if (platform !== 'linux' || arch !== 'x64') return null;
  const { inflate } = await import('@sparticuz/chromium');
  const packageVersion = JSON.parse(
    readFileSync(path.join(bundleDir(), 'package.json'), 'utf8'),
  ).version;
  const home = path.join(tmpdir(), `look-chromium-${packageVersion}`);
  const executable = path.join(home, 'chromium');
  if (!isExecutable(executable)) await unpackInto(home, inflate);
  return {
    executable,
    fonts: path.join(home, 'fonts'),
    libraries: path.join(home, 'al2023', 'lib'),
    packageVersion,
  };
}

// The package unpacks into os.tmpdir(), which reads TMPDIR: point it at a fresh folder, then
// move that into place whole, so several runs starting at once never see half a browser.
/** @param {string} home @param {(file: string) => Promise<string>} inflate */
async function unpackInto(home, inflate) {
  const work = mkdtempSync(path.join(tmpdir(), 'look-chromium-unpack-'));
  const saved = process.env.TMPDIR;
  process.env.TMPDIR = work;
  try {
    const bin = path.join(bundleDir(), 'bin');
    await Promise.all(
      ['chromium.br', 'fonts.tar.br', 'swiftshader.tar.br', 'al2023.tar.br'].map((file) =>
        inflate(path.join(bin, file)),
      ),
    );
  } finally {
    if (saved === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = saved;
  }
  try {
    renameSync(work, home);
  } catch (error) {
    // Another run got there first: its copy is the same build.
    rmSync(work, { recursive: true, force: true });
    if (!existsSync(path.join(home, 'chromium'))) throw error;
  }
}

/**
 * A font configuration naming the pinned build's own fonts and nothing of the machine's.
 * @param {{ fonts: string }} pinned
 */
function pinnedFontConfig(pinned) {
  const dir = mkdtempSync(path.join(tmpdir(), 'look-fonts-'));
  const file = path.join(dir, 'fonts.conf');
  writeFileSync(
    file,
    [
      '<?xml version="1.0"?>',
      '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
      '<fontconfig>',
      `  <dir>${xmlText(pinned.fonts)}</dir>`,
      `  <cachedir>${xmlText(path.join(dir, 'cache'))}</cachedir>`,
      '</fontconfig>',
      '',
    ].join('\n'),
  );
  return { dir, file };
}

/**
 * Starts the pinned build (pinnedChromium) whatever CHROMIUM_PATH or PATH hold, with the
 * machine's font settings shut out. `drawnBy` names the build for a failing comparison.
 */
export async function launchPinnedBrowser() {
  const pinned = await pinnedChromium();
  if (!pinned) {
    throw new Error(
      `The pinned Chromium runs on Linux x64 only, not ${process.platform} ${process.arch}`,
    );
  }
  const { chromium } = await import('playwright-core');
  const env = { ...process.env };
  delete env.FONTCONFIG_PATH;
  delete env.FONTCONFIG_SYSROOT;
  const fonts = pinnedFontConfig(pinned);
  const browser = await chromium.launch({
    executablePath: pinned.executable,
    headless: true,
    env: {
      ...env,
      FONTCONFIG_FILE: fonts.file,
      LD_LIBRARY_PATH: [pinned.libraries, env.LD_LIBRARY_PATH].filter(Boolean).join(path.delimiter),
    },
    args: LAUNCH_ARGS,
  });
  browser.on('disconnected', () => rmSync(fonts.dir, { recursive: true, force: true }));
  const drawnBy =
    `Chromium ${browser.version()} from @sparticuz/chromium ${pinned.packageVersion} ` +
    `(${pinned.executable})`;
  return { browser, drawnBy };
}

// The machine's network is closed: keep Chromium from phoning home at start.
const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Starts the run's browser (E2E_CHROMIUM, set by run.mjs), or the one given.
 * @param {{ executablePath?: string }} [options]
 */
export async function launchBrowser({ executablePath: given } = {}) {
  const { chromium } = await import('playwright-core');
  const executablePath = given ?? process.env.E2E_CHROMIUM ?? (await findBrowser());
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH');
  const env = bundledLaunchEnv(executablePath);
  return chromium.launch({
    executablePath,
    headless: true,
    ...(env ? { env } : {}),
    args: LAUNCH_ARGS,
  });
}
