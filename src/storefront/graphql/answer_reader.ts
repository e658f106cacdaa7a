import {
  edgeNodesPath,
  type Key,
  INDEX_MARK,
  listPaths,
  type ListPaths,
  nameOf,
  pathsOf,
  pathTo,
} from './answer_paths';
import { StorefrontError } from './storefront_error';

// Defensive reading of answers: a nullable field that is null becomes absent, and a
// required field that is missing or of the wrong kind fails here, naming its path,
// instead of surfacing later in a screen.
//
// These run for every field of every product. Built-ins are taken once: where the code
// runs in a sandboxed realm (Jest's, for one) each global lookup is a slow trip through
// the realm's global object, and `undefined` is a global too, hence `== null`.

const ArrayOfLength = Array;
const { isArray } = Array;
const { isFinite, isInteger, isSafeInteger } = Number;

export type JsonObject = Readonly<Record<string, unknown>>;
type Read<T> = (value: unknown, path: string) => T;

export function malformed(path: string, problem: string): StorefrontError {
  return new StorefrontError(`Malformed Storefront answer: ${path} ${problem}`);
}

const at = pathTo;

const missingOr = (value: unknown, problem: string) => (value == null ? 'is missing' : problem);

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !isArray(value);
}

export function asObject(value: unknown, path: string): JsonObject {
  if (isObject(value)) return value;
  throw malformed(path, missingOr(value, 'is not an object'));
}

const NOT_TEXT = 'is not a text';
const NOT_FLAG = 'is not a truth value';
const NOT_NUMBER = 'is not a number';
const NOT_INT = 'is not a whole number';
// A larger one has already lost its last digits in JSON parsing, and prints as "1e+300".
const TOO_LARGE = 'is a whole number too large to hold exactly';

/** Why a value that is no safe integer was refused: only asked on the failing path. */
const intProblem = (value: unknown) => missingOr(value, isInteger(value) ? TOO_LARGE : NOT_INT);
const NOT_LIST = 'is not a list';

// One function per kind rather than one generic reader with a test callback: each stays
// small enough to be inlined where it is called.
//
// Each takes the value the caller read (`textOf(o.id, path, 'id')`) rather than looking
// the key up itself: in the readers that run once per product or variant, `o.id` is a
// plain property load that the engine specialises to the one shape all those objects
// share, where a lookup by a key handed in from many callers stays generic and slow.

export function textOf(value: unknown, path: string, key: string): string {
  if (typeof value === 'string') return value;
  throw malformed(at(path, key), missingOr(value, NOT_TEXT));
}

export function optTextOf(value: unknown, path: string, key: string): string | undefined {
  if (typeof value === 'string') return value;
  if (value == null) return;
  throw malformed(at(path, key), NOT_TEXT);
}

export function flagOf(value: unknown, path: string, key: string): boolean {
  if (typeof value === 'boolean') return value;
  throw malformed(at(path, key), missingOr(value, NOT_FLAG));
}

export function optNumOf(value: unknown, path: string, key: string): number | undefined {
  if (typeof value === 'number' && isFinite(value)) return value;
  if (value == null) return;
  throw malformed(at(path, key), NOT_NUMBER);
}

export function numOf(value: unknown, path: string, key: string): number {
  if (typeof value === 'number' && isFinite(value)) return value;
  throw malformed(at(path, key), missingOr(value, NOT_NUMBER));
}

export function intOf(value: unknown, path: string, key: string): number {
  if (isSafeInteger(value)) return value as number;
  throw malformed(at(path, key), intProblem(value));
}

export function optIntOf(value: unknown, path: string, key: string): number | undefined {
  if (isSafeInteger(value)) return value as number;
  if (value == null) return;
  throw malformed(at(path, key), intProblem(value));
}

export function optTextsOf(value: unknown, path: string, key: string): string[] | undefined {
  if (value == null) return;
  return textsOf(value, path, key);
}

export function objOf(value: unknown, path: string, key: string): JsonObject {
  if (isObject(value)) return value;
  throw malformed(at(path, key), missingOr(value, 'is not an object'));
}

export function optObjOf(value: unknown, path: string, key: string): JsonObject | undefined {
  if (isObject(value)) return value;
  if (value == null) return;
  throw malformed(at(path, key), 'is not an object');
}

function itemsOf(value: unknown, path: string, key: string): readonly unknown[] {
  if (isArray(value)) return value;
  throw malformed(at(path, key), missingOr(value, NOT_LIST));
}

function withIndex(error: unknown, base: string, index: number): unknown {
  if (!(error instanceof StorefrontError)) return error;
  const marked = base + INDEX_MARK;
  const at = error.message.indexOf(marked);
  if (at < 0) return error;
  const { message } = error;
  return new StorefrontError(
    `${message.slice(0, at)}${base}[${index}]${message.slice(at + marked.length)}`,
  );
}

