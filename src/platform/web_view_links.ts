import { COOKIE_PROTOCOL, originOf } from './web_view_cookie';

// The browser build cannot see where a page of another origin goes, so the website's
// script asks the app about each link of its own site before it follows it, on the cart
// channel (same protocol, same checks): page → app `app-link` with the address, app →
// page `app-link-answer`, saying whether the app showed it natively (the page then stays).

const PAGE_LINK = 'app-link';
const APP_LINK_ANSWER = 'app-link-answer';
/** As long as an address setting may be. */
const LINK_LIMIT = 2048;

export type LinkAnswer = {
  v: typeof COOKIE_PROTOCOL;
  kind: typeof APP_LINK_ANSWER;
  href: string;
  native: boolean;
};

/**
 * The address a page asks about, or null when the message is none of ours: from another
 * window or origin, malformed, or for a page off the website's origin.
 */
export function acceptLinkMessage(
  event: { origin: string; source: unknown; data: unknown },
  frameWindow: unknown,
  origin: string,
): string | null {
  if (frameWindow == null || event.source !== frameWindow || event.origin !== origin) return null;
  const data = event.data as { v?: unknown; kind?: unknown; href?: unknown } | null;
  if (typeof data !== 'object' || data === null) return null;
  if (data.v !== COOKIE_PROTOCOL || data.kind !== PAGE_LINK) return null;
  const { href } = data;
  if (typeof href !== 'string' || href.length > LINK_LIMIT) return null;
  return originOf(href) === origin ? href : null;
}

export function linkAnswer(href: string, native: boolean): LinkAnswer {
  return { v: COOKIE_PROTOCOL, kind: APP_LINK_ANSWER, href, native };
}
