'use strict';
// Shared by the demo servers: safe static files, plain answers, listen and close.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

/** @type {Record<string, string>} */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** @param {string} filePath */
function contentTypeFor(filePath) {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/** @type {Record<string, string>} */
const HTML_ENTITIES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Text made safe for an HTML element's content or a quoted attribute.
 * @param {unknown} text
 */
function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (c) => HTML_ENTITIES[c]);
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} text
 * @param {Record<string, string>} [headers]
 */
function sendText(res, status, text, headers = {}) {
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': body.length,
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(body);
}

/**
 * Reads a request body up to `limit` bytes. A larger body is read to its end but not kept (so
 * the client still gets the answer), up to 16 times the limit, past which the request is cut.
 * @param {import('node:http').IncomingMessage} req
 * @param {number} limit
 * @returns {Promise<{ tooLarge: true } | { tooLarge: false, buffer: Buffer }>}
 */
function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const parts = [];
    let size = 0;
    req.on('data', (part) => {
      size += part.length;
      if (size > 16 * limit) {
        req.destroy();
        reject(new Error('Request body far too large'));
      } else if (size <= limit) {
        parts.push(part);
      }
    });
    req.on('end', () =>
      resolve(
        size > limit ? { tooLarge: true } : { tooLarge: false, buffer: Buffer.concat(parts) },
      ),
    );
    req.on('error', reject);
  });
}

/**
 * Splits a request target into its path and query ("" when none).
 * @param {string} target
 */
function splitTarget(target) {
  const at = target.indexOf('?');
  return at < 0
    ? { pathname: target, search: '' }
    : { pathname: target.slice(0, at), search: target.slice(at) };
}

/**
 * Maps a percent-encoded URL path onto a file path inside root. Returns null for a path that
 * is malformed or would leave root (".." segments, NUL, backslashes), so callers refuse it.
 * @param {string} root absolute directory
 * @param {string} urlPath the path part of a request target, starting with "/"
 * @returns {string | null}
 */
function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (!decoded.startsWith('/') || decoded.includes('\0') || decoded.includes('\\')) return null;
  if (decoded.split('/').some((segment) => segment === '..')) return null;
  const base = path.resolve(root);
  const full = path.resolve(base, '.' + decoded);
  if (full !== base && !full.startsWith(base + path.sep)) return null;
  return full;
}

/**
 * The regular file at filePath, checked against symlinks leading out of root; else null.
 * @param {string} root
 * @param {string} filePath
 * @returns {Promise<{ path: string, size: number } | null>}
 */
async function regularFileInside(root, filePath) {
  try {
    const [realRoot, realFile] = await Promise.all([
      fs.promises.realpath(root),
      fs.promises.realpath(filePath),
    ]);
    if (realFile !== realRoot && !realFile.startsWith(realRoot + path.sep)) return null;
    const stat = await fs.promises.stat(realFile);
    return stat.isFile() ? { path: realFile, size: stat.size } : null;
  } catch {
    return null;
  }
}

/**
 * Sends a file found by regularFileInside. HEAD gets the headers only.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {{ path: string, size: number }} file
 * @param {Record<string, string>} [headers]
 */
function sendFile(req, res, file, headers = {}) {
  res.writeHead(200, {
    'Content-Type': contentTypeFor(file.path),
    'Content-Length': file.size,
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = fs.createReadStream(file.path);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/**
 * @param {import('node:http').Server} server
 * @param {number} port
 * @param {string} host
 * @returns {Promise<{ origin: string, close: () => Promise<void> }>}
 */
function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolve({ origin: `http://${host}:${address.port}`, close: () => closeServer(server) });
    });
  });
}

/**
 * Stops listening and drops kept-alive connections, so close never waits on a browser.
 * @param {import('node:http').Server} server
 */
function closeServer(server) {
  return new Promise(
    /** @param {(value?: void) => void} resolve */ (resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    },
  );
}

/**
 * `text` when it is exactly an http(s) origin (scheme, host, port; no path), else null.
 * @param {string} text
 * @returns {string | null}
 */
function httpOrigin(text) {
  let origin = null;
  try {
    origin = new URL(text).origin;
  } catch {
    origin = null;
  }
  return origin === text && /^https?:/.test(origin) ? origin : null;
}

module.exports = {
  httpOrigin,
  escapeHtml,
  sendText,
  readBody,
  splitTarget,
  resolveInside,
  regularFileInside,
  sendFile,
  listen,
  closeServer,
};
