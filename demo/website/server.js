'use strict';
// The demo shop's website: static pages, generated pictures and a contact form.
// Every link in the pages is relative, so the site works at "/" and mounted under "/shop/".
// It runs on an origin of its own: the app frames it, and a framed page of the app's own
// origin could reach into the app.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const { placeholderPng } = require('../png');
const {
  escapeHtml,
  httpOrigin,
  listen,
  readBody,
  regularFileInside,
  resolveInside,
  sendFile,
  sendText,
  splitTarget,
} = require('../serving');

/* global __dirname */
const PUBLIC_DIR = path.join(__dirname, 'public');
const PICTURES = new Set([
  'stoneware-mug',
  'linen-tea-towel',
  'oak-serving-board',
  'copper-kettle',
  'wool-throw',
  'glass-carafe',
]);
const FORM_LIMIT = 16 * 1024;

/**
 * The shop's own addresses of its product and collection pages, "products/<handle>": the
 * page of its kind, one folder down, so its relative links are told where the site is.
 */
const PAGE_ADDRESSES = [
  { pattern: /^\/products\/[^/]+\/?$/, file: 'product.html', page: 'product' },
  { pattern: /^\/collections\/[^/]+\/?$/, file: 'products.html', page: 'collection' },
];

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {{ file: string, page: string }} address
 * @param {string} pathname
 * @param {Record<string, string>} headers
 */
async function pageAtAddress(req, res, address, pathname, headers) {
  const html = await fs.promises.readFile(path.join(PUBLIC_DIR, address.file), 'utf8');
  const up = '../'.repeat(pathname.split('/').length - 2);
  const page = html
    .replace('<head>', `<head>\n    <base href="${up}" />`)
    .replace(/data-page="[a-z]+"/, `data-page="${address.page}"`);
  sendHtml(req, res, 200, page, headers);
}

/**
 * The Digital Asset Links statement that lets the Android app open this site's pages
 * (App Links): the app's package and the SHA-256 of its signing certificate. The demo's
 * fingerprint is a stand-in unless DEMO_APP_CERT_SHA256 gives the real one.
 */
const DEMO_CERT_SHA256 = Array.from({ length: 32 }, (_, i) =>
  ((i * 37 + 11) % 256).toString(16).padStart(2, '0').toUpperCase(),
).join(':');

/** @param {string} fingerprint */
function assetLinks(fingerprint) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: 'com.tarnwell.shop',
        sha256_cert_fingerprints: [fingerprint],
      },
    },
  ];
}

/**
 * The headers of every answer. The shop pages talk to the Storefront from the browser and
 * show its pictures, so its origin is allowed for requests and images, and nothing else.
 * @param {string | null} storefrontOrigin
 */
function siteHeaders(storefrontOrigin) {
  const extra = storefrontOrigin ? ` ${storefrontOrigin}` : '';
  return {
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    // No frame-ancestors: the app shows these pages in a frame.
    'Content-Security-Policy':
      `default-src 'self'; img-src 'self'${extra}; connect-src 'self'${extra}; style-src 'self'; ` +
      "script-src 'self'; form-action 'self'; base-uri 'none'",
  };
}

/**
 * Checks where the shop pages find the Storefront: an absolute http(s) endpoint and its
 * public access token, or nothing (the pages then say the cart is not available).
 * @param {{ url: string, token: string } | undefined} storefront
 */
function checkStorefront(storefront) {
  if (storefront == null) return null;
  let origin = null;
  try {
    const url = new URL(storefront.url);
    if (url.protocol === 'http:' || url.protocol === 'https:') origin = url.origin;
  } catch {
    origin = null;
  }
  if (!origin || typeof storefront.token !== 'string' || storefront.token === '') {
    throw new TypeError('storefront needs an absolute http(s) url and a non-empty token');
  }
  return { origin, url: storefront.url, token: storefront.token };
}

/**
 * The origin of the app that frames these pages, which they share their cart with, or null.
 * @param {string | undefined} appOrigin
 */
function checkAppOrigin(appOrigin) {
  if (appOrigin == null) return null;
  const origin = httpOrigin(appOrigin);
  if (origin === null) {
    throw new TypeError('appOrigin must be an http(s) origin, such as http://127.0.0.1:19080');
  }
  return origin;
}

/**
 * @typedef {import('node:http').IncomingMessage} Request
 * @typedef {import('node:http').ServerResponse} Response
 * @typedef {Record<string, string>} Headers
 * @typedef {{ storefront: { origin: string, url: string, token: string } | null,
 *   appOrigin: string | null, headers: Headers }} Site
 */

