// npm run demo: builds the web app against the local demo shop and serves it all on 127.0.0.1.
// Ports: DEMO_PORT (app, 19080), DEMO_STOREFRONT_PORT (Storefront, 19081) and
// DEMO_WEBSITE_PORT (website, 19082); the catalogue size: DEMO_PRODUCT_COUNT. The addresses
// are baked into the build, so the ports come first.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWeb } from '../scripts/build_web.mjs';

const require = createRequire(import.meta.url);
const { startDemoStack, DEMO_TOKEN, DEMO_CUSTOMER } = require('./stack.js');

const HOST = '127.0.0.1';

/**
 * @param {string} name
 * @param {number} fallback
 * @param {number} min
 * @param {number} max
 */
function numberSetting(name, fallback, min, max) {
  const text = (process.env[name] ?? '').trim();
  if (text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    console.error(`${name} must be a whole number from ${min} to ${max}, got "${text}"`);
    process.exit(1);
  }
  return value;
}

const appPort = numberSetting('DEMO_PORT', 19080, 1, 65535);
const storefrontPort = numberSetting('DEMO_STOREFRONT_PORT', 19081, 1, 65535);
const websitePort = numberSetting('DEMO_WEBSITE_PORT', 19082, 1, 65535);
const productCount = numberSetting('DEMO_PRODUCT_COUNT', 24, 0, 100000);
const outDir = mkdtempSync(path.join(tmpdir(), 'tarnwell-demo-web-'));

/** @type {Awaited<ReturnType<typeof startDemoStack>> | null} */
let running = null;
let stopping = false;
/**
 * Closes the demo and exits the process: it never returns to its caller.
 * @param {number} code
 * @returns {Promise<never>}
 */
async function stop(code) {
  if (!stopping) {
    stopping = true;
    try {
      await running?.close();
    } finally {
      rmSync(outDir, { recursive: true, force: true });
      process.exit(code);
    }
  }
  // A second stop waits for the first one's exit.
  return new Promise(() => {});
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// Listening before the build shows a busy port at once, not after a wasted build.
async function startStack() {
  try {
    running = await startDemoStack({
      distDir: outDir,
      appPort,
      storefrontPort,
      websitePort,
      productCount,
      host: HOST,
    });
    return running;
  } catch (caught) {
    const error = /** @type {NodeJS.ErrnoException & { port?: number }} */ (caught);
    const hint =
      error.code === 'EADDRINUSE'
        ? `: port ${error.port} is in use (set DEMO_PORT, DEMO_STOREFRONT_PORT or DEMO_WEBSITE_PORT)`
        : `: ${error.message}`;
    console.error(`Could not start the demo shop${hint}`);
    return stop(1);
  }
}
const stack = await startStack();

try {
  await buildWeb({
    outDir,
    env: {
      EXPO_PUBLIC_SHOP_WEBSITE_URL: stack.shopUrl,
      EXPO_PUBLIC_STOREFRONT_URL: stack.storefrontUrl,
      EXPO_PUBLIC_STOREFRONT_TOKEN: DEMO_TOKEN,
      EXPO_PUBLIC_ACCOUNT_DELETION_URL: `${stack.shopUrl}delete-account.html`,
    },
  });
} catch (error) {
  console.error(`The web build failed: ${error instanceof Error ? error.message : error}`);

  await stop(1);
}

console.log(`
Tarnwell demo shop is running.
  Open the app:      ${stack.appOrigin}/
  Shop website:      ${stack.shopUrl}
  Storefront API:    ${stack.storefrontUrl} (${productCount} products)
  Demo customer:     ${DEMO_CUSTOMER.email} (its password is in demo/storefront/fixture.js)
Press Ctrl-C to stop.`);
