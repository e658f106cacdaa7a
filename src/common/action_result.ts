/**
 * What a tapped action came to, for the screen to tell the customer: `notices` first, in
 * order (e.g. that they were signed out), then the failure of one that did not work.
 * `value` is what a successful action hands on (e.g. the checkout address to open).
 */
export type ActionResult<T = undefined> =
  | { readonly ok: true; readonly value: T; readonly notices: readonly string[] }
  | { readonly ok: false; readonly failure: string; readonly notices: readonly string[] };

export function succeeded(notices?: readonly string[]): ActionResult;
export function succeeded<T>(notices: readonly string[], value: T): ActionResult<T>;
export function succeeded<T>(notices: readonly string[] = [], value?: T): ActionResult<T> {
  return { ok: true, value: value as T, notices };
}

export function failed<T = undefined>(
  failure: string,
  notices: readonly string[] = [],
): ActionResult<T> {
  return { ok: false, failure, notices };
}
