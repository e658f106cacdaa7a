'use strict';
// The whole demo: the Storefront API, the app server (the web export) and the website under
// /shop/, each on an origin of its own. No build here: callers build first, with the ports
// they pass in.
const { startAppServer } = require('./app_server');
const { DEMO_CART_ID, DEMO_CUSTOMER } = require('./storefront/fixture');
const { DEFAULT_TOKEN, startStorefrontServer } = require('./storefront/server');
const { startWebsiteServer } = require('./website/server');

/** The demo Storefront token; DEMO_STOREFRONT_TOKEN changes it. */
const DEMO_TOKEN = process.env.DEMO_STOREFRONT_TOKEN || DEFAULT_TOKEN;
const SHOP_MOUNT = '/shop';

/**
 * @param {{ distDir: string, appPort?: number, storefrontPort?: number, websitePort?: number,
 *   productCount?: number, host?: string, token?: string, tokenLifetimeMs?: number }} options
 */
async function startDemoStack({
  distDir,
  appPort = 0,
  storefrontPort = 0,
  websitePort = 0,
  productCount = 24,
  host = '127.0.0.1',
  token = DEMO_TOKEN,
  tokenLifetimeMs,
}) {
  /** @type {{ close: () => Promise<void> }[]} */
  const started = [];

  try {
    const storefront = await startStorefrontServer({
      port: storefrontPort,
      host,
      token,
      productCount,
      ...(tokenLifetimeMs === undefined ? {} : { tokenLifetimeMs }),
    });
    started.push(storefront);
    const app = await startAppServer({ port: appPort, host, distDir });
    started.push(app);
    const website = await startWebsiteServer({
      port: websitePort,
      host,
      mount: SHOP_MOUNT,
      storefront: { url: storefront.url, token: storefront.token },
      appOrigin: app.origin,
    });
    started.push(website);
    storefront.allowControlsFrom([app.origin, website.origin]);
    return {
      appOrigin: app.origin,
      websiteOrigin: website.origin,
      shopUrl: `${website.origin}${SHOP_MOUNT}/`,
      storefrontOrigin: storefront.origin,
      storefrontUrl: storefront.url,
      token: storefront.token,
      setFault: storefront.setFault,
      setProductCount: storefront.setProductCount,
      async close() {
        await Promise.all(started.map((server) => server.close()));
      },
    };
  } catch (error) {
    await Promise.all(started.map((server) => server.close()));
    throw error;
  }
}

module.exports = { startDemoStack, DEMO_TOKEN, DEMO_CART_ID, DEMO_CUSTOMER };
