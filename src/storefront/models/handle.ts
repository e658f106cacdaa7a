// A handle names a product or a collection in the shop's addresses (`/products/<handle>`).
// Shopify makes them of lower-case letters, digits and hyphens; a shop may also hold
// other letters (e.g. accented ones), so anything that stays one path segment is taken.
const HANDLE = /^[^/?#\\\s]{1,255}$/u;

export function isHandle(value: unknown): value is string {
  return typeof value === 'string' && HANDLE.test(value) && value !== '.' && value !== '..';
}

/** The handle of an address segment ("harbour%20mug" decoded), or undefined. */
export function handleOfSegment(segment: string): string | undefined {
  try {
    const handle = decodeURIComponent(segment);
    return isHandle(handle) ? handle : undefined;
  } catch {
    return undefined; // a broken %-escape
  }
}
