import type { DocumentNode } from 'graphql';

import { asObject, flag, obj, pushEdgeNodes, text } from './answer_reader';
import { storefrontClient, type StorefrontData, type Variables } from './storefront_client';
import { StorefrontError } from './storefront_error';

/**
 * 10,000 pages of 250 (2.5 million items) is far beyond any real shop. The cursor and
 * empty-page checks catch a looping server first; this bound only stops one that keeps
 * inventing new cursors.
 */
export const MAX_PAGES = 10_000;

/** Where a connection sits in an answer when it is not a root field. */
export type ConnectionAt = {
  /** The connection's path in failure texts, e.g. "collection.products". */
  path: string;
  /** Picks the connection out of the answer's data; may throw a readable failure. */
  select: (data: StorefrontData) => unknown;
};

/**
 * Runs a list query page after page, each after the last edge's cursor, until the shop
 * says there is no next page, and reads every node into `into`. A page that repeats a
 * cursor, claims more after no items, or goes past MAX_PAGES stops it with a failure.
 */
export async function readAllPages<T>(
  document: DocumentNode,
  variablesFor: (cursor: string | null) => Variables,
  at: string | ConnectionAt,
  readNode: (node: unknown, path: string) => T,
  into: T[],
): Promise<void> {
  const root = typeof at === 'string' ? at : at.path;
  const seen = new Set<string>();
  let cursor: string | null = null;
  for (let page = 1; ; page++) {
    const data = await storefrontClient.query(document, variablesFor(cursor));
    const connection = asObject(typeof at === 'string' ? data[at] : at.select(data), root);
    const hasNextPage = flag(obj(connection, 'pageInfo', root), 'hasNextPage', `${root}.pageInfo`);
    const edges = connection.edges;
    if (!Array.isArray(edges)) {
      throw new StorefrontError(
        `Malformed Storefront answer: ${root}.edges ${edges == null ? 'is missing' : 'is not a list'}`,
      );
    }
    const base = `${root}.edges`;
    pushEdgeNodes(edges, base, readNode, into);
    if (!hasNextPage) return;
    if (edges.length === 0) {
      throw new StorefrontError(
        `Storefront paging failed: page ${page} of ${root} is empty but claims more`,
      );
    }
    const last = edges.length - 1;
    const next = text(asObject(edges[last], `${base}[${last}]`), 'cursor', `${base}[${last}]`);
    if (seen.has(next)) {
      throw new StorefrontError(
        `Storefront paging failed: page ${page} of ${root} repeats a cursor`,
      );
    }
    if (page >= MAX_PAGES) {
      throw new StorefrontError(
        `Storefront paging stopped: ${root} has more than ${MAX_PAGES} pages`,
      );
    }
    seen.add(next);
    cursor = next;
  }
}
