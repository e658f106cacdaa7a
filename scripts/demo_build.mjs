// The web app built against a demo shop on free ports of this machine, for the browser
// tests and the benches: the app, the Storefront and the website each on its own origin.
// Start the stack with the same ports (`startDemoStack({ distDir, ...ports })`).
import { createRequire } from 'node:module';

import { buildWeb } from './build_web.mjs';
import { freePort } from './free_port.mjs';

const require = createRequire(import.meta.url);
const { DEMO_TOKEN } = require('../demo/stack.js');

const HOST = '127.0.0.1';

/** @param {string} outDir */
export async function buildForDemo(outDir) {
  const appPort = await freePort();
  const storefrontPort = await freePort();
  const websitePort = await freePort();
  const storefrontUrl = `http://${HOST}:${storefrontPort}/api/2026-04/graphql.json`;
  await buildWeb({
    outDir,
    env: {
      EXPO_PUBLIC_SHOP_WEBSITE_URL: `http://${HOST}:${websitePort}/shop/`,
      EXPO_PUBLIC_STOREFRONT_URL: storefrontUrl,
      EXPO_PUBLIC_STOREFRONT_TOKEN: DEMO_TOKEN,
      EXPO_PUBLIC_ACCOUNT_DELETION_URL: `http://${HOST}:${websitePort}/shop/delete-account.html`,
    },
  });
  return {
    ports: { appPort, storefrontPort, websitePort },
    appOrigin: `http://${HOST}:${appPort}`,
    storefrontUrl,
  };
}