/** @type {Map<string, Buffer>} */
const pictureCache = new Map();

/**
 * @param {Request} req @param {Response} res @param {number} status @param {string} html
 * @param {Headers} headers
 */
function sendHtml(req, res, status, html, headers) {
  const body = Buffer.from(html, 'utf8');
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': body.length,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * A page in the site's frame; `up` leads from the page's folder back to the site root.
 * @param {string} title
 * @param {string} bodyHtml
 */
function pageHtml(title, bodyHtml, up = '') {
  return `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(title)} · Tarnwell</title>
    <link rel="stylesheet" href="${up}style.css" />
  </head>
  <body>
    <header><a class="brand" href="${up}index.html">Tarnwell</a></header>
    <main>
${bodyHtml}
    </main>
    <script src="${up}shop.js"></script>
  </body>
</html>
`;
}

/** @param {Request} req @param {Response} res @param {string} pathname @param {Headers} headers */
function notFound(req, res, pathname, headers) {
  const depth = Math.max(0, pathname.split('/').length - 2);
  const up = '../'.repeat(depth);
  const html = pageHtml(
    'Page not found',
    `      <h1>Page not found</h1>\n      <p><a href="${up}index.html">Go to the home page</a></p>`,
    up,
  );
  sendHtml(req, res, 404, html, headers);
}

/** @param {Request} req @param {Response} res @param {string} search @param {Headers} headers */
async function thanks(req, res, search, headers) {
  let form;
  if (req.method === 'POST') {
    const body = await readBody(req, FORM_LIMIT);
    if (body.tooLarge) {
      sendText(res, 413, 'The form is too large.');
      return;
    }
    form = new URLSearchParams(body.buffer.toString('utf8'));
  } else {
    form = new URLSearchParams(search);
  }
  const name = (form.get('name') ?? '').trim().slice(0, 100);
  const email = (form.get('email') ?? '').trim().slice(0, 200);
  const greeting = name ? `Thank you, ${escapeHtml(name)}!` : 'Thank you!';
  const reply = email
    ? `<p>We will answer you at <strong>${escapeHtml(email)}</strong>.</p>`
    : '<p>We read every message.</p>';
  const html = pageHtml(
    'Thank you',
    `      <h1>${greeting}</h1>\n      ${reply}\n      <p><a href="index.html">Back to the home page</a></p>`,
  );
  sendHtml(req, res, 200, html, headers);
}

/** @param {Request} req @param {Response} res @param {string} name @param {Headers} headers */
function picture(req, res, name, headers) {
  let png = pictureCache.get(name);
  if (!png) {
    png = placeholderPng(name);
    pictureCache.set(name, png);
  }
  res.writeHead(200, {
    ...headers,
    'Content-Type': 'image/png',
    'Content-Length': png.length,
  });
  res.end(req.method === 'HEAD' ? undefined : png);
}

/**
 * Where the shop pages' script finds the Storefront; the token is public by design.
 * @param {Request} req @param {Response} res @param {Site['storefront']} storefront
 * @param {Headers} headers
 */
function storefrontConfig(req, res, storefront, headers) {
  const body = Buffer.from(
    JSON.stringify(storefront ? { url: storefront.url, token: storefront.token } : {}),
    'utf8',
  );
  res.writeHead(storefront ? 200 : 404, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * Which app may frame the pages and trade the cart cookie with them by message.
 * @param {Request} req @param {Response} res @param {string | null} appOrigin
 * @param {Headers} headers
 */
function frameConfig(req, res, appOrigin, headers) {
  const body = Buffer.from(JSON.stringify(appOrigin ? { appOrigin } : {}), 'utf8');
  res.writeHead(appOrigin ? 200 : 404, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** @param {Request} req @param {Response} res @param {string} pathWithinSite @param {Site} site */
async function route(req, res, pathWithinSite, { storefront, appOrigin, headers }) {
  const { pathname, search } = splitTarget(pathWithinSite || '/');
  const method = req.method ?? 'GET';
  if (pathname === '/thanks') {
    if (method !== 'GET' && method !== 'HEAD' && method !== 'POST') {
      sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD, POST' });
      return;
    }
    await thanks(req, res, search, headers);
    return;
  }
  if (method !== 'GET' && method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  if (pathname === '/storefront.json') {
    storefrontConfig(req, res, storefront, headers);
    return;
  }
  if (pathname === '/frame.json') {
    frameConfig(req, res, appOrigin, headers);
    return;
  }
  const address = PAGE_ADDRESSES.find((candidate) => candidate.pattern.test(pathname));
  if (address) {
    await pageAtAddress(req, res, address, pathname, headers);
    return;
  }
  const image = /^\/images\/([a-z0-9-]+)\.png$/.exec(pathname);
  if (image) {
    if (PICTURES.has(image[1])) picture(req, res, image[1], headers);
    else notFound(req, res, pathname, headers);
    return;
  }
  const target = resolveInside(PUBLIC_DIR, pathname === '/' ? '/index.html' : pathname);
  if (!target) {
    sendText(res, 400, 'Bad path');
    return;
  }
  const file = await regularFileInside(PUBLIC_DIR, target);
  if (!file) {
    notFound(req, res, pathname, headers);
    return;
  }
  sendFile(req, res, file, headers);
}

/**
 * The site as a request handler. `pathWithinSite` is the request target below the place the
 * site is mounted, starting with "/" (query included). `storefront` is where its shop pages
 * create and fill carts; without it they say that the cart is not available. `appOrigin` is
 * the app that frames the pages and shares their cart; without it framed pages keep their own.
 * @param {{ storefront?: { url: string, token: string }, appOrigin?: string }} [options]
 * @returns {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, pathWithinSite: string) => void}
 */
function createWebsiteHandler({ storefront, appOrigin } = {}) {
  const shop = checkStorefront(storefront);
  const site = {
    storefront: shop,
    appOrigin: checkAppOrigin(appOrigin),
    headers: siteHeaders(shop?.origin ?? null),
  };
  return (req, res, pathWithinSite) => {
    route(req, res, pathWithinSite, site).catch(() => {
      if (!res.headersSent) sendText(res, 500, 'Internal error');
      else res.destroy();
    });
  };
}

/**
 * "" (the site at "/") or a path such as "/shop", without a trailing slash.
 * @param {string} mount
 */

function checkMount(mount) {
  if (mount === '' || /^(\/[A-Za-z0-9_~-][A-Za-z0-9._~-]*)+$/.test(mount)) return mount;
  throw new TypeError(`mount must be "" or a path such as "/shop", got ${JSON.stringify(mount)}`);
}

/**
 * Serves the site on its own origin, at "/" or under `mount` (e.g. "/shop", where "/" and
 * "/shop" lead to "/shop/").
 * @param {{ port?: number, host?: string, storefront?: { url: string, token: string },
 *   appOrigin?: string, mount?: string }} [options]
 * @returns {Promise<{ origin: string, close: () => Promise<void> }>}
 */
function startWebsiteServer({
  port = 0,
  host = '127.0.0.1',
  storefront,
  appOrigin,
  mount = '',
} = {}) {
  const base = checkMount(mount);
  const handle = createWebsiteHandler({ storefront, appOrigin });
  const server = http.createServer((req, res) => {
    const target = req.url ?? '/';
    // Android asks the origin itself, wherever the site is mounted.
    if (splitTarget(target).pathname === '/.well-known/assetlinks.json') {
      const body = JSON.stringify(assetLinks(process.env.DEMO_APP_CERT_SHA256 || DEMO_CERT_SHA256));
      res.writeHead(200, {
        'Content-Type': 'application/json',
        'Content-Length': Buffer.byteLength(body),
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    if (!base) {
      handle(req, res, target);
      return;
    }
    const { pathname, search } = splitTarget(target);
    if (pathname.startsWith(`${base}/`)) {
      handle(req, res, target.slice(base.length));
    } else if (pathname === base || pathname === '/') {
      // Relative links in the site need the trailing slash.
      res.writeHead(308, { Location: `${base}/${search}`, 'Content-Length': 0 });
      res.end();
    } else {
      sendText(res, 404, 'Not found');
    }
  });
  return listen(server, port, host);
}

module.exports = { createWebsiteHandler, startWebsiteServer };

if (require.main === module) {
  // node demo/website/server.js: the website alone on its own origin.
  const storefrontUrl = process.env.DEMO_STOREFRONT_URL;
  startWebsiteServer({
    port: Number(process.env.DEMO_WEBSITE_PORT ?? 19082),
    mount: '/shop',
    storefront: storefrontUrl
      ? { url: storefrontUrl, token: process.env.DEMO_STOREFRONT_TOKEN || 'demo-storefront-token' }
      : undefined,
    appOrigin: process.env.DEMO_APP_ORIGIN || undefined,
  }).then(
    (server) => {
      console.log(`Demo website at ${server.origin}/shop/`);
      const stop = () => server.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (error) => {
      console.error(`Could not start the demo website: ${error.message}`);
      process.exit(1);
    },
  );
}
