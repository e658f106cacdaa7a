// A page of 250 products parses into about 1.25 MB of objects, more than a core's cache
// (a phone's holds a quarter to half of that). Parsed whole and then read, most of the page
// comes back from memory a second time. Parsed an item at a time, each item is read while
// it is still in the cache. (Pieces of several items, each put in brackets to parse, were
// as quick on one page but copy the whole list once more: a load of several pages then
// more often had the collector run inside it.)
//
// The cut is made on the text. Every item of the list starts with its `__typename`: the
// client puts it first in every selection, and the shop answers fields in the order they
// were asked. Inside a JSON string every quote is escaped, so in a well-formed answer
// `},{"__typename":"ProductEdge"` is structure wherever it occurs. Nothing is taken on
// trust: the answer without the list must parse, and so must every item, or the answer is
// parsed whole (see paging.ts). Items that all parse make up the whole answer exactly.

/** What stands in the parsed answer where the list was cut out. */
export const CUT_MARK = '\u0000cut';

export type CutAnswer = {
  /** The answer parsed with the list's items replaced by the one item CUT_MARK. */
  readonly rest: unknown;
  /** The list's items, in order: the JSON text of each. */
  readonly items: readonly string[];
};

// The list ends at one of the last closing brackets: one, unless something after it holds
// a list of its own.
const END_TRIES = 4;

const OPEN_BRACKET = 91; // [
const CLOSE_BRACE = 125; // }

/**
 * The answer `text` with its first list of `itemType` items cut out, or null when the text
 * holds no such list in the compact form the shop sends (the caller then parses it whole).
 */
export function cutAtList(text: string, itemType: string): CutAnswer | null {
  const itemStart = `{"__typename":${JSON.stringify(itemType)}`;
  const start = text.indexOf(itemStart);
  if (start <= 0 || text.charCodeAt(start - 1) !== OPEN_BRACKET) return null;
  const restWith = `${text.slice(0, start)}${JSON.stringify(CUT_MARK)}`;
  let end = text.length;
  for (let tries = 0; tries < END_TRIES; tries++) {
    end = text.lastIndexOf(']', end - 1);
    if (end <= start) return null;
    // The last item is an object.
    if (text.charCodeAt(end - 1) !== CLOSE_BRACE) continue;
    let rest: unknown;
    try {
      rest = JSON.parse(restWith + text.slice(end));
    } catch {
      continue;
    }
    return { rest, items: itemsOf(text, start, end, `},${itemStart}`) };
  }
  return null;
}

/** The items between `start` and `end`: slices of the text, so nothing is copied. */
function itemsOf(text: string, start: number, end: number, boundary: string): string[] {
  const items: string[] = [];
  let from = start;
  for (;;) {
    const cut = text.indexOf(boundary, from);
    if (cut < 0 || cut >= end) {
      items.push(text.slice(from, end));
      return items;
    }
    items.push(text.slice(from, cut + 1));
    from = cut + 2;
  }
}
