import { Navigation } from '../../platform/navigation';
import { settings } from '../../platform/settings';
import {
  nativeLinkRules,
  type NativeLinkRule,
  type NativeScreen,
} from '../../platform/setting_rules';
import { handleOfSegment } from '../../storefront/models/handle';

/** A page of the website that a native screen shows instead. */
export type NativeLink = { screen: NativeScreen; handle: string };

// A locale the shop's website may put before its paths: "/en-gb/products/…", "/fr/…".
const LOCALE = /^[a-z]{2,3}(-[a-z0-9]{2,4})?$/i;

function matchRule(words: readonly string[], rule: NativeLinkRule): string | undefined {
  if (words.length !== rule.segments.length) return undefined;
  let handle: string | undefined;
  for (let i = 0; i < words.length; i++) {
    const segment = rule.segments[i];
    if (segment === ':handle') handle = handleOfSegment(words[i]);
    else if (segment !== words[i]) return undefined;
  }
  return handle;
}

function matchRules(words: readonly string[], rules: readonly NativeLinkRule[]) {
  for (const rule of rules) {
    const handle = matchRule(words, rule);
    if (handle !== undefined) return { screen: rule.screen, handle };
  }
  return null;
}

/**
 * The native screen for a link of the website, or null when the page stays in the web
 * view: another site, another scheme, a path outside the website's or one no rule names.
 * Query and fragment do not count.
 */
export function nativeLinkFor(
  url: string,
  website: string,
  rules: readonly NativeLinkRule[],
): NativeLink | null {
  let link: URL;
  let site: URL;
  try {
    link = new URL(url);
    site = new URL(website);
  } catch {
    return null;
  }
  if (!/^https?:$/.test(link.protocol) || link.origin !== site.origin) return null;
  const base = site.pathname.endsWith('/') ? site.pathname : `${site.pathname}/`;
  if (!link.pathname.startsWith(base)) return null;
  const words = link.pathname.slice(base.length).replace(/\/$/, '').split('/');
  const found = matchRules(words, rules);
  if (found || words.length < 2 || !LOCALE.test(words[0])) return found;
  return matchRules(words.slice(1), rules);
}

const ROUTE_OF = { product: '/products', collection: '/collections' } as const;

// The build's table: the setting's, else the default one (a faulty setting stops the build).
const RULES = nativeLinkRules(settings.nativeLinks).rules;

/** Opens the native screen for a website link; false when the link is not one of those. */
export function openNatively(url: string, website = settings.shopWebsiteUrl): boolean {
  const link = nativeLinkFor(url, website, RULES);
  if (!link) return false;
  void Navigation.push(ROUTE_OF[link.screen], link.handle);
  return true;
}