// An answer is read once and dropped. Where an object of it checks out and has no null to
// leave out, the object itself is the record (keeping its `__typename`), and a list whose
// items all are their own records is the record's list: a page of products then makes a
// third of the objects it did.

// Most lists of a product are empty (its metafields, each variant's selling plans): they
// all get this one list rather than one each. Records are read-only; frozen, a slip that
// changes one fails at once instead of changing every record's.
const NO_ITEMS: never[] = Object.freeze([]) as never[];

function readItems<T>(
  values: readonly unknown[],
  paths: ListPaths,
  read: Read<T>,
  skipNull: boolean,
): T[] {
  const count = values.length;
  if (count === 0) return NO_ITEMS;
  const itemPath = paths.items;
  // Made only once an item is not its own record (or, skipping nulls, is null).
  let out: T[] | null = null;
  let i = 0;
  try {
    for (; i < count; i++) {
      const item = values[i];
      if (skipNull && item == null) {
        out ??= values.slice(0, i) as T[];
        continue;
      }
      const record = read(item, itemPath);
      if (out !== null) out.push(record);
      else if (record !== item) {
        out = values.slice(0, i) as T[];
        out.push(record);
      }
    }
  } catch (error) {
    throw withIndex(error, paths.at, i);
  }
  return out ?? (values as T[]);
}

export function listOf<T>(value: unknown, path: string, key: Key, read: Read<T>): T[] {
  return readItems(itemsOf(value, path, nameOf(key)), pathsOf(path, key), read, false);
}

export function listOfOptionalOf<T>(value: unknown, path: string, key: Key, read: Read<T>): T[] {
  return readItems(itemsOf(value, path, nameOf(key)), pathsOf(path, key), read, true);
}

export function textsOf(value: unknown, path: string, key: string): string[] {
  const values = itemsOf(value, path, key);
  for (let i = 0; i < values.length; i++) {
    if (typeof values[i] !== 'string') throw malformed(`${at(path, key)}[${i}]`, NOT_TEXT);
  }
  return values as string[];
}

/**
 * Appends the node of every edge in `edges` (the list at `base`) to `out`: a paged list
 * fills one array page after page.
 */
export function pushEdgeNodes<T>(
  edges: readonly unknown[],
  base: string,
  read: Read<T>,
  out: T[],
): void {
  const count = edges.length;
  if (count === 0) return;
  const nodePath = edgeNodesPath(base);
  let i = 0;
  try {
    for (; i < count; i++) {
      const edge = edges[i];
      if (!isObject(edge)) throw malformed(`${base}[${i}]`, missingOr(edge, 'is not an object'));
      out.push(read(edge.node, nodePath));
    }
  } catch (error) {
    throw withIndex(error, base, i);
  }
}

/**
 * Appends the node of `edge`, item `index` of the list at `base`, to `out`; `nodePath` is
 * `edgeNodesPath(base)`, taken once for the whole list by the caller. The loops of
 * pushEdgeNodes and edgeNodesOf keep this check inline rather than call one shared helper:
 * through a helper, a page of products read 1-5% slower in two trials.
 */
export function pushEdgeNode<T>(
  edge: unknown,
  base: string,
  nodePath: string,
  read: Read<T>,
  out: T[],
  index: number,
): void {
  try {
    if (!isObject(edge)) throw malformed(`${base}[${index}]`, missingOr(edge, 'is not an object'));
    out.push(read(edge.node, nodePath));
  } catch (error) {
    throw withIndex(error, base, index);
  }
}

/** The nodes of a connection `key { edges { node { … } } }`, given the connection's value. */
export function edgeNodesOf<T>(value: unknown, path: string, key: Key, read: Read<T>): T[] {
  const paths = pathsOf(path, key);
  const edges = itemsOf(objOf(value, path, nameOf(key)).edges, paths.at, 'edges');
  if (edges.length === 0) return NO_ITEMS;
  const out = new ArrayOfLength<T>(edges.length);
  const base = paths.edges;
  const nodePath = paths.edgeNodes;
  let i = 0;
  try {
    for (; i < edges.length; i++) {
      const edge = edges[i];
      if (!isObject(edge)) throw malformed(`${base}[${i}]`, missingOr(edge, 'is not an object'));
      out[i] = read(edge.node, nodePath);
    }
  } catch (error) {
    throw withIndex(error, base, i);
  }
  return out;
}

/** The nodes of a connection `key { nodes { … } }`, given the connection's value. */
export function nodesOf<T>(value: unknown, path: string, key: Key, read: Read<T>): T[] {
  const paths = pathsOf(path, key);
  const nodes = itemsOf(objOf(value, path, nameOf(key)).nodes, paths.at, 'nodes');
  if (nodes.length === 0) return NO_ITEMS;
  return readItems(nodes, listPaths(paths.at, 'nodes'), read, false);
}
