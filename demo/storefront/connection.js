'use strict';
// Relay-style pages over in-memory lists, with opaque cursors as Shopify hands them out.
const { Buffer } = require('node:buffer');
const { GraphQLError } = require('graphql');

const MAX_PAGE = 250;

/**
 * @param {number} offset position in the ordered list
 * @param {string} order which ordering the position belongs to
 */
function encodeCursor(offset, order) {
  return Buffer.from(JSON.stringify({ offset, order }), 'utf8').toString('base64');
}

/** @param {string} cursor @param {string} order */
function decodeCursor(cursor, order) {
  let parsed;
  try {
    parsed = JSON.parse(Buffer.from(cursor, 'base64').toString('utf8'));
  } catch {
    parsed = null;
  }
  if (!parsed || !Number.isInteger(parsed.offset) || parsed.offset < 0) {
    throw new GraphQLError(`Invalid cursor: ${JSON.stringify(String(cursor).slice(0, 80))}`, {
      extensions: { code: 'BAD_REQUEST' },
    });
  }
  if (parsed.order !== order) {
    throw new GraphQLError('This cursor belongs to another sort order', {
      extensions: { code: 'BAD_REQUEST' },
    });
  }
  return parsed.offset;
}

/** @param {string} name @param {number | null | undefined} value */
function checkCount(name, value) {
  if (value == null) return;
  if (!Number.isInteger(value) || value < 0 || value > MAX_PAGE) {
    throw new GraphQLError(`The ${name} argument must be between 0 and ${MAX_PAGE}, got ${value}`, {
      extensions: { code: 'BAD_REQUEST' },
    });
  }
}

/**
 * One page of `list` as a connection (edges, nodes, pageInfo).
 * @template T
 * @param {T[]} list items already in the requested order
 * @param {{ first?: number | null, last?: number | null, after?: string | null, before?: string | null }} args
 * @param {string} [order] names the ordering, so a cursor from another one is refused
 */
function paginate(list, args, order = 'default') {
  const { first, last, after, before } = args;
  if (first == null && last == null) {
    throw new GraphQLError('you must provide one of first or last', {
      extensions: { code: 'BAD_REQUEST' },
    });
  }
  checkCount('first', first);
  checkCount('last', last);
  let from = after != null ? decodeCursor(after, order) + 1 : 0;
  let to = before != null ? decodeCursor(before, order) : list.length;
  from = Math.min(from, list.length);
  to = Math.max(from, Math.min(to, list.length));
  if (first != null) to = Math.min(to, from + first);
  if (last != null) from = Math.max(from, to - last);
  const nodes = list.slice(from, to);
  const edges = nodes.map((node, k) => ({ cursor: encodeCursor(from + k, order), node }));
  return {
    edges,
    nodes,
    filters: [],
    totalCount: String(list.length),
    pageInfo: {
      hasNextPage: to < list.length,
      hasPreviousPage: from > 0,
      startCursor: edges.length ? edges[0].cursor : null,
      endCursor: edges.length ? edges[edges.length - 1].cursor : null,
    },
  };
}

const EMPTY_CONNECTION = Object.freeze({
  edges: [],
  nodes: [],
  filters: [],
  totalCount: '0',
  pageInfo: { hasNextPage: false, hasPreviousPage: false, startCursor: null, endCursor: null },
});

module.exports = { paginate, EMPTY_CONNECTION };
