/** A heading drawn in a screen: the stack route it belongs to and when it was drawn. */
export type ScreenHeading<N> = { route: string; drawn: number; node: N };

/**
 * Where a screen reader starts once the screen of route `top` has come in: the first
 * heading that screen drew (its title, drawn before its body). A screen beneath keeps
 * its headings drawn, but never takes the focus; a screen without one moves nothing.
 */
export function headingToFocus<N>(
  headings: Iterable<ScreenHeading<N>>,
  top: string | undefined,
): N | null {
  let first: ScreenHeading<N> | null = null;
  for (const heading of headings) {
    if (heading.route !== top) continue;
    if (first === null || heading.drawn < first.drawn) first = heading;
  }
  return first?.node ?? null;
}
