// Finds and starts the browser for the end-to-end tests. Users' browsers live in many
// places, so CHROMIUM_PATH wins over whatever is on PATH. With neither, the Chromium
// build shipped inside the @sparticuz/chromium dev dependency is unpacked (Linux x64
// only), so a fresh machine runs the browser tests with nothing else installed.
import { accessSync, constants, existsSync, writeFileSync } from 'node:fs';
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
    console.warn(`The bundled Chromium could not be unpacked: ${error.message}`);
    return null;
  }
}

/** The machine's browser (findChromium), else the bundled one; null when there is none. */
export async function findBrowser(env = process.env) {
  const found = findChromium(env);
  if (found || env.CHROMIUM_PATH) return found;
  return bundledChromium();
}

const xmlText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * A font configuration with the machine's own (where it has one) and the fonts unpacked
 * beside the bundled build. The package's own file names fixed folders of another system,
 * and without fonts every text is drawn zero pixels high, so nothing counts as visible.
 */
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

/** What the bundled build needs around it; the machine's own browsers get nothing. */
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

/** Starts the run's browser (E2E_CHROMIUM, set by run.mjs), or the one given. */
export async function launchBrowser({ executablePath: given } = {}) {
  const { chromium } = await import('playwright-core');
  const executablePath = given ?? process.env.E2E_CHROMIUM ?? (await findBrowser());
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH');
  const env = bundledLaunchEnv(executablePath);
  return chromium.launch({
    executablePath,
    headless: true,
    ...(env ? { env } : {}),
    // The machine's network is closed: keep Chromium from phoning home at start.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
