/**
 * Whether two push arguments stand for the same thing: the same value, or two copies of
 * one record (the same `id`), as a record read again or revived after a reload is.
 */
export function sameArgument(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const idOf = (value: unknown) =>
    typeof value === 'object' && value !== null ? (value as { id?: unknown }).id : undefined;
  const id = idOf(a);
  return typeof id === 'string' && id === idOf(b);
}
