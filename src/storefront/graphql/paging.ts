import { Kind, visit, type DocumentNode } from 'graphql/language';

import { edgeNodesPath } from './answer_paths';
import { CUT_MARK } from './answer_pieces';
import { asObject, flagOf, objOf, pushEdgeNode, pushEdgeNodes, textOf } from './answer_reader';
import {
  storefrontClient,
  type ListAnswer,
  type RequestOptions,
  type StorefrontData,
  type Variables,
} from './storefront_client';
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

/** One page of a list: its items and, while the shop has more, the cursor to ask after. */
export type Page<T> = { items: T[]; next: string | null };

function connectionOf(data: StorefrontData, at: string | ConnectionAt) {
  const root = typeof at === 'string' ? at : at.path;
  return { root, connection: asObject(typeof at === 'string' ? data[at] : at.select(data), root) };
}

export type PageOptions = RequestOptions & {
  /** The typename of the connection's edges, for a long page to be read an item at a time. */
  itemType?: string;
};

function queryPage(
  document: DocumentNode,
  variables: Variables,
  { itemType, ...request }: PageOptions,
): Promise<ListAnswer> {
  if (itemType !== undefined) {
    return storefrontClient.queryList(document, variables, itemType, request);
  }
  return storefrontClient.query(document, variables, request).then(wholeAnswer);
}

const wholeAnswer = (data: StorefrontData): ListAnswer => ({
  data,
  itemTexts: null,
  whole: () => data,
});

type Read<T> = (node: unknown, path: string) => T;
type EdgesRead = { count: number; last: unknown };

function readEdges<T>(edges: unknown[], base: string, readNode: Read<T>, into: T[]): EdgesRead {
  pushEdgeNodes(edges, base, readNode, into);
  return { count: edges.length, last: edges[edges.length - 1] };
}

/** Null when an item does not parse: nothing of the page is then kept in `into`. */
function readItemTexts<T>(
  texts: readonly string[],
  base: string,
  readNode: Read<T>,
  into: T[],
): EdgesRead | null {
  const start = into.length;
  const nodePath = edgeNodesPath(base);
  let last: unknown;
  for (let i = 0; i < texts.length; i++) {
    try {
      last = JSON.parse(texts[i]);
    } catch {
      into.length = start;
      return null;
    }
    pushEdgeNode(last, base, nodePath, readNode, into, i);
  }
  return { count: texts.length, last };
}

/**
 * Reads one page of a connection into `into`; gives the last edge's cursor when the shop
 * says there is a next page, else null. A page that claims more after no items fails.
 */
function readConnection<T>(
  answer: ListAnswer,
  at: string | ConnectionAt,
  readNode: Read<T>,
  into: T[],
  page: number,
): string | null {
  const whole = () => ({ ...answer, data: answer.whole(), itemTexts: null });
  const found =
    answer.itemTexts === null ? connectionOf(answer.data, at) : cutConnection(answer.data, at);
  if (found === null) return readConnection(whole(), at, readNode, into, page);
  const { root, connection } = found;
  const pageInfo = objOf(connection.pageInfo, root, 'pageInfo');
  const hasNextPage = flagOf(pageInfo.hasNextPage, `${root}.pageInfo`, 'hasNextPage');
  const edges = connection.edges;
  if (!Array.isArray(edges)) {
    throw new StorefrontError(
      `Malformed Storefront answer: ${root}.edges ${edges == null ? 'is missing' : 'is not a list'}`,
    );
  }
  const base = `${root}.edges`;
  const read =
    answer.itemTexts === null
      ? readEdges(edges, base, readNode, into)
      : readItemTexts(answer.itemTexts, base, readNode, into);
  if (read === null) return readConnection(whole(), at, readNode, into, page);
  if (!hasNextPage) return null;
  if (read.count === 0) {
    throw new StorefrontError(
      `Storefront paging failed: page ${page} of ${root} is empty but claims more`,
    );
  }
  const lastPath = `${base}[${read.count - 1}]`;
  return textOf(asObject(read.last, lastPath).cursor, lastPath, 'cursor');
}

/**
 * The connection when the list cut out of the answer is its own; null when it is one
 * elsewhere in the answer, or the connection cannot be read from what is left.
 */
function cutConnection(data: StorefrontData, at: string | ConnectionAt) {
  let found;
  try {
    found = connectionOf(data, at);
  } catch {
    // Read whole, the answer says what is wrong with it.
    return null;
  }
  const { edges } = found.connection;
  return Array.isArray(edges) && edges.length === 1 && edges[0] === CUT_MARK ? found : null;
}

/**
 * The same document with the page size of its connection `field` (its first occurrence)
 * set to `size`: the selections stay as they are, only `first:` changes.
 */
export function withPageSize(document: DocumentNode, field: string, size: number): DocumentNode {
  if (!Number.isInteger(size) || size < 1) throw new RangeError(`A page holds at least one item`);
  let done = false;
  const sized = visit(document, {
    Field(node) {
      if (done || node.name.value !== field) return undefined;
      done = true;
      const first = {
        kind: Kind.ARGUMENT,
        name: { kind: Kind.NAME, value: 'first' },
        value: { kind: Kind.INT, value: String(size) },
      } as const;
      const given = node.arguments ?? [];
      // In its place, so the request reads as the document does.
      const sized = given.some((arg) => arg.name.value === 'first')
        ? given.map((arg) => (arg.name.value === 'first' ? first : arg))
        : [...given, first];
      return { ...node, arguments: sized };
    },
  });
  if (!done) throw new Error(`The document has no field ${field}`);
  return sized;
}

/** Runs a list query once, for the page after `cursor` (null: the first page). */
export async function readOnePage<T>(
  document: DocumentNode,
  variables: Variables,
  at: string | ConnectionAt,
  readNode: Read<T>,
  options: PageOptions = {},
): Promise<Page<T>> {
  const answer = await queryPage(document, variables, options);
  const items: T[] = [];
  const next = readConnection(answer, at, readNode, items, 1);
  if (next !== null && next === variables.cursor) {
    const root = typeof at === 'string' ? at : at.path;
    throw new StorefrontError(`Storefront paging failed: a page of ${root} repeats a cursor`);
  }
  return { items, next };
}

/**
 * Runs a list query page after page, each after the last edge's cursor, until the shop
 * says there is no next page, and reads every node into `into`. A page that repeats a
 * cursor, claims more after no items, or goes past MAX_PAGES stops it with a failure.
 */
export async function readAllPages<T>(
  document: DocumentNode,
  variablesFor: (cursor: string | null) => Variables,
  at: string | ConnectionAt,
  readNode: Read<T>,
  into: T[],
  options: PageOptions = {},
): Promise<void> {
  const root = typeof at === 'string' ? at : at.path;
  const seen = new Set<string>();
  let cursor: string | null = null;
  for (let page = 1; ; page++) {
    const answer = await queryPage(document, variablesFor(cursor), options);
    const next = readConnection(answer, at, readNode, into, page);
    if (next === null) return;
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
