'use strict';
// Serves the app's web export, and nothing else: the website the app frames has an origin
// of its own, so that none of its pages can reach into the app's document or storage.
const http = require('node:http');
const path = require('node:path');

const {
  listen,
  regularFileInside,
  resolveInside,
  sendFile,
  sendText,
  splitTarget,
} = require('./serving');

/**
 * Every answer of the app's origin tells browsers not to frame it: a page of another site
 * could otherwise show the app under its own and take the customer's taps.
 */
const NO_FRAMING = Object.freeze({
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
});

// A content hash in the name (Expo's assets, the fonts of scripts/make_fonts.mjs): the name
// changes with the content, so the browser may keep the file for good.
const HASHED_NAME = /\.[0-9a-f]{16,64}\.[a-z0-9]+$/;

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */

/** @param {string} pathname */
function cacheHeaders(pathname) {
  // Expo puts content hashes into the names of its bundles too.
  return pathname.startsWith('/_expo/static/') || HASHED_NAME.test(pathname)
    ? { 'Cache-Control': 'public, max-age=31536000, immutable' }
    : { 'Cache-Control': 'no-cache' };
}

/** @param {string} distDir */
function createAppHandler(distDir) {
  const root = path.resolve(distDir);

  /** @param {string} target */
  async function find(target) {
    return regularFileInside(root, target);
  }

  /** @param {Request} req @param {Response} res */
  async function route(req, res) {
    const target = req.url ?? '/';
    const { pathname } = splitTarget(target);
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

  /** @param {Request} req @param {Response} res */
  return (req, res) => {
    for (const [name, value] of Object.entries(NO_FRAMING)) res.setHeader(name, value);
    route(req, res).catch(() => {
      if (!res.headersSent) sendText(res, 500, 'Internal error');
      else res.destroy();
    });
  };
}

/**
 * @param {{ port?: number, host?: string, distDir: string }} options
 * @returns {Promise<{ origin: string, close: () => Promise<void> }>}
 */
async function startAppServer({ port = 0, host = '127.0.0.1', distDir }) {
  if (typeof distDir !== 'string' || distDir === '') {
    throw new TypeError('startAppServer needs distDir, the web export folder');
  }
  const server = http.createServer(createAppHandler(distDir));
  return listen(server, port, host);
}

module.exports = { startAppServer };
