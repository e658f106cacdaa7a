import { failed, succeeded, type ActionResult } from '../../common/action_result';
import { settings } from '../../platform/settings';
import { shareLink } from '../../platform/share_link';
import type { ShareLinkApi } from '../../platform/share_link_type';
import type { Product } from '../../storefront/models/product';

export const LINK_COPIED_TEXT = 'Link copied';
export const NOT_SHARED_TEXT = 'The link could not be shared. Please try again.';

/**
 * The address to share: the product's page as the shop gives it, else the website's
 * `/products/<handle>`; null with neither (no website set).
 */
export function productShareUrl(
  product: Pick<Product, 'onlineStoreUrl' | 'handle'>,
  website: string = settings.shopWebsiteUrl,
): string | null {
  if (product.onlineStoreUrl && /^https?:\/\//i.test(product.onlineStoreUrl)) {
    return product.onlineStoreUrl;
  }
  try {
    return new URL(`products/${encodeURIComponent(product.handle)}`, withSlash(website)).toString();
  } catch {
    return null; // no usable website
  }
}

function withSlash(website: string): string {
  return website.endsWith('/') ? website : `${website}/`;
}

/** Hands the product's address to the system's share sheet, or copies it in a browser. */
export async function shareProduct(
  product: Pick<Product, 'onlineStoreUrl' | 'handle' | 'title'>,
  share: ShareLinkApi['shareLink'] = shareLink,
  website: string = settings.shopWebsiteUrl,
): Promise<ActionResult> {
  const url = productShareUrl(product, website);
  if (!url) return failed(NOT_SHARED_TEXT);
  const outcome = await share({ url, title: product.title });
  if (outcome === 'failed') return failed(NOT_SHARED_TEXT);
  return succeeded(outcome === 'copied' ? [LINK_COPIED_TEXT] : []);
}
