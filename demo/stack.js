'use strict';
// The whole demo: the Storefront API and the app server (the web export plus the website
// under /shop/). No build here: callers build first, with the ports they pass in.
const { startAppServer } = require('./app_server');
const { DEMO_CART_ID, DEMO_CUSTOMER, DEMO_EMPTY_CART_ID } = require('./storefront/fixture');
const { DEFAULT_TOKEN, startStorefrontServer } = require('./storefront/server');

/** The demo Storefront token; DEMO_STOREFRONT_TOKEN changes it. */
const DEMO_TOKEN = process.env.DEMO_STOREFRONT_TOKEN || DEFAULT_TOKEN;

/**
 * @param {{ distDir: string, appPort?: number, storefrontPort?: number, productCount?: number,
 *   host?: string, token?: string, tokenLifetimeMs?: number }} options
 */
async function startDemoStack({
  distDir,
  appPort = 0,
  storefrontPort = 0,
  productCount = 24,
  host = '127.0.0.1',
  token = DEMO_TOKEN,
  tokenLifetimeMs,
}) {
  const storefront = await startStorefrontServer({
    port: storefrontPort,
    host,
    token,
    productCount,
    ...(tokenLifetimeMs === undefined ? {} : { tokenLifetimeMs }),
  });
  let app;
  try {
    app = await startAppServer({
      port: appPort,
      host,
      distDir,
      storefront: { url: storefront.url, token: storefront.token },
    });
  } catch (error) {
    await storefront.close();
    throw error;
  }
  return {
    appOrigin: app.origin,
    shopUrl: `${app.origin}/shop/`,
    storefrontOrigin: storefront.origin,
    storefrontUrl: storefront.url,
    token: storefront.token,
    setFault: storefront.setFault,
    setProductCount: storefront.setProductCount,
    async close() {
      await Promise.all([app.close(), storefront.close()]);
    },
  };
}

module.exports = { startDemoStack, DEMO_TOKEN, DEMO_CART_ID, DEMO_EMPTY_CART_ID, DEMO_CUSTOMER };
