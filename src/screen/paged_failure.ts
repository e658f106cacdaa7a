import type { PagedProducts } from './paged_products';

/**
 * What a paged list's bar leads with for its last failure, or null where the screen says
 * it otherwise (the failure panel stands in place of an empty list).
 */
export function pagedFailureLead(pages: PagedProducts<unknown>, what: string): string | null {
  if (pages.failedRead === 'more') return `More ${what} could not be loaded.`;
  if (pages.failedRead === 'first' && pages.items.length > 0) {
    return `The ${what} could not be refreshed.`;
  }
  return null;
}
