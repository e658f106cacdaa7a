/**
 * What each pushed route carried, kept for the browser tab's life. A reload or a history
 * entry from before one brings the address back without the objects the screens were
 * pushed with; this lets the navigator rebuild the stack that address stood for.
 */

/** One route of a stack: its name and, for pushed routes, the id of its push. */
export type StackEntry = { readonly name: string; readonly entry?: string };

export type EntryRecord = {
  readonly name: string;
  readonly argument?: unknown;
  readonly parameters: Readonly<Record<string, string>>;
  /** The routes beneath this one when it was pushed, bottom first. */
  readonly beneath: readonly StackEntry[];
};

const ENTRY_QUERY = 'entry';
const ENTRY_ID = /^[a-z0-9-]{1,40}$/;

/** The push id an address carries ("/cart?entry=ab-3" → "ab-3"), if a well-formed one. */
export function entryIdOf(path: string): string | undefined {
  const query = path.split('#')[0].split('?')[1];
  if (!query) return undefined;
  const id = new URLSearchParams(query).get(ENTRY_QUERY);
  return id !== null && ENTRY_ID.test(id) ? id : undefined;
}

/** The address of a pushed route: its path with the id of its push. */
export function withEntryId(path: string, id: string | undefined): string {
  return id ? `${path}?${ENTRY_QUERY}=${encodeURIComponent(id)}` : path;
}

/**
 * The deepest stack a record may stand for. The app's own pushes stay far below it; a
 * crafted record of thousands would mount a screen for each and freeze the tab.
 */
export const MAX_STACK_DEPTH = 40;

/**
 * The stack an address stood for, bottom first, or undefined when the record does not
 * fit: another route's, names the table no longer has, not starting on the initial
 * route, or deeper than MAX_STACK_DEPTH.
 */
export function stackOfRecord(
  id: string,
  record: EntryRecord | undefined,
  name: string,
  routeNames: readonly string[],
  initialRouteName: string,
): StackEntry[] | undefined {
  if (!record || record.name !== name || !Array.isArray(record.beneath)) return undefined;
  if (record.beneath.length >= MAX_STACK_DEPTH) return undefined;
  const stack = [...record.beneath, { name, entry: id }];
  const valid = stack.every(
    (item) =>
      typeof item?.name === 'string' &&
      routeNames.includes(item.name) &&
      (item.entry === undefined || (typeof item.entry === 'string' && ENTRY_ID.test(item.entry))),
  );
  return valid && stack[0].name === initialRouteName ? stack : undefined;
}

/** A storage that may be missing or refuse (private modes, full, blocked). */
type Store = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const KEY_PREFIX = 'tarnwell.route.';
const ORDER_KEY = `${KEY_PREFIX}order`;
/** Records kept per tab; the oldest go first. */
export const RECORDS_KEPT = 100;

function tabStore(): Store | undefined {
  try {
    return globalThis.sessionStorage ?? undefined;
  } catch {
    return undefined; // access itself throws where storage is blocked
  }
}

function readOrder(store: Store): string[] {
  try {
    const order: unknown = JSON.parse(store.getItem(ORDER_KEY) ?? '[]');
    return Array.isArray(order) ? order.filter((id) => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

export const RouteMemory = {
  /** Keeps a push's record; one that cannot be stored is simply not restored later. */
  save(id: string, record: EntryRecord, store: Store | undefined = tabStore()): void {
    if (!store) return;
    try {
      store.setItem(KEY_PREFIX + id, JSON.stringify(record));
      const order = [...readOrder(store).filter((kept) => kept !== id), id];
      while (order.length > RECORDS_KEPT) store.removeItem(KEY_PREFIX + order.shift()!);
      store.setItem(ORDER_KEY, JSON.stringify(order));
    } catch {
      // an argument that is no JSON, or a full store
      try {
        store.removeItem(KEY_PREFIX + id);
      } catch {
        // nothing kept, nothing to undo
      }
    }
  },

  load(id: string, store: Store | undefined = tabStore()): EntryRecord | undefined {
    if (!store || !ENTRY_ID.test(id)) return undefined;
    try {
      const text = store.getItem(KEY_PREFIX + id);
      const record: unknown = text === null ? undefined : JSON.parse(text);
      if (typeof record !== 'object' || record === null) return undefined;
      const { name, parameters, beneath } = record as Record<string, unknown>;
      if (typeof name !== 'string' || !Array.isArray(beneath)) return undefined;
      const texts =
        typeof parameters === 'object' && parameters !== null
          ? Object.fromEntries(
              Object.entries(parameters).filter(([, value]) => typeof value === 'string'),
            )
          : {};
      return { ...(record as EntryRecord), parameters: texts };
    } catch {
      return undefined;
    }
  },
};
