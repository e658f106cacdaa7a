'use strict';
// Serves the app's web export and, on the same origin under /shop/, the demo website: the
// app shows the site in a frame and can only see a frame's navigations when it is same-origin.
// The site's pages share their cart with the app by message, which works on any origin.
const http = require('node:http');
const path = require('node:path');

const { createWebsiteHandler } = require('./website/server');
const {
  listen,
  regularFileInside,
  resolveInside,
  sendFile,
  sendText,
  splitTarget,
} = require('./serving');

const SHOP_MOUNT = '/shop';

function cacheHeaders(pathname) {
  // Expo puts content hashes into the names of its bundles.
  return pathname.startsWith('/_expo/static/')
    ? { 'Cache-Control': 'public, max-age=31536000, immutable' }
    : { 'Cache-Control': 'no-cache' };
}

/**
 * @param {string} distDir
 * @param {{ storefront?: { url: string, token: string }, appOrigin?: string }} [options]
 *   where the website's shop pages make their carts, and the app's origin they share it with
 */
function createAppHandler(distDir, { storefront, appOrigin } = {}) {
  const root = path.resolve(distDir);
  const website = createWebsiteHandler({ storefront, appOrigin });

  async function find(target) {
    return regularFileInside(root, target);
  }

  async function route(req, res) {
    const target = req.url ?? '/';
    const { pathname, search } = splitTarget(target);
    if (pathname === SHOP_MOUNT) {
      // Relative links in the site need the trailing slash.
      res.writeHead(308, { Location: `${SHOP_MOUNT}/${search}`, 'Content-Length': 0 });
      res.end();
      return;
    }
    if (pathname.startsWith(`${SHOP_MOUNT}/`)) {
      website(req, res, target.slice(SHOP_MOUNT.length));
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    const file = resolveInside(root, pathname);
    if (!file) {
      sendText(res, 400, 'Bad path');
      return;
    }
    const found =
      (await find(file)) ??
      (await find(path.join(file, 'index.html'))) ??
      (path.extname(file) ? null : await find(`${file}.html`));
    if (found) {
      sendFile(req, res, found, cacheHeaders(pathname));
      return;
    }
    if (path.extname(pathname)) {
      sendText(res, 404, 'Not found');
      return;
    }
    // An app route such as /cart: the app's own router takes it from here.
    const index = await find(path.join(root, 'index.html'));
    if (!index) {
      sendText(res, 404, `No web build in ${root}: run "npm run build:web" first.`);
      return;
    }
    sendFile(req, res, index, { 'Cache-Control': 'no-cache' });
  }

  return (req, res) => {
    route(req, res).catch(() => {
      if (!res.headersSent) sendText(res, 500, 'Internal error');
      else res.destroy();
    });
  };
}

/**
 * @param {{ port?: number, host?: string, distDir: string,
 *   storefront?: { url: string, token: string } }} options
 * @returns {Promise<{ origin: string, close: () => Promise<void> }>}
 */
async function startAppServer({ port = 0, host = '127.0.0.1', distDir, storefront }) {
  if (typeof distDir !== 'string' || distDir === '') {
    throw new TypeError('startAppServer needs distDir, the web export folder');
  }
  // The mounted website must know the app's origin, which a port 0 only gives once listening.
  let handle = (req, res) => sendText(res, 503, 'Starting');
  const server = http.createServer((req, res) => handle(req, res));
  const started = await listen(server, port, host);
  handle = createAppHandler(distDir, { storefront, appOrigin: started.origin });
  return started;
}

module.exports = { startAppServer, createAppHandler };
