// The paths the readers name in their failures. They are built as the answer is read, so
// they must cost next to nothing when nothing fails.

// Item paths are written with this mark in place of the index and the index is put in
// only when an item fails: building "…edges[3].node" for every item of every list cost a
// fifth of the reading time. An inner list puts in its own index first, then each outer
// one its own, so the failure still names the exact field.
export const INDEX_MARK = '[#]';
const NODE_MARK = `${INDEX_MARK}.node`;

// Item paths carry no index (see INDEX_MARK), so every item of a list hands its readers the
// same path and they build the same paths below it: each is joined once and kept, instead
// of a new string for every field of every product. Answers reach only the places the
// documents select, so few are kept; the bound guards against a caller that puts its own
// data in a path.
const MAX_JOINED = 4096;
const joinedPaths = new Map<string, Map<string, string>>();
let joinedCount = 0;

/** `head` and a field name, or `head` and an item mark (which starts with "["). */
function join(head: string, tail: string): string {
  // `== null` rather than `=== undefined`: see answer_reader.ts on globals.
  let below = joinedPaths.get(head);
  let joined = below == null ? null : below.get(tail);
  if (joined != null) return joined;
  joined = tail.charCodeAt(0) === 91 /* [ */ ? head + tail : `${head}.${tail}`;
  if (joinedCount < MAX_JOINED) {
    if (below == null) {
      below = new Map();
      joinedPaths.set(head, below);
    }
    below.set(tail, joined);
    joinedCount++;
  }
  return joined;
}

/** The path of `key` under `path` ("" is the answer's data itself). */
export function pathTo(path: string, key: string): string {
  return path ? join(path, key) : key;
}

/** The path of the nodes of the edges at `edges`. */
export const edgeNodesPath = (edges: string) => join(edges, NODE_MARK);

/** The paths of a field that holds a list, under one path. */
export type ListPaths = {
  /** The field itself, e.g. "….variants". */
  readonly at: string;
  /** Its items, e.g. "….options[#]". */
  readonly items: string;
  /** Its edges, e.g. "….variants.edges". */
  readonly edges: string;
  /** Its edges' nodes, e.g. "….variants.edges[#].node". */
  readonly edgeNodes: string;
};

export function listPaths(path: string, key: string): ListPaths {
  const here = pathTo(path, key);
  const edges = join(here, 'edges');
  return {
    at: here,
    items: join(here, INDEX_MARK),
    edges,
    edgeNodes: join(edges, NODE_MARK),
  };
}

/**
 * A field that a reader reads for every item of a list. Its paths are kept for the last
 * path the reader was handed, which is every item's: a page of products has them looked
 * up once, not once for each field of each product.
 */
export class Field {
  private head: string | null = null;
  private paths: ListPaths | null = null;

  constructor(readonly key: string) {}

  under(path: string): ListPaths {
    if (path !== this.head || this.paths === null) {
      this.paths = listPaths(path, this.key);
      this.head = path;
    }
    return this.paths;
  }
}

/** A field's name, or the field with its paths kept. */
export type Key = string | Field;

export const nameOf = (key: Key) => (typeof key === 'string' ? key : key.key);
export const pathsOf = (path: string, key: Key) =>
  typeof key === 'string' ? listPaths(path, key) : key.under(path);

/** The path of a field under `path`. */
export const fieldPath = (path: string, key: Key) =>
  typeof key === 'string' ? pathTo(path, key) : key.under(path).at;
