import { TRANSITION_MS } from './transitions';

/** After a screen's entry, when its guard against taps has gone and nothing moves. */
export const SETTLED_MS = TRANSITION_MS + 200;

/** One pending wait at a time: a newer screen change drops the older one's. */
export function latestOnly(): (then: () => void) => void {
  let pending: ReturnType<typeof setTimeout> | null = null;
  return (then) => {
    if (pending !== null) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = null;
      then();
    }, SETTLED_MS);
  };
}
