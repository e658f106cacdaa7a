import type { RouteAddress } from '../platform/navigation';
import { handleOfSegment, isHandle } from '../storefront/models/handle';

// The addresses of product and collection pages, the same paths as the shop's website:
// `/products/<handle>` and `/collections/<handle>`.

export type PagePrefix = '/products' | '/collections';

function handleOf(carried: unknown): string | undefined {
  const handle =
    typeof carried === 'object' && carried !== null
      ? (carried as { handle?: unknown }).handle
      : carried;
  return isHandle(handle) ? handle : undefined;
}

/** The address of the page of what a push carried (a product, a collection or a handle). */
function pageAddress(prefix: PagePrefix, carried: unknown): string | undefined {
  const handle = handleOf(carried);
  return handle === undefined ? undefined : `${prefix}/${encodeURIComponent(handle)}`;
}

/** The handle an address of `prefix` names ("/products/harbour-mug/" → "harbour-mug"). */
function handleOfAddress(prefix: PagePrefix, path: string): string | undefined {
  const match = /^\/([^/]+)\/([^/]+)\/?$/.exec(path.split(/[?#]/)[0]);
  return match && `/${match[1]}` === prefix ? handleOfSegment(match[2]) : undefined;
}

/** For a route whose push shows the page's address; the address opens another route. */
export function shownAt(prefix: PagePrefix) {
  return { of: (carried: unknown) => pageAddress(prefix, carried) } satisfies RouteAddress;
}

/** For the route that an address of `prefix` opens, with the handle as its argument. */
export function openedAt(prefix: PagePrefix) {
  return {
    of: (carried: unknown) => pageAddress(prefix, carried),
    read: (path: string) => handleOfAddress(prefix, path),
  } satisfies RouteAddress;
}
