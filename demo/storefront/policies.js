'use strict';
// The demo shop's policies: three set, shipping left unset, each with a page of its own.
const { Buffer } = require('node:buffer');
const { escapeHtml } = require('../serving');

const POLICIES = [
  [
    'privacyPolicy',
    'privacy-policy',
    'Privacy policy',
    'We keep your name, e-mail and orders to run the shop, and nothing else.',
  ],
  ['termsOfService', 'terms-of-service', 'Terms of service', 'Orders are accepted when they ship.'],
  [
    'refundPolicy',
    'refund-policy',
    'Refund policy',
    'Send anything back within 30 days for a full refund.',
  ],
  ['shippingPolicy', null, null, null],
];

/**
 * The `Shop` policy fields, pointing at this server's pages.
 * @param {string} origin
 * @returns {Record<string, { id: string, title: string, handle: string, url: string, body: string } | null>}
 */
function shopPolicies(origin) {
  return Object.fromEntries(
    POLICIES.map(([kind, handle, title, body]) => [
      kind,
      handle === null
        ? null
        : {
            id: `gid://shopify/ShopPolicy/${handle}`,
            title,
            handle,
            url: `${origin}/policies/${handle}`,
            body: `<p>${body}</p>`,
          },
    ]),
  );
}

/**
 * The page of the policy at `handle`, or 404.
 * @param {import('node:http').ServerResponse} res
 * @param {string} handle
 */
function policyPage(res, handle) {
  const found = POLICIES.find((policy) => policy[1] === handle);
  const title = found?.[2] ?? 'Policy not found';
  const page = `<!doctype html>
<html lang="en-US">
  <head><meta charset="utf-8" /><meta name="viewport" content="width=device-width" /><title>${escapeHtml(title)} · Tarnwell</title></head>
  <body>
    <h1>${escapeHtml(title)}</h1>
    ${found ? `<p>${escapeHtml(found[3] ?? '')}</p>` : ''}
  </body>
</html>
`;
  res.writeHead(found ? 200 : 404, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(page),
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(page);
}

module.exports = { shopPolicies, policyPage };
