/** How a product list can be ordered: the API's sort key and direction for each choice. */
export type SortOrder = { readonly sortKey: string; readonly reverse: boolean };

/** A collection's products (`ProductCollectionSortKeys`). */
export const COLLECTION_SORTS = {
  featured: { sortKey: 'COLLECTION_DEFAULT', reverse: false },
  'best-selling': { sortKey: 'BEST_SELLING', reverse: false },
  'price-asc': { sortKey: 'PRICE', reverse: false },
  'price-desc': { sortKey: 'PRICE', reverse: true },
  newest: { sortKey: 'CREATED', reverse: true },
} as const satisfies Record<string, SortOrder>;

/** The shop's search (`SearchSortKeys` knows only relevance and price). */
export const SEARCH_SORTS = {
  relevance: { sortKey: 'RELEVANCE', reverse: false },
  'price-asc': { sortKey: 'PRICE', reverse: false },
  'price-desc': { sortKey: 'PRICE', reverse: true },
} as const satisfies Record<string, SortOrder>;

export type SortName = keyof typeof COLLECTION_SORTS | keyof typeof SEARCH_SORTS;

/** What the customer chose for a list: an order and the shop's filter inputs. */
export type ListChoice = { readonly sort: SortName; readonly filters: readonly string[] };

export const FEATURED: ListChoice = { sort: 'featured', filters: [] };
export const RELEVANT: ListChoice = { sort: 'relevance', filters: [] };

/** The order a choice asks of a list; a name the list does not know is its first. */
export function sortOrderOf(sorts: Record<string, SortOrder>, sort: string): SortOrder {
  return sorts[sort] ?? Object.values(sorts)[0];
}
